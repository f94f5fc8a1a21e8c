/*
 * Holds the list of offered pickups and fills it page by page from the repo. A fetch starts again
 * at offset 0 and replaces the orders, while a load-more asks from the current offset and appends.
 * The offset, the end flag and the in-flight flag live in the bloc and not in its state; the end
 * flag is copied out as `hasReachedMax`. Load-more works only once a fetch has brought the status
 * to success.
 */
import { Bloc, type Emitter } from '../../../core/bloc';
import type { Completer } from '../../../core/completer';
import { ApiStatus } from '../../../config/api/api_status';
import type { Pickups } from '../model/pickups';
import { RETURN_PICKUPS_PAGE_SIZE, ReturnOrderRepo } from '../repo/return_order_repo';
import { answerMessage, failureText, readPickupPage } from './pickup_page';

export class ReturnOrderListState {
  constructor(
    readonly status: ApiStatus = ApiStatus.initial,
    /** In the back-end's order, pages appended as they come. */
    readonly orders: readonly Pickups[] = [],
    readonly hasReachedMax: boolean = false,
    /** The back-end's count (the feed's tab badge). */
    readonly totalOrders: number = 0,
    readonly message: string = '',
    /** A first-page reload runs while the loaded list stays shown. */
    readonly isRefreshing: boolean = false,
  ) {}

  copyWith(c: {
    status?: ApiStatus;
    orders?: readonly Pickups[];
    hasReachedMax?: boolean;
    totalOrders?: number;
    message?: string;
    isRefreshing?: boolean;
  }): ReturnOrderListState {
    return new ReturnOrderListState(
      c.status ?? this.status,
      c.orders ?? this.orders,
      c.hasReachedMax ?? this.hasReachedMax,
      c.totalOrders ?? this.totalOrders,
      c.message ?? this.message,
      c.isRefreshing ?? this.isRefreshing,
    );
  }
}

export abstract class ReturnOrderListEvent {}

/** Loads the first page; without `refresh` only when no list is loaded. The completer is always completed. */
export class FetchReturnOrders extends ReturnOrderListEvent {
  constructor(
    readonly refresh: boolean = false,
    readonly completer?: Completer,
  ) {
    super();
  }
}

export class LoadMoreReturnOrders extends ReturnOrderListEvent {}

/** The pickups offered to the rider, shared by the signed-in screens. */
export class ReturnOrderListBloc extends Bloc<ReturnOrderListEvent, ReturnOrderListState> {
  private offset = 0;
  private reachedEnd = false;
  private loadingMore = false;

  constructor(private readonly repo: ReturnOrderRepo = new ReturnOrderRepo()) {
    super(new ReturnOrderListState());
    this.on(FetchReturnOrders, (e, emit) => this.onFetch(e, emit));
    this.on(LoadMoreReturnOrders, (_e, emit) => this.onLoadMore(emit));
  }

  private async onFetch(e: FetchReturnOrders, emit: Emitter<ReturnOrderListState>): Promise<void> {
    try {
      const s = this.state;
      // A fetch is dropped while another first-page load runs, whether that shows as `loading` or
      // as `isRefreshing`. A plain fetch is dropped on a loaded list too, but after a failure it
      // goes through.
      if (s.status === ApiStatus.loading || s.isRefreshing || (!e.refresh && s.status === ApiStatus.success)) return;
      // Refreshing a loaded list leaves the status at success, so the orders can stay on screen. A
      // refresh after a failure has the status go to loading like a first load.
      emit(e.refresh && s.status === ApiStatus.success ? s.copyWith({ isRefreshing: true }) : s.copyWith({ status: ApiStatus.loading }));
      this.offset = 0;
      this.reachedEnd = false;
      try {
        const answer = await this.repo.getReturnOrder(0);
        if (answer.success !== true) {
          emit((c) =>
            c.copyWith({ status: ApiStatus.failed, message: answerMessage(answer, 'Failed to load return orders'), isRefreshing: false }),
          );
          return;
        }
        const page = readPickupPage(answer);
        this.reachedEnd = page.reachedEnd;
        // Moves on only after the page was read, and by the page size, not by the number of
        // pickups received. At ten a page the requests ask for 0, 10, 20, even if a page brought
        // only 7.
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
        emit((c) => c.copyWith({ status: ApiStatus.failed, message: failureText(err), isRefreshing: false }));
      }
    } finally {
      // Runs after the early return as well, so whoever waits on a dropped fetch is released.
      // Failures complete it in the same way; the outcome has to be read from the state.
      e.completer?.complete();
    }
  }

  private async onLoadMore(emit: Emitter<ReturnOrderListState>): Promise<void> {
    if (this.loadingMore || this.reachedEnd || this.state.status !== ApiStatus.success) return;
    // Set before the first await, so a second scroll event arriving during the request returns at
    // the check above and doesn't ask for the same offset.
    this.loadingMore = true;
    const before = this.state.orders;
    try {
      const answer = await this.repo.getReturnOrder(this.offset);
      // A failed next page is silent: the next scroll to the bottom asks for it again.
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
      // Silent as above.
    } finally {
      // Also reached from the return on an unsuccessful answer. If the flag stayed set, no further
      // page could be loaded.
      this.loadingMore = false;
    }
  }
}
