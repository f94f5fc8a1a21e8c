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
