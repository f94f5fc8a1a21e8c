/*
 * Adapts the browser's callback-based geolocation to `LocationDevice`. Results of one-shot
 * requests and watches alike pass through `sawFix` or `sawError` before the caller hears of them.
 * These two keep what the outcome taught about the permission and the location source, which
 * `permission` and `serviceEnabled` later draw on and service listeners are told about.
 */
import {
  DeviceLocationError,
  type Fix,
  type DevicePermission,
  type DeviceErrorCode,
  type PositionRequest,
  type LocationDevice,
} from './geolocation_types';

function toFix(p: GeolocationPosition): Fix {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: p.coords.accuracy ?? 0,
    timestamp: p.timestamp,
  };
}

/**
 * Code 1 is a refusal, 2 an unavailable position, and the remaining case a time-out. An empty
 * browser message is replaced by the code's name.
 */
function toError(e: GeolocationPositionError): DeviceLocationError {
  const code: DeviceErrorCode = e.code === 1 ? 'permissionDenied' : e.code === 2 ? 'unavailable' : 'timeout';
  return new DeviceLocationError(code, e.message || code);
}

function options(r: PositionRequest): PositionOptions {
  return {
    enableHighAccuracy: r.highAccuracy,
    maximumAge: r.maximumAgeMs,
    ...(r.timeoutMs !== undefined ? { timeout: r.timeoutMs } : null),
  };
}

/** The browser's geolocation and permissions API. */
export class BrowserLocationDevice implements LocationDevice {
  /**
   * Set by an 'unavailable' error and cleared by the next fix; a time-out or a refusal leaves it
   * as it was.
   */
  private knownOff = false;
  /** What the last prompt or fix taught, for browsers without the permissions API. */
  private remembered: DevicePermission | null = null;
  private readonly serviceListeners = new Set<(enabled: boolean) => void>();
  /**
   * The running check of a source known to be off, shared so that simultaneous callers cause one
   * position request.
   */
  private probe: Promise<void> | null = null;

  /**
   * The `typeof` test keeps a context without `navigator` from throwing a ReferenceError.
   */
  private get geo(): Geolocation | undefined {
    return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  }

  async permission(): Promise<DevicePermission> {
    if (!this.geo) return 'denied';
    try {
      const status = await navigator.permissions?.query({ name: 'geolocation' });
      if (status) return status.state;
    } catch {
      // no permissions API for geolocation here
    }
    return this.remembered ?? 'prompt';
  }

  async requestPermission(): Promise<DevicePermission> {
    const now = await this.permission();
    if (now !== 'prompt') return now;
    // The browser asks the rider on the first position request.
    try {
      // Any cached position will do, since only the side effect counts: the prompt, and the
      // outcome kept in `remembered`.
      await this.currentPosition({ highAccuracy: false, maximumAgeMs: Number.POSITIVE_INFINITY });
    } catch {
      // the outcome is read below
    }
    return this.permission();
  }

  async serviceEnabled(): Promise<boolean> {
    if (!this.geo) return false;
    // Probing only when permission is granted keeps a mere status check from prompting the rider.
    if (this.knownOff && (await this.permission()) === 'granted') {
      // Only a fresh attempt can tell that the source came back.
      this.probe ??= this.currentPosition({ highAccuracy: false, maximumAgeMs: 0, timeoutMs: 5000 }).then(
        () => undefined,
        () => undefined,
      );
      const p = this.probe;
      await p;
      // A caller that resumes late must not clear a newer probe started by someone else.
      if (this.probe === p) this.probe = null;
    }
    return !this.knownOff;
  }

  onServiceStatus(listener: (enabled: boolean) => void): () => void {
    this.serviceListeners.add(listener);
    return () => this.serviceListeners.delete(listener);
  }

  currentPosition(request: PositionRequest): Promise<Fix> {
    const geo = this.geo;
    if (!geo) return Promise.reject(new DeviceLocationError('unavailable', 'Geolocation is not available'));
    return new Promise<Fix>((resolve, reject) => {
      geo.getCurrentPosition(
        (p) => {
          this.sawFix();
          resolve(toFix(p));
        },
        (e) => reject(this.sawError(e)),
        options(request),
      );
    });
  }

  watch(
    request: PositionRequest,
    onFix: (fix: Fix) => void,
    onError: (error: DeviceLocationError) => void,
  ): () => void {
    const geo = this.geo;
    if (!geo) {
      // Deferred so that the caller already holds the cancel function when the error arrives.
      queueMicrotask(() => onError(new DeviceLocationError('unavailable', 'Geolocation is not available')));
      return () => {};
    }
    const id = geo.watchPosition(
      (p) => {
        this.sawFix();
        onFix(toFix(p));
      },
      (e) => onError(this.sawError(e)),
      options(request),
    );
    return () => geo.clearWatch(id);
  }

  async openLocationSettings(): Promise<boolean> {
    return false;
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }

  private sawFix(): void {
    this.remembered = 'granted';
    this.setKnownOff(false);
  }

  private sawError(e: GeolocationPositionError): DeviceLocationError {
    const err = toError(e);
    if (err.code === 'permissionDenied') this.remembered = 'denied';
    if (err.code === 'unavailable') this.setKnownOff(true);
    return err;
  }

  /**
   * Listeners hear of changes only, so repeated errors of the same kind notify once. The copy lets
   * a listener unsubscribe while being called.
   */
  private setKnownOff(off: boolean): void {
    if (this.knownOff === off) return;
    this.knownOff = off;
    for (const l of [...this.serviceListeners]) l(!off);
  }
}
