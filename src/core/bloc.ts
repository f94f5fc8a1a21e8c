import { deepEqual } from './equality';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyBloc = Bloc<any, any>;

export interface BlocObserver {
  onCreate?(bloc: AnyBloc): void;
  onClose?(bloc: AnyBloc): void;
  onError?(bloc: AnyBloc, error: unknown): void;
}

/** Emits a state; a function receives the state current at the moment of the emit, so a handler
 * that awaited something never overwrites changes made meanwhile by another handler. */
export type Emitter<S> = {
  (next: S | ((current: S) => S)): void;
  readonly isDone: boolean;
};

type Ctor<T> = abstract new (...args: never[]) => T;
type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<unknown>;

let observer: BlocObserver | null = null;

/**
 * Event-driven state holder. Every event type has one handler; handlers run concurrently (an
 * event does not wait for earlier ones). Listeners hear only new states, never the current one
 * on subscribe, and an equal state is not emitted again. A closed holder ignores events and
 * emits nothing.
 */
export abstract class Bloc<E, S> {
  private _state: S;
  private readonly _handlers: Array<[Ctor<unknown>, Handler<never, S>]> = [];
  private readonly _listeners = new Set<(state: S) => void>();
  private _closed = false;

  static set observer(o: BlocObserver | null) {
    observer = o;
  }
  static get observer(): BlocObserver | null {
    return observer;
  }

  constructor(initial: S) {
    this._state = initial;
    // Subclass field initialisers have not run yet; report creation once construction ends.
    queueMicrotask(() => observer?.onCreate?.(this));
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  protected on<T extends E>(type: Ctor<T>, handler: Handler<T, S>): void {
    if (this._handlers.some(([t]) => t === type)) throw new Error(`${type.name} already has a handler`);
    this._handlers.push([type as Ctor<unknown>, handler as Handler<never, S>]);
  }

  add(event: E): void {
    if (this._closed) return;
    const entry = this._handlers.find(([t]) => event instanceof t);
    if (!entry) throw new Error(`${this.constructor.name} has no handler for ${describe(event)}`);
    let done = false;
    const emit = ((next: S | ((current: S) => S)) => {
      if (done || this._closed) return;
      const value = typeof next === 'function' ? (next as (c: S) => S)(this._state) : next;
      this.emitState(value);
    }) as Emitter<S>;
    Object.defineProperty(emit, 'isDone', { get: () => done || this._closed });
    const fail = (error: unknown) => {
      observer?.onError?.(this, error);
      this.onError(error);
    };
    try {
      const result = (entry[1] as Handler<E, S>)(event, emit);
      if (result && typeof (result as Promise<unknown>).then === 'function') {
        (result as Promise<unknown>).then(
          () => (done = true),
          (e) => {
            done = true;
            fail(e);
          },
        );
      } else {
        done = true;
      }
    } catch (e) {
      done = true;
      fail(e);
    }
  }

  /** Replaces the state directly; used by handlers through `emit` and by cubit-style holders. */
  protected emitState(next: S): void {
    if (this._closed) return;
    if (deepEqual(next, this._state)) return;
    this._state = next;
    for (const l of [...this._listeners]) l(next);
  }

  /** Subscribes to new states; returns the unsubscribe function. */
  subscribe(listener: (state: S) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  protected onError(_error: unknown): void {}

  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    this._listeners.clear();
    await this.onClose();
    observer?.onClose?.(this);
  }

  /** Hook for subclasses to release timers and subscriptions. */
  protected async onClose(): Promise<void> {}
}

/** A state holder without events: methods call `emit` directly. */
export abstract class Cubit<S> extends Bloc<never, S> {
  protected emit(next: S | ((current: S) => S)): void {
    const value = typeof next === 'function' ? (next as (c: S) => S)(this.state) : next;
    this.emitState(value);
  }
}

function describe(e: unknown): string {
  return (e as object)?.constructor?.name ?? String(e);
}
