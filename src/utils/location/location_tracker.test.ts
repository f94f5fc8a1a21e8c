/*
 * Drives the tracker through starting, moving and stopping, with a fake device at one end and a
 * demo server at the other. A fix goes from the device through the provider to the tracker, which
 * posts it or drops it; the tests then read back what the server received. Posts are not awaited
 * by the tracker, so the tests poll for them. Every test gets its own device, provider, host and
 * tracker, and the start-up limits are run out on fake timers.
 */
import { withDemoServer } from '../../../test/demo_server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { freshStore } from '../../../test/fresh_store';
import { Global } from '../../config/global';
import { TrackingLocationProvider, type Fix } from '../../platform/geolocation';
import { FakeLocationDevice } from '../../platform/geolocation_fake';
import { setBackgroundService } from '../../platform/background_service';
import { RecordingBackgroundServiceHost } from '../../platform/background_service_fake';
import { UpdateCurrentLocationRepo } from './update_current_location_repo';
import { issueToken } from '../../../demo/data/session';
import { receivedPositions } from '../../../demo/data/location';
import { LocationTracker, TRACKER_SERVICE_CONFIG } from './location_tracker';

const server = withDemoServer();
const START = { latitude: 23.0225, longitude: 72.5714 };

let device: FakeLocationDevice;
let provider: TrackingLocationProvider;
let host: RecordingBackgroundServiceHost;
let tracker: LocationTracker;

/** The latitude `meters` north of the start, as the tracker measures it (never a hair short). */
function northOfStart(meters: number): number {
  // One degree is about 111194.93 m on this sphere, so 10 m is roughly 0.0000899 degrees.
  let lat = START.latitude + meters / (6371000 * 0.017453292519944444);
  // Rounding can make the measured distance fall a hair under the wanted one, and the tracker
  // would then drop a fix meant to be exactly 10 m away. At 23 degrees each step adds about
  // 5.1e-15, more than the gap between neighbouring doubles there, so the loop moves on.
  while (LocationTracker._calculateDistance(START.latitude, START.longitude, lat, START.longitude) < meters) lat += Math.abs(lat) * Number.EPSILON;
  return lat;
}

const fixAt = (latitude: number, longitude = START.longitude): Fix => ({ latitude, longitude, accuracy: 5, timestamp: 0 });
/**
 * Rider 1 is the one whose token is issued before each test.
 */
const posted = () => receivedPositions(1).map((p) => [p.latitude, p.longitude]);

beforeEach(async () => {
  freshStore();
  await Global.setUserToken(issueToken(1));
  device = new FakeLocationDevice(START.latitude, START.longitude);
  provider = new TrackingLocationProvider(device);
  host = new RecordingBackgroundServiceHost();
  setBackgroundService(host);
  tracker = new LocationTracker(provider, new UpdateCurrentLocationRepo());
});

// Runs after a failed test too, so neither a live subscription nor a fake clock reaches the next
// one.
afterEach(() => {
  tracker.stopTracking();
  vi.useRealTimers();
});

describe('the 10-metre rule', () => {
  // Moves are distances from the start, not from each other. In the last row 6 m is dropped and
  // the start stays the reference, so 12 m is posted; a reference that followed dropped fixes
  // would see two 6 m steps and post neither.
  it.each([
    { name: '9.99 m is dropped and keeps the older fix', moves: [9.99], posts: [] as number[], last: 0 },
    { name: 'exactly 10.0 m is posted', moves: [10], posts: [10], last: 10 },
    { name: 'two 6 m steps post on the second (12 m from the last accepted fix)', moves: [6, 12], posts: [12], last: 12 },
  ])('$name', async ({ moves, posts, last }) => {
    expect(await tracker.startTracking()).toBe(true);
    expect(tracker.lastLocation).toMatchObject(START);
    for (const m of moves) tracker._onLocationChanged(fixAt(northOfStart(m)));
    const expected = posts.map((m) => [northOfStart(m), START.longitude]);
    await vi.waitFor(() => expect(posted()).toEqual(expected));
    expect(tracker.lastLocation?.latitude).toBe(last === 0 ? START.latitude : northOfStart(last));
  });

  it('measures with the haversine of the given degree factor', () => {
    // One degree along the equator: 6371000 × 0.01745329 ≈ 111194.93 m.
    expect(LocationTracker._calculateDistance(0, 0, 0, 1)).toBeCloseTo(111194.93, 1);
    expect(LocationTracker._calculateDistance(23.0225, 72.5714, northOfStart(10), 72.5714)).toBeCloseTo(10, 8);
  });

  it('posts moves that come through the stream', async () => {
    await tracker.startTracking();
    device.moveNorth(15);
    await vi.waitFor(() => expect(posted()).toHaveLength(1));
    device.moveNorth(3);
    device.moveNorth(4);
    // The two moves add up to 7 m from the accepted fix. Polling would pass at once with the count
    // already at 1, so a real pause gives an unwanted post time to arrive.
    await new Promise((r) => setTimeout(r, 20));
    expect(posted()).toHaveLength(1);
  });

  it('a failed post leaves the fix accepted: the next post needs another 10 m', async () => {
    await tracker.startTracking();
    server.use(http.post('*/api/delivery-boy/update-current-location', () => HttpResponse.error(), { once: true }));
    // The fix is accepted before its post is sent, so the failure does not undo it. From 12 m, 17
    // is only 5 m on and is dropped, while 23 is 11 m on and is posted; the lost 12 m fix is not
    // sent again.
    tracker._onLocationChanged(fixAt(northOfStart(12)));
    expect(tracker.lastLocation?.latitude).toBe(northOfStart(12));
    tracker._onLocationChanged(fixAt(northOfStart(17)));
    tracker._onLocationChanged(fixAt(northOfStart(23)));
    await vi.waitFor(() => expect(posted()).toEqual([[northOfStart(23), START.longitude]]));
  });
});

describe('starting', () => {
  it('sets the provider, takes a first fix without posting it and starts the background service', async () => {
    expect(await tracker.startTracking()).toBe(true);
    expect(provider.settings).toEqual({ accuracy: 'high', intervalMs: 30000, distanceFilterM: 10 });
    expect(provider.backgroundModeEnabled).toBe(true);
    expect(host.configs).toEqual([TRACKER_SERVICE_CONFIG]);
    expect(host.running).toBe(true);
    // The start stores its first fix directly, without passing through _onLocationChanged, so
    // nothing is posted.
    expect(posted()).toEqual([]);
  });

  it('overlapping starts leave one subscription', async () => {
    // The first call records its pending run before it awaits anything, so the other two wait for
    // that same run.
    const results = await Promise.all([tracker.startTracking(), tracker.startTracking(), tracker.startTracking()]);
    expect(results).toEqual([true, true, true]);
    expect(provider.listenerCount).toBe(1);
    expect(device.watches.size).toBe(1);
    expect(host.startCount).toBe(1);
  });

  it('a start while tracking answers true without touching the provider', async () => {
    await tracker.startTracking();
    // A copy, since comparing the counters with themselves would prove nothing.
    const calls = { ...device.calls };
    expect(await tracker.startTracking()).toBe(true);
    expect(device.calls).toEqual(calls);
  });

  // The tracker insists on a grant only when the permission can still be asked for.
  // LocationService.requestPermissionAndService answers false in this same state.
  it('a permission denied forever does not stop the start', async () => {
    device.setPermission('denied');
    expect(await tracker.startTracking()).toBe(true);
    expect(device.calls.requestPermission).toBe(0);
  });

  // Both refusals return before the settings, the first fix and the background service are
  // reached.
  it.each([
    ['the service stays off', () => device.setServiceEnabled(false)],
    [
      'the permission is refused at the prompt',
      () => {
        device.setPermission('prompt');
        device.promptAnswer = 'denied';
      },
    ],
  ])('fails without subscribing when %s', async (_n, arrange) => {
    arrange();
    expect(await tracker.startTracking()).toBe(false);
    expect(device.watches.size).toBe(0);
    expect(host.startCount).toBe(0);
  });

  it('without a first fix within 10 seconds, the first stream fix is posted at once', async () => {
    // The time limits use only these two functions, so the rest of the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    device.hang = true;
    const started = tracker.startTracking();
    await vi.advanceTimersByTimeAsync(10_000);
    vi.useRealTimers();
    expect(await started).toBe(true);
    expect(tracker.lastLocation).toBeNull();
    // With no accepted fix there is nothing to measure from, so even 1 m is posted.
    device.moveNorth(1);
    await vi.waitFor(() => expect(posted()).toHaveLength(1));
  });

  it('a stop during the start calls it off: no subscription and the service told to stop', async () => {
    device.hang = true;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const started = tracker.startTracking();
    await vi.advanceTimersByTimeAsync(1000);
    tracker.stopTracking();
    // A stop does not interrupt the waiting start. The start notices the changed generation only
    // when its first-fix wait runs out at 10 s, and returns before it starts the background
    // service.
    await vi.advanceTimersByTimeAsync(10_000);
    vi.useRealTimers();
    expect(await started).toBe(false);
    expect(device.watches.size).toBe(0);
    expect(tracker.isTracking).toBe(false);
    expect(host.running).toBe(false);
  });
});

describe('online, offline and online again while the first start waits', () => {
  it('the stop supersedes the pending start and the next start begins afresh and tracks', async () => {
    device.hang = true;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const first = tracker.startTracking();
    await vi.advanceTimersByTimeAsync(500);
    tracker.stopTracking();
    // The stop cleared the pending run, so this call begins its own instead of joining the first.
    // Its first-fix wait starts at 500 ms and ends at 10,500, exactly where the next advance
    // arrives; the first run ends at 10,000 and must leave the newer pending run in place.
    const second = tracker.startTracking();
    await vi.advanceTimersByTimeAsync(10_000);
    vi.useRealTimers();
    expect(await first).toBe(false);
    expect(await second).toBe(true);
    expect(tracker.isTracking).toBe(true);
    expect(device.watches.size).toBe(1);
    expect(host.running).toBe(true);
    device.moveNorth(15);
    await vi.waitFor(() => expect(posted()).toHaveLength(1));
  });

  it('a session ended by the HTTP layer stops tracking', async () => {
    const { sessionEnded } = await import('../../config/api/session_events');
    const off = LocationTracker.stopOnSessionEnd();
    // The session handler acts on the process-wide tracker, not on the one built before each test,
    // so the spy goes there.
    const shared = LocationTracker.instance;
    const stop = vi.spyOn(shared, 'stopTracking');
    sessionEnded.emit({ reason: 'unauthenticated' });
    off();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

describe('stopping', () => {
  // stopTracking does not check whether tracking ran, so a service that is already running still
  // gets the message.
  it('when never started it only sends "stopService"', () => {
    host.running = true;
    tracker.stopTracking();
    expect(host.sent).toEqual([{ event: 'stopService', data: undefined }]);
    expect(device.calls.watch).toBe(0);
  });

  it('cancels the subscription and forgets the last fix', async () => {
    await tracker.startTracking();
    tracker.stopTracking();
    expect(device.watches.size).toBe(0);
    // A kept fix would be the reference for the next run if that run got no first fix, and
    // LocationService.getCurrentLocation would go on returning it.
    expect(tracker.lastLocation).toBeNull();
    expect(tracker.isTracking).toBe(false);
    expect(host.sent).toContainEqual({ event: 'stopService', data: undefined });
  });
});
