/**
 * Maps a class, used as the key, to a way of creating its instance. `get` runs a factory on each
 * call, but runs a lazy singleton's creator on first use and stores the result in the registration
 * itself. Registering a key again therefore replaces the stored instance along with the creator,
 * and a key must be registered before it is asked for.
 */
type Key<T> = abstract new (...args: never[]) => T;

interface Registration<T> {
  kind: 'lazySingleton' | 'factory';
  create: () => T;
  instance?: T;
}

/** The one registry of shared repositories (lazy singletons) and state holders (factories). */
export class ServiceLocator {
  private readonly regs = new Map<Key<unknown>, Registration<unknown>>();

  registerLazySingleton<T>(key: Key<T>, create: () => T): void {
    this.regs.set(key, { kind: 'lazySingleton', create });
  }

  registerFactory<T>(key: Key<T>, create: () => T): void {
    this.regs.set(key, { kind: 'factory', create });
  }

  isRegistered(key: Key<unknown>): boolean {
    return this.regs.has(key);
  }

  get<T>(key: Key<T>): T {
    const reg = this.regs.get(key) as Registration<T> | undefined;
    if (!reg) throw new Error(`${key.name} is not registered in the service locator`);
    if (reg.kind === 'factory') return reg.create();
    // A creator that gives undefined counts as not yet created, so it runs again on the next
    // `get`.
    if (!('instance' in reg) || reg.instance === undefined) reg.instance = reg.create();
    return reg.instance;
  }

  /** Forgets every registration; for tests. */
  reset(): void {
    this.regs.clear();
  }
}

export const sl = new ServiceLocator();
