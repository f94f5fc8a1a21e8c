/*
 * Checks the pure map decisions first, then the controller that acts on them. The decision tests
 * pass in plain points and compare results, with positions built as metre offsets from one rider
 * point so distances can be read off. The controller tests run on a harness whose clock, frames,
 * timers, fix streams and route answers move only when a test moves them. A typical test makes a
 * controller, starts it, runs a frame so queued callbacks fire, then feeds fixes or resolves a
 * route call and looks at the state and the recorded calls.
 */
import { describe, expect, it } from 'vitest';
import type { Fix } from '../../platform/geolocation';
import { bearing, cameraPlan, initialCentre, remainingKm, routeWaypoints, shouldReroute, type MapArgs } from './map_decisions';
import { UnifiedMapController, type MapControllerDeps } from './unified_map_controller';
import type { LatLng, MapOrder, MapStop } from './map_types';

/**
 * Metres in one degree of latitude on a sphere of radius 6,371,000 m, about 111,195.
 */
const M_PER_DEG = (6371000 * Math.PI) / 180;
const RIDER: LatLng = { latitude: 23.0225, longitude: 72.5714 };
const north = (p: LatLng, m: number): LatLng => ({ latitude: p.latitude + m / M_PER_DEG, longitude: p.longitude });
/**
 * Meridians draw together away from the equator, so the metres are divided by the cosine of the
 * latitude too. At 23.0225 degrees that cosine is about 0.920, which makes a degree of longitude
 * roughly 102,300 m.
 */
const east = (p: LatLng, m: number): LatLng => ({ latitude: p.latitude, longitude: p.longitude + m / (M_PER_DEG * Math.cos((p.latitude * Math.PI) / 180)) });
const fix = (p: LatLng): Fix => ({ ...p, accuracy: 5, timestamp: 0 });
/**
 * The stops all share storeId 1, so expectations can tell them apart by place or name only.
 */
const stop = (storeName: string, p: LatLng): MapStop => ({ storeId: 1, storeName, address: '', ...p });

const STORE_A = north(RIDER, 1000);
const STORE_B = north(RIDER, 2000);
const CUSTOMER = east(north(RIDER, 2000), 1000);
/**
 * The last default stop and the shipping coordinates are the same place, the latter as strings, so
 * either source leads to CUSTOMER.
 */
const order = (status = 'assigned', stops = [stop('A', STORE_A), stop('B', STORE_B), stop('Customer Location', CUSTOMER)]): MapOrder => ({
  id: 7,
  status,
  shippingLatitude: String(CUSTOMER.latitude),
  shippingLongitude: String(CUSTOMER.longitude),
  shippingAddress1: '',
  shippingAddress2: '',
  deliveryRoute: { routeDetails: stops },
});

describe('map decisions', () => {
  it('asks for a route through the stage stops, valid ones only', () => {
    // Latitude ends at 90, so 91 makes this stop invalid; it sits between A and B to show that its
    // neighbours survive.
    const bad = stop('bad', { latitude: 91, longitude: 0 });
    const o = order('assigned', [stop('A', STORE_A), bad, stop('B', STORE_B), stop('Customer Location', CUSTOMER)]);
    const pickup = { id: 1, pickupStatus: '', deliveryRoute: { routeDetails: [stop('Seller', STORE_A), stop('Buyer', CUSTOMER)] }, store: null, order: null };
    // The rider comes first in each expected list. Store pickup leaves the customer out and
    // delivery leaves the stores out; for a pickup, the first leg goes to the buyer and the return
    // leg to the seller. Without an order only the rider remains, one point short of what a route
    // fetch needs.
    const table: Array<[MapArgs, LatLng[]]> = [
      [{ mode: 'storePickup', order: o }, [RIDER, STORE_A, STORE_B]],
      [{ mode: 'customerDelivery', order: o }, [RIDER, CUSTOMER]],
      [{ mode: 'pickupFromCustomer', pickup }, [RIDER, CUSTOMER]],
      [{ mode: 'returnToStore', pickup }, [RIDER, STORE_A]],
      [{ mode: 'storePickup', order: null }, [RIDER]],
    ];
    for (const [args, expected] of table) expect(routeWaypoints(args, RIDER)).toEqual(expected);
  });

  it('starts the camera at the first place that applies', () => {
    // With no stops in the route, the shipping coordinates alone decide the centre in the last two
    // cases.
    const none = order('assigned', []);
    expect(initialCentre({ mode: 'storePickup', order: order() }, RIDER)).toEqual(RIDER);
    expect(initialCentre({ mode: 'storePickup', order: order() }, null)).toEqual(CUSTOMER);
    expect(initialCentre({ mode: 'storePickup', order: { ...none, shippingLatitude: '12.5', shippingLongitude: '77.25' } }, null)).toEqual({ latitude: 12.5, longitude: 77.25 });
    // A blank latitude voids the pair even though the longitude parses, so the centre falls back
    // to 0, 0.
    expect(initialCentre({ mode: 'storePickup', order: { ...none, shippingLatitude: '', shippingLongitude: '77' } }, null)).toEqual({ latitude: 0, longitude: 0 });
  });

  it('fits distinct points and moves to a single one at zoom 15', () => {
    // 5e-7 degrees is about 6 cm, close enough to count as the same place. Two such points must
    // give a move, since a fit needs two distinct ones.
    const near = { latitude: RIDER.latitude + 5e-7, longitude: RIDER.longitude - 5e-7 };
    expect(cameraPlan([])).toBeNull();
    expect(cameraPlan([RIDER])).toEqual({ kind: 'move', point: RIDER, zoom: 15 });
    expect(cameraPlan([RIDER, near])).toEqual({ kind: 'move', point: RIDER, zoom: 15 });
    expect(cameraPlan([RIDER, near, STORE_A])).toEqual({ kind: 'fit', points: [RIDER, STORE_A] });
  });

  it.each([
    ['no fetch yet, no route', { lastFetchAt: null, route: [] as LatLng[], point: RIDER }, true],
    ['14.9 s after the last start', { lastFetchAt: 100 }, false],
    ['15.0 s after the last start, 60 m off', { lastFetchAt: 0 }, true],
    ['15.0 s, on the route', { lastFetchAt: 0, point: east(north(RIDER, 500), 30) }, false],
    ['15.0 s, an empty route', { lastFetchAt: 0, route: [] as LatLng[], point: RIDER }, true],
    ['a fetch running', { lastFetchAt: null, isFetching: true }, false],
  ])('re-route gate: %s', (_n, g, expected) => {
    // Each row overrides this base: 15 s on the clock, a 1 km route, and a rider 60 m beside its
    // middle. A lastFetchAt of 100 leaves 14,900 ms, just too little, while 0 gives exactly
    // 15,000, which is enough. The 30 m row counts as on the route and 60 m does not, so the limit
    // lies between them.
    const gate = { isFetching: false, now: 15_000, route: [RIDER, STORE_A], point: east(north(RIDER, 500), 60), ...g };
    expect(shouldReroute(gate)).toBe(expected);
  });

  it('heads clockwise from north and measures the route left', () => {
    expect(bearing(RIDER, STORE_A)).toBeCloseTo(0, 6);
    // On a sphere the shortest path to a point on the same parallel does not start at exactly 90
    // degrees; the gap here is about 0.0002, hence three decimals instead of six.
    expect(bearing(RIDER, east(RIDER, 100))).toBeCloseTo(90, 3);
    expect(bearing(RIDER, north(RIDER, -100))).toBeCloseTo(180, 6);
    expect(bearing(RIDER, east(RIDER, -100))).toBeCloseTo(270, 3);
    expect(remainingKm([], RIDER)).toBeNull();
    // The route is 2 km long and the rider stands at 1.5 km, leaving 0.5. No route gives null,
    // whereas a route of one point gives 0.
    expect(remainingKm([RIDER, STORE_A, STORE_B], north(RIDER, 1500))).toBeCloseTo(0.5, 6);
    expect(remainingKm([STORE_A], RIDER)).toBe(0);
  });
});

// ---- the controller over scripted location, frames and routing ------------------------------

function harness(o: { cached?: LatLng; granted?: boolean; oneShot?: LatLng | null } = {}) {
  // Time stands still until advance() is called, so the limits can be tested to the millisecond.
  let now = 0;
  let frameQueue: Array<() => void> = [];
  const timers: Array<{ at: number; cb: () => void }> = [];
  const streams: Array<{ onFix: (f: Fix) => void; onError?: (e: unknown) => void; open: boolean }> = [];
  const routeCalls: Array<{ waypoints: readonly LatLng[]; resolve: (r: LatLng[]) => void }> = [];
  let refused = 0;
  const deps: MapControllerDeps = {
    now: () => now,
    afterFrame: (cb) => void frameQueue.push(cb),
    // Animation frames never tick here, so a glide of the marker can begin but takes no step.
    frames: () => () => {},
    setTimer: (cb, ms) => {
      const t = { at: now + ms, cb };
      timers.push(t);
      return () => timers.splice(timers.indexOf(t), 1);
    },
    permissionRefused: () => void refused++,
    lastLocation: () => (o.cached ? fix(o.cached) : null),
    requestPermissionAndService: async () => o.granted ?? true,
    // Leaving oneShot out gives the rider's position; passing null means that the device found no
    // fix.
    getCurrentLocation: async () => (o.oneShot === undefined ? fix(RIDER) : o.oneShot ? fix(o.oneShot) : null),
    getLocationStream: () => ({
      listen: (onFix, onError) => {
        const s = { onFix, onError, open: true };
        streams.push(s);
        return () => void (s.open = false);
      },
    }),
    // Each call stays pending until the test resolves it, which is how a fetch is kept running
    // while other events arrive.
    fetchRoute: (waypoints) => new Promise((resolve) => routeCalls.push({ waypoints, resolve })),
  };
  const distances: Array<number | null> = [];
  const fits: string[] = [];
  return {
    deps,
    streams,
    routeCalls,
    distances,
    fits,
    refused: () => refused,
    make(args: MapArgs) {
      const c = new UnifiedMapController(args, deps, (km) => distances.push(km));
      c.setCamera({ fitBounds: (p) => void fits.push(`fit ${p.length}`), moveTo: () => void fits.push('move') });
      return c;
    },
    // Flushes first so pending awaits can queue their callbacks, then swaps the queue before
    // running it. A callback queued during the run therefore waits for the next frame.
    async frame() {
      await flush();
      const q = frameQueue;
      frameQueue = [];
      q.forEach((cb) => cb());
      await flush();
    },
    advance(ms: number) {
      now += ms;
      // Walks a copy, because a callback may set a new timer and fired ones are removed on the
      // way. A timer due exactly now fires.
      for (const t of [...timers]) {
        if (t.at > now) continue;
        timers.splice(timers.indexOf(t), 1);
        t.cb();
      }
    },
  };
}

/**
 * Five microtask turns let the controller's short chains of awaits on settled promises run
 * through.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('UnifiedMapController', () => {
  it('with a tracker fix unlocks at once and fits and fetches after the first frame, before the permission answer matters', async () => {
    const h = harness({ cached: RIDER, granted: false });
    const c = h.make({ mode: 'storePickup', order: order() });
    c.start();
    // Checked with no await in between: the cached fix is taken before start() first waits for
    // anything.
    expect(c.state.isLoading).toBe(false);
    // The queued callback checks only that the controller is alive, so the refusal does not cancel
    // the fit or the fetch.
    await h.frame();
    expect(h.fits).toEqual(['fit 3']);
    expect(h.routeCalls.map((r) => r.waypoints)).toEqual([[RIDER, STORE_A, STORE_B]]);
    // Refused afterwards: the message, no stream; the one fetch already started still lands.
    expect(h.refused()).toBe(1);
    expect(h.streams).toHaveLength(0);
    h.routeCalls[0].resolve([RIDER, STORE_A, STORE_B]);
    await h.frame();
    expect(c.state.routePoints).toHaveLength(3);
    // Rider to A to B is two stretches of 1 km.
    expect(h.distances.at(-1)).toBeCloseTo(2, 6);
  });

  it('without a fix takes one shot; no fix unlocks and fits the stops, and the first stream fix brings the marker and the route', async () => {
    const h = harness({ oneShot: null });
    const c = h.make({ mode: 'customerDelivery', order: order('collected') });
    c.start();
    await h.frame();
    expect(c.state.isLoading).toBe(false);
    // Without a rider the customer is the only point, which gives a move rather than a fit.
    expect(h.fits).toEqual(['move']);
    expect(h.routeCalls).toHaveLength(0);
    // Loading is already over, so the route comes from the re-route gate: no fetch so far and an
    // empty route let it through.
    h.streams[0].onFix(fix(RIDER));
    expect(c.state.animatedRiderPosition).toEqual(RIDER);
    await h.frame();
    expect(h.routeCalls.map((r) => r.waypoints)).toEqual([[RIDER, CUSTOMER]]);
    // The fix is reported while the route is still empty, hence null and not a number.
    expect(h.distances).toEqual([null]);
  });

  it('re-routes from the stream only when 15 s have passed since the last start and the rider left the route', async () => {
    const h = harness();
    const c = h.make({ mode: 'storePickup', order: order() });
    c.start();
    await h.frame();
    h.routeCalls[0].resolve([RIDER, STORE_A, STORE_B]);
    await h.frame();
    const off = east(north(RIDER, 500), 60);
    h.advance(14_900);
    h.streams[0].onFix(fix(off));
    expect(h.routeCalls).toHaveLength(1);
    h.advance(100);
    h.streams[0].onFix(fix(east(north(RIDER, 500), 10)));
    expect(h.routeCalls).toHaveLength(1);
    h.streams[0].onFix(fix(off));
    expect(h.routeCalls).toHaveLength(2);
    // The fix is stored before the gate is asked, so the new route starts from where the rider is
    // now.
    expect(h.routeCalls[1].waypoints[0]).toEqual(off);
    // Asked again while that one runs: dropped, not queued.
    h.advance(20_000);
    h.streams[0].onFix(fix(east(off, 100)));
    expect(h.routeCalls).toHaveLength(2);
  });

  it('an argument change empties the route; the running fetch still wins and the new one is dropped', async () => {
    const h = harness();
    const c = h.make({ mode: 'storePickup', order: order() });
    c.start();
    await h.frame();
    // The first fetch is still unresolved here, so the one this change queues finds the flag set.
    c.update({ mode: 'customerDelivery', order: order('collected') });
    expect(c.state.routePoints).toEqual([]);
    await h.frame();
    expect(h.routeCalls).toHaveLength(1);
    h.routeCalls[0].resolve([RIDER, STORE_A, STORE_B]);
    await h.frame();
    expect(c.state.routePoints).toEqual([RIDER, STORE_A, STORE_B]);
    // The same id and status again: nothing to do.
    c.update({ mode: 'customerDelivery', order: { ...order('collected') } });
    await h.frame();
    expect(c.state.routePoints).toHaveLength(3);
    expect(h.routeCalls).toHaveLength(1);
  });

  it('opens a broken fix stream again 5 s later while shown, never after closing', async () => {
    const h = harness();
    const c = h.make({ mode: 'storePickup', order: order() });
    c.start();
    await h.frame();
    h.streams[0].onError?.(new Error('lost'));
    h.advance(4_999);
    expect(h.streams).toHaveLength(1);
    h.advance(1);
    expect(h.streams).toHaveLength(2);
    // Reopening cancels the old subscription first, so two streams never feed the controller
    // together.
    expect(h.streams[0].open).toBe(false);
    // This error sets another timer, which dispose() has to cancel.
    h.streams[1].onError?.(new Error('lost again'));
    c.dispose();
    h.advance(5_000);
    expect(h.streams).toHaveLength(2);
    expect(h.streams[1].open).toBe(false);
  });

  it('equal consecutive fixes do not move the marker; the fix is still replaced', async () => {
    const h = harness();
    const c = h.make({ mode: 'storePickup', order: order() });
    c.start();
    await h.frame();
    // Same coordinates but a new object and timestamp; toBe below compares identity, so it proves
    // the replacement.
    const again = { ...fix(RIDER), timestamp: 99 };
    h.streams[0].onFix(again);
    expect(c.state.currentLocation).toBe(again);
    expect(c.state.animatedRiderPosition).toBeNull();
  });
});
