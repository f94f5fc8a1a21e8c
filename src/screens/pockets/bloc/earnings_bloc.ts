import { Bloc, type Emitter } from '../../../core/bloc';
import type { Completer } from '../../../core/completer';
import { GlobalErrorHandler, type JsonMap } from '../../../config/api/api_base_helper';
import { describeError } from '../../../config/api/api_exception';
import { ApiStatus } from '../../../config/api/api_status';
import type { EarningsListData, EarningsResponse, EarningsStatsResponse } from '../model/earnings_model';
import type { EarningsRepo, EarningsResult } from '../repo/earnings_repo';

export const DateRange = {
  day: 'last_1_day',
  week: 'last_7_days',
  month: 'last_30_days',
  year: 'last_365_days',
} as const;

export const inactiveMessage = 'Your account is currently inactive';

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
  return result.success === true && result.data && result.data.success ? result.data : null;
}

const lastPageReached = (d: EarningsListData | null, fallback: number) =>
  !((d ? (d.currentPage ?? fallback) : fallback) < (d ? (d.lastPage ?? fallback) : fallback));

/**
 * The rider's earnings, shared by the wallet hub, the earnings screen and the all-earnings
 * screen: one paged list of a date range at a time, and the statistics.
 */
export class EarningsBloc extends Bloc<EarningsEvent, EarningsState> {
  /** Counts first-page requests: an answer to one that a later request superseded is dropped. */
  private listGeneration = 0;

  constructor(private readonly repo: EarningsRepo) {
    super(new EarningsState());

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
        e.completer?.complete();
      }
    });
  }

  private async firstPage(emit: Emit, range: string, refused: string, thrown403: boolean): Promise<void> {
    const generation = ++this.listGeneration;
    const current = () => generation === this.listGeneration;
    emit((s) =>
      s.copyWith({ fetchStatus: ApiStatus.loading, clearMessage: true, isInactive: false, dateRange: range }),
    );
    try {
      const result = await this.repo.getEarnings(range, 1);
      if (!current()) return;
      if (GlobalErrorHandler.is403Response(result as JsonMap)) {
        const message = GlobalErrorHandler.get403Message(result as JsonMap) ?? inactiveMessage;
        emit((s) => s.copyWith({ fetchStatus: ApiStatus.failed, isInactive: true, message }));
        return;
      }
      const response = usable(result);
      if (!response) {
        emit((s) => s.copyWith({ fetchStatus: ApiStatus.failed, message: refused }));
        return;
      }
      emit((s) =>
        s.copyWith({
          fetchStatus: ApiStatus.success,
          response,
          currentPage: 1,
          hasReachedMax: lastPageReached(response.data, 1),
        }),
      );
    } catch (e) {
      if (!current()) return;
      if (thrown403 && GlobalErrorHandler.is403Error(e)) {
        emit((s) => s.copyWith({ fetchStatus: ApiStatus.failed, isInactive: true, message: inactiveMessage }));
      } else {
        emit((s) => s.copyWith({ fetchStatus: ApiStatus.failed, message: describeError(e) }));
      }
    }
  }

  private async nextPage(emit: Emit, range: string): Promise<void> {
    const s = this.state;
    if (s.fetchStatus !== ApiStatus.success || !s.response || s.isFetchingMore) return;
    if (range !== s.dateRange) {
      // The held list is another screen's range (the year's, say): appending a page of this
      // range would mix the two, so this range is loaded afresh instead.
      this.add(firstPageEvent(range));
      return;
    }
    if (s.hasReachedMax) return;
    const generation = this.listGeneration;
    const page = s.currentPage + 1;
    emit((c) => c.copyWith({ isFetchingMore: true }));
    let next: EarningsResponse | null = null;
    try {
      next = usable(await this.repo.getEarnings(range, page));
    } catch {
      next = null;
    }
    if (!next || generation !== this.listGeneration) {
      // Nothing is shown; the next scroll to the end asks for the same page again.
      emit((c) => c.copyWith({ isFetchingMore: false }));
      return;
    }
    const answer = next;
    emit((c) => {
      const held = c.response?.data ?? null;
      const fresh = answer.data;
      const merged: EarningsResponse = {
        success: answer.success,
        message: answer.message,
        data: {
          total: fresh?.total,
          perPage: fresh?.perPage,
          currentPage: fresh?.currentPage,
          lastPage: fresh?.lastPage,
          totalEarnings: fresh ? fresh.totalEarnings : held?.totalEarnings,
          earnings: [...(held?.earnings ?? []), ...(fresh?.earnings ?? [])],
        },
      };
      return c.copyWith({
        response: merged,
        isFetchingMore: false,
        currentPage: page,
        hasReachedMax: lastPageReached(fresh, page),
      });
    });
  }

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
        emit((s) => s.copyWith({ statsFetchStatus: ApiStatus.failed, message: 'Failed to load earnings statistics' }));
        return;
      }
      emit((s) => s.copyWith({ statsFetchStatus: ApiStatus.success, statsResponse: response }));
    } catch (e) {
      if (GlobalErrorHandler.is403Error(e)) {
        emit((s) => s.copyWith({ statsFetchStatus: ApiStatus.failed, isInactive: true, message: inactiveMessage }));
      } else {
        emit((s) => s.copyWith({ statsFetchStatus: ApiStatus.failed, message: describeError(e) }));
      }
    }
  }
}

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
