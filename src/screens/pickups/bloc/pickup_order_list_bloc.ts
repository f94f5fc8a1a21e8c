import { Bloc, type Emitter } from '../../../core/bloc';
import type { Completer } from '../../../core/completer';
import { ApiStatus } from '../../../config/api/api_status';
import type { Pickups } from '../model/pickups';
import { ReturnOrderRepo } from '../repo/return_order_repo';
import { PickupPager } from './pickup_page';

/** The own-pickups filters: query values of the list, not pickup statuses. */
export const PickupFilter = { onGoing: 'on_going', done: 'done' } as const;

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
  private readonly pager = new PickupPager<string>();

  constructor(private readonly repo: ReturnOrderRepo = new ReturnOrderRepo()) {
    super(new PickupOrderListState());
    this.on(FetchPickupOrders, (e, emit) => this.onFetch(e, emit));
    // A next page asks with the filter of the list on screen.
    this.on(LoadMorePickupOrders, (_e, emit) =>
      this.pager.next(() => this.state, (o, filter) => this.repo.getReturnPickups(o, filter), emit),
    );
  }

  // No skip rule: every event asks; the answer of the latest request decides the list.
  private async onFetch(e: FetchPickupOrders, emit: Emitter<PickupOrderListState>): Promise<void> {
    try {
      const s = this.state;
      const filter = e.filter ?? s.selectedFilter;
      if (filter !== s.selectedFilter) emit(s.copyWith({ status: ApiStatus.loading, orders: [], selectedFilter: filter }));
      else if (s.status === ApiStatus.success) emit(s.copyWith({ isRefreshing: true, selectedFilter: filter }));
      else emit(s.copyWith({ status: ApiStatus.loading, selectedFilter: filter }));
      await this.pager.first(filter, (o) => this.repo.getReturnPickups(o, filter), 'Failed to load pickup orders', emit);
    } finally {
      e.completer?.complete();
    }
  }
}
