/**
 * Device location. One `LocationDevice` per execution context is the raw source (the browser's
 * geolocation in a page, the page's geolocation over a message port in a worker, a fake in
 * tests); two facades over it speak the vocabularies the app uses:
 *
 * - `TrackingLocationProvider`: service state, permission (granted, grantedLimited, denied,
 *   deniedForever), shared settings (accuracy, interval, distance filter), background mode, a
 *   one-shot location and the location stream. One per context, shared by every listener.
 * - `PositionProvider`: service state and its changes, permission (denied, deniedForever,
 *   whileInUse, always, unableToDetermine), a one-shot position with a time limit, and the
 *   settings pages.
 *
 * Browsers know no "location service" switch: the service counts as off when the device has no
 * geolocation at all or its last attempt found no position source (POSITION_UNAVAILABLE), and
 * on again with the next fix. A browser cannot be asked to switch it on nor open the system's
 * settings; those calls answer false. The browser pushes fixes as they change, so the interval
 * only bounds how old a cached fix may be; the distance filter is applied here.
 */

export interface Fix {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres; 0 when unknown. */
  readonly accuracy: number;
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
}

/** The permission as the browser states it. */
export type DevicePermission = 'granted' | 'prompt' | 'denied';

export type DeviceErrorCode = 'permissionDenied' | 'unavailable' | 'timeout';

export class DeviceLocationError extends Error {
  constructor(
    readonly code: DeviceErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'DeviceLocationError';
  }
}

export interface PositionRequest {
  highAccuracy: boolean;
  /** How old a cached fix may be. */
  maximumAgeMs: number;
  /** Without one the request waits as long as the device takes. */
  timeoutMs?: number;
}

/** The raw location source of one execution context. */
export interface LocationDevice {
  permission(): Promise<DevicePermission>;
  /** Asks the rider when the permission is not decided yet; answers the permission after. */
  requestPermission(): Promise<DevicePermission>;
  serviceEnabled(): Promise<boolean>;
  /** Where the system can prompt the rider to switch the service on: whether it is on after. */
  requestService?(): Promise<boolean>;
  onServiceStatus(listener: (enabled: boolean) => void): () => void;
  currentPosition(request: PositionRequest): Promise<Fix>;
  watch(request: PositionRequest, onFix: (fix: Fix) => void, onError: (error: DeviceLocationError) => void): () => void;
  openLocationSettings(): Promise<boolean>;
  openAppSettings(): Promise<boolean>;
}

export const RAD = 0.017453292519944444;
export const EARTH_RADIUS_M = 6371000;

/** Great-circle distance in metres (haversine), with the degree factor the trackers use. */
export function distanceMeters(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = (lat2 - lat1) * RAD;
  const dLon = (lon2 - lon1) * RAD;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * RAD) * Math.cos(lat2 * RAD) * Math.sin(dLon / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_RADIUS_M;
}
