/*
 * Checks the map's location functions against a fake device. Before each test a new device at 23,
 * 72 is installed and the process-wide tracker is dropped, because the functions reach both
 * through module-level state. Device call counters show whether a prompt or a position request was
 * made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocationDevice, trackingLocation } from '../../platform/geolocation';
import { FakeLocationDevice } from '../../platform/geolocation_fake';
import { LocationService } from './location_service';
import { LocationTracker } from './location_tracker';

let device: FakeLocationDevice;

beforeEach(() => {
  device = new FakeLocationDevice(23, 72);
  setLocationDevice(device);
  // A tracker kept from an earlier test could answer with its own last fix before the device is
  // consulted.
  LocationTracker.resetForTests();
});

afterEach(() => vi.useRealTimers());

describe('LocationService', () => {
  // With the service off and its request refused, the access check returns before reading the
  // permission, so the first row's undecided permission causes no prompt.
  it.each([
    { name: 'service off: false, without asking for the permission', service: false, permission: 'prompt' as const, answer: false, asked: 0 },
    { name: 'denied forever: false, without a prompt', service: true, permission: 'denied' as const, answer: false, asked: 0 },
    { name: 'not decided and granted at the prompt: true', service: true, permission: 'prompt' as const, answer: true, asked: 1 },
    { name: 'granted: true without a prompt', service: true, permission: 'granted' as const, answer: true, asked: 0 },
  ])('requestPermissionAndService, $name', async ({ service, permission, answer, asked }) => {
    device.setServiceEnabled(service);
    device.setPermission(permission);
    expect(await LocationService.requestPermissionAndService()).toBe(answer);
    expect(device.calls.requestPermission).toBe(asked);
  });

  it('getCurrentLocation gives the tracker fix at once, even with the service off', async () => {
    LocationTracker.instance.lastLocation = { latitude: 1, longitude: 2, accuracy: 0, timestamp: 0 };
    device.setServiceEnabled(false);
    expect(await LocationService.getCurrentLocation()).toMatchObject({ latitude: 1, longitude: 2 });
    expect(device.calls.currentPosition).toBe(0);
  });

  it('getCurrentLocation gives a device fix, or none after 15 seconds without one', async () => {
    expect(await LocationService.getCurrentLocation()).toMatchObject({ latitude: 23, longitude: 72 });
    // getCurrentLocation stores nothing in the tracker, so the next call asks the device again.
    // Fake timers must precede that call, or its limit would run on the real clock.
    vi.useFakeTimers();
    device.hang = true;
    const fix = LocationService.getCurrentLocation();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await fix).toBeNull();
  });

  it("getLocationStream sets the provider to the map's rate", async () => {
    // Begins with the tracker's slower settings, so the match below shows the change.
    // getLocationStream does not await that change, hence the polling.
    await trackingLocation().changeSettings({ intervalMs: 30000, distanceFilterM: 10 });
    const off = LocationService.getLocationStream().listen(() => {});
    await vi.waitFor(() => expect(trackingLocation().settings).toEqual({ accuracy: 'high', intervalMs: 1000, distanceFilterM: 0 }));
    off();
  });

  // Only the final entry is read; a usable earlier stop is no substitute.
  it.each([
    ['no stops', undefined, null],
    ['an empty list', [], null],
    ['a last stop without coordinates', [{ latitude: 1, longitude: 2 }, { latitude: 3 }], null],
    ['the last stop', [{ latitude: 1, longitude: 2 }, { latitude: 3, longitude: 4 }], { latitude: 3, longitude: 4 }],
  ])('getDestinationLocation with %s', (_n, stops, point) => {
    expect(LocationService.getDestinationLocation(stops)).toEqual(point);
  });

  // Finiteness is the only check on the numbers, so latitude 100 passes unchanged.
  it.each([
    [{ latitude: Number.NaN, longitude: 1 }, null],
    [{ latitude: 1, longitude: Number.POSITIVE_INFINITY }, null],
    [{ latitude: 100, longitude: 1 }, { latitude: 100, longitude: 1 }],
  ])('locationDataToLatLng(%o)', (fix, point) => {
    expect(LocationService.locationDataToLatLng(fix)).toEqual(point);
  });
});
