/*
 * Puts two facades over one `LocationDevice`, each with its own permission vocabulary. The
 * tracking facade spreads a single device watch over its listeners: the first listener starts it,
 * the last one to leave stops it, and each fix passes a common distance filter on the way. The
 * position facade answers one-shot requests and adds a time limit that does not depend on the
 * device keeping it.
 */
import {
  DeviceLocationError,
  distanceMeters,
  type Fix,
  type DevicePermission,
  type PositionRequest,
  type LocationDevice,
} from './geolocation_types';

export type TrackingPermission = 'granted' | 'grantedLimited' | 'denied' | 'deniedForever';
export type LocationAccuracy = 'powerSave' | 'low' | 'balanced' | 'high' | 'navigation';

export interface LocationSettings {
  readonly accuracy: LocationAccuracy;
  readonly intervalMs: number;
  /** Metres; 0 delivers every fix. */
  readonly distanceFilterM: number;
}

/**
 * 'prompt' reads as 'denied' because the rider can still be asked; a browser refusal reads as
 * 'deniedForever'.
 */
const trackingPermission = (p: DevicePermission): TrackingPermission =>
  p === 'granted' ? 'granted' : p === 'prompt' ? 'denied' : 'deniedForever';

interface StreamListener {
  onFix: (fix: Fix) => void;
  onError?: (error: unknown) => void;
}

/** The location service of one execution context; its settings apply to every listener. */
export class TrackingLocationProvider {
  private _settings: LocationSettings = { accuracy: 'high', intervalMs: 1000, distanceFilterM: 0 };
  private _background = false;
  private readonly listeners = new Set<StreamListener>();
  /**
   * Cancels the running watch; null means that none is running.
   */
  private stopWatch: (() => void) | null = null;
  /**
   * The point the distance filter measures from. Fixes that were held back do not move it, so
   * short moves add up.
   */
  private lastDelivered: Fix | null = null;

  constructor(private readonly device: LocationDevice) {}

  get settings(): LocationSettings {
    return this._settings;
  }

  get backgroundModeEnabled(): boolean {
    return this._background;
  }

  serviceEnabled(): Promise<boolean> {
    return this.device.serviceEnabled();
  }

  /** Where the system can be asked to switch the service on it is; a browser can only look again. */
  requestService(): Promise<boolean> {
    // The method is optional on a device; without it the answer is simply the present state.
    return this.device.requestService ? this.device.requestService() : this.device.serviceEnabled();
  }

  async hasPermission(): Promise<TrackingPermission> {
    return trackingPermission(await this.device.permission());
  }

  async requestPermission(): Promise<TrackingPermission> {
    return trackingPermission(await this.device.requestPermission());
  }

  /**
   * Merges the given settings and restarts a running watch only if the device would be asked for
   * something different. Going from 30000 to 1000 ms restarts it; going from 'high' to
   * 'navigation' does not, as both mean high accuracy. The distance filter needs no restart
   * because `deliver` reads it for each fix.
   */
  async changeSettings(s: Partial<LocationSettings>): Promise<boolean> {
    const before = this.request();
    this._settings = { ...this._settings, ...s };
    const after = this.request();
    if (this.stopWatch && (before.highAccuracy !== after.highAccuracy || before.maximumAgeMs !== after.maximumAgeMs)) {
      // The old watch must end first, or both would deliver and its cancel function would be lost.
      this.stopWatch();
      this.stopWatch = null;
      this.startWatch();
    }
    return true;
  }

  /** Recorded for the Android shell; a page keeps its watch for as long as the browser lets it. */
  async enableBackgroundMode(enable = true): Promise<boolean> {
    this._background = enable;
    return true;
  }

  getLocation(): Promise<Fix> {
    return this.device.currentPosition(this.request());
  }

  /** Subscribes to the location stream; the returned function cancels the subscription. */
  onLocationChanged(onFix: (fix: Fix) => void, onError?: (error: unknown) => void): () => void {
    const l: StreamListener = { onFix, onError };
    // Added before the watch starts, so no early fix can miss the listener.
    this.listeners.add(l);
    if (!this.stopWatch) this.startWatch();
    return () => {
      // Cancelling twice has no further effect.
      if (!this.listeners.delete(l)) return;
      if (this.listeners.size === 0 && this.stopWatch) {
        this.stopWatch();
        this.stopWatch = null;
      }
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /**
   * The interval reaches the device as the greatest age of a cached fix it may return; a negative
   * one becomes 0.
   */
  private request(): PositionRequest {
    const a = this._settings.accuracy;
    return { highAccuracy: a === 'high' || a === 'navigation', maximumAgeMs: Math.max(0, this._settings.intervalMs) };
  }

  private startWatch(): void {
    this.stopWatch = this.device.watch(
      this.request(),
      (fix) => this.deliver(fix),
      (e) => {
        for (const l of [...this.listeners]) l.onError?.(e);
      },
    );
  }

  /**
   * Drops a fix closer to the last delivered one than the filter allows. With a filter of 10,
   * moves of 4 m and then 7 m the same way give nothing at 4 m and a delivery at 11 m.
   */
  private deliver(fix: Fix): void {
    const filter = this._settings.distanceFilterM;
    const last = this.lastDelivered;
    if (filter > 0 && last && distanceMeters(last.latitude, last.longitude, fix.latitude, fix.longitude) < filter)
      return;
    this.lastDelivered = fix;
    for (const l of [...this.listeners]) {
      try {
        l.onFix(fix);
      } catch {
        // one listener's failure does not keep the fix from the others
      }
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Position provider

export type PositionPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';
export type ServiceStatus = 'enabled' | 'disabled';

/**
 * The browser's grant reads as 'whileInUse'; this mapping does not produce 'always' or
 * 'unableToDetermine'.
 */
const positionPermission = (p: DevicePermission): PositionPermission =>
  p === 'granted' ? 'whileInUse' : p === 'prompt' ? 'denied' : 'deniedForever';

export class PositionTimeoutError extends Error {
  constructor(ms: number) {
    super(`No position within ${ms} ms`);
    // Differs from the class name, so code that compares `name` must look for this string.
    this.name = 'TimeoutException';
  }
}

/** One-shot positions, permission and service state, and the settings pages. */
export class PositionProvider {
  constructor(private readonly device: LocationDevice) {}

  isLocationServiceEnabled(): Promise<boolean> {
    return this.device.serviceEnabled();
  }

  onServiceStatusChanged(listener: (status: ServiceStatus) => void): () => void {
    return this.device.onServiceStatus((on) => listener(on ? 'enabled' : 'disabled'));
  }

  async checkPermission(): Promise<PositionPermission> {
    return positionPermission(await this.device.permission());
  }

  async requestPermission(): Promise<PositionPermission> {
    return positionPermission(await this.device.requestPermission());
  }

  /** One position; fails with `PositionTimeoutError` when the time limit passes first. */
  getCurrentPosition(opts: { accuracy: LocationAccuracy; timeLimitMs?: number }): Promise<Fix> {
    const high = opts.accuracy === 'high' || opts.accuracy === 'navigation';
    // A maximum age of 0 asks for a fresh position instead of a cached one.
    const fix = this.device.currentPosition({ highAccuracy: high, maximumAgeMs: 0, timeoutMs: opts.timeLimitMs });
    const ms = opts.timeLimitMs;
    if (ms === undefined) return fix;
    return new Promise<Fix>((resolve, reject) => {
      // The limit is enforced here too, for a device that does not answer in time. With 5000 ms,
      // whichever of the device's time-out and this timer comes first rejects with the same
      // `PositionTimeoutError`; a fix arriving after that is ignored.
      const t = setTimeout(() => reject(new PositionTimeoutError(ms)), ms);
      fix.then(
        (f) => {
          clearTimeout(t);
          resolve(f);
        },
        (e: unknown) => {
          // Other device errors, such as a refused permission, pass through unchanged.
          clearTimeout(t);
          reject(e instanceof DeviceLocationError && e.code === 'timeout' ? new PositionTimeoutError(ms) : e);
        },
      );
    });
  }

  openLocationSettings(): Promise<boolean> {
    return this.device.openLocationSettings();
  }

  openAppSettings(): Promise<boolean> {
    return this.device.openAppSettings();
  }
}
