/*
 * Exercises the rider's online switch with a real bloc, repos and location tracker against the
 * demo server, while a fake location device and a recording background host stand in for the
 * platform. A test arranges the device, the demo data or a route answer, adds an event, waits with
 * reach for a final state, and then compares that state with what the status route received and
 * what was stored. The module variables are rebuilt before a test runs, with the fakes installed
 * ahead of the tracker and the bloc that use them. Side effects such as starting the tracker may
 * follow the final state, so they are often awaited with vi.waitFor. The time limit tests fake the
 * timers and move the clock by hand.
 */
import { withDemoServer } from '../../../../test/demo_server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { freshStore } from '../../../../test/fresh_store';
import { Global } from '../../../config/global';
import { positionProvider, setLocationDevice, trackingLocation } from '../../../platform/geolocation';
import { FakeLocationDevice } from '../../../platform/geolocation_fake';
import { setBackgroundService } from '../../../platform/background_service';
import { RecordingBackgroundServiceHost } from '../../../platform/background_service_fake';
import { LocationTracker } from '../../../utils/location/location_tracker';
import { issueToken, session } from '../../../../demo/data/session';
import { receivedStatusUpdates } from '../../../../demo/data/location';
import { DeliveryBoyStatusRepo } from '../repo/delivery_boy_status_repo';
import { UpdateCurrentLocationRepo } from '../../../utils/location/update_current_location_repo';
import {
  CheckApiStatus,
  DeliveryBoyStatusBloc,
  DeliveryBoyStatusState,
  Messages,
  SyncInitialStatus,
  ToggleStatus,
} from './delivery_boy_status_bloc';

const server = withDemoServer();
const PROFILE = '*/api/delivery-boy/profile';
const STATUS = '*/api/delivery-boy/status/update';

let device: FakeLocationDevice;
let tracker: LocationTracker;
let host: RecordingBackgroundServiceHost;
let bloc: DeliveryBoyStatusBloc;
/**
 * States emitted since the bloc was subscribed to, in order. The starting state is not among them,
 * so a full toggle reads as loading, success.
 */
let seen: DeliveryBoyStatusState[];
/**
 * Addresses of requests as they were sent, whether or not an answer came.
 */
let requests: string[];

const profileAnswer = (body: Record<string, unknown>, status = 200) =>
  server.use(http.get(PROFILE, () => HttpResponse.json(body, { status })));

/** Resolves once the holder is in a state the predicate accepts. */
function reach(pred: (s: DeliveryBoyStatusState) => boolean): Promise<DeliveryBoyStatusState> {
  // Checked first, because the bloc may already be in the wanted state and emit nothing more.
  if (pred(bloc.state)) return Promise.resolve(bloc.state);
  return new Promise((resolve) => {
    const off = bloc.subscribe((s) => {
      if (!pred(s)) return;
      off();
      resolve(s);
    });
  });
}

/**
 * Taken at load time, before a test swaps the global for a fake one; the two helpers below would
 * otherwise wait on a clock that stands still.
 */
const realSetTimeout = globalThis.setTimeout;

/** Moves fake time on in small steps, letting real work (the store's crypto) finish between them. */
/** Waits in real time (the fake clock standing still) until the condition holds. */
async function untilReal(cond: () => boolean): Promise<void> {
  // Gives up after 400 rounds of 5 ms, about two seconds, without an error; the expectation that
  // follows in the test then reports the failure.
  for (let i = 0; i < 400 && !cond(); i++) await new Promise((r) => realSetTimeout(r, 5));
}

async function elapse(ms: number): Promise<void> {
  // A timer set by real work between two steps counts from the fake time reached by then. A single
  // jump would be over before such work could set its timer. The time is rounded up to full steps
  // of 100 ms.
  for (let t = 0; t < ms; t += 100) {
    await vi.advanceTimersByTimeAsync(100);
    await new Promise((r) => realSetTimeout(r, 1));
  }
}

/**
 * A status check emits no loading state, so waiting right after add works because a new bloc
 * starts in neither of these. Once a test has reached a final state, this predicate holds at once
 * and can't be used to wait for the next event.
 */
const settled = (s: DeliveryBoyStatusState) => s.status === 'success' || s.status === 'failed';
const profileRequests = () => requests.filter((u) => u.endsWith('/api/delivery-boy/profile')).length;

beforeEach(async () => {
  freshStore();
  device = new FakeLocationDevice(23.0225, 72.5714);
  // Comes before trackingLocation() and positionProvider() are called below, so the tracker and
  // the bloc are built with the fake device in place.
  setLocationDevice(device);
  host = new RecordingBackgroundServiceHost();
  setBackgroundService(host);
  tracker = new LocationTracker(trackingLocation(), new UpdateCurrentLocationRepo());
  // The token belongs to rider 1, which is session.riders[0] in the demo data and the riderId in
  // the received updates.
  await Global.setUserToken(issueToken(1));
  bloc = new DeliveryBoyStatusBloc(new DeliveryBoyStatusRepo(), tracker, positionProvider());
  seen = [];
  bloc.subscribe((s) => seen.push(s));
  requests = [];
  server.events.on('request:start', ({ request }) => requests.push(request.url));
});

afterEach(() => {
  // Without this, the listener of a finished test would go on adding to the shared requests array
  // and later counts would be too high.
  server.events.removeAllListeners();
  // Done here as well, so that a time test that fails halfway doesn't leave its fake clock to the
  // next test.
  vi.useRealTimers();
});

// The sources are tried in the order of the table: tracker fix, device fix, position in the
// profile, centre of the delivery zone. The counts of device fixes and profile requests show that
// a later source is not asked once an earlier one has answered.
describe('going online: the position chain', () => {
  const riderAt = (delivery_boy: Record<string, unknown>) => profileAnswer({ success: true, data: { delivery_boy } });

  it.each([
    {
      source: 'the tracker fix, without any query',
      // Set by hand while the tracker is not running: a known last fix is enough.
      arrange: () => (tracker.lastLocation = { latitude: 23.1, longitude: 72.6, accuracy: 0, timestamp: 0 }),
      sent: [23.1, 72.6],
      deviceFixes: 0,
      profiles: 0,
    },
    {
      source: 'a device fix',
      // Moved away from the starting point of the device, so the values sent must come from a fix
      // taken during the toggle.
      arrange: () => device.moveTo(23.05, 72.55),
      sent: [23.05, 72.55],
      deviceFixes: 1,
      profiles: 0,
    },
    {
      source: 'the profile position when the service is off',
      // With the service off the device is not even asked for a fix. The latitude is a text here
      // and the longitude a number; both are sent as numbers.
      arrange: () => {
        device.setServiceEnabled(false);
        riderAt({ latitude: '23.0301', longitude: 72.5402 });
      },
      sent: [23.0301, 72.5402],
      deviceFixes: 0,
      profiles: 1,
    },
    {
      source: 'the profile position when the permission is refused at the prompt',
      arrange: () => {
        device.setPermission('prompt');
        device.promptAnswer = 'denied';
        riderAt({ latitude: 23.03, longitude: 72.54 });
      },
      sent: [23.03, 72.54],
      deviceFixes: 0,
      profiles: 1,
    },
    {
      source: 'the zone centre when the rider latitude does not parse',
      // The rider's longitude of 72.1 is valid but is dropped along with the bad latitude, so a
      // position never mixes two sources. The zone centre equals the fake device's starting point,
      // and the count of 0 device fixes tells the two apart.
      arrange: () => {
        device.setServiceEnabled(false);
        riderAt({
          latitude: 'unknown',
          longitude: 72.1,
          delivery_zone: { center_latitude: '23.0225', center_longitude: '72.5714' },
        });
      },
      sent: [23.0225, 72.5714],
      deviceFixes: 0,
      profiles: 1,
    },
  ])('sends $source', async ({ arrange, sent, deviceFixes, profiles }) => {
    arrange();
    // Counted after arrange, so the difference covers just the fixes that the toggle asked for.
    const fixesBefore = device.calls.currentPosition;
    bloc.add(new ToggleStatus(true));
    const s = await reach(settled);
    expect(s).toMatchObject({ status: 'success', isOnline: true, message: 'You are now online' });
    expect(receivedStatusUpdates()).toEqual([{ riderId: 1, status: 'active', latitude: sent[0], longitude: sent[1] }]);
    expect(device.calls.currentPosition - fixesBefore).toBe(deviceFixes);
    expect(profileRequests()).toBe(profiles);
    expect(await Global.getDeliveryBoyStatus()).toBe(true);
  });

  it('stores the online flag before the tracker (and with it the background service) starts', async () => {
    const storedAtStart: boolean[] = [];
    // A store that takes its time, as a busy device's does.
    const write = Global.setDeliveryBoyStatus.bind(Global);
    // The write is held back by 30 ms. If the bloc did not wait for it, the tracker would start
    // while the stored flag still read false, and the list would hold false.
    const slowWrite = vi.spyOn(Global, 'setDeliveryBoyStatus').mockImplementation(async (v) => {
      await new Promise((r) => setTimeout(r, 30));
      await write(v);
    });
    // The real method is kept and still called, so the tracker starts as usual after the flag has
    // been noted.
    const start = tracker.startTracking.bind(tracker);
    tracker.startTracking = async () => {
      storedAtStart.push(await Global.getDeliveryBoyStatus());
      return start();
    };
    bloc.add(new ToggleStatus(true));
    await reach(settled);
    await vi.waitFor(() => expect(storedAtStart).toHaveLength(1));
    slowWrite.mockRestore();
    expect(storedAtStart).toEqual([true]);
  });

  it("falls back on the rider's last position that the back-end holds", async () => {
    device.setServiceEnabled(false);
    // The profile route is not replaced in this test, so the position travels through the demo
    // server's own answer.
    Object.assign(session.riders[0], { latitude: 23.0412, longitude: 72.5521 });
    bloc.add(new ToggleStatus(true));
    await reach(settled);
    expect(receivedStatusUpdates()).toEqual([{ riderId: 1, status: 'active', latitude: 23.0412, longitude: 72.5521 }]);
  });

  // Half a position is no position: a latitude of 23.03 without a longitude is not sent. The
  // profile is still requested in both cases; it is the status update that stays away.
  it.each([
    ['a valid latitude without a longitude', { latitude: '23.03' }],
    ['neither position nor zone', { latitude: null, longitude: null }],
  ])('ends offline without a request for %s', async (_name, rider) => {
    device.setServiceEnabled(false);
    riderAt(rider);
    bloc.add(new ToggleStatus(true));
    expect(await reach(settled)).toMatchObject({ status: 'failed', isOnline: false, message: Messages.noLocation });
    expect(receivedStatusUpdates()).toEqual([]);
  });

  it('gives up on the device after 8 seconds and on the profile after 5 more', async () => {
    // Just these two functions are faked, so the store and the demo server keep running on real
    // time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    device.hang = true;
    server.use(http.get(PROFILE, () => delay('infinite')));
    bloc.add(new ToggleStatus(true));
    // The 8 seconds run from the device query, so the clock must not move before that query has
    // been made.
    await untilReal(() => device.calls.currentPosition > 0);
    // Stops 100 ms short of the limit: the toggle is still loading and the profile has not been
    // asked. The next 300 ms bring the total to 8.2 seconds, past the limit.
    await elapse(7900);
    expect(bloc.state.status).toBe('loading');
    expect(profileRequests()).toBe(0);
    await elapse(300);
    // Real I/O (the store, the demo server) runs between fake ticks: wait for it, not a fixed slice.
    await vi.waitFor(() => expect(profileRequests()).toBe(1), { timeout: 2000, interval: 20 });
    // The second limit starts with the profile request, so 5.2 seconds from there exceed its 5
    // seconds and leave no source.
    await elapse(5200);
    await vi.waitFor(() => expect(bloc.state).toMatchObject({ status: 'failed', message: Messages.noLocation }), {
      timeout: 2000,
      interval: 20,
    });
  });
});

describe('toggling', () => {
  it('starts the tracker and the background service after going online', async () => {
    bloc.add(new ToggleStatus(true));
    await reach(settled);
    await vi.waitFor(() => expect(tracker.isTracking).toBe(true));
    expect(host.startCount).toBe(1);
    expect(seen.map((s) => s.status)).toEqual(['loading', 'success']);
  });

  it('going offline sends "inactive" without a position and stops the tracker', async () => {
    // Both the demo rider and the stored flag start as online, so the change to offline is
    // visible.
    session.riders[0].is_online = true;
    const stop = vi.spyOn(tracker, 'stopTracking');
    await Global.setDeliveryBoyStatus(true);
    bloc.add(new ToggleStatus(false));
    expect(await reach(settled)).toMatchObject({ status: 'success', isOnline: false, message: 'You are now offline' });
    expect(receivedStatusUpdates()).toEqual([{ riderId: 1, status: 'inactive', latitude: null, longitude: null }]);
    await vi.waitFor(() => expect(stop).toHaveBeenCalled());
    expect(await Global.getDeliveryBoyStatus()).toBe(false);
  });

  // The token is missed before anything is sent, in both directions, and the state names that
  // cause instead of a refused request.
  it.each([true, false])('without a stored token (target %s) ends with a message and sends nothing', async (target) => {
    await Global.setUserToken('');
    bloc.add(new ToggleStatus(target));
    expect(await reach(settled)).toMatchObject({ status: 'failed', isOnline: false, message: Messages.noToken });
    expect(receivedStatusUpdates()).toEqual([]);
  });

  it.each([
    [
      'the server message',
      { success: false, message: 'You are outside your delivery zone' },
      'You are outside your delivery zone',
    ],
    ['the default text', { success: false }, Messages.updateFailed],
  ])('a refused update keeps the switch where it was, with %s', async (_n, answer, message) => {
    // The status is 422, yet the message in the body is still read and shown. The stored flag
    // stays false, since a refused update must not change it.
    server.use(http.post(STATUS, () => HttpResponse.json(answer, { status: 422 })));
    bloc.add(new ToggleStatus(true));
    expect(await reach(settled)).toMatchObject({ status: 'failed', isOnline: false, message });
    expect(await Global.getDeliveryBoyStatus()).toBe(false);
  });

  it('a request failure names the cause', async () => {
    server.use(http.post(STATUS, () => HttpResponse.error()));
    bloc.add(new ToggleStatus(true));
    expect((await reach(settled)).message).toBe('301');
  });

  it('a second change while a toggle runs produces no state at all', async () => {
    // A known fix spares the profile request, so the status update is the one request this toggle
    // makes and the counts below are exact.
    tracker.lastLocation = { latitude: 23.1, longitude: 72.6, accuracy: 0, timestamp: 0 };
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.post(STATUS, async () => {
        // Holds the answer back until release is called, which keeps the toggle running while the
        // other two events arrive.
        await gate;
        return HttpResponse.json({ success: true, message: 'ok' });
      }),
    );
    bloc.add(new ToggleStatus(true));
    await vi.waitFor(() => expect(requests.length).toBe(1));
    // The opposite target and the same one are both ignored while the toggle runs. They are not
    // queued either: after the release there is still one request and one final state.
    bloc.add(new ToggleStatus(false));
    bloc.add(new ToggleStatus(true));
    expect(seen.map((s) => s.status)).toEqual(['loading']);
    release();
    await reach(settled);
    expect(seen.map((s) => s.status)).toEqual(['loading', 'success']);
    expect(requests).toHaveLength(1);
  });

  it('an unverified rider cannot go online and no request is sent', async () => {
    profileAnswer({ success: false, message: 'Your account has not been verified yet.' });
    bloc.add(CheckApiStatus.instance);
    await reach((s) => !s.isVerified);
    // Drops the profile request made by the check. The listener writes to the variable, not to a
    // fixed array, so it carries on with the new one.
    requests = [];
    bloc.add(new ToggleStatus(true));
    // Read without waiting: the refusal comes before any asynchronous step.
    expect(bloc.state).toMatchObject({
      status: 'failed',
      isOnline: false,
      isVerified: false,
      message: Messages.notVerified,
    });
    expect(requests).toEqual([]);
  });
});

describe('checking the status', () => {
  // An is_online of false wins over a delivery_boy.status of 'active'; the status text decides
  // when is_online is absent, and an answer without data means offline.
  it.each([
    {
      name: 'is_online before delivery_boy.status',
      answer: { success: true, data: { is_online: false, delivery_boy: { status: 'active' } } },
      online: false,
    },
    {
      name: 'delivery_boy.status without is_online',
      answer: { success: true, data: { delivery_boy: { status: 'active' } } },
      online: true,
    },
    {
      name: 'another status',
      answer: { success: true, data: { delivery_boy: { status: 'inactive' } } },
      online: false,
    },
    { name: 'no data', answer: { success: true }, online: false },
  ])('reads $name', async ({ answer, online }) => {
    profileAnswer(answer);
    const start = vi.spyOn(tracker, 'startTracking');
    const stop = vi.spyOn(tracker, 'stopTracking');
    bloc.add(CheckApiStatus.instance);
    expect(await reach(settled)).toMatchObject({ status: 'success', isOnline: online, isVerified: true });
    // The flag may be written after the state is emitted, so it is polled instead of read once.
    await vi.waitFor(async () => expect(await Global.getDeliveryBoyStatus()).toBe(online));
    expect(start).toHaveBeenCalledTimes(online ? 1 : 0);
    expect(stop).toHaveBeenCalledTimes(online ? 0 : 1);
  });

  it.each([
    ['in capitals', 'Your account has NOT BEEN VERIFIED YET'],
    ['in lower case', 'your account has not been verified yet.'],
  ])('an unverified answer %s gives success, offline, unverified', async (_n, message) => {
    // Starts as online, so that the false read later proves a write.
    await Global.setDeliveryBoyStatus(true);
    const stop = vi.spyOn(tracker, 'stopTracking');
    profileAnswer({ success: false, message });
    bloc.add(CheckApiStatus.instance);
    expect(await reach(settled)).toMatchObject({ status: 'success', isOnline: false, isVerified: false, message });
    await vi.waitFor(async () => expect(await Global.getDeliveryBoyStatus()).toBe(false));
    // Unlike a plain offline answer, an unverified one leaves the tracker alone.
    expect(stop).not.toHaveBeenCalled();
  });

  it.each([
    ['the server message', { success: false, message: 'Server busy' }, 'Server busy'],
    ['the default text', { success: false }, Messages.checkFailed],
  ])('another refusal fails with %s', async (_n, answer, message) => {
    profileAnswer(answer);
    bloc.add(CheckApiStatus.instance);
    expect(await reach(settled)).toMatchObject({ status: 'failed', message });
  });

  it.each([true, false])('follows what the status route stored (online %s)', async (online) => {
    session.riders[0].is_online = online;
    bloc.add(CheckApiStatus.instance);
    expect(await reach(settled)).toMatchObject({ status: 'success', isOnline: online });
  });

  it('falls back to the status route when the profile request fails', async () => {
    session.riders[0].is_online = true;
    server.use(http.get(PROFILE, () => HttpResponse.error()));
    bloc.add(CheckApiStatus.instance);
    expect(await reach(settled)).toMatchObject({ status: 'success', isOnline: true });
    // The fallback is an update without status or position: it serves as a question, and the
    // answer tells that the rider is online.
    expect(receivedStatusUpdates()).toEqual([{ riderId: 1, status: null, latitude: null, longitude: null }]);
  });

  it('uses the fallback answer when the profile takes more than 10 seconds', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    session.riders[0].is_online = true;
    server.use(http.get(PROFILE, () => delay('infinite')));
    bloc.add(CheckApiStatus.instance);
    // The limit runs from the request: let the store and the client reach it first.
    await untilReal(() => profileRequests() === 1);
    // At 9.8 seconds there is no state and no fallback request yet; the next 400 ms pass the limit
    // of 10 seconds.
    await elapse(9800);
    expect(seen).toEqual([]);
    expect(receivedStatusUpdates()).toEqual([]);
    await elapse(400);
    vi.useRealTimers();
    expect(await reach(settled)).toMatchObject({ status: 'success', isOnline: true });
  });

  it('fails with the cause when the fallback fails too', async () => {
    server.use(
      http.get(PROFILE, () => HttpResponse.error()),
      http.post(STATUS, () => HttpResponse.error()),
    );
    bloc.add(CheckApiStatus.instance);
    expect((await reach(settled)).message).toBe('301');
  });

  it('a second check while one runs sends nothing more', async () => {
    bloc.add(CheckApiStatus.instance);
    // A different object from the shared instance, so it is the running check that turns it away,
    // not the identity of the event.
    bloc.add(new CheckApiStatus());
    await reach(settled);
    expect(profileRequests()).toBe(1);
  });
});

describe('sync and close', () => {
  it('a sync adopts the flag, starts the tracker when online and writes nothing', async () => {
    const start = vi.spyOn(tracker, 'startTracking');
    bloc.add(new SyncInitialStatus(true));
    expect(bloc.state).toMatchObject({ status: 'success', isOnline: true });
    expect(start).toHaveBeenCalledTimes(1);
    // The store still holds false although the sync said true: the event takes over a known flag
    // and does not save it.
    expect(await Global.getDeliveryBoyStatus()).toBe(false);
    expect(requests).toEqual([]);
  });

  it('closing stops the tracker even while online', async () => {
    bloc.add(new SyncInitialStatus(true));
    // The tracker must really be running before the close, or the check after it would prove
    // nothing.
    await vi.waitFor(() => expect(tracker.isTracking).toBe(true));
    await bloc.close();
    // Checked straight after the awaited close, so the tracker has to be stopped by the time close
    // resolves.
    expect(tracker.isTracking).toBe(false);
    expect(host.sent).toContainEqual({ event: 'stopService', data: undefined });
  });
});
