/*
 * Exercises the background location service against the demo server, with a simulated device, a
 * hand-driven clock and recording platform hosts. The onStart tests store a rider's state, start
 * the service, then move the device or fire the clock and count the positions the server received.
 * The start-up tests look instead at what the platform hosts were asked to do. Device, provider,
 * clock and service are shared variables rebuilt before each test, and the stored state must be
 * written before the service starts.
 */
import { withDemoServer } from '../../../test/demo_server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshStore } from '../../../test/fresh_store';
import { Global } from '../../config/global';
import { TrackingLocationProvider, type LocationSettings } from '../../platform/geolocation';
import { FakeLocationDevice } from '../../platform/geolocation_fake';
import { setBackgroundService } from '../../platform/background_service';
import { FakeServiceInstance, RecordingBackgroundServiceHost } from '../../platform/background_service_fake';
import { setLocalNotifications } from '../../platform/local_notifications';
import { FakeLocalNotifications } from '../../platform/local_notifications_fake';
import { issueToken } from '../../../demo/data/session';
import { receivedPositions } from '../../../demo/data/location';
import { BackgroundLocationService, installBackgroundServiceHost, LOCATION_CHANNEL, REPORT_PERIOD_MS, STARTUP_SERVICE_CONFIG } from './background_location_service';

withDemoServer();

/** A clock whose periodic timers fire when the test says. */
class FakeClock {
  /**
   * Cancelled timers stay in the list, so its length counts the timers ever created, not those
   * still running.
   */
  readonly timers: Array<{ ms: number; tick: () => void; cancelled: boolean }> = [];
  every = (ms: number, tick: () => void) => {
    const t = { ms, tick, cancelled: false };
    this.timers.push(t);
    // The returned function only marks the timer; fire then skips it.
    return () => (t.cancelled = true);
  };
  fire(): void {
    for (const t of this.timers) if (!t.cancelled) t.tick();
  }
}

/**
 * Captured at load, before a test installs fake timers, so real waits keep working while the
 * global setTimeout is faked.
 */
const realSetTimeout = globalThis.setTimeout;

/** Moves fake time on in small steps, letting real work (the store's crypto) finish between them. */
/** Waits in real time (the fake clock standing still) until the condition holds. */
async function untilReal(cond: () => boolean): Promise<void> {
  // Gives up after 400 waits of 5 ms, about two seconds, without failing; the assertions that
  // follow have to show that the condition was not met.
  for (let i = 0; i < 400 && !cond(); i++) await new Promise((r) => realSetTimeout(r, 5));
}

async function elapse(ms: number): Promise<void> {
  // Goes in steps of 100 ms, each followed by a real pause: 10,200 ms takes 102 steps. An amount
  // that is no multiple of 100 is rounded up.
  for (let t = 0; t < ms; t += 100) {
    await vi.advanceTimersByTimeAsync(100);
    await new Promise((r) => realSetTimeout(r, 1));
  }
}

let device: FakeLocationDevice;
let provider: TrackingLocationProvider;
let clock: FakeClock;
let service: FakeServiceInstance;

/**
 * Counts for rider 1, the same id the stored token is issued for.
 */
const reports = () => receivedPositions(1).length;
/**
 * Reads the shared variables when called, so it uses the objects built for the current test.
 */
const start = () => BackgroundLocationService.onStart(service, { provider, every: clock.every });

/** The stored state of a signed-in, online rider, as the service's own context finds it. */
async function onlineRider({ online = true, token = true } = {}): Promise<void> {
  if (token) await Global.setUserToken(issueToken(1));
  await Global.setDeliveryBoyStatus(online);
  // The service's context has no token cache: each request reads the store.
  Global.resetCopiesForTests();
}

beforeEach(() => {
  freshStore();
  device = new FakeLocationDevice(23.0225, 72.5714);
  provider = new TrackingLocationProvider(device);
  clock = new FakeClock();
  service = new FakeServiceInstance();
});

// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('onStart', () => {
  it('reports at start and on every tick while the rider stands still, every 60 seconds', async () => {
    await onlineRider();
    await start();
    await vi.waitFor(() => expect(reports()).toBe(1));
    expect(clock.timers.map((t) => t.ms)).toEqual([REPORT_PERIOD_MS]);
    expect(REPORT_PERIOD_MS).toBe(60_000);
    clock.fire();
    clock.fire();
    // One report from the start plus two ticks makes three.
    await vi.waitFor(() => expect(reports()).toBe(3));
    expect(provider.settings).toEqual<LocationSettings>({ accuracy: 'high', intervalMs: 30000, distanceFilterM: 10 });
  });

  it('after ticks at the same place a move of 10 m reports at once; a shorter one does not', async () => {
    await onlineRider();
    await start();
    clock.fire();
    // Waits for both the start report and the tick's, so that a late one is not taken for the
    // effect of the move below.
    await vi.waitFor(() => expect(reports()).toBe(2));
    // 9.9 m falls short of the 10 m distance filter, while the later 10.5 m passes it.
    device.moveNorth(9.9);
    // Leaves an unwanted report time to arrive; checking at once would pass even if one were on
    // its way.
    await new Promise((r) => setTimeout(r, 20));
    expect(reports()).toBe(2);
    device.moveNorth(10.5);
    await vi.waitFor(() => expect(reports()).toBe(3));
  });

  it('"stopService" stops it: no more reports from the stream or the timer', async () => {
    await onlineRider();
    await start();
    await vi.waitFor(() => expect(reports()).toBe(1));
    service.send('stopService');
    expect(service.stopped).toBe(true);
    // The clock skips cancelled timers, so this tick adds a report only if the service left its
    // timer running.
    clock.fire();
    device.moveNorth(50);
    await new Promise((r) => setTimeout(r, 20));
    expect(reports()).toBe(1);
    expect(device.watches.size).toBe(0);
  });

  it('a provider that never answers the first fix does not hold back the stream and the timer', async () => {
    await onlineRider();
    // Just these two functions are faked; everything else that depends on time stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    device.hang = true;
    // Not awaited yet: the start is held up by the unanswered fix until fake time has moved past
    // the limit.
    const started = start();
    // The limit runs from the fix request: let the store reads before it finish first.
    await untilReal(() => device.calls.currentPosition > 0);
    await elapse(10_200);
    vi.useRealTimers();
    await started;
    expect(device.watches.size).toBe(1);
    expect(clock.timers).toHaveLength(1);
    // No position has been reported so far, so even a 1 m move is expected to give the first
    // report.
    device.moveNorth(1);
    await vi.waitFor(() => expect(reports()).toBe(1));
  });

  // Each case changes one condition and keeps the other at its default, so either one alone must
  // stop the service.
  it.each([
    ['the stored flag is offline', { online: false }],
    ['no session token is stored', { token: false }],
  ])('stops itself at once when %s', async (_n, state) => {
    await onlineRider(state);
    await start();
    expect(service.stopped).toBe(true);
    expect(device.watches.size).toBe(0);
    expect(clock.timers).toHaveLength(0);
    expect(reports()).toBe(0);
  });

  it('a failed settings change does not stop the first report, the stream or the timer', async () => {
    await onlineRider();
    // The spy sits on this test's own provider, which is replaced before the next test.
    vi.spyOn(provider, 'changeSettings').mockRejectedValue(new Error('settings refused'));
    await start();
    await vi.waitFor(() => expect(reports()).toBe(1));
    expect(device.watches.size).toBe(1);
    expect(clock.timers).toHaveLength(1);
  });
});

describe('start-up', () => {
  let host: RecordingBackgroundServiceHost;
  let notifications: FakeLocalNotifications;

  // Runs after the outer set-up and installs new recorders, so channels, configurations and start
  // counts begin empty for each test.
  beforeEach(() => {
    host = new RecordingBackgroundServiceHost();
    setBackgroundService(host);
    notifications = new FakeLocalNotifications();
    setLocalNotifications(notifications);
  });

  it('initializeService creates the channel and configures the host without starting it', async () => {
    await BackgroundLocationService.initializeService();
    expect(notifications.channels).toEqual([LOCATION_CHANNEL]);
    expect(host.configs).toEqual([STARTUP_SERVICE_CONFIG]);
    expect(host.startCount).toBe(0);
  });

  it.each([
    { name: 'online and not running: started', flag: true as boolean | undefined, running: false, starts: 1 },
    { name: 'online and already running: not started again', flag: true, running: true, starts: 0 },
    { name: 'offline: not started', flag: false, running: false, starts: 0 },
    { name: 'never written: not started', flag: undefined, running: false, starts: 0 },
  ])('restartServicesIfNeeded, $name', async ({ flag, running, starts }) => {
    // An undefined flag is not written at all, which keeps "never written" apart from a stored
    // false.
    if (flag !== undefined) await Global.setDeliveryBoyStatus(flag);
    host.running = running;
    await BackgroundLocationService.restartServicesIfNeeded();
    expect(host.startCount).toBe(starts);
  });

  it('without a Worker the host reports that the service cannot run, and start-up logs it', async () => {
    const { backgroundService, UnavailableBackgroundServiceHost } = await import('../../platform/background_service');
    setBackgroundService(new UnavailableBackgroundServiceHost());
    installBackgroundServiceHost();
    // jsdom has no Worker: the host stays the one that cannot start.
    await expect(backgroundService().startService()).rejects.toThrow(/no Worker/);
    await Global.setDeliveryBoyStatus(true);
    const { silenceLogger } = await import('../../core/logger');
    // Logging is switched on so that the message reaches the console spy, and silenced again
    // before the assertion, so a failed match does not leave it on.
    silenceLogger(false);
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'debug').mockImplementation((...a) => void lines.push(a.join(' ')));
    // Must resolve although starting the service rejects; the failure is expected in the log
    // instead.
    await BackgroundLocationService.restartServicesIfNeeded();
    spy.mockRestore();
    silenceLogger(true);
    expect(lines.join('\n')).toMatch(/Error checking delivery status: .*no Worker/);
  });

  it('onIosBackground answers true', () => {
    expect(BackgroundLocationService.onIosBackground()).toBe(true);
  });
});
