import type { AnyBloc } from './bloc';

type Key<T> = abstract new (...args: never[]) => T;

/** One provided state holder; build it with `provide` so the types line up. */
export interface ProvidedBloc {
  type: Key<unknown>;
  create: () => AnyBloc;
  /** Sent right after the holder is created (e.g. a first load event). */
  onCreate?: (bloc: AnyBloc) => void;
}

/**
 * A set of lazily created state holders with a parent scope. A holder is created when a view
 * first reads it and closed with the scope. Lookup walks outward, so the nearest provider wins.
 */
export class BlocScope {
  private readonly instances = new Map<Key<unknown>, AnyBloc>();
  private closed = false;

  constructor(
    readonly parent: BlocScope | null,
    private readonly provided: ReadonlyArray<ProvidedBloc>,
  ) {}

  find<T>(type: Key<T>): T | undefined {
    const entry = this.provided.find((p) => p.type === type);
    if (entry) {
      let inst = this.instances.get(type);
      if (!inst) {
        if (this.closed) throw new Error(`${type.name} was read from a closed scope`);
        inst = entry.create();
        this.instances.set(type, inst);
        entry.onCreate?.(inst);
      }
      return inst as T;
    }
    return this.parent?.find(type);
  }

  get<T>(type: Key<T>): T {
    const found = this.find(type);
    if (!found) throw new Error(`No provider of ${type.name} above this view`);
    return found;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    const all = [...this.instances.values()].reverse();
    this.instances.clear();
    await Promise.all(all.map((b) => b.close()));
  }
}
