import type { Emitter } from './bloc';
import { deepEqual } from './equality';

/**
 * The paging of one endless list, the same for every list of the app: which page comes next,
 * whether the end was reached, and which requests still speak for the list on screen.
 *
 * - Every first page (a load, a refresh, a new filter) supersedes the requests before it: an
 *   answer that arrives for one of those is dropped, whatever order the answers come in.
 * - At most one next page runs at a time, only on a list whose first page has landed. A next
 *   page asked while a first page is under way waits for it, then asks for the second page of
 *   the new list (the list it would have extended is being replaced).
 * - Pages are joined by id: a record already listed is not listed again.
 *
 * The state holder keeps its own state and its own end rule; it asks the loader for a request,
 * sends it, and lands the answer through the request only while the request is current.
 */
export class PagedListLoader<T, Q = undefined> {
  private generation = 0;
  private firstRunning = false;
  private moreRunning = false;
  private pages = 0;
  private ended = false;
  private shownQuery: { value: Q } | null = null;
  /** Settles when the first page under way does (or a later one supersedes it). */
  private firstDone: Promise<void> = Promise.resolve();
  private endFirst: () => void = () => {};

  /**
   * `idOf` names a record for joining; `null` means the record has no identity of its own and
   * is always kept.
   */
  constructor(private readonly idOf: (item: T) => unknown) {}

  /** The number of pages in the list on screen. */
  get pagesLoaded(): number {
    return this.pages;
  }

  get hasReachedEnd(): boolean {
    return this.ended;
  }

  /** The query of the list on screen (the filter its pages were asked with). */
  get query(): Q | undefined {
    return this.shownQuery?.value;
  }

  /** Starts the first page of `query`, superseding every request before it. */
  first(query: Q): PageRequest<T, Q> {
    this.generation++;
    // Whoever waits for the superseded first page now waits for this one.
    this.endFirst();
    this.firstDone = new Promise((resolve) => (this.endFirst = resolve));
    this.firstRunning = true;
    this.moreRunning = false;
    // Pages of another query are no longer the list on screen: nothing to page through.
    if (this.shownQuery && !deepEqual(this.shownQuery.value, query)) this.forget();
    return new PageRequest(this, this.generation, 1, query, true);
  }

  /**
   * Starts the next page of the list on screen; null while a page is under way, at the end, or
   * before a first page has landed. With `page`, also null unless that is the page that comes
   * next (a request that counted on another list).
   */
  next(page?: number): PageRequest<T, Q> | null {
    if (this.firstRunning || this.moreRunning || this.ended || this.pages === 0 || !this.shownQuery) return null;
    if (page !== undefined && page !== this.pages + 1) return null;
    this.moreRunning = true;
    return new PageRequest(this, this.generation, this.pages + 1, this.shownQuery.value, false);
  }

  /** Runs `body` with a first-page request, settling it however the body ends. */
  async runFirst(query: Q, body: (request: PageRequest<T, Q>) => Promise<void>): Promise<void> {
    const request = this.first(query);
    try {
      await body(request);
    } finally {
      request.settle();
    }
  }

  /**
   * Runs `body` with a next-page request unless none may start; false when none started. While a
   * first page is under way it waits for that page first. `ready` is the state holder's own
   * condition (a list shown, not failed...), asked once nothing is under way; `page` as for `next`.
   */
  async runNext(
    body: (request: PageRequest<T, Q>) => Promise<void>,
    opts: { page?: number; ready?: () => boolean } = {},
  ): Promise<boolean> {
    while (this.firstRunning) await this.firstDone;
    if (opts.ready && !opts.ready()) return false;
    const request = this.next(opts.page);
    if (!request) return false;
    try {
      await body(request);
    } finally {
      request.settle();
    }
    return true;
  }

  /** Forgets the list on screen: no next page until a first page lands. */
  forget(): void {
    this.pages = 0;
    this.ended = false;
    this.shownQuery = null;
  }

  /** @internal */
  isCurrent(generation: number): boolean {
    return generation === this.generation;
  }

  /** @internal */
  land(request: PageRequest<T, Q>, held: readonly T[], items: readonly T[], isLast: boolean): T[] {
    if (request.isFirst) {
      this.shownQuery = { value: request.query };
      this.pages = 1;
    } else {
      this.pages = request.page;
    }
    this.ended = isLast;
    return join(request.isFirst ? [] : held, items, this.idOf);
  }

  /** @internal */
  reachEnd(): void {
    this.ended = true;
  }

  /** @internal */
  settle(request: PageRequest<T, Q>): void {
    if (!this.isCurrent(request.generation)) return;
    if (request.isFirst) {
      this.firstRunning = false;
      this.endFirst();
    } else {
      this.moreRunning = false;
    }
  }
}

/** One request of a paged list: its page, its query and whether it still speaks for the list. */
export class PageRequest<T, Q> {
  private settled = false;

  /** @internal */
  constructor(
    private readonly loader: PagedListLoader<T, Q>,
    /** @internal */
    readonly generation: number,
    readonly page: number,
    readonly query: Q,
    readonly isFirst: boolean,
  ) {}

  /** False once a later first page superseded this request: its answer is to be dropped. */
  get isCurrent(): boolean {
    return this.loader.isCurrent(this.generation);
  }

  /**
   * The list with this page landed: for a first page the page alone, for a next page `held`
   * followed by the page's records that are not listed yet. `isLast` is the list's own end rule.
   * Throws when the request is no longer current, which is a fault of the caller.
   */
  land(held: readonly T[], items: readonly T[], isLast: boolean): T[] {
    if (!this.isCurrent) throw new Error('a superseded page cannot land');
    const joined = this.loader.land(this, held, items, isLast);
    this.settle();
    return joined;
  }

  /** The list ends here without a page (an empty next page): the list and its count stay. */
  reachEnd(): void {
    if (!this.isCurrent) return;
    this.loader.reachEnd();
    this.settle();
  }

  /** Ends the request without a page (a failure); a later request may start. */
  settle(): void {
    if (this.settled) return;
    this.settled = true;
    this.loader.settle(this);
  }

  /** An emitter that emits only while this request is current, so a stale answer changes nothing. */
  guard<S>(emit: Emitter<S>): Emitter<S> {
    const guarded = ((next: S | ((current: S) => S)) => {
      if (this.isCurrent) emit(next);
    }) as Emitter<S>;
    Object.defineProperty(guarded, 'isDone', { get: () => emit.isDone || !this.isCurrent });
    return guarded;
  }
}

/** `held` followed by the records of `items` whose id is not listed yet. */
export function join<T>(held: readonly T[], items: readonly T[], idOf: (item: T) => unknown): T[] {
  const seen = new Set<unknown>();
  for (const h of held) {
    const id = idOf(h);
    if (id !== null) seen.add(id);
  }
  const out = [...held];
  for (const item of items) {
    const id = idOf(item);
    if (id !== null) {
      if (seen.has(id)) continue;
      seen.add(id);
    }
    out.push(item);
  }
  return out;
}
