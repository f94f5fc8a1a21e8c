/*
 * Keeps the rider's own pickup list for one filter at a time and loads it page by page. A fetch
 * event starts again from the first page and replaces the rows; a load-more event adds the next
 * page to them. The paging position and the guards live in private fields of the bloc, while the
 * state carries what the screen shows. After an answer arrives, changes are emitted as functions
 * of the current state, so they alter only the fields they name.
 */
import { Bloc, type Emitter } from '../../../../core/bloc';
import type { Completer } from '../../../../core/completer';
import { ApiStatus } from '../../../../config/api/api_status';
import type { Pickups } from '../../../feed_page/model/pickups';
import { RETURN_PICKUPS_PAGE_SIZE, ReturnOrderRepo } from '../../../feed_page/repo/return_order_repo';
import { answerMessage, failureText, readPickupPage } from '../../../feed_page/bloc/pickup_page';

/** The own-pickups filters: query values of the list, not pickup statuses. */
export const PickupFilter = { onGoing: 'on_going', done: 'done' } as const;

/**
 * An immutable snapshot. Read message only while status is failed: a later success does not clear
 * it.
 */
export class PickupOrderListState {
  constructor(
    readonly status: ApiStatus = ApiStatus.initial,
    readonly orders: readonly Pickups[] = [],
    readonly hasReachedMax: boolean = false,
    readonly totalOrders: number = 0,
    readonly message: string = '',
    readonly isRefreshing: boolean = false,
    readonly selectedFilter: string = PickupFilter.onGoing,
  ) {}

  /**
   * Undefined means "keep", so false, 0 and [] do replace the old value.
   */
  copyWith(c: {
    status?: ApiStatus;
    orders?: readonly Pickups[];
    hasReachedMax?: boolean;
    totalOrders?: number;
    message?: string;
    isRefreshing?: boolean;
    selectedFilter?: string;
  }): PickupOrderListState {
    return new PickupOrderListState(
      c.status ?? this.status,
      c.orders ?? this.orders,
      c.hasReachedMax ?? this.hasReachedMax,
      c.totalOrders ?? this.totalOrders,
      c.message ?? this.message,
      c.isRefreshing ?? this.isRefreshing,
      c.selectedFilter ?? this.selectedFilter,
    );
  }
}

export abstract class PickupOrderListEvent {}

/** Loads the first page of `filter`, or of the filter shown when none is given. */
export class FetchPickupOrders extends PickupOrderListEvent {
  constructor(
    readonly filter?: string,
    readonly completer?: Completer,
  ) {
    super();
  }
}

export class LoadMorePickupOrders extends PickupOrderListEvent {}

/** The rider's own pickups, ongoing or done; shared by the signed-in screens. */
export class PickupOrderListBloc extends Bloc<PickupOrderListEvent, PickupOrderListState> {
  /**
   * Where the next page starts. It moves by the page size, not by the number of rows received.
   */
  private offset = 0;
  /**
   * The bloc's own end mark, checked before asking for more; hasReachedMax carries the same answer
   * to the screen.
   */
  private reachedEnd = false;
  private loadingMore = false;

  constructor(private readonly repo: ReturnOrderRepo = new ReturnOrderRepo()) {
    super(new PickupOrderListState());
    this.on(FetchPickupOrders, (e, emit) => this.onFetch(e, emit));
    this.on(LoadMorePickupOrders, (_e, emit) => this.onLoadMore(emit));
  }

  // No skip rule: every event asks, and answers are applied as they arrive.
  private async onFetch(e: FetchPickupOrders, emit: Emitter<PickupOrderListState>): Promise<void> {
    try {
      const s = this.state;
      const filter = e.filter ?? s.selectedFilter;
      // Three starts: a new filter empties the list, so rows of the old one are not shown under
      // it; the same filter after a success keeps its rows and marks a refresh; any other status
      // shows loading.
      if (filter !== s.selectedFilter) emit(s.copyWith({ status: ApiStatus.loading, orders: [], selectedFilter: filter }));
      else if (s.status === ApiStatus.success) emit(s.copyWith({ isRefreshing: true, selectedFilter: filter }));
      else emit(s.copyWith({ status: ApiStatus.loading, selectedFilter: filter }));
      this.offset = 0;
      this.reachedEnd = false;
      try {
        const answer = await this.repo.getReturnPickups(0, filter);
        if (answer.success !== true) {
          // Rows already in the state are kept; only status, message and the refresh mark change.
          emit((c) =>
            c.copyWith({ status: ApiStatus.failed, message: answerMessage(answer, 'Failed to load pickup orders'), isRefreshing: false }),
          );
          return;
        }
        const page = readPickupPage(answer);
        this.reachedEnd = page.reachedEnd;
        // Moved only once the page has been read, so the first load-more asks from one page size
        // onward.
        this.offset += RETURN_PICKUPS_PAGE_SIZE;
        emit((c) =>
          c.copyWith({
            status: ApiStatus.success,
            orders: page.pickups,
            hasReachedMax: page.reachedEnd,
            totalOrders: page.total,
            isRefreshing: false,
          }),
        );
      } catch (err) {
        // Also catches an answer that readPickupPage cannot read, not just a failed request.
        emit((c) => c.copyWith({ status: ApiStatus.failed, message: failureText(err), isRefreshing: false }));
      }
    } finally {
      // Runs on success, on refusal and on error alike, so a caller waiting on the completer is
      // always released.
      e.completer?.complete();
    }
  }

  private async onLoadMore(emit: Emitter<PickupOrderListState>): Promise<void> {
    // Drops the event while a page is on its way, after the last page, and unless a first page has
    // loaded.
    if (this.loadingMore || this.reachedEnd || this.state.status !== ApiStatus.success) return;
    this.loadingMore = true;
    const before = this.state.orders;
    try {
      const answer = await this.repo.getReturnPickups(this.offset, this.state.selectedFilter);
      // The offset has not moved yet, so the next event asks for the same page again.
      if (answer.success !== true) return;
      const page = readPickupPage(answer);
      this.reachedEnd = page.reachedEnd;
      this.offset += RETURN_PICKUPS_PAGE_SIZE;
      emit((c) =>
        c.copyWith({
          status: ApiStatus.success,
          orders: [...before, ...page.pickups],
          totalOrders: page.total,
          hasReachedMax: page.reachedEnd,
        }),
      );
    } catch {
      // A failed next page is silent; the next scroll to the bottom asks for it again.
    } finally {
      // Released on each way out, including the early return above; otherwise no further page
      // could load.
      this.loadingMore = false;
    }
  }
}
