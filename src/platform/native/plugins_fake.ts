// Test-only: never imported by the app's own modules.
import type { PluginListenerHandle } from '@capacitor/core';

type Listener = (event: never) => void;

/**
 * A plugin stand-in that records every call as [method, argument]. Its methods are the keys of
 * `answers`, each answering with its value (a function of the argument is called, and may throw);
 * `undefined` makes a method that answers nothing. Listeners are held so that the test can fire
 * the plugin's events.
 */
export class RecordingPlugin {
  readonly calls: Array<[string, unknown]> = [];
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(private readonly answers: Record<string, unknown> = {}) {
    return new Proxy(this, {
      get: (target, prop, receiver) => {
        if (typeof prop !== 'string' || prop in target) return Reflect.get(target, prop, receiver);
        if (!(prop in target.answers)) return undefined;
        return async (arg: unknown) => {
          target.calls.push([prop, arg]);
          const a = target.answers[prop];
          return typeof a === 'function' ? (a as (x: unknown) => unknown)(arg) : a;
        };
      },
    });
  }

  async addListener(event: string, fn: Listener): Promise<PluginListenerHandle> {
    this.calls.push(['addListener', event]);
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(fn);
    return { remove: async () => void set.delete(fn) };
  }

  /** Fires a plugin event to its listeners. */
  emit(event: string, data?: unknown): void {
    for (const fn of [...(this.listeners.get(event) ?? [])]) (fn as (e: unknown) => void)(data);
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  /** The arguments of the calls of one method, in order. */
  argsOf(method: string): unknown[] {
    return this.calls.filter(([m]) => m === method).map(([, a]) => a);
  }
}

/** Typed as whichever plugin the adapter takes. */
export const asPlugin = <T>(p: RecordingPlugin): T => p as unknown as T;
