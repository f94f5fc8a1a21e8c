import { Bloc, type Emitter } from '../../../core/bloc';
import type { Completer } from '../../../core/completer';
import { ApiStatus } from '../../../config/api/api_status';
import type { Pickups } from '../model/pickups';
import { ReturnOrderRepo } from '../repo/return_order_repo';
import { PickupPager } from './pickup_page';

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
  private readonly pager = new PickupPager();

  constructor(private readonly repo: ReturnOrderRepo = new ReturnOrderRepo()) {
    super(new ReturnOrderListState());
    this.on(FetchReturnOrders, (e, emit) => this.onFetch(e, emit));
    this.on(LoadMoreReturnOrders, (_e, emit) => this.pager.next(() => this.state, (o) => this.repo.getReturnOrder(o), emit));
  }

  private async onFetch(e: FetchReturnOrders, emit: Emitter<ReturnOrderListState>): Promise<void> {
    try {
      const s = this.state;
      // One first page at a time; a loaded list reloads only on a refresh.
      if (s.status === ApiStatus.loading || s.isRefreshing || (!e.refresh && s.status === ApiStatus.success)) return;
      emit(e.refresh && s.status === ApiStatus.success ? s.copyWith({ isRefreshing: true }) : s.copyWith({ status: ApiStatus.loading }));
      await this.pager.first(undefined, (o) => this.repo.getReturnOrder(o), 'Failed to load return orders', emit);
    } finally {
      e.completer?.complete();
    }
  }
}
