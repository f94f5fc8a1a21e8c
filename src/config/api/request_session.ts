import { ApiException } from './api_exception';

/**
 * The sign-in that requests belong to. The app keeps the session token in memory and follows
 * it: a change of the token ends the session signed in with the old one, so that session's
 * requests not yet sent are never sent, and those under way are cancelled and their answers
 * dropped. Each request carries the token of its own session, read when it is sent. The
 * background worker keeps no token in memory and reads the store for each request instead.
 */
export class RequestSession {
  private _ended = false;
  // One controller per request under way, so the session holds no listener per request.
  private readonly underWay = new Set<AbortController>();

  constructor(
    /** The token every request of the session carries; none for a signed-out session. */
    readonly token: string | undefined,
  ) {}

  get ended(): boolean {
    return this._ended;
  }

  /** A signal for one request that aborts when the session ends; `release` once it is done. */
  requestSignal(): { signal: AbortSignal; release: () => void } {
    const c = new AbortController();
    if (this._ended) c.abort(endedReason());
    else this.underWay.add(c);
    return { signal: c.signal, release: () => this.underWay.delete(c) };
  }

  end(): void {
    if (this._ended) return;
    this._ended = true;
    for (const c of this.underWay) c.abort(endedReason());
    this.underWay.clear();
  }
}

const endedReason = () => new DOMException('The session ended', 'AbortError');

let current: RequestSession | null = null;

const usable = (token: string | undefined | null) => (token && token.trim() !== '' ? token : undefined);

export const RequestSessions = {
  /** The session a request made now belongs to; none while this context does not follow the token. */
  get current(): RequestSession | null {
    return current;
  },

  /** The token in memory was loaded (start-up): from now on this context follows it. */
  follow(token: string | undefined): void {
    if (current === null) current = new RequestSession(usable(token));
    else RequestSessions.tokenChanged(token);
  },

  /** The token in memory is now `token`: a signed-in session ends when its token goes or is replaced. */
  tokenChanged(token: string | undefined): void {
    if (current === null) return;
    const next = usable(token);
    if (current.token === next) return;
    // A signed-out session is only succeeded: its requests carry no token, and their answers
    // (settings, zones) still concern the app.
    if (current.token !== undefined) current.end();
    current = new RequestSession(next);
  },

  /** A new process that does not follow the token yet (tests). */
  reset(): void {
    current?.end();
    current = null;
  },
};

/**
 * The session a flow of several steps began in (a wait, then a request that carries the
 * rider's data): `check` fails the flow as cancelled once another session has begun, so a step
 * after the wait never goes out for the next rider, with their token.
 */
export function flowSession(): { check(): void } {
  const began = current;
  return {
    check() {
      if (began !== current) throw new ApiException('302', { cancelled: true });
    },
  };
}
