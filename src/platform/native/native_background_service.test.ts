import type { CallbackError, Location as WatcherFix, WatcherOptions } from '@capacitor-community/background-geolocation';
import { beforeEach, describe, expect, it } from 'vitest';
import { withDemoServer } from '../../../test/demo_server';
import { freshStore } from '../../../test/fresh_store';
import { issueToken } from '../../../demo/data/session';
import { receivedPositions } from '../../../demo/data/location';
import { Global } from '../../config/global';
import {
  BackgroundLocationService,
  installBackgroundServiceHost,
  STARTUP_SERVICE_CONFIG,
} from '../../utils/location/background_location_service';
import { TRACKER_SERVICE_CONFIG } from '../../utils/location/location_tracker';
import { backgroundService, setBackgroundService, type BackgroundServiceInstance, type KeyValueStorage, type ServiceEventData } from '../background_service';
import { FakeLocationDevice } from '../geolocation_fake';
import type { LocationDevice } from '../geolocation_types';
import { NativeBackgroundServiceHost, type BackgroundWatcherCalls } from './native_background_service';

withDemoServer();

type Callback = (position?: WatcherFix, error?: CallbackError) => void;

/** The background location plugin: records its watchers and lets the test send fixes. */
class FakeBackgroundGeolocation implements BackgroundWatcherCalls {
  /**
   * Removed watchers stay in this list, so its length counts every accepted addWatcher call,
   * retries included.
   */
  readonly added: Array<{ id: string; options: WatcherOptions; callback: Callback }> = [];
  readonly removed: string[] = [];
  /**
   * While set, addWatcher rejects with this error before it records anything.
   */
  refuse: Error | null = null;

  async addWatcher(options: WatcherOptions, callback: Callback): Promise<string> {
    if (this.refuse) throw this.refuse;
    // Numbered from the length before the push: the first watcher is watcher-1, and an id is not
    // used again after a removal.
    const id = `watcher-${this.added.length + 1}`;
    this.added.push({ id, options, callback });
    return id;
  }
  async removeWatcher({ id }: { id: string }): Promise<void> {
    this.removed.push(id);
  }
  get live() {
    // Added but not yet removed: what the plugin would still be reporting for.
    return this.added.filter((w) => !this.removed.includes(w.id));
  }
  /** A fix of the last watcher. */
  send(latitude: number, longitude: number, time = Date.now()): void {
    // Needs at least one added watcher. The time defaults to now, which makes the fix a fresh one
    // for requests with an age limit.
    this.added.at(-1)!.callback({
      latitude,
      longitude,
      accuracy: 5,
      time,
      altitude: null,
      altitudeAccuracy: null,
      bearing: null,
      simulated: false,
      speed: null,
    });
  }
}

class MemoryStorage implements KeyValueStorage {
  readonly map = new Map<string, string>();
  /**
   * A missing key gives null and not undefined, as the browser's storage does.
   */
  getItem = (k: string) => this.map.get(k) ?? null;
  setItem = (k: string, v: string) => void this.map.set(k, v);
  removeItem = (k: string) => void this.map.delete(k);
}

/**
 * Waits until the promise callbacks already queued have run; starting the routine and removing a
 * watcher finish in these.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let plugin: FakeBackgroundGeolocation;
let storage: MemoryStorage;
let base: FakeLocationDevice;
let started: Array<{ service: BackgroundServiceInstance; location: LocationDevice }>;

const newHost = (entry?: (service: BackgroundServiceInstance, location: LocationDevice) => void) => {
  // A retry delay of 1 ms keeps the test of the second watcher short.
  const host = new NativeBackgroundServiceHost({ plugin, device: base, storage, retryMs: 1 });
  host.setEntry((service, env) => {
    // Each run of the routine is noted before the test's own `entry` is called, so the length of
    // `started` is the number of runs.
    started.push({ service, location: env.location });
    entry?.(service, env.location);
  });
  return host;
};

// New objects for each test: a "running" note left in a shared storage would make the next
// configure start a watcher by itself.
beforeEach(() => {
  plugin = new FakeBackgroundGeolocation();
  storage = new MemoryStorage();
  base = new FakeLocationDevice();
  started = [];
});

describe('NativeBackgroundServiceHost', () => {
  it.each([
    ['start-up configuration', [STARTUP_SERVICE_CONFIG], 'Location Tracking', 'Tracking your location for deliveries'],
    // Android keeps reporting only for a foreground service: the start-up notification stays.
    ['tracker configuration after start-up', [STARTUP_SERVICE_CONFIG, TRACKER_SERVICE_CONFIG], 'Location Tracking', 'Tracking your location for deliveries'],
    ['tracker configuration alone', [TRACKER_SERVICE_CONFIG], 'Background Service', 'Preparing'],
  ])('runs a foreground service with its notification: %s', async (_, configs, title, text) => {
    const host = newHost();
    for (const c of configs) await host.configure(c);
    // With no note in the storage, configuring alone starts nothing.
    expect(plugin.added).toHaveLength(0);
    expect(await host.startService()).toBe(true);
    expect(plugin.added.map((w) => w.options)).toEqual<WatcherOptions[]>([
      { backgroundTitle: title, backgroundMessage: text, requestPermissions: false, stale: false, distanceFilter: 0 },
    ]);
    expect(await host.isRunning()).toBe(true);
    // Starting a running service answers true again but must not add a second watcher, which would
    // report each position twice.
    expect(await host.startService()).toBe(true);
    expect(plugin.added).toHaveLength(1);
  });

  it('runs the entry routine once per start, with the watcher as its position source', async () => {
    const host = newHost();
    await host.configure(STARTUP_SERVICE_CONFIG);
    await host.startService();
    // The routine's run is looked for after a flush, not directly after startService.
    await flush();
    expect(started).toHaveLength(1);
    const fixes: number[] = [];
    started[0].location.watch({ highAccuracy: true, maximumAgeMs: 30000 }, (f) => fixes.push(f.latitude), () => {});
    plugin.send(10, 20);
    expect(fixes).toEqual([10]);
    // A fresh watcher fix answers a one-shot request; an older one asks the app's device.
    expect(await started[0].location.currentPosition({ highAccuracy: true, maximumAgeMs: 30000 })).toMatchObject({ latitude: 10 });
    // No fix is younger than zero, so a limit of -1 makes even the one just sent too old and the
    // answer comes from `base`.
    expect(await started[0].location.currentPosition({ highAccuracy: true, maximumAgeMs: -1 })).toMatchObject({ latitude: base.current.latitude });
  });

  it('named events reach the service; "stopService" ends the watcher at once, even before the routine listens', async () => {
    let service!: BackgroundServiceInstance;
    const host = newHost((s) => (service = s));
    host.invoke('triggerNow'); // not running: dropped
    await host.configure(STARTUP_SERVICE_CONFIG);
    await host.startService();
    host.invoke('setUpdateInterval', { seconds: 5 });
    host.invoke('triggerNow');
    host.invoke('stopService');
    // Read without a flush: the service counts as stopped as soon as the event is sent, while the
    // plugin's removal is checked only after one.
    expect(await host.isRunning()).toBe(false);
    await flush();
    expect(plugin.removed).toEqual(['watcher-1']);

    const heard: Array<[string, ServiceEventData]> = [];
    // The events were sent before anything listened, so the service has to keep them and hand them
    // over when `on` is called. triggerNow is heard once, as the one sent before the start was
    // dropped.
    for (const e of ['setUpdateInterval', 'triggerNow', 'stopService']) service.on(e, (d) => heard.push([e, d]));
    expect(heard).toEqual([
      ['setUpdateInterval', { seconds: 5 }],
      ['triggerNow', undefined],
      ['stopService', undefined],
    ]);
    // A new start gets a new service and watcher.
    await host.startService();
    // The first watcher was removed above, so only the new one is live.
    expect(plugin.live.map((w) => w.id)).toEqual(['watcher-2']);
  });

  it('a service that stops itself ends its watcher; its own events reach the app until then', async () => {
    const host = newHost();
    const fromService: ServiceEventData[] = [];
    host.on('update', (d) => fromService.push(d));
    await host.configure(STARTUP_SERVICE_CONFIG);
    await host.startService();
    await flush();
    const { service, location } = started[0];
    service.invoke('update', { n: 1 });
    service.stopSelf();
    // Sent after the service has ended, so it must not reach the app: only { n: 1 } is heard.
    service.invoke('update', { n: 2 });
    await flush();
    expect(fromService).toEqual([{ n: 1 }]);
    expect(plugin.removed).toEqual(['watcher-1']);
    expect(await host.isRunning()).toBe(false);
    // Its position source is gone with it.
    await expect(location.currentPosition({ highAccuracy: true, maximumAgeMs: 0 })).rejects.toMatchObject({ code: 'unavailable' });
  });

  it('adds the watcher again while the plugin has not bound its service yet', async () => {
    const host = newHost();
    await host.configure(STARTUP_SERVICE_CONFIG);
    await host.startService();
    // Plays the plugin's answer when its own service is not bound yet. The message is all the host
    // has to go by here, as the error carries no code.
    plugin.added[0].callback(undefined, Object.assign(new Error('Service not running.'), {}));
    // Ten times the retry delay, enough for the second addWatcher call.
    await new Promise((r) => setTimeout(r, 10));
    expect(plugin.added).toHaveLength(2);
    host.invoke('stopService');
    await flush();
    // Only the second watcher is removed: the one that failed to start is replaced, not taken
    // down.
    expect(plugin.removed).toEqual(['watcher-2']);
  });

  it('passes the plugin\'s refusal on and does not count as running', async () => {
    plugin.refuse = new Error('"BackgroundGeolocation" plugin is not implemented on android');
    const host = newHost();
    await host.configure(STARTUP_SERVICE_CONFIG);
    // The caller gets the plugin's own error, and the failed start must not leave the host
    // believing that it runs.
    await expect(host.startService()).rejects.toThrow('not implemented');
    expect(await host.isRunning()).toBe(false);
  });

  it.each([
    ['ran when the app went away', '1', 1],
    ['did not run', null, 0],
  ])('the next start of the app starts the service again when it %s', async (_, flag, watchers) => {
    if (flag) storage.setItem('native_background_service_running', flag);
    // No startService call here: the note in the storage is what makes configure add the watcher.
    await newHost().configure(STARTUP_SERVICE_CONFIG);
    expect(plugin.added).toHaveLength(watchers);
  });

  it('keeps the "it runs" note while it runs', async () => {
    const host = newHost();
    await host.configure(STARTUP_SERVICE_CONFIG);
    await host.startService();
    expect(storage.getItem('native_background_service_running')).toBe('1');
    host.invoke('stopService');
    // Gone as soon as the stop is sent, without a flush, so an app closed right afterwards would
    // not start the service again next time.
    expect(storage.getItem('native_background_service_running')).toBeNull();
  });
});

describe('watcher errors', () => {
  // Both errors are given the same code below, so only the message can separate a missing
  // permission from location services that are off.
  it.each([
    ['Permission denied.', 'permissionDenied'],
    ['Location services disabled.', 'unavailable'],
  ])('"%s" reaches the service as %s', async (message, code) => {
    const host = newHost();
    await host.configure(STARTUP_SERVICE_CONFIG);
    await host.startService();
    await flush();
    const codes: string[] = [];
    started[0].location.watch({ highAccuracy: true, maximumAgeMs: 0 }, () => {}, (e) => codes.push(e.code));
    plugin.added[0].callback(undefined, Object.assign(new Error(message), { code: 'NOT_AUTHORIZED' }));
    expect(codes).toEqual([code]);
    // The plugin keeps the watcher: fixes come once the rider allows them.
    expect(plugin.added).toHaveLength(1);
  });
});

describe('the app\'s background routine on the shell\'s host', () => {
  it('reports the first fix and each move of 10 m from the watcher, and "stopService" ends it', async () => {
    freshStore();
    await Global.setUserToken(issueToken(1));
    await Global.setDeliveryBoyStatus(true);
    const host = new NativeBackgroundServiceHost({ plugin, device: base, storage });
    // The background service is shared by the whole module graph; the host in use before is kept
    // so that `finally` can put it back even when a check fails.
    const before = backgroundService();
    setBackgroundService(host);
    try {
      installBackgroundServiceHost();
      // Installing the app's routine must keep the host already set and not replace it with
      // another.
      expect(backgroundService()).toBe(host);
      await BackgroundLocationService.initializeService();
      await BackgroundLocationService.restartServicesIfNeeded();
      expect(plugin.added[0].options.backgroundTitle).toBe('Location Tracking');
      // One position has arrived before the test sends any watcher fix; the counts below go on
      // from it.
      await expect.poll(() => receivedPositions(1).length).toBe(1);

      plugin.send(23.0225, 72.5714);
      plugin.send(23.0225 + 0.0002, 72.5714); // about 22 m north
      await expect.poll(() => receivedPositions(1).length).toBe(2);
      // 0.00005 of a degree beyond the last fix, at about 111 km a degree, is 5.5 m. That is below
      // the 10 m step, so the count stays at 2.
      plugin.send(23.0225 + 0.00025, 72.5714); // 5.5 m on
      await flush();
      expect(receivedPositions(1)).toHaveLength(2);

      host.invoke('stopService');
      await flush();
      expect(plugin.live).toHaveLength(0);
    } finally {
      setBackgroundService(before);
    }
  });
});
