/*
 * Pins down how raw zone JSON becomes zone records and paged lists, using plain objects and no
 * server. The first group sends partial or odd input through the browser parser or the sign-up
 * parser, whose defaults differ, and then writes a full record back to JSON. The second group
 * covers the paged answer around the records: what reads as an empty page and what makes the whole
 * read fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { silenceLogger } from '../../../core/logger';
import { DataFormatError } from '../../../utils/json_parser';
import { deliveryZoneModelToJson, parseDeliveryZoneListResponse, parseDeliveryZoneModel } from './delivery_zone_model';
import { parseSignUpZoneModel } from './sign_up_zone_model';

// Both settings outlive a single test: one test below turns the logger on and replaces
// console.debug, so they are put back here before the next one runs.
afterEach(() => {
  silenceLogger(true);
  vi.restoreAllMocks();
});

const browser = parseDeliveryZoneModel;
const signUp = parseSignUpZoneModel;

describe('zone records', () => {
  // Each row holds a title, the raw input, the parser to use and the members to check. Truncation
  // goes towards zero: 40.9 gives 40 and -2.5 gives -2, where rounding down would give -3. Text
  // counts as an amount only when it is a whole number, so '15' reads 15 but '40.00' reads 0.
  it.each<[string, Record<string, unknown>, 'browser' | 'signUp', Record<string, unknown>]>([
    ['no status reads "inactive" in the browser', {}, 'browser', { status: 'inactive', centerLatitude: '0', centerLongitude: '0' }],
    ['no status and no centre read "" in the sign-up record', {}, 'signUp', { status: '', centerLatitude: '', centerLongitude: '' }],
    ['null centre and status take the defaults', { center_latitude: null, status: null }, 'browser', { centerLatitude: '0', status: 'inactive' }],
    ['an unreadable centre gives the reader default', { center_latitude: { x: 1 } }, 'browser', { centerLatitude: '' }],
    ['amounts with a fraction are truncated', { regular_delivery_charges: 40.9, buffer_time: -2.5 }, 'browser', { regularDeliveryCharges: 40, bufferTime: -2 }],
    ['amounts as decimal text read 0', { regular_delivery_charges: '40.00', handling_charges: '15' }, 'signUp', { regularDeliveryCharges: 0, handlingCharges: 15 }],
    ['the radius is a real number, also from text', { radius_km: '2.5' }, 'browser', { radiusKm: 2.5 }],
    ['a boundary that is not a list is empty', { boundary_json: '[{"lat":1}]' }, 'browser', { boundaryJson: [] }],
    ['vertices keep their order; bad coordinates read 0', { boundary_json: [{ lat: 1, lng: 2 }, { lat: 'x' }] }, 'signUp', { boundaryJson: [{ lat: 1, lng: 2 }, { lat: 0, lng: 0 }] }],
    ['the flag reads words and numbers', { rush_delivery_enabled: 'yes' }, 'browser', { rushDeliveryEnabled: true }],
  ])('%s', (_name, json, which, expected) => {
    // toMatchObject looks only at the members listed in the row, so a row need not spell out the
    // other defaults.
    expect((which === 'browser' ? browser : signUp)(json)).toMatchObject(expected);
  });

  // The first vertex is valid and the second is the number 5. The read throws instead of returning
  // a shortened boundary.
  it.each([browser, signUp])('a boundary element that is not an object fails the read', (parse) => {
    expect(() => parse({ id: 1, boundary_json: [{ lat: 1, lng: 2 }, 5] })).toThrow(DataFormatError);
  });

  it('a browser zone without an id is kept with id 0 after a validation report', () => {
    // The logger has to be on before the parse, otherwise the report would not reach the
    // console.debug spy that counts it.
    silenceLogger(false);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(browser({ name: 'Paldi', slug: 'paldi' }).id).toBe(0);
    expect(debug).toHaveBeenCalledTimes(1);
    // [\s\S]* also matches line breaks, so the model name and the field may stand on different
    // lines of the report.
    expect(String(debug.mock.calls[0][0])).toMatch(/delivery_zone_model[\s\S]*id/);
  });

  it('writes back the same keys in the same order', () => {
    const json = {
      id: 3, name: 'Vastrapur', slug: 'vastrapur', center_latitude: '23.0395', center_longitude: '72.529', radius_km: 2.5,
      boundary_json: [{ lat: 23.05, lng: 72.52 }], rush_delivery_enabled: true, delivery_time_per_km: 4,
      rush_delivery_time_per_km: 2, rush_delivery_charges: 60, regular_delivery_charges: 30, free_delivery_amount: 499,
      distance_based_delivery_charges: 8, per_store_drop_off_fee: 10, handling_charges: 5, buffer_time: 10, status: 'active',
      delivery_boy_base_fee: '25.00', delivery_boy_per_store_pickup_fee: '10.00', delivery_boy_distance_based_fee: '5.00',
      delivery_boy_per_order_incentive: '0.00', created_at: '2024-01-05T09:30:00.000000Z', updated_at: '2024-01-05T09:30:00.000000Z',
    };
    const out = deliveryZoneModelToJson(browser(json));
    // Comparing the serialised text makes key order count, which toEqual would ignore. The input
    // therefore uses the types the record keeps, such as text for the centre and a number for the
    // radius.
    expect(JSON.stringify(out)).toBe(JSON.stringify(json));
  });
});

describe('zone list answers', () => {
  // In the last row the inner data is text, which empties the zone list but leaves the page
  // numbers 2 of 3 and the total 25 intact.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['no data is an empty page 1 of 1', {}, { currentPage: 1, lastPage: 1, total: 0, zones: [] }],
    ['null data is an empty page 1 of 1', { data: null }, { currentPage: 1, lastPage: 1, total: 0, zones: [] }],
    ['page numbers as text are read', { data: { current_page: '2', last_page: '3', total: '25', data: 'none' } }, { currentPage: 2, lastPage: 3, total: 25, zones: [] }],
  ])('%s', (_name, answer, expected) => {
    expect(parseDeliveryZoneListResponse(answer).data).toEqual(expected);
  });

  // Only missing or null data counts as an empty page; data of a wrong type throws.
  it.each<[string, unknown]>([
    ['data that is a list', [1]],
    ['data that is text', 'zones'],
  ])('%s fails', (_name, data) => {
    expect(() => parseDeliveryZoneListResponse({ data })).toThrow(DataFormatError);
  });

  it('a zone in the list that is not an object fails', () => {
    // The valid zone with id 1 is not returned on its own: one bad entry rejects the whole page.
    expect(() => parseDeliveryZoneListResponse({ data: { data: [{ id: 1 }, 'x'] } })).toThrow(DataFormatError);
  });
});
