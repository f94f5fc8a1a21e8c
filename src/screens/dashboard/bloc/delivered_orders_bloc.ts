/*
 * Loads the rider's completed orders page by page and publishes them as immutable states. Both
 * event handlers go through a `PagedListLoader`, which hands `load` a request with its page
 * number; `load` fetches that page and turns the answer into a success or failed state. A request
 * overtaken by a refresh is dropped, so its answer does not reach the list.
 */
import { Bloc, type Emitter } from '../../../core/bloc';
import { PagedListLoader, type PageRequest } from '../../../core/paged_list';
import type { Completer } from '../../../core/completer';
import { ApiStatus } from '../../../config/api/api_status';
import { MyOrdersRepo } from '../../orders/repo/my_orders_repo';
import { parseDeliveredOrdersPage, type DeliveredOrder, type DeliveredOrdersPage } from '../model/delivered_order';
import { failureMessage } from '../../../config/api/failure_text';

export class DeliveredOrdersState {
  constructor(
    readonly status: ApiStatus = ApiStatus.initial,
    readonly deliveredOrders: ReadonlyArray<DeliveredOrder> = [],
    readonly hasReachedMax: boolean = false,
    readonly totalOrders: number = 0,
    readonly errorMessage: string = '',
    readonly isRefreshing: boolean = false,
  ) {}

  /**
   * Only undefined or null keeps the old value; false, 0 and an empty string do replace it. A
   * success that passes no `errorMessage` therefore leaves the earlier one in place, so read it
   * together with the status.
   */
  copyWith(c: {
    status?: ApiStatus;
    deliveredOrders?: ReadonlyArray<DeliveredOrder>;
    hasReachedMax?: boolean;
    totalOrders?: number;
    errorMessage?: string;
    isRefreshing?: boolean;
  }): DeliveredOrdersState {
    return new DeliveredOrdersState(
      c.status ?? this.status,
      c.deliveredOrders ?? this.deliveredOrders,
      c.hasReachedMax ?? this.hasReachedMax,
      c.totalOrders ?? this.totalOrders,
      c.errorMessage ?? this.errorMessage,
      c.isRefreshing ?? this.isRefreshing,
    );
  }
}

export abstract class DeliveredOrdersEvent {}

export class LoadDeliveredOrders extends DeliveredOrdersEvent {
  constructor(
    readonly isRefresh = false,
    readonly completer?: Completer,
  ) {
    super();
  }
}

export class LoadMoreDeliveredOrders extends DeliveredOrdersEvent {}

/**
 * Has to match the page size the server is asked for, since offsets are computed from it.
 */
const PAGE_SIZE = 10;


/** The rider's completed orders, ten at a time; one per opening of the history. */
export class DeliveredOrdersBloc extends Bloc<DeliveredOrdersEvent, DeliveredOrdersState> {
  private readonly list = new PagedListLoader<DeliveredOrder>((o) => o.id || null);

  /** A new repository serves each request. */
  constructor(private readonly newRepo: () => MyOrdersRepo = () => new MyOrdersRepo()) {
    super(new DeliveredOrdersState());

    this.on(LoadDeliveredOrders, async (e, emit) => {
      try {
        // Any status other than success, a failed one included, starts a load with the loading
        // state. Over a shown list, a refresh sets only `isRefreshing`, so the orders stay
        // visible.
        const s = this.state;
        if (s.status !== ApiStatus.success) emit(s.copyWith({ status: ApiStatus.loading }));
        else if (e.isRefresh) emit(s.copyWith({ isRefreshing: true }));
        else return; // A list is shown and no refresh was asked for.
        await this.list.runFirst(undefined, (request) =>
          this.load(request, { isRefreshing: false }, 'Failed to load delivered orders', emit),
        );
      } finally {
        // Runs after a failure and after the early return too, so a caller waiting on the
        // completer is released.
        e.completer?.complete();
      }
    });

    // After a failed page the status is no longer success, so further pages are not requested
    // until a first load succeeds again.
    this.on(LoadMoreDeliveredOrders, async (_e, emit) => {
      await this.list.runNext((request) => this.load(request, {}, 'Failed to load settings delivered orders', emit), {
        ready: () => this.state.status === ApiStatus.success,
      });
    });
  }

  /** Sends the page of `request` and lands its answer; `done` is set on every outcome, `refused` is the text of a refusal without one. */
  private async load(
    request: PageRequest<DeliveredOrder, undefined>,
    done: { isRefreshing?: boolean },
    refused: string,
    emit: Emitter<DeliveredOrdersState>,
  ): Promise<void> {
    const land = request.guard(emit);
    try {
      // Page 1 starts at offset 0 and page 3 at (3 - 1) * 10 = 20.
      const page = await this.fetch((request.page - 1) * PAGE_SIZE);
      // Must come before `request.land`, so that an outdated page is not merged into the refreshed
      // list.
      if (!request.isCurrent) return;
      if (page.success) {
        // Page 3 of 3 marks the end. This runs before the new state is built, because
        // `hasReachedMax` is read from the loader afterwards.
        const orders = request.land(this.state.deliveredOrders, page.orders, page.currentPage >= page.lastPage);
        land((c) =>
          c.copyWith({
            status: ApiStatus.success,
            deliveredOrders: orders,
            hasReachedMax: this.list.hasReachedEnd,
            totalOrders: page.total,
            ...done,
          }),
        );
      } else {
        // `||` makes an empty server message fall back to `refused` as well.
        land((c) => c.copyWith({ status: ApiStatus.failed, errorMessage: page.message || refused, ...done }));
      }
    } catch (err) {
      land((c) => c.copyWith({ status: ApiStatus.failed, errorMessage: failureMessage(err), ...done }));
    }
  }

  private async fetch(offset: number): Promise<DeliveredOrdersPage> {
    return parseDeliveredOrdersPage(await this.newRepo().getDeliveredOrders(offset));
  }
}
