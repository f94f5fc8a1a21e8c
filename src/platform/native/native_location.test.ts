/*
 * Drives NativeLocationDevice against a fake location plugin that records each call, so the tests
 * check both what the device answers and what it asked of the plugin. Tests steer the fake through
 * its service switch, its permission status and its position answer, then read the recorded calls
 * back by name. Polling runs on a timer ticked by hand, and a flush after a tick lets the promise
 * chains settle before anything is asserted. The permission and service tests also go through the
 * two location providers, since those translate the device's answers once more.
 */
import type { PermissionState } from '@capacitor/core';
import type { PermissionStatus, Position, PositionOptions, WatchPositionCallback } from '@capacitor/geolocation';
import { describe, expect, it } from 'vitest';
import { PositionProvider, TrackingLocationProvider } from '../geolocation';
import { NativeLocationDevice, SERVICE_POLL_MS, type GeolocationCalls } from './native_location';

/**
 * The device sorts failures by a string `code` property on the error, so a plain Error without one
 * would count as an unknown failure.
 */
const pluginError = (code: string, message = code) => Object.assign(new Error(message), { code });
const SERVICE_OFF = pluginError('OS-PLUG-GLOC-0007', 'Location services are not enabled.');

/**
 * Only latitude, longitude, accuracy and timestamp survive the device's conversion to a fix; the
 * null fields are there to satisfy the plugin's type.
 */
const position = (latitude: number, longitude: number, timestamp = 1000): Position => ({
  timestamp,
  coords: { latitude, longitude, accuracy: 7, altitude: null, altitudeAccuracy: null, speed: null, heading: null },
});

/** The location plugin as the test drives it; every call is recorded. */
class FakeGeolocation implements GeolocationCalls {
  /**
   * Only the two permission calls look at this switch. A position request follows `answer`
   * whatever the switch says, so a test sets the two separately.
   */
  serviceOn = true;
  status: PermissionStatus = { location: 'granted', coarseLocation: 'granted' };
  /** What the next position request does. */
  answer: () => Promise<Position> = async () => position(23, 72);
  /**
   * Calls in the order made, each with its name and argument. A call recorded without an argument
   * comes out of `named` as undefined but still counts towards its length.
   */
  readonly calls: Array<[string, unknown?]> = [];
  readonly watches = new Map<string, WatchPositionCallback>();
  private seq = 0;

  async checkPermissions(): Promise<PermissionStatus> {
    this.calls.push(['checkPermissions']);
    if (!this.serviceOn) throw SERVICE_OFF;
    return this.status;
  }
  async requestPermissions(p?: unknown): Promise<PermissionStatus> {
    this.calls.push(['requestPermissions', p]);
    if (!this.serviceOn) throw SERVICE_OFF;
    return this.status;
  }
  getCurrentPosition(options?: PositionOptions): Promise<Position> {
    this.calls.push(['getCurrentPosition', options]);
    return this.answer();
  }
  async watchPosition(options: PositionOptions, callback: WatchPositionCallback): Promise<string> {
    const id = `w${++this.seq}`;
    this.calls.push(['watchPosition', options]);
    // The callback is registered before the caller gets its promise back, while the id arrives
    // only in a later microtask. That gap is what lets a test stop a watch whose id is not known
    // yet.
    this.watches.set(id, callback);
    return id;
  }
  async clearWatch({ id }: { id: string }): Promise<void> {
    this.calls.push(['clearWatch', id]);
    this.watches.delete(id);
  }
  named(name: string) {
    return this.calls.filter(([n]) => n === name).map(([, arg]) => arg);
  }
}

/** A periodic timer the test ticks by hand. */
function manualInterval() {
  // Cancelling removes the timer from this set, so its size tells whether polling is still
  // running.
  const timers = new Set<{ tick: () => void; ms: number }>();
  return {
    timers,
    setInterval: (tick: () => void, ms: number) => {
      const t = { tick, ms };
      timers.add(t);
      return () => timers.delete(t);
    },
    tick: () => [...timers].forEach((t) => t.tick()),
  };
}

/**
 * A zero timeout runs after the microtasks already queued, so the fake's promise chains have
 * settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('NativeLocationDevice', () => {
  // One grant out of the two is enough: prompt / granted reads as granted because a grant is
  // looked for before a prompt. Only when both are refused for good does the device say denied.
  it.each<[PermissionState, PermissionState, string, string, string]>([
    // precise, approximate -> device, tracking provider, position provider
    ['granted', 'granted', 'granted', 'granted', 'whileInUse'],
    ['prompt', 'granted', 'granted', 'granted', 'whileInUse'],
    ['prompt', 'prompt', 'prompt', 'denied', 'denied'],
    ['prompt-with-rationale', 'prompt-with-rationale', 'prompt', 'denied', 'denied'],
    ['denied', 'denied', 'denied', 'deniedForever', 'deniedForever'],
  ])('permission %s / %s reads as %s (%s, %s)', async (location, coarseLocation, raw, tracking, pos) => {
    const plugin = new FakeGeolocation();
    plugin.status = { location, coarseLocation };
    const device = new NativeLocationDevice(plugin);
    expect(await device.permission()).toBe(raw);
    expect(await new TrackingLocationProvider(device).hasPermission()).toBe(tracking);
    expect(await new PositionProvider(device).checkPermission()).toBe(pos);
  });

  it('asks for precise and approximate location together', async () => {
    const plugin = new FakeGeolocation();
    await new NativeLocationDevice(plugin).requestPermission();
    expect(plugin.named('requestPermissions')).toEqual([{ permissions: ['location', 'coarseLocation'] }]);
  });

  it('reads the service switch from the refused permission call and tells listeners of changes', async () => {
    const plugin = new FakeGeolocation();
    const timer = manualInterval();
    let hidden = false;
    const device = new NativeLocationDevice(plugin, { setInterval: timer.setInterval, isHidden: () => hidden });
    // This first look also makes the device remember 'granted'. Without it, the permission read
    // while the service is off would come back as 'prompt'.
    expect(await device.permission()).toBe('granted');

    const heard: boolean[] = [];
    const off = device.onServiceStatus((on) => heard.push(on));
    expect([...timer.timers].map((t) => t.ms)).toEqual([SERVICE_POLL_MS]);

    plugin.serviceOn = false;
    timer.tick();
    await flush();
    expect(await device.serviceEnabled()).toBe(false);
    // Unreadable while off: the permission last seen.
    expect(await device.permission()).toBe('granted');
    // The poll asks the plugin synchronously, so it still sees the service off although the next
    // line switches it on. It finds no change and must not add a second false.
    timer.tick();
    plugin.serviceOn = true;
    // Out of sight nothing is asked.
    hidden = true;
    const asked = plugin.named('checkPermissions').length;
    timer.tick();
    await flush();
    expect(plugin.named('checkPermissions')).toHaveLength(asked);
    hidden = false;
    timer.tick();
    await flush();
    // Several looks at the switch, yet one entry per change: false from the first tick, true from
    // the last.
    expect(heard).toEqual([false, true]);

    off();
    expect(timer.timers.size).toBe(0);
  });

  it.each([
    ['the rider switches it on at the prompt', async () => position(1, 2), true],
    ['the rider refuses the prompt', async () => Promise.reject(pluginError('OS-PLUG-GLOC-0009')), false],
  ])('asking for the service shows the system prompt: %s', async (_, answer, expected) => {
    // The fake's switch stays off throughout, so a true result can come only from the position
    // that arrived, not from a second permission check.
    const plugin = new FakeGeolocation();
    plugin.serviceOn = false;
    plugin.answer = answer;
    const provider = new TrackingLocationProvider(new NativeLocationDevice(plugin));
    expect(await provider.requestService()).toBe(expected);
    expect(plugin.named('getCurrentPosition')).toHaveLength(1);
  });

  it('does not prompt for a service that is on', async () => {
    const plugin = new FakeGeolocation();
    expect(await new NativeLocationDevice(plugin).requestService()).toBe(true);
    expect(plugin.named('getCurrentPosition')).toHaveLength(0);
  });

  it('one-shot positions carry the request, a time limit even without one, and map failures', async () => {
    const plugin = new FakeGeolocation();
    const device = new NativeLocationDevice(plugin);
    const fix = await device.currentPosition({ highAccuracy: true, maximumAgeMs: 0, timeoutMs: 8000 });
    expect(fix).toEqual({ latitude: 23, longitude: 72, accuracy: 7, timestamp: 1000 });
    await device.currentPosition({ highAccuracy: false, maximumAgeMs: Number.POSITIVE_INFINITY });
    // An infinite age is capped at the largest 32-bit value, and the missing time limit becomes
    // 60000. This comparison has to precede the loop below, which adds more position requests.
    expect(plugin.named('getCurrentPosition')).toEqual([
      { enableHighAccuracy: true, maximumAge: 0, timeout: 8000 },
      { enableHighAccuracy: false, maximumAge: 0x7fffffff, timeout: 60000 },
    ]);

    // The last code has no case of its own in the device, so it shows the fallback: an
    // unrecognised failure reads as unavailable.
    for (const [code, kind] of [
      ['OS-PLUG-GLOC-0003', 'permissionDenied'],
      ['OS-PLUG-GLOC-0010', 'timeout'],
      ['OS-PLUG-GLOC-0002', 'unavailable'],
    ]) {
      plugin.answer = () => Promise.reject(pluginError(code));
      await expect(device.currentPosition({ highAccuracy: true, maximumAgeMs: 0 })).rejects.toMatchObject({ code: kind });
    }
  });

  it('watches with the interval as the update period and clears the watch it started', async () => {
    const plugin = new FakeGeolocation();
    const device = new NativeLocationDevice(plugin);
    const fixes: number[] = [];
    const errors: string[] = [];
    // Stopped before the plugin gave the watch its id: cleared once the id comes.
    device.watch({ highAccuracy: true, maximumAgeMs: 30000 }, () => fixes.push(0), () => {})();
    const stop = device.watch(
      { highAccuracy: true, maximumAgeMs: 30000 },
      (f) => fixes.push(f.latitude),
      (e) => errors.push(e.code),
    );
    await flush();
    // The age of 30000 is above the 1000 ms floor, so it serves unchanged as maximum age, time
    // limit and update interval.
    expect(plugin.named('watchPosition')).toEqual([
      { enableHighAccuracy: true, maximumAge: 30000, timeout: 30000, minimumUpdateInterval: 30000 },
      { enableHighAccuracy: true, maximumAge: 30000, timeout: 30000, minimumUpdateInterval: 30000 },
    ]);
    expect([...plugin.watches.keys()]).toEqual(['w2']);

    const callback = plugin.watches.get('w2')!;
    callback(position(5, 6));
    callback(null, pluginError('OS-PLUG-GLOC-0003'));
    // The error reported just before did not end the watch; stopping is still the caller's job.
    // The clearing waits on the id's promise, hence the flush that follows.
    stop();
    await flush();
    expect(fixes).toEqual([5]);
    expect(errors).toEqual(['permissionDenied']);
    expect(plugin.named('clearWatch')).toEqual(['w1', 'w2']);
  });

  it('opens the app settings through the given call', async () => {
    let opened = 0;
    const device = new NativeLocationDevice(new FakeGeolocation(), { openAppSettings: async () => void opened++ });
    expect(await device.openAppSettings()).toBe(true);
    expect(opened).toBe(1);
    // Without an opener the device answers false instead of failing.
    expect(await new NativeLocationDevice(new FakeGeolocation()).openAppSettings()).toBe(false);
  });
});
