// Test-only: never imported by the app's own modules.
import {
  DeviceLocationError,
  EARTH_RADIUS_M,
  RAD,
  type Fix,
  type DevicePermission,
  type PositionRequest,
  type LocationDevice,
} from './geolocation_types';

interface FakeWatch {
  request: PositionRequest;
  onFix: (fix: Fix) => void;
  onError: (e: DeviceLocationError) => void;
}

/**
 * A device driven by the test: a position, a service switch and a permission that behave as a
 * browser's would (requests wait for a position, fail without permission or service, and a
 * device set to hang never answers unless the request has a time-out).
 */
export class FakeLocationDevice implements LocationDevice {
  permissionState: DevicePermission = 'granted';
  /** What the rider answers at the prompt. */
  promptAnswer: DevicePermission = 'granted';
  /** One-shot requests are not answered (a device that never finds a fix). */
  hang = false;
  readonly calls = {
    permission: 0,
    requestPermission: 0,
    serviceEnabled: 0,
    currentPosition: 0,
    watch: 0,
    openLocationSettings: 0,
    openAppSettings: 0,
  };
  readonly watches = new Set<FakeWatch>();
  private service = true;
  private position: Fix;
  private readonly serviceListeners = new Set<(enabled: boolean) => void>();

  constructor(latitude = 23.0225, longitude = 72.5714) {
    this.position = { latitude, longitude, accuracy: 5, timestamp: Date.now() };
  }

  get current(): Fix {
    return this.position;
  }

  get serviceOn(): boolean {
    return this.service;
  }

  async permission(): Promise<DevicePermission> {
    this.calls.permission++;
    return this.permissionState;
  }

  async requestPermission(): Promise<DevicePermission> {
    this.calls.requestPermission++;
    if (this.permissionState === 'prompt') this.permissionState = this.promptAnswer;
    return this.permissionState;
  }

  async serviceEnabled(): Promise<boolean> {
    this.calls.serviceEnabled++;
    return this.service;
  }

  onServiceStatus(listener: (enabled: boolean) => void): () => void {
    this.serviceListeners.add(listener);
    return () => this.serviceListeners.delete(listener);
  }

  currentPosition(request: PositionRequest): Promise<Fix> {
    this.calls.currentPosition++;
    if (this.permissionState === 'prompt') this.permissionState = this.promptAnswer;
    if (this.permissionState !== 'granted')
      return Promise.reject(new DeviceLocationError('permissionDenied', 'User denied Geolocation'));
    if (!this.service) return Promise.reject(new DeviceLocationError('unavailable', 'Position unavailable'));
    if (this.hang) {
      return new Promise((_resolve, reject) => {
        if (request.timeoutMs !== undefined)
          setTimeout(() => reject(new DeviceLocationError('timeout', 'Timeout expired')), request.timeoutMs);
      });
    }
    return Promise.resolve(this.position);
  }

  watch(
    request: PositionRequest,
    onFix: (fix: Fix) => void,
    onError: (error: DeviceLocationError) => void,
  ): () => void {
    this.calls.watch++;
    const w: FakeWatch = { request, onFix, onError };
    this.watches.add(w);
    return () => this.watches.delete(w);
  }

  async openLocationSettings(): Promise<boolean> {
    this.calls.openLocationSettings++;
    return false;
  }

  async openAppSettings(): Promise<boolean> {
    this.calls.openAppSettings++;
    return false;
  }

  /** The device moves; live watches hear of it when they may. */
  moveTo(latitude: number, longitude: number): void {
    this.position = { latitude, longitude, accuracy: 5, timestamp: Date.now() };
    if (!this.service || this.permissionState !== 'granted') return;
    for (const w of [...this.watches]) w.onFix(this.position);
  }

  /** Moves the given metres north of the current position. */
  moveNorth(meters: number): void {
    this.moveTo(this.position.latitude + meters / (EARTH_RADIUS_M * RAD), this.position.longitude);
  }

  setServiceEnabled(on: boolean): void {
    if (this.service === on) return;
    this.service = on;
    if (!on)
      for (const w of [...this.watches]) w.onError(new DeviceLocationError('unavailable', 'Position unavailable'));
    for (const l of [...this.serviceListeners]) l(on);
  }

  setPermission(p: DevicePermission): void {
    this.permissionState = p;
  }
}
