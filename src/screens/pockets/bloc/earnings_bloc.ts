/*
 * Turns earnings events into repository calls and folds the answers into one immutable state that
 * holds a paged list and the statistics. First-page events share firstPage, which replaces the
 * list; a next-page event goes through nextPage, which appends to it or, for another range, starts
 * that range over. Both run inside one PagedListLoader, whose request object guards against
 * answers that a later first page has overtaken. The statistics load beside the list with their
 * own status, but both write the same message and inactive flag.
 */
import { Bloc, type Emitter } from '../../../core/bloc';
import { PagedListLoader } from '../../../core/paged_list';
import type { Completer } from '../../../core/completer';
import { GlobalErrorHandler, type JsonMap } from '../../../config/api/api_base_helper';
import { ApiStatus } from '../../../config/api/api_status';
import type { EarningsListData, EarningsModel, EarningsResponse, EarningsStatsResponse } from '../model/earnings_model';
import type { EarningsRepo, EarningsResult } from '../repo/earnings_repo';
import { failureMessage } from '../../../config/api/failure_text';

export const DateRange = {
  day: 'last_1_day',
  week: 'last_7_days',
  month: 'last_30_days',
  year: 'last_365_days',
} as const;

/**
 * Used when a 403 answer brings no message of its own, and for a thrown 403.
 */
export const inactiveMessage = 'Your account is currently inactive';

/**
 * The list and the statistics have separate statuses, while message and isInactive are shared: the
 * load that wrote last decides them, and starting either a first page or the statistics clears
 * both.
 */
export class EarningsState {
  constructor(
    readonly response: EarningsResponse | null = null,
    readonly statsResponse: EarningsStatsResponse | null = null,
    readonly fetchStatus: ApiStatus = ApiStatus.initial,
    readonly statsFetchStatus: ApiStatus = ApiStatus.initial,
    readonly isFetchingMore: boolean = false,
    readonly hasReachedMax: boolean = false,
    readonly currentPage: number = 1,
    readonly message: string = '',
    readonly isInactive: boolean = false,
    /** The range of the last first-page request, which the held list belongs to once loaded. */
    readonly dateRange: string | null = null,
  ) {}

  /**
   * A field left out keeps its value. For response, statsResponse and dateRange an explicit null
   * is a real value that clears the field, which is why they are compared with undefined; the
   * others treat null like a missing field. clearMessage wins over a message given in the same
   * call.
   */
  copyWith(c: {
    response?: EarningsResponse | null;
    statsResponse?: EarningsStatsResponse | null;
    fetchStatus?: ApiStatus;
    statsFetchStatus?: ApiStatus;
    isFetchingMore?: boolean;
    hasReachedMax?: boolean;
    currentPage?: number;
    message?: string;
    isInactive?: boolean;
    dateRange?: string | null;
    clearMessage?: boolean;
  }): EarningsState {
    return new EarningsState(
      c.response !== undefined ? c.response : this.response,
      c.statsResponse !== undefined ? c.statsResponse : this.statsResponse,
      c.fetchStatus ?? this.fetchStatus,
      c.statsFetchStatus ?? this.statsFetchStatus,
      c.isFetchingMore ?? this.isFetchingMore,
      c.hasReachedMax ?? this.hasReachedMax,
      c.currentPage ?? this.currentPage,
      c.clearMessage ? '' : (c.message ?? this.message),
      c.isInactive ?? this.isInactive,
      c.dateRange !== undefined ? c.dateRange : this.dateRange,
    );
  }
}

export abstract class EarningsEvent {}

/** The first page of a range; the earnings screen's Day tab and its retries. */
export class FetchEarnings extends EarningsEvent {
  constructor(readonly dateRange: string) {
    super();
  }
}
/**
 * These three carry no range; the handlers registered in the bloc's constructor supply it.
 */
export class FetchWeeklyEarnings extends EarningsEvent {}
export class FetchMonthlyEarnings extends EarningsEvent {}
export class FetchYearlyEarnings extends EarningsEvent {}

/** The next page of the held list, asked for by the screen of that range. */
export class LoadMoreEarnings extends EarningsEvent {
  constructor(readonly dateRange: string) {
    super();
  }
}

/** The statistics; pull-to-refresh passes a handle that completes when the load ends. */
export class FetchEarningsStats extends EarningsEvent {
  constructor(readonly completer?: Completer) {
    super();
  }
}

type Emit = Emitter<EarningsState>;

/** The usable answer of a result: the 403 shape and a refused answer are not. */
function usable<T extends { success: boolean }>(result: EarningsResult<T>): T | null {
  // Two flags must hold: the call's own success, and the success inside the body it brought.
  return result.success === true && result.data && result.data.success ? result.data : null;
}

/**
 * Written as a negated less-than so that a value that is not a number ends the list instead of
 * asking for pages for ever. Page 1 of 3 gives false. With no data and fallback 2 the test is 2 <
 * 2, so the list has ended.
 */
const lastPageReached = (d: EarningsListData | null, fallback: number) =>
  !((d ? (d.currentPage ?? fallback) : fallback) < (d ? (d.lastPage ?? fallback) : fallback));

/**
 * The rider's earnings, shared by the wallet hub, the earnings screen and the all-earnings
 * screen: one paged list of a date range at a time, and the statistics.
 */
export class EarningsBloc extends Bloc<EarningsEvent, EarningsState> {
  /** Pages of the list on screen, by the range they were asked with. */
  private readonly list = new PagedListLoader<EarningsModel, string>((e) => e.id || null);

  constructor(private readonly repo: EarningsRepo) {
    super(new EarningsState());

    // Only this event passes true, which makes a thrown 403 raise the inactive flag; the other
    // three ranges report it as a plain failure.
    this.on(FetchEarnings, (e, emit) => this.firstPage(emit, e.dateRange, 'Failed to load earnings', true));
    this.on(FetchWeeklyEarnings, (_e, emit) =>
      this.firstPage(emit, DateRange.week, 'Failed to load weekly earnings', false),
    );
    this.on(FetchMonthlyEarnings, (_e, emit) =>
      this.firstPage(emit, DateRange.month, 'Failed to load monthly earnings', false),
    );
    this.on(FetchYearlyEarnings, (_e, emit) =>
      this.firstPage(emit, DateRange.year, 'Failed to load yearly earnings', false),
    );
    this.on(LoadMoreEarnings, (e, emit) => this.nextPage(emit, e.dateRange));
    this.on(FetchEarningsStats, async (e, emit) => {
      try {
        await this.stats(emit);
      } finally {
        // In finally, so a refresh indicator waiting on the handle is released however the load
        // ends, and after stats has emitted its last state.
        e.completer?.complete();
      }
    });
  }

  /**
   * Loads page 1 of a range and replaces the held list on success. The old list stays in the state
   * while loading and after a failure. The range is recorded before the request, as nextPage
   * compares against it.
   */
  private firstPage(emit: Emit, range: string, refused: string, thrown403: boolean): Promise<void> {
    // A next page under way belonged to the list this page replaces.
    emit((s) =>
      s.copyWith({
        fetchStatus: ApiStatus.loading,
        clearMessage: true,
        isInactive: false,
        dateRange: range,
        isFetchingMore: false,
      }),
    );
    return this.list.runFirst(range, async (request) => {
      // States that follow the await go through this guard, so an overtaken request cannot
      // overwrite the newer one's state.
      const land = request.guard(emit);
      try {
        const result = await this.repo.getEarnings(range, 1);
        // Checked before request.land, which works on the list shared by all requests of this
        // loader.
        if (!request.isCurrent) return;
        // Has to come before usable, which would turn a 403 into null and lose both its message
        // and the inactive flag.
        if (GlobalErrorHandler.is403Response(result as JsonMap)) {
          const message = GlobalErrorHandler.get403Message(result as JsonMap) ?? inactiveMessage;
          land((s) => s.copyWith({ fetchStatus: ApiStatus.failed, isInactive: true, message }));
          return;
        }
        let response = usable(result);
        if (!response) {
          land((s) => s.copyWith({ fetchStatus: ApiStatus.failed, message: refused }));
          return;
        }
        const isLast = lastPageReached(response.data, 1);
        // The held part is empty because a first page replaces the list.
        const rows = request.land([], response.data?.earnings ?? [], isLast);
        // The rows returned by the loader are what the state must show, so they go into a copy of
        // the answer. An answer without data is kept as it came.
        if (response.data) response = { ...response, data: { ...response.data, earnings: rows } };
        land((s) => s.copyWith({ fetchStatus: ApiStatus.success, response, currentPage: 1, hasReachedMax: isLast }));
      } catch (e) {
        if (thrown403 && GlobalErrorHandler.is403Error(e)) {
          land((s) => s.copyWith({ fetchStatus: ApiStatus.failed, isInactive: true, message: inactiveMessage }));
        } else {
          land((s) => s.copyWith({ fetchStatus: ApiStatus.failed, message: failureMessage(e) }));
        }
      }
    });
  }

  /**
   * Appends the next page of the held list. It does nothing until a first page has succeeded, nor
   * while a next page is under way, so repeated scroll events are harmless.
   */
  private async nextPage(emit: Emit, range: string): Promise<void> {
    const s = this.state;
    if (s.fetchStatus !== ApiStatus.success || !s.response || s.isFetchingMore) return;
    if (range !== s.dateRange) {
      // The held list is another screen's range (the year's, say): appending a page of this
      // range would mix the two, so this range is loaded afresh instead.
      this.add(firstPageEvent(range));
      return;
    }
    // Tested after the range: a year list that has reached its end must not stop the day's screen
    // from loading its own.
    if (s.hasReachedMax) return;
    await this.list.runNext(async (request) => {
      const land = request.guard(emit);
      // Raised inside the callback, so the flag goes up only when the loader really runs a
      // request; each current outcome below lowers it again.
      emit((c) => c.copyWith({ isFetchingMore: true }));
      let next: EarningsResponse | null = null;
      try {
        // A refused answer and a thrown error both end as null and share the quiet branch below.
        next = usable(await this.repo.getEarnings(request.query, request.page));
      } catch {
        next = null;
      }
      if (!next) {
        // Nothing is shown; the next scroll to the end asks for the same page again.
        land((c) => c.copyWith({ isFetchingMore: false }));
        return;
      }
      if (!request.isCurrent) return;
      // Read again after the await, since s was taken before the request went out.
      const held = this.state.response?.data ?? null;
      const fresh = next.data;
      // Falling back to the requested page means an answer without paging numbers ends the list:
      // for page 2 the test is 2 < 2.
      const isLast = lastPageReached(fresh, request.page);
      // Paging figures come from the new answer even when undefined. The held total is used only
      // if the new page has no data at all: 500 held and null data gives 500.
      const merged: EarningsResponse = {
        success: next.success,
        message: next.message,
        data: {
          total: fresh?.total,
          perPage: fresh?.perPage,
          currentPage: fresh?.currentPage,
          lastPage: fresh?.lastPage,
          totalEarnings: fresh ? fresh.totalEarnings : held?.totalEarnings,
          earnings: request.land(held?.earnings ?? [], fresh?.earnings ?? [], isLast),
        },
      };
      // The page number is the one asked for, not the one in the answer, so the state counts
      // correctly even when the answer leaves it out.
      land((c) =>
        c.copyWith({ response: merged, isFetchingMore: false, currentPage: request.page, hasReachedMax: isLast }),
      );
    });
  }

  /**
   * Loads the statistics outside the paged loader. With figures already held the status is not set
   * to loading, so a refresh does not blank them.
   */
  private async stats(emit: Emit): Promise<void> {
    emit((s) =>
      s.statsResponse
        ? s.copyWith({ clearMessage: true, isInactive: false })
        : s.copyWith({ statsFetchStatus: ApiStatus.loading, clearMessage: true, isInactive: false }),
    );
    try {
      const result = await this.repo.getEarningsStats();
      if (GlobalErrorHandler.is403Response(result as JsonMap)) {
        const message = GlobalErrorHandler.get403Message(result as JsonMap) ?? inactiveMessage;
        emit((s) => s.copyWith({ statsFetchStatus: ApiStatus.failed, isInactive: true, message }));
        return;
      }
      const response = usable(result);
      if (!response) {
        // statsResponse is not passed, so figures from an earlier load survive the failure.
        emit((s) => s.copyWith({ statsFetchStatus: ApiStatus.failed, message: 'Failed to load earnings statistics' }));
        return;
      }
      emit((s) => s.copyWith({ statsFetchStatus: ApiStatus.success, statsResponse: response }));
    } catch (e) {
      if (GlobalErrorHandler.is403Error(e)) {
        emit((s) => s.copyWith({ statsFetchStatus: ApiStatus.failed, isInactive: true, message: inactiveMessage }));
      } else {
        emit((s) => s.copyWith({ statsFetchStatus: ApiStatus.failed, message: failureMessage(e) }));
      }
    }
  }
}

/**
 * The reverse of the ranges fixed in the constructor. The day and any range not listed go out as
 * FetchEarnings, which carries the text unchanged.
 */
function firstPageEvent(range: string): EarningsEvent {
  switch (range) {
    case DateRange.week:
      return new FetchWeeklyEarnings();
    case DateRange.month:
      return new FetchMonthlyEarnings();
    case DateRange.year:
      return new FetchYearlyEarnings();
    default:
      return new FetchEarnings(range);
  }
}
