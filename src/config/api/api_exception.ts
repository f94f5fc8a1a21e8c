/** What the HTTP layer knows about a failure besides its message. */
export interface ApiFailureDetails {
  /** The status of the answer, when there was one. */
  readonly status?: number;
  /** The message is the back-end's own text, to be shown as it stands. */
  readonly fromServer?: boolean;
  /** The request belonged to a session that ended before its answer: nothing to report. */
  readonly cancelled?: boolean;
}

/** The HTTP layer's failure; its text form is the message alone. */
export class ApiException extends Error {
  readonly status: number | undefined;
  readonly fromServer: boolean;
  readonly cancelled: boolean;

  constructor(message: string, details: ApiFailureDetails = {}) {
    super(message);
    this.name = 'ApiException';
    this.status = details.status;
    this.fromServer = details.fromServer === true;
    this.cancelled = details.cancelled === true;
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * A failure whose text is meant for the rider as it stands: the back-end's own message carried
 * by a repository, or one of the app's sentences.
 */
export class FailureText extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'FailureText';
  }

  override toString(): string {
    return this.message;
  }
}

/** How a failure reads in a log line or a repository's own text: "Exception: " for plain failures, the message for ours. */
export function describeError(e: unknown): string {
  if (e instanceof ApiException) return e.message;
  if (e instanceof Error) return `Exception: ${e.message}`;
  return String(e);
}

/**
 * The failure of an error answer whose body the caller does not return: the back-end's own
 * message when the body carries one as a non-empty text, else `fallback` for a refusal and
 * "302" for a server fault, each with the answer's status.
 */
export function refusedAnswer(status: number, body: unknown, fallback: string): ApiException {
  const m = body && typeof body === 'object' && !Array.isArray(body) ? (body as { message?: unknown }).message : undefined;
  if (typeof m === 'string' && m.trim() !== '') return new ApiException(m, { status, fromServer: true });
  return new ApiException(status >= 500 ? '302' : fallback, { status });
}
