/**
 * Loads once and keeps the result; a failed load is forgotten, so the next call tries again
 * instead of repeating the first failure for the life of the page.
 */
export function memoUntilFailure<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    if (!pending) {
      const p = load();
      pending = p;
      p.catch(() => {
        if (pending === p) pending = null;
      });
    }
    return pending;
  };
}

/** `memoUntilFailure` per key: each key loads once, and a failed load of a key is forgotten. */
export function memoByKeyUntilFailure<T>(load: (key: string) => Promise<T>): (key: string) => Promise<T> {
  const pending = new Map<string, Promise<T>>();
  return (key) => {
    let p = pending.get(key);
    if (!p) {
      const started = load(key);
      p = started;
      pending.set(key, started);
      started.catch(() => {
        if (pending.get(key) === started) pending.delete(key);
      });
    }
    return p;
  };
}
