// Test-only: never imported by the app's own modules.
import {
  addListener,
  fire,
  type BackgroundServiceConfig,
  type BackgroundServiceHost,
  type BackgroundServiceInstance,
  type Listeners,
  type ServiceEventData,
} from './background_service';

/** A host that records what it was asked. */
export class RecordingBackgroundServiceHost implements BackgroundServiceHost {
  /**
   * Holds the latest configuration; `configs` keeps them all in the order given.
   */
  config: BackgroundServiceConfig | null = null;
  readonly configs: BackgroundServiceConfig[] = [];
  running = false;
  startCount = 0;
  readonly sent: Array<{ event: string; data?: Record<string, unknown> }> = [];
  private readonly listeners: Listeners = new Map();

  async configure(config: BackgroundServiceConfig): Promise<void> {
    this.config = config;
    this.configs.push(config);
  }
  async isRunning(): Promise<boolean> {
    return this.running;
  }
  /**
   * Succeeds without a configuration, where the worker host returns false, and also counts calls
   * made while already running.
   */
  async startService(): Promise<boolean> {
    this.startCount++;
    this.running = true;
    return true;
  }
  invoke(event: string, data?: Record<string, unknown>): void {
    if (!this.running) return;
    // Recorded before the state changes, so "stopService" itself shows in `sent`; events sent
    // while not running leave no trace.
    this.sent.push({ event, data });
    if (event === 'stopService') this.running = false;
  }
  on(event: string, listener: (d: ServiceEventData) => void): () => void {
    return addListener(this.listeners, event, listener);
  }
  /**
   * Plays an event from the service; with no listener registered for it, it is lost.
   */
  emit(event: string, data?: Record<string, unknown>): void {
    fire(this.listeners, event, data);
  }
}

/** A running service's handle for tests: send it events, see whether it stopped. */
export class FakeServiceInstance implements BackgroundServiceInstance {
  stopped = false;
  readonly invoked: Array<{ event: string; data?: Record<string, unknown> }> = [];
  private readonly listeners: Listeners = new Map();

  get isStopped(): boolean {
    return this.stopped;
  }
  on(event: string, listener: (d: ServiceEventData) => void): () => void {
    return addListener(this.listeners, event, listener);
  }
  invoke(event: string, data?: Record<string, unknown>): void {
    // Recorded even after `stopSelf`, unlike the worker's handle, which posts no events once
    // stopped.
    this.invoked.push({ event, data });
  }
  stopSelf(): void {
    this.stopped = true;
  }
  /** An event from the app. */
  send(event: string, data?: Record<string, unknown>): void {
    // Nothing is held for later: a test must register with `on` before it sends, since the worker
    // handle's queue of waiting events has no counterpart here.
    if (!this.stopped) fire(this.listeners, event, data);
  }
}
