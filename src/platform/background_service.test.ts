/*
 * Drives the worker-backed service host from the page's side, then the handle a worker holds on
 * its own side. No real worker runs: `FakeWorker` keeps what the host posts and plays the worker's
 * replies through `send`. `newHost` wires hosts to one shared worker list, storage and attach log,
 * so a second host in the same test acts as the next start of the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  WorkerBackgroundServiceHost,
  WorkerServiceInstance,
  type BackgroundServiceConfig,
  type FromWorker,
  type KeyValueStorage,
  type ToWorker,
} from './background_service';

class FakeWorker {
  readonly received: ToWorker[] = [];
  terminated = false;
  onmessage: ((e: MessageEvent<FromWorker>) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  postMessage(m: ToWorker): void {
    this.received.push(m);
  }
  terminate(): void {
    this.terminated = true;
  }
  /** A message from the worker to the page. */
  send(m: FromWorker): void {
    // The host reads only `data` from a message, so the rest of the event is left out.
    this.onmessage?.({ data: m } as MessageEvent<FromWorker>);
  }
}

class MemoryStorage implements KeyValueStorage {
  readonly map = new Map<string, string>();
  getItem(k: string) {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.map.set(k, v);
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
}

/**
 * `autoStart` is off, so `configure` starts a worker only by the restart-on-boot path.
 */
const config = (autoStartOnBoot = true): BackgroundServiceConfig => ({
  autoStart: false,
  autoStartOnBoot,
  isForegroundMode: true,
  notificationChannelId: 'location_tracker_channel',
  notificationTitle: 'Location Tracking',
  notificationContent: 'Tracking your location for deliveries',
  foregroundServiceNotificationId: 888,
});

let workers: FakeWorker[];
let storage: MemoryStorage;
let attached: string[];

const newHost = () =>
  new WorkerBackgroundServiceHost({
    // Looks up `workers` when a worker is made, not when the host is built, so replacing the list
    // mid-test takes effect.
    createWorker: () => {
      const w = new FakeWorker();
      workers.push(w);
      return w as unknown as Worker;
    },
    attach: () => {
      attached.push('attach');
      return () => attached.push('detach');
    },
    storage,
    stopGraceMs: 1000,
  });

beforeEach(() => {
  workers = [];
  storage = new MemoryStorage();
  attached = [];
});

afterEach(() => vi.useRealTimers());

describe('WorkerBackgroundServiceHost', () => {
  it('starts one worker, connected before its start, and sends it events', async () => {
    const host = newHost();
    await host.configure(config());
    expect(await host.isRunning()).toBe(false);
    expect(await host.startService()).toBe(true);
    expect(await host.startService()).toBe(true);
    expect(workers).toHaveLength(1);
    expect(attached).toEqual(['attach']);
    host.invoke('triggerNow');
    expect(workers[0].received.map((m) => m.type)).toEqual(['start', 'event']);
    expect(await host.isRunning()).toBe(true);
  });

  it('does not start without a configuration', async () => {
    expect(await newHost().startService()).toBe(false);
    expect(workers).toHaveLength(0);
  });

  it('"stopService" lets a new start begin a new service at once, and ends the old one', async () => {
    // Must come before "stopService", which sets the grace timer: a real timer would not move with
    // `advanceTimersByTime`.
    vi.useFakeTimers();
    const host = newHost();
    await host.configure(config());
    await host.startService();
    host.invoke('stopService');
    expect(await host.isRunning()).toBe(false);
    await host.startService();
    expect(workers).toHaveLength(2);
    // The old worker gets its 1000 ms of grace to finish by itself, so for that time two workers
    // exist.
    expect(workers[0].terminated).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(workers[0].terminated).toBe(true);
    expect(workers[1].terminated).toBe(false);
    // Ending the old run clears the running state only if that run is still the current one;
    // without that check the timer at 1000 ms would make the second service look stopped.
    expect(await host.isRunning()).toBe(true);
  });

  it('a service that stops itself is ended and forgotten', async () => {
    const host = newHost();
    await host.configure(config());
    await host.startService();
    workers[0].send({ type: 'stopped' });
    expect(workers[0].terminated).toBe(true);
    expect(attached).toEqual(['attach', 'detach']);
    expect(await host.isRunning()).toBe(false);
    // With the service forgotten this event is dropped, so the worker's record stays at 'start'.
    host.invoke('stopService');
    expect(workers[0].received.map((m) => m.type)).toEqual(['start']);
  });

  it.each([
    { name: 'ran when the page went away and restarts on boot: started', ran: true, boot: true, started: 1 },
    { name: 'ran, but no restart on boot: not started', ran: true, boot: false, started: 0 },
    { name: 'did not run: not started', ran: false, boot: true, started: 0 },
  ])('a new start of the app whose service $name', async ({ ran, boot, started }) => {
    if (ran) {
      const before = newHost();
      await before.configure(config());
      await before.startService();
    }
    // The first host was not told to stop, so its running mark stays in `storage`; only its worker
    // is dropped from the count.
    workers = [];
    const host = newHost();
    await host.configure(config(boot));
    // The stored mark is looked at on a host's first `configure` only, and a running service is
    // left alone, so the repeat adds no worker.
    await host.configure(config(boot));
    expect(workers).toHaveLength(started);
  });
});

describe('WorkerServiceInstance', () => {
  it('keeps an event that came before its listener, and stops once', () => {
    const scope = {
      sent: [] as FromWorker[],
      closed: 0,
      postMessage(m: FromWorker) {
        this.sent.push(m);
      },
      close() {
        this.closed++;
      },
    };
    const service = new WorkerServiceInstance(scope);
    // With no listener yet the event is kept, then handed over inside `on`, where `heard` stops
    // the service; the later `stopSelf` finds it stopped and sends nothing.
    service.dispatch('stopService', undefined);
    const heard = vi.fn(() => service.stopSelf());
    service.on('stopService', heard);
    expect(heard).toHaveBeenCalledTimes(1);
    service.stopSelf();
    expect(scope.sent).toEqual([{ type: 'stopped' }]);
    expect(scope.closed).toBe(1);
  });
});
