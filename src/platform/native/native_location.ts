import type { GeolocationPlugin, PermissionStatus, Position, PositionOptions } from '@capacitor/geolocation';
import {
  DeviceLocationError,
  type DeviceErrorCode,
  type DevicePermission,
  type Fix,
  type LocationDevice,
  type PositionRequest,
} from '../geolocation_types';

/** The calls of the shell's location plugin this device makes. */
export type GeolocationCalls = Pick<
  GeolocationPlugin,
  'checkPermissions' | 'requestPermissions' | 'getCurrentPosition' | 'watchPosition' | 'clearWatch'
>;

// The plugin's error codes.
const SERVICE_OFF = 'OS-PLUG-GLOC-0007';
const PERMISSION_DENIED = 'OS-PLUG-GLOC-0003';
const ENABLE_REFUSED = 'OS-PLUG-GLOC-0009';
const TIMED_OUT = 'OS-PLUG-GLOC-0010';

/** How often the service switch is looked at while someone listens: the plugin has no event for it. */
export const SERVICE_POLL_MS = 3000;
/** A one-shot request without its own time limit still ends; the plugin's own default is 10 s. */
const NO_LIMIT_MS = 60_000;
/** The plugin reads numbers as 32-bit values. */
const MAX_MS = 0x7fffffff;

const codeOf = (e: unknown): string | undefined => {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
};

const ms = (v: number) => (Number.isFinite(v) ? Math.min(MAX_MS, Math.max(0, Math.round(v))) : MAX_MS);

function toFix(p: Position): Fix {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: p.coords.accuracy ?? 0,
    timestamp: p.timestamp,
  };
}

function toError(e: unknown): DeviceLocationError {
  const code = codeOf(e);
  const kind: DeviceErrorCode = code === PERMISSION_DENIED ? 'permissionDenied' : code === TIMED_OUT ? 'timeout' : 'unavailable';
  return new DeviceLocationError(kind, String((e as Error)?.message ?? e) || kind);
}

/**
 * Android reports precise and approximate location apart; either one lets the app locate the
 * rider. "prompt-with-rationale" (refused once) may still be asked; "denied" may not.
 */
function toPermission(s: PermissionStatus): DevicePermission {
  const states = [s.location, s.coarseLocation];
  if (states.includes('granted')) return 'granted';
  if (states.some((x) => x === 'prompt' || x === 'prompt-with-rationale')) return 'prompt';
  return 'denied';
}

export interface NativeLocationOptions {
  /** Opens the app's page of the system settings. */
  openAppSettings?: () => Promise<void>;
  setInterval?: (tick: () => void, ms: number) => () => void;
  /** Whether the app is out of sight: the switch is not looked at then (a return looks again). */
  isHidden?: () => boolean;
}

const pageHidden = () => typeof document !== 'undefined' && document.visibilityState === 'hidden';

const realInterval = (tick: () => void, period: number) => {
  const id = setInterval(tick, period);
  return () => clearInterval(id);
};

/**
 * The shell's device location. The plugin refuses every permission call while the location
 * service is off, which is how the switch is read. The system's prompt to switch the service on
 * comes with a position request; the shell opens no location settings page of its own, so
 * "open the location settings" shows that prompt.
 */
export class NativeLocationDevice implements LocationDevice {
  private knownOff: boolean | null = null;
  private remembered: DevicePermission | null = null;
  private readonly serviceListeners = new Set<(enabled: boolean) => void>();
  private stopPolling: (() => void) | null = null;

  constructor(
    private readonly plugin: GeolocationCalls,
    private readonly opts: NativeLocationOptions = {},
  ) {}

  permission(): Promise<DevicePermission> {
    return this.readPermission(() => this.plugin.checkPermissions());
  }

  requestPermission(): Promise<DevicePermission> {
    return this.readPermission(() => this.plugin.requestPermissions({ permissions: ['location', 'coarseLocation'] }));
  }

  private async readPermission(call: () => Promise<PermissionStatus>): Promise<DevicePermission> {
    try {
      const p = toPermission(await call());
      this.sawService(true);
      this.remembered = p;
      return p;
    } catch (e) {
      if (codeOf(e) !== SERVICE_OFF) throw e;
      this.sawService(false);
      // Unreadable while the service is off: what was last seen.
      return this.remembered ?? 'prompt';
    }
  }

  async serviceEnabled(): Promise<boolean> {
    try {
      this.remembered = toPermission(await this.plugin.checkPermissions());
      this.sawService(true);
      return true;
    } catch (e) {
      if (codeOf(e) !== SERVICE_OFF) throw e;
      this.sawService(false);
      return false;
    }
  }

  async requestService(): Promise<boolean> {
    if (await this.serviceEnabled()) return true;
    try {
      await this.plugin.getCurrentPosition({ enableHighAccuracy: false, maximumAge: MAX_MS, timeout: NO_LIMIT_MS });
      this.sawService(true);
      return true;
    } catch (e) {
      if (codeOf(e) === ENABLE_REFUSED) return false;
      return this.serviceEnabled();
    }
  }

  onServiceStatus(listener: (enabled: boolean) => void): () => void {
    this.serviceListeners.add(listener);
    if (!this.stopPolling) {
      this.stopPolling = (this.opts.setInterval ?? realInterval)(() => {
        if ((this.opts.isHidden ?? pageHidden)()) return;
        this.serviceEnabled().catch(() => undefined);
      }, SERVICE_POLL_MS);
    }
    return () => {
      if (!this.serviceListeners.delete(listener)) return;
      if (this.serviceListeners.size === 0) {
        this.stopPolling?.();
        this.stopPolling = null;
      }
    };
  }

  async currentPosition(request: PositionRequest): Promise<Fix> {
    try {
      const fix = toFix(await this.plugin.getCurrentPosition(this.options(request, request.timeoutMs ?? NO_LIMIT_MS)));
      this.sawService(true);
      return fix;
    } catch (e) {
      throw this.sawError(e);
    }
  }

  watch(request: PositionRequest, onFix: (fix: Fix) => void, onError: (error: DeviceLocationError) => void): () => void {
    let stopped = false;
    // On Android the time limit of a watch is also its update interval.
    const interval = Math.max(1000, ms(request.maximumAgeMs));
    const id = this.plugin
      .watchPosition({ ...this.options(request, interval), minimumUpdateInterval: interval }, (position, err) => {
        if (stopped) return;
        if (err) onError(this.sawError(err));
        else if (position) {
          this.sawService(true);
          onFix(toFix(position));
        }
      })
      .catch((e: unknown) => {
        if (!stopped) onError(this.sawError(e));
        return null;
      });
    return () => {
      if (stopped) return;
      stopped = true;
      void id.then((watchId) => (watchId ? this.plugin.clearWatch({ id: watchId }) : undefined)).catch(() => undefined);
    };
  }

  async openLocationSettings(): Promise<boolean> {
    await this.requestService();
    return true;
  }

  async openAppSettings(): Promise<boolean> {
    if (!this.opts.openAppSettings) return false;
    await this.opts.openAppSettings();
    return true;
  }

  private options(r: PositionRequest, timeout: number): PositionOptions {
    return { enableHighAccuracy: r.highAccuracy, maximumAge: ms(r.maximumAgeMs), timeout: ms(timeout) };
  }

  private sawError(e: unknown): DeviceLocationError {
    const err = toError(e);
    if (codeOf(e) === SERVICE_OFF) this.sawService(false);
    return err;
  }

  private sawService(on: boolean): void {
    const off = !on;
    if (this.knownOff === off) return;
    const first = this.knownOff === null;
    this.knownOff = off;
    // The first look only learns the state; listeners hear of changes.
    if (first && on) return;
    for (const l of [...this.serviceListeners]) l(on);
  }
}
