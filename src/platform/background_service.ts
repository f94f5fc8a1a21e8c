import { logger } from '../core/logger';
import type { LocationDevice } from './geolocation_types';

/**
 * Host of the background location service: runs an entry routine in its own execution context
 * and talks to it only through named events. The browser host runs it in a dedicated worker;
 * the Android shell can back the same interface with a native foreground service.
 */
export interface BackgroundServiceConfig {
  autoStart: boolean;
  autoStartOnBoot: boolean;
  isForegroundMode: boolean;
  /** Absent: the host's default channel. */
  notificationChannelId?: string;
  notificationTitle: string;
  notificationContent: string;
  foregroundServiceNotificationId: number;
}

export type ServiceEventData = Record<string, unknown> | undefined;

export interface BackgroundServiceHost {
  /** Replaces the configuration given before. */
  configure(config: BackgroundServiceConfig): Promise<void>;
  isRunning(): Promise<boolean>;
  startService(): Promise<boolean>;
  /** Sends a named event to the running service; dropped when it does not run. */
  invoke(event: string, data?: Record<string, unknown>): void;
  /** Named events the service sends back. */
  on(event: string, listener: (data: ServiceEventData) => void): () => void;
}

/** The running service's own handle, inside its execution context. */
export interface BackgroundServiceInstance {
  /** Events the app sends; events sent before a listener exists wait for it. */
  on(event: string, listener: (data: ServiceEventData) => void): () => void;
  /** Sends a named event to the app. */
  invoke(event: string, data?: Record<string, unknown>): void;
  stopSelf(): void;
}

/** What a host that runs the service in the app's own context hands its entry routine. */
export interface InContextServiceEnv {
  /** The service's own position source, apart from the app's. */
  readonly location: LocationDevice;
}

export type InContextServiceEntry = (service: BackgroundServiceInstance, env: InContextServiceEnv) => void | Promise<void>;

/**
 * A host that runs the entry routine in the app's own execution context (the Android shell's,
 * whose foreground service keeps the process alive): the app gives it the routine to run.
 */
export interface InContextServiceHost extends BackgroundServiceHost {
  readonly runsInContext: true;
  setEntry(entry: InContextServiceEntry): void;
}

export function runsInContext(host: BackgroundServiceHost): host is InContextServiceHost {
  return (host as Partial<InContextServiceHost>).runsInContext === true;
}

export type Listeners = Map<string, Set<(d: ServiceEventData) => void>>;

export function addListener(map: Listeners, event: string, listener: (d: ServiceEventData) => void): () => void {
  let set = map.get(event);
  if (!set) map.set(event, (set = new Set()));
  set.add(listener);
  return () => set.delete(listener);
}

export function fire(map: Listeners, event: string, data: ServiceEventData): boolean {
  const set = map.get(event);
  if (!set || set.size === 0) return false;
  for (const l of [...set]) l(data);
  return true;
}

// ---------------------------------------------------------------------------------------------
// Messages between the page and the worker

export type ToWorker =
  | { type: 'start'; config: BackgroundServiceConfig }
  | { type: 'event'; event: string; data?: Record<string, unknown> }
  | { type: 'attach'; name: string; port: MessagePort };

export type FromWorker = { type: 'event'; event: string; data?: Record<string, unknown> } | { type: 'stopped' };

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface WorkerHostOptions {
  createWorker: () => Worker;
  /** Connects what the worker needs of the page before it starts; gives back the disconnect. */
  attach?: (worker: Worker) => () => void;
  /** Where "the service runs" outlives the page, so a new start of the app can start it again. */
  storage?: KeyValueStorage | null;
  /** How long a service told to stop may take before it is ended. */
  stopGraceMs?: number;
}

const RUNNING_KEY = 'background_service_running';

interface Running {
  worker: Worker;
  end: () => void;
}

/**
 * Runs the service in a dedicated worker. The worker dies with the page, so "started again
 * after the device restarts" means: the next start of the app that configures the host with
 * `autoStartOnBoot` starts it again when it ran when the page went away.
 */
export class WorkerBackgroundServiceHost implements BackgroundServiceHost {
  private config: BackgroundServiceConfig | null = null;
  private running: Running | null = null;
  private bootChecked = false;
  private readonly listeners: Listeners = new Map();
  private readonly storage: KeyValueStorage | null;

  constructor(private readonly opts: WorkerHostOptions) {
    this.storage =
      opts.storage !== undefined ? opts.storage : typeof localStorage !== 'undefined' ? localStorage : null;
  }

  async configure(config: BackgroundServiceConfig): Promise<void> {
    this.config = config;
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
    const worker = this.opts.createWorker();
    let detach: (() => void) | null = null;
    let ended = false;
    const run: Running = {
      worker,
      end: () => {
        if (ended) return;
        ended = true;
        worker.terminate();
        detach?.();
        if (this.running === run) {
          this.running = null;
          this.storage?.removeItem(RUNNING_KEY);
        }
      },
    };
    worker.onmessage = (e: MessageEvent<FromWorker>) => {
      const m = e.data;
      if (m?.type === 'stopped') run.end();
      else if (m?.type === 'event') fire(this.listeners, m.event, m.data);
    };
    worker.onerror = (e) => {
      logger.debug('Background service failed: ' + String(e.message ?? e));
      run.end();
    };
    this.running = run;
    detach = this.opts.attach?.(worker) ?? null;
    worker.postMessage({ type: 'start', config } satisfies ToWorker);
    this.storage?.setItem(RUNNING_KEY, '1');
    return true;
  }

  invoke(event: string, data?: Record<string, unknown>): void {
    const run = this.running;
    if (!run) return;
    run.worker.postMessage({ type: 'event', event, data } satisfies ToWorker);
    if (event === 'stopService') {
      // The service stops itself; a start that follows gets a new one at once.
      this.running = null;
      this.storage?.removeItem(RUNNING_KEY);
      setTimeout(run.end, this.opts.stopGraceMs ?? 3000);
    }
  }

  on(event: string, listener: (data: ServiceEventData) => void): () => void {
    return addListener(this.listeners, event, listener);
  }
}

/** The worker's side: events from the page in, its own stop out. */
export class WorkerServiceInstance implements BackgroundServiceInstance {
  private readonly listeners: Listeners = new Map();
  private readonly waiting: Array<{ event: string; data: ServiceEventData }> = [];
  private stopped = false;

  constructor(private readonly scope: { postMessage(message: FromWorker): void; close(): void }) {}

  get isStopped(): boolean {
    return this.stopped;
  }

  /** Delivers an event from the page. */
  dispatch(event: string, data: ServiceEventData): void {
    if (this.stopped) return;
    if (!fire(this.listeners, event, data)) this.waiting.push({ event, data });
  }

  on(event: string, listener: (data: ServiceEventData) => void): () => void {
    const off = addListener(this.listeners, event, listener);
    for (const w of this.waiting.filter((x) => x.event === event)) {
      this.waiting.splice(this.waiting.indexOf(w), 1);
      listener(w.data);
    }
    return off;
  }

  invoke(event: string, data?: Record<string, unknown>): void {
    if (!this.stopped) this.scope.postMessage({ type: 'event', event, data });
  }

  stopSelf(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.scope.postMessage({ type: 'stopped' });
    this.scope.close();
  }
}

/**
 * The host as code inside the service sees it: the service is this context, so stopping it
 * (the tracker's stop, the unverified rule) stops the context itself.
 */
export class ServiceContextHost implements BackgroundServiceHost {
  constructor(private readonly self: BackgroundServiceInstance & { readonly isStopped?: boolean }) {}
  async configure(): Promise<void> {}
  async isRunning(): Promise<boolean> {
    return !this.self.isStopped;
  }
  async startService(): Promise<boolean> {
    return !this.self.isStopped;
  }
  invoke(event: string): void {
    if (event === 'stopService') this.self.stopSelf();
  }
  on(): () => void {
    return () => {};
  }
}

/**
 * Where no host can run the service (no Worker): it reports that it cannot start instead of
 * pretending to, so the rider's reporting is not believed to run when it does not.
 */
export class UnavailableBackgroundServiceHost implements BackgroundServiceHost {
  async configure(): Promise<void> {}
  async isRunning(): Promise<boolean> {
    return false;
  }
  async startService(): Promise<boolean> {
    throw new Error('no background service host here (no Worker)');
  }
  invoke(): void {}
  on(): () => void {
    return () => {};
  }
}

let host: BackgroundServiceHost = new UnavailableBackgroundServiceHost();

export function backgroundService(): BackgroundServiceHost {
  return host;
}

export function setBackgroundService(h: BackgroundServiceHost): void {
  host = h;
}
