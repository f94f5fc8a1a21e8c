import { NoAnswerInTime } from '../../config/api/failure_text';

/** A wait that ran out; a rider reads it as no answer in time. */
export class TimeLimitError extends NoAnswerInTime {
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
