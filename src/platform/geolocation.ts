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
  onServiceStatus(listener: (enabled: boolean) => void): () => void;
  currentPosition(request: PositionRequest): Promise<Fix>;
  watch(request: PositionRequest, onFix: (fix: Fix) => void, onError: (error: DeviceLocationError) => void): () => void;
  openLocationSettings(): Promise<boolean>;
  openAppSettings(): Promise<boolean>;
}

const RAD = 0.017453292519944444;
const EARTH_RADIUS_M = 6371000;

/** Great-circle distance in metres (haversine), with the degree factor the trackers use. */
export function distanceMeters(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = (lat2 - lat1) * RAD;
  const dLon = (lon2 - lon1) * RAD;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * RAD) * Math.cos(lat2 * RAD) * Math.sin(dLon / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_RADIUS_M;
}

// ---------------------------------------------------------------------------------------------
// Browser

function toFix(p: GeolocationPosition): Fix {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: p.coords.accuracy ?? 0,
    timestamp: p.timestamp,
  };
}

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
  private knownOff = false;
  /** What the last prompt or fix taught, for browsers without the permissions API. */
  private remembered: DevicePermission | null = null;
  private readonly serviceListeners = new Set<(enabled: boolean) => void>();
  private probe: Promise<void> | null = null;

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
      await this.currentPosition({ highAccuracy: false, maximumAgeMs: Number.POSITIVE_INFINITY });
    } catch {
      // the outcome is read below
    }
    return this.permission();
  }

  async serviceEnabled(): Promise<boolean> {
    if (!this.geo) return false;
    if (this.knownOff && (await this.permission()) === 'granted') {
      // Only a fresh attempt can tell that the source came back.
      this.probe ??= this.currentPosition({ highAccuracy: false, maximumAgeMs: 0, timeoutMs: 5000 }).then(
        () => undefined,
        () => undefined,
      );
      const p = this.probe;
      await p;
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

  watch(request: PositionRequest, onFix: (fix: Fix) => void, onError: (error: DeviceLocationError) => void): () => void {
    const geo = this.geo;
    if (!geo) {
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

  private setKnownOff(off: boolean): void {
    if (this.knownOff === off) return;
    this.knownOff = off;
    for (const l of [...this.serviceListeners]) l(!off);
  }
}

// ---------------------------------------------------------------------------------------------
// Tracking location provider

export type TrackingPermission = 'granted' | 'grantedLimited' | 'denied' | 'deniedForever';
export type LocationAccuracy = 'powerSave' | 'low' | 'balanced' | 'high' | 'navigation';

export interface LocationSettings {
  readonly accuracy: LocationAccuracy;
  readonly intervalMs: number;
  /** Metres; 0 delivers every fix. */
  readonly distanceFilterM: number;
}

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
  private stopWatch: (() => void) | null = null;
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
    return this.device.serviceEnabled();
  }

  async hasPermission(): Promise<TrackingPermission> {
    return trackingPermission(await this.device.permission());
  }

  async requestPermission(): Promise<TrackingPermission> {
    return trackingPermission(await this.device.requestPermission());
  }

  async changeSettings(s: Partial<LocationSettings>): Promise<boolean> {
    const before = this.request();
    this._settings = { ...this._settings, ...s };
    const after = this.request();
    if (this.stopWatch && (before.highAccuracy !== after.highAccuracy || before.maximumAgeMs !== after.maximumAgeMs)) {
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
    this.listeners.add(l);
    if (!this.stopWatch) this.startWatch();
    return () => {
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

  private deliver(fix: Fix): void {
    const filter = this._settings.distanceFilterM;
    const last = this.lastDelivered;
    if (filter > 0 && last && distanceMeters(last.latitude, last.longitude, fix.latitude, fix.longitude) < filter) return;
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

const positionPermission = (p: DevicePermission): PositionPermission =>
  p === 'granted' ? 'whileInUse' : p === 'prompt' ? 'denied' : 'deniedForever';

export class PositionTimeoutError extends Error {
  constructor(ms: number) {
    super(`No position within ${ms} ms`);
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
    const fix = this.device.currentPosition({ highAccuracy: high, maximumAgeMs: 0, timeoutMs: opts.timeLimitMs });
    const ms = opts.timeLimitMs;
    if (ms === undefined) return fix;
    return new Promise<Fix>((resolve, reject) => {
      const t = setTimeout(() => reject(new PositionTimeoutError(ms)), ms);
      fix.then(
        (f) => {
          clearTimeout(t);
          resolve(f);
        },
        (e: unknown) => {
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

// ---------------------------------------------------------------------------------------------
// The page's device over a message port (the background worker has no geolocation)

type Request =
  | { id: number; op: 'permission' | 'requestPermission' | 'serviceEnabled' | 'openLocationSettings' | 'openAppSettings' }
  | { id: number; op: 'currentPosition'; request: PositionRequest }
  | { id: number; op: 'watch'; request: PositionRequest }
  | { id: number; op: 'unwatch' };

type Reply =
  | { kind: 'reply'; id: number; ok: true; value: unknown }
  | { kind: 'reply'; id: number; ok: false; code: DeviceErrorCode | null; message: string }
  | { kind: 'fix'; id: number; fix: Fix }
  | { kind: 'watchError'; id: number; code: DeviceErrorCode; message: string }
  | { kind: 'service'; enabled: boolean };

/** Answers a `PortLocationDevice` on the other side of the port; returns the function that stops. */
export function serveLocationDevice(port: MessagePort, device: LocationDevice): () => void {
  const watches = new Map<number, () => void>();
  const send = (r: Reply) => port.postMessage(r);
  const unsubscribeService = device.onServiceStatus((enabled) => send({ kind: 'service', enabled }));
  port.onmessage = (e: MessageEvent<Request>) => {
    const r = e.data;
    if (r.op === 'watch') {
      watches.set(
        r.id,
        device.watch(
          r.request,
          (fix) => send({ kind: 'fix', id: r.id, fix }),
          (err) => send({ kind: 'watchError', id: r.id, code: err.code, message: err.message }),
        ),
      );
      return;
    }
    if (r.op === 'unwatch') {
      watches.get(r.id)?.();
      watches.delete(r.id);
      return;
    }
    const run = (): Promise<unknown> => {
      switch (r.op) {
        case 'currentPosition':
          return device.currentPosition(r.request);
        case 'permission':
          return device.permission();
        case 'requestPermission':
          return device.requestPermission();
        case 'serviceEnabled':
          return device.serviceEnabled();
        case 'openLocationSettings':
          return device.openLocationSettings();
        case 'openAppSettings':
          return device.openAppSettings();
      }
    };
    run().then(
      (value) => send({ kind: 'reply', id: r.id, ok: true, value }),
      (err: unknown) =>
        send({
          kind: 'reply',
          id: r.id,
          ok: false,
          code: err instanceof DeviceLocationError ? err.code : null,
          message: String((err as Error)?.message ?? err),
        }),
    );
  };
  port.start?.();
  return () => {
    unsubscribeService();
    for (const stop of watches.values()) stop();
    watches.clear();
    port.onmessage = null;
    port.close();
  };
}

/** The device of the page that owns the other end of the port. */
export class PortLocationDevice implements LocationDevice {
  private seq = 0;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>();
  private readonly watchers = new Map<number, { onFix: (f: Fix) => void; onError: (e: DeviceLocationError) => void }>();
  private readonly serviceListeners = new Set<(enabled: boolean) => void>();

  constructor(private readonly port: MessagePort) {
    port.onmessage = (e: MessageEvent<Reply>) => this.receive(e.data);
    port.start?.();
  }

  permission(): Promise<DevicePermission> {
    return this.call('permission') as Promise<DevicePermission>;
  }
  requestPermission(): Promise<DevicePermission> {
    return this.call('requestPermission') as Promise<DevicePermission>;
  }
  serviceEnabled(): Promise<boolean> {
    return this.call('serviceEnabled') as Promise<boolean>;
  }
  onServiceStatus(listener: (enabled: boolean) => void): () => void {
    this.serviceListeners.add(listener);
    return () => this.serviceListeners.delete(listener);
  }
  currentPosition(request: PositionRequest): Promise<Fix> {
    return this.call('currentPosition', request) as Promise<Fix>;
  }
  watch(request: PositionRequest, onFix: (fix: Fix) => void, onError: (error: DeviceLocationError) => void): () => void {
    const id = ++this.seq;
    this.watchers.set(id, { onFix, onError });
    this.port.postMessage({ id, op: 'watch', request } satisfies Request);
    return () => {
      if (!this.watchers.delete(id)) return;
      this.port.postMessage({ id, op: 'unwatch' } satisfies Request);
    };
  }
  openLocationSettings(): Promise<boolean> {
    return this.call('openLocationSettings') as Promise<boolean>;
  }
  openAppSettings(): Promise<boolean> {
    return this.call('openAppSettings') as Promise<boolean>;
  }

  private call(op: Exclude<Request['op'], 'watch' | 'unwatch' | 'currentPosition'>): Promise<unknown>;
  private call(op: 'currentPosition', request: PositionRequest): Promise<unknown>;
  private call(op: Request['op'], request?: PositionRequest): Promise<unknown> {
    const id = ++this.seq;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.port.postMessage((request ? { id, op, request } : { id, op }) as Request);
    });
  }

  private receive(r: Reply): void {
    switch (r.kind) {
      case 'reply': {
        const p = this.pending.get(r.id);
        if (!p) return;
        this.pending.delete(r.id);
        if (r.ok) p.resolve(r.value);
        else p.reject(r.code ? new DeviceLocationError(r.code, r.message) : new Error(r.message));
        return;
      }
      case 'fix':
        this.watchers.get(r.id)?.onFix(r.fix);
        return;
      case 'watchError':
        this.watchers.get(r.id)?.onError(new DeviceLocationError(r.code, r.message));
        return;
      case 'service':
        for (const l of [...this.serviceListeners]) l(r.enabled);
        return;
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Fake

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
  readonly calls = { permission: 0, requestPermission: 0, serviceEnabled: 0, currentPosition: 0, watch: 0, openLocationSettings: 0, openAppSettings: 0 };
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
    if (this.permissionState !== 'granted') return Promise.reject(new DeviceLocationError('permissionDenied', 'User denied Geolocation'));
    if (!this.service) return Promise.reject(new DeviceLocationError('unavailable', 'Position unavailable'));
    if (this.hang) {
      return new Promise((_resolve, reject) => {
        if (request.timeoutMs !== undefined) setTimeout(() => reject(new DeviceLocationError('timeout', 'Timeout expired')), request.timeoutMs);
      });
    }
    return Promise.resolve(this.position);
  }

  watch(request: PositionRequest, onFix: (fix: Fix) => void, onError: (error: DeviceLocationError) => void): () => void {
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
    if (!on) for (const w of [...this.watches]) w.onError(new DeviceLocationError('unavailable', 'Position unavailable'));
    for (const l of [...this.serviceListeners]) l(on);
  }

  setPermission(p: DevicePermission): void {
    this.permissionState = p;
  }
}

// ---------------------------------------------------------------------------------------------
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
