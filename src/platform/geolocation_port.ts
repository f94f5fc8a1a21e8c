/*
 * Carries the `LocationDevice` interface across a message port. `PortLocationDevice` turns each
 * call into a numbered request, `serveLocationDevice` runs it on the real device, and the answer
 * comes back under the same number. One-shot calls get a single reply, while a watch gets a stream
 * of fixes and errors until it is cancelled. Service changes carry no number and go to all service
 * listeners on the requesting side.
 */
import {
  DeviceLocationError,
  type Fix,
  type DevicePermission,
  type DeviceErrorCode,
  type PositionRequest,
  type LocationDevice,
} from './geolocation_types';

// The page's device over a message port: the background worker has no geolocation of its own.

type Request =
  | {
      id: number;
      op: 'permission' | 'requestPermission' | 'serviceEnabled' | 'openLocationSettings' | 'openAppSettings';
    }
  | { id: number; op: 'currentPosition'; request: PositionRequest }
  | { id: number; op: 'watch'; request: PositionRequest }
  | { id: number; op: 'unwatch' };

/**
 * A failed reply has a null code when the failure was not a `DeviceLocationError`; the receiver
 * then raises a plain `Error`.
 */
type Reply =
  | { kind: 'reply'; id: number; ok: true; value: unknown }
  | { kind: 'reply'; id: number; ok: false; code: DeviceErrorCode | null; message: string }
  | { kind: 'fix'; id: number; fix: Fix }
  | { kind: 'watchError'; id: number; code: DeviceErrorCode; message: string }
  | { kind: 'service'; enabled: boolean };

/** Answers a `PortLocationDevice` on the other side of the port; returns the function that stops. */
export function serveLocationDevice(port: MessagePort, device: LocationDevice): () => void {
  // Maps the requester's watch id to the function that cancels the device's watch.
  const watches = new Map<number, () => void>();
  const send = (r: Reply) => port.postMessage(r);
  // Subscribed for as long as the port is served, whether or not the other side has service
  // listeners.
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
    // An id that is not in the map is ignored.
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
    // Errors are sent as plain fields because a structured clone would not keep the
    // `DeviceLocationError` class, which callers test with `instanceof`.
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
  // Cancels the device's watches as well, which would otherwise go on running and posting for a
  // requester that is no longer served.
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
  /**
   * Calls and watches draw ids from this one counter, so an id names one request on the port: a
   * call may be 1, the watch after it 2.
   */
  private seq = 0;
  /**
   * One-shot calls awaiting their reply; an entry leaves the map when the reply arrives.
   */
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
  /**
   * The callbacks are registered before the request is posted, so the first fix finds them. The
   * cancel function returns at once and the first message reaches the device later.
   */
  watch(
    request: PositionRequest,
    onFix: (fix: Fix) => void,
    onError: (error: DeviceLocationError) => void,
  ): () => void {
    const id = ++this.seq;
    this.watchers.set(id, { onFix, onError });
    this.port.postMessage({ id, op: 'watch', request } satisfies Request);
    return () => {
      // A second cancel finds nothing to delete and sends no second 'unwatch'.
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

  /**
   * The overloads make a position request mandatory for 'currentPosition' and keep watches out, as
   * they have no single reply.
   */
  private call(op: Exclude<Request['op'], 'watch' | 'unwatch' | 'currentPosition'>): Promise<unknown>;
  private call(op: 'currentPosition', request: PositionRequest): Promise<unknown>;
  private call(op: Request['op'], request?: PositionRequest): Promise<unknown> {
    const id = ++this.seq;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.port.postMessage((request ? { id, op, request } : { id, op }) as Request);
    });
  }

  /**
   * Settles the pending call or feeds the watcher that the id belongs to. Fixes already on their
   * way when a watch is cancelled find no watcher and are dropped. Errors are rebuilt here, so a
   * reply with code 'unavailable' rejects with a `DeviceLocationError` just as a local device
   * would.
   */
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
        // Iterates over a copy, so a listener may add or remove listeners while it runs.
        for (const l of [...this.serviceListeners]) l(r.enabled);
        return;
    }
  }
}
