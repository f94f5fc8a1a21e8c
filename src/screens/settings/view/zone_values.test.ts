/*
 * Checks the texts shown for an assigned zone, from raw JSON fields through the parsed model to
 * the formatted value.
 */
import { describe, expect, it } from 'vitest';
import { DeliveryZone } from '../model/profile_model';
import { ZoneValues } from './zone_values';

/**
 * Going through fromJson means the cases also cover how numbers, texts and absent fields are read.
 */
const zone = (j: Record<string, unknown>) => DeliveryZone.fromJson(j);

describe('assigned zone values', () => {
  // The text "7.456" is read as a number and rounded to 7.46; an absent radius shows as zero.
  it.each([
    [{ radius_km: 5 }, '5.00 km'],
    [{ radius_km: '7.456' }, '7.46 km'],
    [{}, '0.00 km'],
  ])('radius of %j', (j, shown) => {
    expect(ZoneValues.radius(zone(j))).toBe(shown);
  });

  // The whole-amount cases separate two steps: 40.9 is cut to 40 by the formatter, while "30.00"
  // is already 0 when the model has read it. A missing incentive leaves the symbol alone, with no
  // zero added.
  it.each([
    ['free delivery 499.5', ZoneValues.decimalAmount('₹', zone({ free_delivery_amount: 499.5 }).freeDeliveryAmount), '₹499.50'],
    ['handling 25', ZoneValues.decimalAmount('$', zone({ handling_charges: 25 }).handlingCharges), '$25.00'],
    ['regular charges 40.9 (a number, cut)', ZoneValues.wholeAmount('₹', zone({ regular_delivery_charges: 40.9 }).regularDeliveryCharges), '₹40'],
    ['rush charges "30.00" (a text with a fraction reads 0)', ZoneValues.wholeAmount('₹', zone({ rush_delivery_charges: '30.00' }).rushDeliveryCharges), '₹0'],
    ['charges 12345 (no grouping)', ZoneValues.wholeAmount('₹', zone({ regular_delivery_charges: 12345 }).regularDeliveryCharges), '₹12345'],
    ['base fee 12.5 as a number', ZoneValues.textAmount('₹', zone({ delivery_boy_base_fee: 12.5 }).deliveryBoyBaseFee), '₹12.5'],
    ['base fee " 20.00 " as text', ZoneValues.textAmount('₹', zone({ delivery_boy_base_fee: ' 20.00 ' }).deliveryBoyBaseFee), '₹20.00'],
    ['incentive missing', ZoneValues.textAmount('₹', zone({}).deliveryBoyPerOrderIncentive), '₹'],
    ['time per km 4', ZoneValues.perKm(zone({ delivery_time_per_km: 4 }).deliveryTimePerKm), '4 min/km'],
    ['buffer 15', ZoneValues.minutes(zone({ buffer_time: '15' }).bufferTime), '15 minutes'],
  ])('%s', (_name, shown, expected) => {
    expect(shown).toBe(expected);
  });

  // The comparison is exact, so "Active" with a capital does not count as active.
  it.each([
    ['active', true],
    ['Active', false],
    ['inactive', false],
    ['', false],
  ])('status %j is active: %s', (status, active) => {
    expect(ZoneValues.isActive(zone({ status }))).toBe(active);
  });
});
