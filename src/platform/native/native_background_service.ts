import type { BackgroundGeolocationPlugin, CallbackError, Location as WatcherFix, WatcherOptions } from '@capacitor-community/background-geolocation';
import { logger } from '../../core/logger';
import {
  addListener,
  fire,
  WorkerServiceInstance,
  type BackgroundServiceConfig,
  type InContextServiceEntry,
  type InContextServiceHost,
  type KeyValueStorage,
  type Listeners,
  type ServiceEventData,
} from '../background_service';
import {
  DeviceLocationError,
  type DevicePermission,
  type Fix,
  type LocationDevice,
  type PositionRequest,
} from '../geolocation_types';

/** The calls of the background location plugin the host makes. */
export type BackgroundWatcherCalls = Pick<BackgroundGeolocationPlugin, 'addWatcher' | 'removeWatcher'>;

const RUNNING_KEY = 'native_background_service_running';
/** The plugin's service binds a moment after the app starts; a watcher added before is refused. */
const NOT_BOUND = 'Service not running';
const BIND_RETRY_MS = 1000;
const BIND_RETRIES = 10;

const errorText = (e: unknown) => String((e as Error)?.message ?? e);

/**
 * The running service's handle in the app's context: the worker's instance, whose messages to
 * "the page" go straight to the host.
 */
function inContextInstance(toApp: (event: string, data: ServiceEventData) => void, onStopped: () => void): WorkerServiceInstance {
  return new WorkerServiceInstance({
    postMessage: (m) => (m.type === 'event' ? toApp(m.event, m.data) : onStopped()),
    close: () => {},
  });
}

interface Watch {
  onFix: (fix: Fix) => void;
  onError: (error: DeviceLocationError) => void;
}

/**
 * The service's position source: the plugin's watcher for the stream, which keeps delivering
 * with the screen off, and its last fix for one-shot requests when it is fresh enough (else
 * the app's device). Ended with its service, after which it delivers nothing.
 */
export class WatcherLocationDevice implements LocationDevice {
  private last: Fix | null = null;
  private ended = false;
  private readonly watches = new Set<Watch>();

  constructor(
    private readonly base: LocationDevice,
    private readonly now: () => number = Date.now,
  ) {}

  /** A fix of the watcher. */
  deliver(fix: Fix): void {
    if (this.ended) return;
    this.last = fix;
    for (const w of [...this.watches]) w.onFix(fix);
  }

  fail(error: DeviceLocationError): void {
    if (this.ended) return;
    for (const w of [...this.watches]) w.onError(error);
  }

  end(): void {
    this.ended = true;
    this.watches.clear();
  }

  permission(): Promise<DevicePermission> {
    return this.base.permission();
  }
  requestPermission(): Promise<DevicePermission> {
    return this.base.requestPermission();
  }
  serviceEnabled(): Promise<boolean> {
    return this.base.serviceEnabled();
  }
  onServiceStatus(listener: (enabled: boolean) => void): () => void {
    return this.base.onServiceStatus(listener);
  }
  openLocationSettings(): Promise<boolean> {
    return this.base.openLocationSettings();
  }
  openAppSettings(): Promise<boolean> {
    return this.base.openAppSettings();
  }

  async currentPosition(request: PositionRequest): Promise<Fix> {
    if (this.ended) throw new DeviceLocationError('unavailable', 'the background service has stopped');
    const last = this.last;
    if (last && this.now() - last.timestamp <= request.maximumAgeMs) return last;
    try {
      return await this.base.currentPosition(request);
    } catch (e) {
      // Asked while the screen is off, the app's device may not answer; the watcher's fix still stands.
      if (this.last && !this.ended) return this.last;
      throw e;
    }
  }

  watch(_request: PositionRequest, onFix: (fix: Fix) => void, onError: (error: DeviceLocationError) => void): () => void {
    if (this.ended) return () => {};
    const w: Watch = { onFix, onError };
    this.watches.add(w);
    return () => this.watches.delete(w);
  }
}

export interface NativeHostOptions {
  plugin: BackgroundWatcherCalls;
  /** The app's own device: permission, settings and one-shot positions. */
  device: LocationDevice;
  /** Where "the service runs" outlives the app, so its next start can start it again. */
  storage?: KeyValueStorage | null;
  /** The watcher's own distance filter in metres; the service applies its own rule after. */
  distanceFilterM?: number;
  retryMs?: number;
}

interface Running {
  instance: WorkerServiceInstance;
  device: WatcherLocationDevice;
  end: () => void;
}

function toFix(l: WatcherFix): Fix {
  return { latitude: l.latitude, longitude: l.longitude, accuracy: l.accuracy ?? 0, timestamp: l.time ?? Date.now() };
}

function toError(e: CallbackError): DeviceLocationError {
  const message = e.message || 'location unavailable';
  // The plugin reports a missing permission and a switched-off service with one code.
  if (e.code === 'NOT_AUTHORIZED') return new DeviceLocationError(/disabled/i.test(message) ? 'unavailable' : 'permissionDenied', message);
  return new DeviceLocationError('unavailable', message);
}

/**
 * The shell's background service host. The plugin's watcher runs a foreground service with an
 * ongoing notification, which keeps the app's process, and so this context, alive with the
 * screen off; the entry routine runs here, with the watcher as its own position source.
 *
 * Android shows a foreground service only with its notification, and keeps reporting only for
 * a foreground service, so a configuration without foreground mode runs as one too, under the
 * notification of the last configuration that had it. The plugin's notification has a channel
 * and id of its own; a running service keeps the notification it started with.
 *
 * No JavaScript runs after the device restarts or after the system ended the app, so "start
 * again after the device restarts" means, as in the browser: the next start of the app that
 * configures the host with it starts the service again when it ran when the app went away.
 */
export class NativeBackgroundServiceHost implements InContextServiceHost {
  readonly runsInContext = true;
  private config: BackgroundServiceConfig | null = null;
  private notice: { title: string; text: string } | null = null;
  private entry: InContextServiceEntry | null = null;
  private running: Running | null = null;
  private bootChecked = false;
  private readonly listeners: Listeners = new Map();
  private readonly storage: KeyValueStorage | null;

  constructor(private readonly opts: NativeHostOptions) {
    this.storage = opts.storage !== undefined ? opts.storage : typeof localStorage !== 'undefined' ? localStorage : null;
  }

  setEntry(entry: InContextServiceEntry): void {
    this.entry = entry;
  }

  async configure(config: BackgroundServiceConfig): Promise<void> {
    this.config = config;
    if (config.isForegroundMode) this.notice = { title: config.notificationTitle, text: config.notificationContent };
    const boot = !this.bootChecked;
    this.bootChecked = true;
    if (this.running) return;
    if (config.autoStart || (boot && config.autoStartOnBoot && this.storage?.getItem(RUNNING_KEY) === '1')) {
      await this.startService();
    }
  }

  async isRunning(): Promise<boolean> {
    return this.running !== null;
  }

  async startService(): Promise<boolean> {
    if (this.running) return true;
    const config = this.config;
    if (!config) return false;
    const entry = this.entry;
    if (!entry) throw new Error('the background service has no entry routine');
    const notice = this.notice ?? { title: config.notificationTitle, text: config.notificationContent };

    const device = new WatcherLocationDevice(this.opts.device);
    let watcherId: Promise<string | null> = Promise.resolve(null);
    let ended = false;
    const run: Running = {
      device,
      instance: inContextInstance(
        (event, data) => fire(this.listeners, event, data),
        () => run.end(),
      ),
      end: () => {
        if (ended) return;
        ended = true;
        device.end();
        void watcherId
          .then((id) => (id ? this.opts.plugin.removeWatcher({ id }) : undefined))
          .catch((e: unknown) => logger.debug('Background watcher not removed: ' + errorText(e)));
        if (this.running === run) {
          this.running = null;
          this.storage?.removeItem(RUNNING_KEY);
        }
      },
    };

    const options: WatcherOptions = {
      backgroundTitle: notice.title,
      backgroundMessage: notice.text,
      // The app asks for the permission in its own screens, never from the service.
      requestPermissions: false,
      stale: false,
      distanceFilter: this.opts.distanceFilterM ?? 0,
    };
    let retries = 0;
    const addWatcher = (): Promise<string | null> =>
      this.opts.plugin.addWatcher(options, (location, error) => {
        if (ended) return;
        if (error) {
          if (!error.code && error.message?.includes(NOT_BOUND) && retries < BIND_RETRIES) {
            retries++;
            setTimeout(() => {
              if (!ended) watcherId = addWatcher();
            }, this.opts.retryMs ?? BIND_RETRY_MS);
            return;
          }
          device.fail(toError(error));
        } else if (location) device.deliver(toFix(location));
      });

    this.running = run;
    try {
      watcherId = addWatcher();
      await watcherId;
    } catch (e) {
      run.end();
      throw e;
    }
    this.storage?.setItem(RUNNING_KEY, '1');
    void Promise.resolve()
      .then(() => entry(run.instance, { location: device }))
      .catch((e: unknown) => {
        logger.debug('Background service failed: ' + errorText(e));
        run.instance.stopSelf();
      });
    return true;
  }

  invoke(event: string, data?: Record<string, unknown>): void {
    const run = this.running;
    if (!run) return;
    run.instance.dispatch(event, data);
    // The watcher and its notification go at once; a routine still getting ready hears the
    // stop when it listens for it, and a start that follows gets a new service.
    if (event === 'stopService') run.end();
  }

  on(event: string, listener: (data: ServiceEventData) => void): () => void {
    return addListener(this.listeners, event, listener);
  }
}
