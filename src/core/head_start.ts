/**
 * A request sent before anyone asks for it, so its round trip overlaps work that would
 * otherwise come first. The first `take` gets its outcome, an answer or a failure, as if it had
 * sent the request itself; later takes, and takes after `drop` or with nothing started, send
 * their own.
 */
export class HeadStart<T> {
  private pending: Promise<T> | null = null;

  start(send: () => Promise<T>): void {
    const p = send();
    // Nobody may ever take it (a start that never reaches its use).
    p.catch(() => undefined);
    this.pending = p;
  }

  take(send: () => Promise<T>): Promise<T> {
    const p = this.pending;
    this.pending = null;
    return p ?? send();
  }

  /** Forgets an outcome nobody took, so the next take asks afresh. */
  drop(): void {
    this.pending = null;
  }
}
