/*
 * Pins down how Orders.fromJson reads back-end JSON and how the rule functions judge the result.
 * Reading is lenient with scalars, which are converted or replaced by a default, and strict with
 * nested records, where a wrong kind throws DataFormatError. The rule cases build their orders
 * through the same reader, so they cover the conversion and the rule together.
 */
import { describe, expect, it } from 'vitest';
import { DataFormatError } from '../../../utils/json_parser';
import { makeOrder } from '../../../../demo/data/orders';
import {
  itemNeedsCode,
  itemCodeVerified,
  itemStatus,
  orderNeedsCode,
  Orders,
  owesCashPayment,
  storeStops,
} from './orders';

/**
 * The default id comes before the spread, so a case can override it, as the one with '1,234' does.
 */
const read = (j: Record<string, unknown>) => Orders.fromJson({ id: 1, ...j });

describe('Orders read', () => {
  it('reads a full order of the demo back-end with its nested parts', () => {
    const o = Orders.fromJson(makeOrder(1002));
    expect(o.id).toBe(1002);
    // The customer's address is the last stop of the route as read; storeStops is what filters it
    // out.
    expect(o.deliveryRoute?.routeDetails.map((s) => s.storeName)).toEqual([
      'Fresh Mart',
      'Daily Needs',
      'Customer Location',
    ]);
    expect(o.items[0]).toMatchObject({
      orderId: 1002,
      store: { id: 11, name: 'Fresh Mart' },
      product: { requiresOtp: 0 },
    });
    expect(o.earnings?.breakdown?.baseFee).toBe(30);
  });

  // A scalar of the wrong kind falls back to '' or 0, and a list of the wrong kind to an empty
  // list. An absent or null nested record becomes null.
  it.each([
    ['an id in text with a comma', { id: '1,234' }, { id: 1234 }],
    ['a tip in text', { rider_tip_amount: '12.50' }, { riderTipAmount: 12.5 }],
    ['a total sent as a number', { final_total: 99 }, { finalTotal: '99' }],
    ['a text padded with blanks', { shipping_name: '  Neha ' }, { shippingName: 'Neha' }],
    [
      'flags as words and numbers',
      { can_pay_online: 'yes', is_cod_paid_online: 2 },
      { canPayOnline: true, isCodPaidOnline: true },
    ],
    [
      'scalars of the wrong kind',
      { status: { a: 1 }, estimated_delivery_time: [3] },
      { status: '', estimatedDeliveryTime: 0 },
    ],
    ['missing nested records', {}, { deliveryRoute: null, earnings: null, deliveryZone: null, items: [] }],
    [
      'null nested records',
      { delivery_route: null, earnings: null, delivery_zone: null },
      { deliveryRoute: null, earnings: null },
    ],
    ['items as null', { items: null }, { items: [] }],
    ['items as an object', { items: { id: 1 } }, { items: [] }],
    [
      'route stops that are no list',
      { delivery_route: { total_distance: '3.44', route_details: 'x' } },
      { deliveryRoute: { totalDistance: 3.44, routeDetails: [] } },
    ],
  ])('%s', (_name, json, expected) => {
    // Compares only the listed fields, but a listed null must be exactly null and not undefined.
    expect(read(json)).toMatchObject(expected);
  });

  // Unlike `items` sent as an object, which reads as empty, a real list with one bad element
  // throws: [{ id: 1 }, 5] loses the good item too. Callers rely on the throw: the order list
  // skips that order, and the details bloc turns it into a failed state.
  it.each([
    ['earnings as a list', { earnings: [] }],
    ['delivery_route as text', { delivery_route: 'none' }],
    ['an item that is not an object', { items: [{ id: 1 }, 5] }],
    ['a nested product of the wrong kind', { items: [{ id: 1, product: 'p' }] }],
    ['a route stop that is not an object', { delivery_route: { route_details: [null] } }],
    ['a breakdown that is a number', { earnings: { total: 1, breakdown: 4 } }],
  ])('fails the whole order for %s', (_name, json) => {
    expect(() => read(json)).toThrow(DataFormatError);
  });

  it('copyWith replaces only what it is given', () => {
    // The fields start with real values, so that a null wrongly written over them would show up in
    // the comparisons below.
    const o = read({ is_cod_paid_online: true, payment_status: 'pending', items: [{ id: 7 }] });
    const c = Orders.copyWith(o, { paymentStatus: 'completed' });
    expect(c).toEqual({ ...o, paymentStatus: 'completed' });
    // Null means "not given", so copyWith cannot be used to clear a field. The payment check
    // depends on this when the answer has no payment status.
    expect(Orders.copyWith(o, { isCodPaidOnline: null, items: null })).toEqual(o);
    // The source order is left unchanged; the copy is a separate object.
    expect(o.paymentStatus).toBe('pending');
  });

  it('leaves the customer stop out of the store list', () => {
    const o = read({
      delivery_route: {
        route_details: [
          { store_id: 4, store_name: 'Fresh Mart' },
          { store_id: 0, store_name: 'Customer Location' },
        ],
      },
    });
    // Of the stops with ids 4 and 0, only the store with id 4 remains.
    expect(storeStops(o).map((s) => s.storeId)).toEqual([4]);
  });
});

describe('order rules', () => {
  // A code is needed when the mode is order_wise in any letter case, the required flag is set and
  // the verified flag is not. With an empty mode, the required flag alone is not enough.
  it.each([
    [{ delivery_otp_mode: 'order_wise', delivery_otp_required: true, delivery_otp_verified: false }, true],
    [{ delivery_otp_mode: 'ORDER_WISE', delivery_otp_required: 1, delivery_otp_verified: 0 }, true],
    [{ delivery_otp_mode: 'order_wise', delivery_otp_required: true, delivery_otp_verified: true }, false],
    [{ delivery_otp_mode: 'order_wise', delivery_otp_required: false }, false],
    [{ delivery_otp_mode: '', delivery_otp_required: true }, false],
  ])('order-wise code needed for %j: %s', (json, expected) => {
    expect(orderNeedsCode(read(json))).toBe(expected);
  });

  // The item's own flag or its product's is enough: in the third row false on the item and 1 on
  // the product still give true. Verification is read from the item separately, so the last row is
  // verified without needing a code.
  it.each([
    [{ requires_otp: 'yes' }, true, false],
    [{ requires_otp: 2 }, true, false],
    [{ requires_otp: false, product: { requires_otp: 1 } }, true, false],
    [{ requires_otp: false, product: { requires_otp: 0 }, otp_verified: 1 }, false, true],
  ])('item %j needs a code: %s, verified: %s', (item, needs, verified) => {
    const it = read({ items: [item] }).items[0];
    expect(itemNeedsCode(it)).toBe(needs);
    expect(itemCodeVerified(it)).toBe(verified);
  });

  // Letter case is ignored, and an empty status counts as pending.
  it.each([
    ['COLLECTED', 'collected'],
    ['Delivered', 'delivered'],
    ['returning_to_store', 'returning_to_store'],
    ['pending', 'pending'],
    ['', 'pending'],
  ])('item status %j counts as %s', (status, expected) => {
    expect(itemStatus(read({ items: [{ status }] }).items[0])).toBe(expected);
  });

  // Cash is owed only for a cod order, in any letter case, that is not yet paid. Either sign of
  // payment settles it: 'Completed' as the status, or the online flag even when the status is
  // empty. The text 'true' works here because fromJson converts it before the rule sees it.
  it.each([
    [{ payment_method: 'COD', payment_status: 'pending', is_cod_paid_online: false }, true],
    [{ payment_method: 'cod', payment_status: 'Completed' }, false],
    [{ payment_method: 'cod', payment_status: '', is_cod_paid_online: 'true' }, false],
    [{ payment_method: 'online', payment_status: 'pending' }, false],
  ])('cash still owed for %j: %s', (json, expected) => {
    expect(owesCashPayment(read(json))).toBe(expected);
  });
});
