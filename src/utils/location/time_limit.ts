/** A wait that ran out. */
export class TimeLimitError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TimeoutException';
  }
}

/** `work`, or a `TimeLimitError` with `message` when it has not settled within `ms`. */
export function withTimeLimit<T>(work: Promise<T>, ms: number, message = `Timed out after ${ms} ms`): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeLimitError(message)), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/** `work`, or `fallback` when it fails or has not settled within `ms`. */
export async function orWithin<T, F>(work: () => Promise<T>, ms: number, fallback: F): Promise<T | F> {
  try {
    return await withTimeLimit(Promise.resolve().then(work), ms);
  } catch {
    return fallback;
  }
}
