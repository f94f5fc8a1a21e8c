/*
 * Checks route geometry in metres, decoding of routing answers, the routing request with its
 * fallback, and the grouping of store markers. Test points are offsets in metres from one base
 * point, so expected distances can be read straight from the inputs. The request cases put their
 * own handler for the routing address on the shared mock server, then compare what
 * fetchAccurateRoute returns with either the served road or the waypoints passed in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import polyline from '@mapbox/polyline';
import { withDemoServer } from '../../../test/demo_server';
import {
  buildPickupMarkers,
  calculateDistance,
  decodeGeometry,
  decodePolyline,
  distanceToSegment,
  fetchAccurateRoute,
  getFilteredStores,
  isPointOffRoute,
  minDistanceToPolyline,
  routeUrl,
  thinWaypoints,
  trimRouteToCurrentLocation,
  ROUTING_HEADERS,
} from './map_service';
import type { LatLng, MapStop } from './map_types';

const server = withDemoServer();

/**
 * Metres in one degree of latitude, about 111,195, on the same 6371 km sphere that
 * calculateDistance uses. With another radius the offsets and the measured distances would
 * disagree, and the cases one centimetre either side of 40 m could flip.
 */
const M_PER_DEG = (6371000 * Math.PI) / 180;
const A: LatLng = { latitude: 23.0225, longitude: 72.5714 };
const north = (p: LatLng, m: number): LatLng => ({ latitude: p.latitude + m / M_PER_DEG, longitude: p.longitude });
/**
 * A degree of longitude shrinks with the cosine of the latitude: at A it is about 102.3 km instead
 * of 111.2 km. The latitude is that of the point passed in, so offsets that combine both
 * directions apply north first.
 */
const east = (p: LatLng, m: number): LatLng => ({
  latitude: p.latitude,
  longitude: p.longitude + m / (M_PER_DEG * Math.cos((p.latitude * Math.PI) / 180)),
});
/**
 * Due north of A, so the segment from A to here follows a meridian and an eastward offset is
 * practically the distance to it.
 */
const FAR = north(A, 2000);
const OSRM = 'https://router.project-osrm.org/route/v1/driving/*';

const stop = (storeName: string, latitude: number, longitude: number, storeId = 1): MapStop => ({ storeId, storeName, address: '', latitude, longitude });

describe('distances', () => {
  it('measures great circles and segments in metres', () => {
    // This one answers in kilometres, so 1000 m gives 1; the segment and polyline functions below
    // answer in metres.
    expect(calculateDistance(A, north(A, 1000))).toBeCloseTo(1, 6);
    // Equal ends: the distance to that end.
    expect(distanceToSegment(east(A, 30), A, A)).toBeCloseTo(30, 3);
    // Beside the middle: the foot of the perpendicular.
    expect(distanceToSegment(east(north(A, 500), 25), A, FAR)).toBeCloseTo(25, 1);
    // Beyond an end: that end.
    expect(distanceToSegment(north(A, 2100), A, FAR)).toBeCloseTo(100, 1);
    expect(minDistanceToPolyline(A, [])).toBe(Infinity);
  });

  it.each([
    ['39.99 m', 39.99, false],
    ['40.01 m', 40.01, true],
    ['10 m', 10, false],
  ])('a rider %s from the route is off it: %s', (_n, metres, off) => {
    // 700 m up a 2000 m segment the nearest point lies inside it, so the sideways offset is the
    // whole distance. The limit itself is exclusive: only more than 40 m counts as off.
    expect(isPointOffRoute(east(north(A, 700), metres), [A, FAR])).toBe(off);
  });

  it('a one-point route measures to the point; an empty route is never left', () => {
    expect(isPointOffRoute(north(A, 41), [A])).toBe(true);
    expect(isPointOffRoute(north(A, 39), [A])).toBe(false);
    // The least distance to an empty route is infinity, which is above 40, so the length test in
    // isPointOffRoute is what keeps this false.
    expect(isPointOffRoute(FAR, [])).toBe(false);
  });
});

describe('trimRouteToCurrentLocation', () => {
  const route = [A, north(A, 100), north(A, 200), north(A, 300)];
  it.each([
    ['beside the second segment', east(north(A, 150), 5), [north(A, 200), north(A, 300)]],
    ['behind the start', north(A, -50), route.slice(1)],
    ['past the end', north(A, 400), [north(A, 300)]],
  ])('rider %s: the rider then the points after the nearest segment', (_n, p, rest) => {
    // At 150 m north the nearest segment is index 1 (100 to 200 m), so slice(2) leaves the points
    // at 200 and 300. At 400 m it is index 2 and only the last point remains.
    expect(trimRouteToCurrentLocation(p, route)).toEqual([p, ...rest]);
  });

  it('gives a one-point route back unchanged', () => {
    // With no segment to measure against, the rider is not put in front either.
    expect(trimRouteToCurrentLocation(FAR, [A])).toEqual([A]);
  });
});

describe('decoders', () => {
  const line = [
    [23.0225, 72.5714],
    [23.0301, 72.5802],
  ] as Array<[number, number]>;
  // Bad text yields an empty list instead of an error. In a coordinate list, a pair with fewer
  // than two members or a non-finite number is skipped and the rest is kept.
  it.each<[string, unknown, number]>([
    ['encoded text', polyline.encode(line, 5), 2],
    ['malformed text', '_p~iF~ps|U_ulL', 0],
    ['characters outside the alphabet', 'abc def', 0],
    ['GeoJSON line', { type: 'LineString', coordinates: [[72.5714, 23.0225], [72.5802, 23.0301]] }, 2],
    ['a bare coordinate list', [[72.5714, 23.0225], [72.5802, 23.0301], [1]], 2],
    ['non-finite pairs dropped', [[72.5714, 23.0225], [Infinity, 1]], 1],
    ['an empty object', {}, 0],
    ['a number', 42, 0],
  ])('%s', (_n, geometry, count) => {
    expect(decodeGeometry(geometry)).toHaveLength(count);
  });

  it('reads latitude before longitude in encoded text, longitude first in GeoJSON', () => {
    expect(decodePolyline(polyline.encode(line, 5))[1]).toEqual({ latitude: 23.0301, longitude: 72.5802 });
    expect(decodeGeometry([[72.5802, 23.0301]])[0]).toEqual({ latitude: 23.0301, longitude: 72.5802 });
  });

  it('a pair holding text fails the decoding', () => {
    // Unlike a non-finite number, a value of another type throws; fetchAccurateRoute catches that
    // and falls back.
    expect(() => decodeGeometry([[72.5, '23.0']])).toThrow();
  });
});

describe('fetchAccurateRoute', () => {
  // Only the timeout case fakes timers, but a fake setTimeout left in place would stall the cases
  // after it.
  afterEach(() => vi.useRealTimers());

  // Four points, one more than the three waypoints sent below, so the length alone tells a decoded
  // road from the fallback.
  const road = [A, north(A, 300), east(north(A, 300), 300), FAR];
  const ok = () => HttpResponse.json({ code: 'Ok', routes: [{ geometry: polyline.encode(road.map((p) => [p.latitude, p.longitude]), 5) }] });

  it('thins waypoints within 5 m of the last kept one and asks through the rest, longitude first', async () => {
    const seen: Request[] = [];
    server.use(http.get(OSRM, ({ request }) => (seen.push(request), ok())));
    const near = north(A, 3);
    const result = await fetchAccurateRoute([A, near, FAR]);
    expect(result).toHaveLength(road.length);
    expect(seen).toHaveLength(1);
    const url = new URL(seen[0].url);
    expect(url.pathname).toBe(`/route/v1/driving/${A.longitude},${A.latitude};${FAR.longitude},${FAR.latitude}`);
    expect(url.search).toBe('?overview=full&geometries=polyline');
    expect(seen[0].headers.get('accept')).toBe(ROUTING_HEADERS.Accept);
    // Each point is compared with the last kept one: near is 3 m from A and the second A is 0 m
    // from it, so both go. Below, the point 6 m away is kept, so the returning A is 6 m from it
    // and stays; this is no general removal of duplicates.
    expect(thinWaypoints([A, near, A, FAR])).toEqual([A, FAR]);
    expect(thinWaypoints([A, north(A, 6), A])).toEqual([A, north(A, 6), A]);
  });

  it('makes no request below two distinct points', async () => {
    const seen = vi.fn();
    server.use(http.get(OSRM, () => (seen(), ok())));
    // The thinned list comes back here, not the two points passed in.
    expect(await fetchAccurateRoute([A, north(A, 4)])).toEqual([A]);
    expect(await fetchAccurateRoute([])).toEqual([]);
    expect(seen).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty routes list', () => HttpResponse.json({ code: 'Ok', routes: [] })],
    ['a null geometry', () => HttpResponse.json({ routes: [{ geometry: null }] })],
    ['a malformed polyline', () => HttpResponse.json({ routes: [{ geometry: '_p~iF~ps|U_' }] })],
    ['a pair holding text', () => HttpResponse.json({ routes: [{ geometry: { coordinates: [[72.5, 'x']] } }] })],
    ['status 204', () => new HttpResponse(null, { status: 204 })],
    ['status 202 with a route', () => HttpResponse.json({ routes: [{ geometry: 'abc' }] }, { status: 202 })],
    ['status 500', () => HttpResponse.json({ message: 'down' }, { status: 500 })],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
    ['no network', () => HttpResponse.error()],
  ])('falls back to the unthinned waypoints on %s', async (_n, reply) => {
    server.use(http.get(OSRM, reply));
    // The second point is 2 m from A and is left out of the request, so finding it in the result
    // shows that the fallback returns the caller's list and not the thinned one.
    const input = [A, north(A, 2), FAR];
    expect(await fetchAccurateRoute(input)).toEqual(input);
  });

  it('falls back when the service does not answer within 10 seconds', async () => {
    // Only these two are faked, so promises and other scheduling run as usual while the test moves
    // the timeout forward.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.use(http.get(OSRM, async () => (await delay('infinite'), ok())));
    const input = [A, FAR];
    const result = fetchAccurateRoute(input);
    // Exactly ROUTING_TIMEOUT_MS. The async form also lets pending promise work run between
    // timers.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await result).toEqual(input);
  });

  it('writes coordinates in plain decimals', () => {
    // String(1e-7) would write an exponent, so plainDecimal goes through toFixed(20) and strips
    // the trailing zeros.
    expect(routeUrl([{ latitude: 1e-7, longitude: 2 }], 'https://r')).toBe('https://r/route/v1/driving/2,0.0000001?overview=full&geometries=polyline');
  });
});

describe('store stops and their markers', () => {
  it('drops the customer stop in any case and keeps nameless stops', () => {
    const stops = [stop('Fresh Mart', 1, 1), stop('CUSTOMER location', 2, 2), stop('', 3, 3)];
    expect(getFilteredStores(stops).map((s) => s.latitude)).toEqual([1, 3]);
    expect(getFilteredStores(null)).toEqual([]);
  });

  it('groups stores that agree to five decimals, in the order of their first stops', () => {
    // Rounded to five decimals, 12.971604 becomes 12.97160 and B joins A, while 12.97161 stays
    // apart. Latitude 95 fails isValidPoint, and the customer stop, though at A's coordinates, is
    // dropped by name.
    const stops = [
      stop('A', 12.9716, 77.5946, 1),
      stop('B', 12.971604, 77.594601, 2),
      stop('C', 12.97161, 77.5946, 3),
      stop('bad', 95, 77, 4),
      stop('Customer Location', 12.9716, 77.5946, 0),
    ];
    const markers = buildPickupMarkers(A, stops, 90);
    expect(markers[0]).toEqual({ kind: 'rider', point: A, bearing: 90 });
    const groups = markers.slice(1).map((m) => (m.kind === 'storeGroup' ? [m.key, m.stops.map((s) => s.storeName)] : null));
    expect(groups).toEqual([
      ['12.97160,77.59460', ['A', 'B']],
      ['12.97161,77.59460', ['C']],
    ]);
  });
});
