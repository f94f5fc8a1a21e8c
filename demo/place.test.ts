/*
 * Checks that the demo world follows the rider's first position fix and then stays where it is.
 * Each case signs in with a token, reads the points the screens show through `drawn`, and judges
 * them with `km` and `inside`. The points come partly from the home route and partly from the
 * order and return data directly, so both sides must agree on the same placement.
 */
import { describe, expect, it } from 'vitest';
import { withDemoServer } from '../test/demo_server';
import { issueToken } from './data/session';
import { offeredOrders } from './data/orders';
import { offeredPickups } from './data/returns';
import { placeData, SEEDED_CENTRE } from './data/place';
import { findOrder } from './data/orders';
import { seededHistory } from './data/work';

withDemoServer();

type Point = { lat: number; lng: number };
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** Great-circle distance in kilometres. */
function km(a: Point, b: Point): number {
  const r = (d: number) => (d * Math.PI) / 180;
  // The haversine form stays accurate for places close together, such as stops a few hundred
  // metres apart. One degree of latitude comes out at about 111.2 km.
  const h = Math.sin(r(b.lat - a.lat) / 2) ** 2 + Math.cos(r(a.lat)) * Math.cos(r(b.lat)) * Math.sin(r(b.lng - a.lng) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/** Whether a point lies inside a ring of points (ray casting). */
function inside(p: Point, ring: Point[]): boolean {
  let yes = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [a, b] = [ring[i], ring[j]];
    // An edge counts when its ends lie on different sides of the point's latitude and it crosses
    // that latitude east of the point; an odd number of crossings means inside. A level edge fails
    // the first test, so the division never meets a zero difference.
    if (a.lat > p.lat !== b.lat > p.lat && p.lng < ((b.lng - a.lng) * (p.lat - a.lat)) / (b.lat - a.lat) + a.lng) yes = !yes;
  }
  return yes;
}

const BASE = 'https://demo.test/api/delivery-boy';
async function get(token: string, path: string): Promise<Json> {
  return (await (await fetch(BASE + path, { headers: { Authorization: `Bearer ${token}` } })).json()) as Json;
}
async function post(token: string, path: string, body: unknown): Promise<Json> {
  const r = await fetch(BASE + path, { method: 'POST', headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return (await r.json()) as Json;
}

/** Every point the rider's screens draw: the zone, its stores, the offers' stops and customers, a delivered order. */
async function drawn(token: string) {
  const home = (await get(token, '/home')).data as Array<{ key: string; value: Json }>;
  const boy = home.find((s) => s.key === 'profile')!.value.deliveryBoy;
  // Takes either spelling of the coordinates, as numbers or numeric strings, so that one helper
  // serves the zone, the stores and the stops.
  const num = (p: Json): Point => ({ lat: Number(p.latitude ?? p.lat), lng: Number(p.longitude ?? p.lng) });
  const stops = (o: Json) => (o.delivery_route.route_details as Json[]).map(num);
  const history = findOrder(seededHistory(1)[0].id)!;
  return {
    zone: (boy.deliveryZone.boundaryJson as Json[]).map(num),
    stores: (boy.stores as Json[]).map(num),
    points: [
      ...offeredOrders().flatMap((o) => [...stops(o), { lat: Number(o.shipping_latitude), lng: Number(o.shipping_longitude) }]),
      ...offeredPickups().flatMap(stops),
      ...stops(history),
    ],
  };
}

describe('the demo world is placed around the rider', () => {
  it('without a position fix it stays in the seeded city', async () => {
    const w = await drawn(issueToken(1));
    // Reading the screens must not place the world by itself.
    expect(placeData.placed).toBe(false);
    expect(inside(SEEDED_CENTRE, w.zone)).toBe(true);
    for (const p of w.points) expect(km(SEEDED_CENTRE, p)).toBeLessThan(8);
  });

  it.each<[string, Point]>([
    ['in Paris', { lat: 48.8566, lng: 2.3522 }],
    ['south of the equator', { lat: -33.8688, lng: 151.2093 }],
  ])('the first fix %s brings the zone, its stores and every stop to within a few kilometres', async (_n, fix) => {
    const token = issueToken(1);
    // Read before the fix is sent, since the distances between stores are compared with it below.
    const before = await drawn(token);
    expect((await post(token, '/status/update', { status: 'active', latitude: fix.lat, longitude: fix.lng })).success).toBe(true);
    const after = await drawn(token);
    expect(placeData.placed).toBe(true);
    expect(inside(fix, after.zone)).toBe(true);
    for (const p of [...after.stores, ...after.points]) {
      // The lower bound catches a stop that lands on the rider's own position.
      expect(km(fix, p)).toBeGreaterThan(0.1);
      expect(km(fix, p)).toBeLessThan(8);
    }
    // Distances between places are kept.
    expect(km(after.stores[0], after.stores[1])).toBeCloseTo(km(before.stores[0], before.stores[1]), 1);
    // Later fixes do not move the world again.
    await post(token, '/update-current-location', { latitude: fix.lat + 1, longitude: fix.lng });
    // The second fix lies about 111 km north, so a world that moved again could not pass as equal.
    expect((await drawn(token)).stores).toEqual(after.stores);
  });
});
