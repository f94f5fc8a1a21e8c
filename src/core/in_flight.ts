/** A state change an action ends with, applied to the state current when it is emitted. */
export type StateChange<S> = (state: S) => S;

/**
 * The targets of a state holder's actions that are under way (an order being accepted, the
 * collections being settled). A start for a target already under way is refused, so a second
 * tap, or a tap from a second card of the same target, sends nothing whatever the view does.
 *
 * An action that gives back its last state change (`(state) => state`) has it emitted by the
 * caller after `run` has freed its targets: whoever sees the result may start the same action
 * again at once.
 */
export class InFlight<K = string> {
  private readonly running = new Set<K>();

  /** Whether an action for the target is under way. */
  has(key: K): boolean {
    return this.running.has(key);
  }

  /**
   * Runs `action` for the given targets that are not under way yet, in the order given, and
   * holds them until it ends (also when it fails). Refused, without running, when every one of
   * them is under way. Resolves to what the action gave, or undefined when refused.
   */
  async run<R>(keys: K | readonly K[], action: (free: K[]) => Promise<R> | R): Promise<R | undefined> {
    const asked = Array.isArray(keys) ? (keys as readonly K[]) : [keys as K];
    const free = [...new Set(asked)].filter((k) => !this.running.has(k));
    if (free.length === 0) return undefined;
    for (const k of free) this.running.add(k);
    try {
      return await action(free);
    } finally {
      for (const k of free) this.running.delete(k);
    }
  }

  /**
   * `run` for a state holder's handler: the action emits what it shows while under way and gives
   * back its last state change, which is emitted once the targets are free again.
   */
  async runAndEmit<S>(
    keys: K | readonly K[],
    emit: (change: StateChange<S>) => void,
    action: (free: K[]) => Promise<StateChange<S> | void>,
  ): Promise<void> {
    const last = await this.run(keys, action);
    if (last) emit(last);
  }
}
