/**
 * Host of the background location service: runs an entry routine in its own execution context
 * and talks to it only through named events. The browser host runs it in a dedicated worker;
 * the Android shell can back the same interface with a native foreground service.
 */
export interface BackgroundServiceConfig {
  autoStart: boolean;
  autoStartOnBoot: boolean;
  isForegroundMode: boolean;
  notificationChannelId: string;
  notificationTitle: string;
  notificationContent: string;
  foregroundServiceNotificationId: number;
}

export interface BackgroundServiceHost {
  configure(config: BackgroundServiceConfig): Promise<void>;
  isRunning(): Promise<boolean>;
  startService(): Promise<boolean>;
  /** Sends a named event to the running service; dropped when it does not run. */
  invoke(event: string, data?: Record<string, unknown>): void;
  /** Named events the service sends back. */
  on(event: string, listener: (data: Record<string, unknown> | undefined) => void): () => void;
}

/** A host that records what it was asked; used until the worker host is installed, and in tests. */
export class RecordingBackgroundServiceHost implements BackgroundServiceHost {
  config: BackgroundServiceConfig | null = null;
  running = false;
  readonly sent: Array<{ event: string; data?: Record<string, unknown> }> = [];
  private readonly listeners = new Map<string, Set<(d: Record<string, unknown> | undefined) => void>>();

  async configure(config: BackgroundServiceConfig): Promise<void> {
    this.config = config;
  }
  async isRunning(): Promise<boolean> {
    return this.running;
  }
  async startService(): Promise<boolean> {
    this.running = true;
    return true;
  }
  invoke(event: string, data?: Record<string, unknown>): void {
    if (!this.running) return;
    this.sent.push({ event, data });
    if (event === 'stopService') this.running = false;
  }
  on(event: string, listener: (d: Record<string, unknown> | undefined) => void): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }
  emit(event: string, data?: Record<string, unknown>): void {
    for (const l of this.listeners.get(event) ?? []) l(data);
  }
}

let host: BackgroundServiceHost = new RecordingBackgroundServiceHost();

export function backgroundService(): BackgroundServiceHost {
  return host;
}

export function setBackgroundService(h: BackgroundServiceHost): void {
  host = h;
}
