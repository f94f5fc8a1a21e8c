/*
 * Checks the location facades and the message-port bridge against a fake device that the test
 * moves and switches by hand. The first group covers how one browser permission state reads in the
 * two vocabularies, the second how listeners share a watch and a distance filter. The last runs
 * both ends of a real `MessageChannel` in one process, so its effects arrive asynchronously and
 * are polled for.
 */
import { describe, expect, it } from 'vitest';
import {
  DeviceLocationError,
  PortLocationDevice,
  PositionProvider,
  TrackingLocationProvider,
  serveLocationDevice,
  type DevicePermission,
  type Fix,
} from './geolocation';
import { FakeLocationDevice } from './geolocation_fake';

describe('permission vocabularies', () => {
  it.each<[DevicePermission, string, string]>([
    ['granted', 'granted', 'whileInUse'],
    ['prompt', 'denied', 'denied'],
    ['denied', 'deniedForever', 'deniedForever'],
  ])('the browser state %s reads %s for tracking and %s for positions', async (state, tracking, position) => {
    const device = new FakeLocationDevice();
    device.setPermission(state);
    expect(await new TrackingLocationProvider(device).hasPermission()).toBe(tracking);
    expect(await new PositionProvider(device).checkPermission()).toBe(position);
  });
});

describe('TrackingLocationProvider', () => {
  it('shares one watch and its settings among listeners; the distance filter holds back short moves', async () => {
    const device = new FakeLocationDevice(10, 10);
    const loc = new TrackingLocationProvider(device);
    await loc.changeSettings({ accuracy: 'high', intervalMs: 30000, distanceFilterM: 10 });
    const a: Fix[] = [];
    const b: Fix[] = [];
    const offA = loc.onLocationChanged((f) => a.push(f));
    loc.onLocationChanged((f) => b.push(f));
    expect(device.watches.size).toBe(1);
    // The first fix is delivered because there is nothing to measure from. The next is 4 m away
    // and held back; the third is 4 + 7 = 11 m from the last delivered one, past the 10 m filter,
    // so two arrive.
    device.moveNorth(1);
    device.moveNorth(4);
    device.moveNorth(7);
    expect(a).toHaveLength(2);
    // The map's rate replaces the tracker's: every fix from now on, for every listener.
    await loc.changeSettings({ intervalMs: 1000, distanceFilterM: 0 });
    device.moveNorth(1);
    expect([a.length, b.length]).toEqual([3, 3]);
    // With one listener left, the shared watch has to stay.
    offA();
    expect(device.watches.size).toBe(1);
  });
});

describe('the device over a message port', () => {
  it('answers one-shot requests, forwards watched fixes and stops watching on cancel', async () => {
    const device = new FakeLocationDevice(23, 72);
    const channel = new MessageChannel();
    const stop = serveLocationDevice(channel.port1, device);
    const remote = new PortLocationDevice(channel.port2);
    expect(await remote.permission()).toBe('granted');
    expect(await remote.currentPosition({ highAccuracy: true, maximumAgeMs: 0 })).toMatchObject({
      latitude: 23,
      longitude: 72,
    });
    device.setServiceEnabled(false);
    // The error crosses the port as a code and a message and is rebuilt on this side.
    await expect(remote.currentPosition({ highAccuracy: true, maximumAgeMs: 0 })).rejects.toEqual(
      new DeviceLocationError('unavailable', 'Position unavailable'),
    );
    device.setServiceEnabled(true);
    const fixes: Fix[] = [];
    const cancel = remote.watch(
      { highAccuracy: true, maximumAgeMs: 0 },
      (f) => fixes.push(f),
      () => {},
    );
    // The watch request is still in transit when `watch` returns. The fake sends no fix on
    // subscribing, so a move made before the watch is registered would not be seen.
    await expect.poll(() => device.watches.size).toBe(1);
    device.moveTo(23.5, 72.5);
    await expect.poll(() => fixes.map((f) => f.latitude)).toEqual([23.5]);
    cancel();
    await expect.poll(() => device.watches.size).toBe(0);
    stop();
  });
});
