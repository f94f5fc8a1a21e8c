/*
 * Pins down how the pickup model reads, refuses, writes back and words its data. Most cases are
 * table rows that put one odd value into otherwise empty JSON, so a failing row points at a single
 * reading rule. The round trip uses a fuller sample, and the text helpers are tested on hand-built
 * values without going through JSON.
 */
import { describe, expect, it } from 'vitest';
import { capitalizeStatus, Pickups, requiresPickupCode, storeAddressLine, type PickupStore } from './pickups';

const parse = (j: Record<string, unknown>) => Pickups.fromJson(j);

describe('the pickup record', () => {
  it('reads an empty object as defaults with every nested part absent', () => {
    const p = parse({});
    expect(p).toMatchObject({ id: 0, orderId: 0, reason: '', pickupStatus: '', pickupOtpVerified: false, images: [], pickupImages: [] });
    // toBeNull refuses undefined, so a parser that merely left a missing part out would fail here.
    for (const k of ['deliveryRoute', 'earnings', 'deliveryZone', 'order', 'orderItem', 'store', 'user'] as const) expect(p[k]).toBeNull();
    expect(requiresPickupCode(p)).toBe(false);
  });

  it.each([
    ['an id sent as "1,204"', { id: '1,204' }, (p: Pickups) => p.id, 1204],
    ['a refund sent as a number', { refund_amount: 150.5 }, (p: Pickups) => p.refundAmount, '150.5'],
    ['a status with blanks', { pickup_status: '  picked_up ' }, (p: Pickups) => p.pickupStatus, 'picked_up'],
    ['a null route', { delivery_route: null }, (p: Pickups) => p.deliveryRoute, null],
    ['route stops sent as text', { delivery_route: { route_details: 'x' } }, (p: Pickups) => p.deliveryRoute?.routeDetails, []],
    ['code flag 1', { order_item: { return_requires_otp: 1 } }, requiresPickupCode, true],
    ['code flag "yes"', { order_item: { return_requires_otp: 'yes' } }, requiresPickupCode, true],
    ['code flag "maybe"', { order_item: { return_requires_otp: 'maybe' } }, requiresPickupCode, false],
    ['images with a null and a number', { images: ['a.jpg', null, 5] }, (p: Pickups) => p.images, ['a.jpg', '', '5']],
    ['fractional earnings', { earnings: { total: 42.9, breakdown: { base_fee: 20.7 } } }, (p: Pickups) => [p.earnings?.total, p.earnings?.breakdown?.baseFee], [42, 20]],
  ])('%s', (_name, json, read, expected) => {
    // Each row brings its own reader, which lets one body check plain values and lists alike.
    expect(read(parse(json))).toEqual(expected);
  });

  it.each([
    ['a store sent as text', { store: 'Fresh Mart' }],
    ['a stop that is not an object', { delivery_route: { route_details: [1] } }],
    ['add-ons that are not a list', { order_item: { addons: {} } }],
  ])('fails the whole pickup on %s', (_name, json) => {
    // The bad value sits one or two levels down in the rows, yet the throw has to come out of the
    // outermost fromJson.
    expect(() => parse(json)).toThrow();
  });

  it('writes back the 22 scalar and list keys without parts, and every part when present', () => {
    // Twenty keys are written before the nested parts, and created_at and updated_at after them,
    // which makes 22.
    expect(Object.keys(Pickups.toJson(parse({ id: 7 })))).toHaveLength(22);
    const full = {
      id: 7,
      pickup_status: 'picked_up',
      delivery_route: { total_distance: 2.5, route: [11, 0], route_details: [{ store_id: 11, store_name: 'Fresh Mart', latitude: 23.03 }] },
      earnings: { total: 35, breakdown: { base_fee: 20, per_store_pickup_fee: 0, distance_based_fee: 10, per_order_incentive: 5 } },
      order: { id: 1, shipping_name: 'Neha', shipping_latitude: '23.01' },
      order_item: { id: 3, quantity: 2, return_requires_otp: true, product: { id: 4, name: 'Kurta', image: '' } },
      store: { id: 11, name: 'Fresh Mart' },
    };
    const again = parse(Pickups.toJson(parse(full)));
    // The records are compared, not the JSON, because writing fills in keys the sample leaves out,
    // such as country_code.
    expect(again).toEqual(parse(full));
    // Add-ons that were never sent come back as an explicit null, unlike a missing variant, whose
    // key is left out.
    expect(Pickups.toJson(parse(full)).order_item).toMatchObject({ addons: null });
  });
});

/**
 * The spread comes last so that the given fields win over the blanks, and an address line shows
 * only what its row sets.
 */
const store = (s: Partial<PickupStore>): PickupStore => ({
  id: 1, name: 'S', address: '', city: '', state: '', zipcode: '', country: '', latitude: '', longitude: '', ...s,
});

describe('texts of the pickup screens', () => {
  it.each([
    [store({ address: '  14 CG Road ', city: '', state: 'Gujarat', zipcode: '380009' }), '14 CG Road, Gujarat, 380009'],
    [store({}), 'N/A'],
    [null, 'N/A'],
  ])('store address line %#', (s, line) => expect(storeAddressLine(s)).toBe(line));

  it.each([
    ['picked_up', 'Picked Up'],
    ['PICKED_UP', 'Picked Up'],
    ['', ''],
    ['a__b', 'A  B'],
  ])('capitalised status %s', (raw, shown) => expect(capitalizeStatus(raw)).toBe(shown));
});
