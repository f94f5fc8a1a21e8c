/**
 * Device location, one `LocationDevice` per execution context behind two facades; the
 * pieces live beside this file (types, the browser's device, the facades, the worker's port).
 */
import type { LocationDevice } from './geolocation_types';
import { BrowserLocationDevice } from './geolocation_browser';
import { PositionProvider, TrackingLocationProvider } from './geolocation_providers';

export * from './geolocation_types';
export { BrowserLocationDevice } from './geolocation_browser';
export * from './geolocation_providers';
export * from './geolocation_port';
// The context's instances

let device: LocationDevice | null = null;
let tracking: TrackingLocationProvider | null = null;
let position: PositionProvider | null = null;

export function locationDevice(): LocationDevice {
  device ??= new BrowserLocationDevice();
  return device;
}

/** Replaces the context's device (the worker's port, a test's fake); the providers start anew. */
export function setLocationDevice(d: LocationDevice): void {
  device = d;
  tracking = null;
  position = null;
}

/** The context's one tracking location provider. */
export function trackingLocation(): TrackingLocationProvider {
  tracking ??= new TrackingLocationProvider(locationDevice());
  return tracking;
}

/** The context's position provider. */
export function positionProvider(): PositionProvider {
  position ??= new PositionProvider(locationDevice());
  return position;
}
