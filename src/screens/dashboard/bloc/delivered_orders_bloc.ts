import { Bloc } from '../../../core/bloc';
import type { Completer } from '../../../core/completer';
import { ApiStatus } from '../../../config/api/api_status';
import { MyOrdersRepo } from '../../settings/my_orders/repo/my_orders_repo';
import { parseDeliveredOrdersPage, type DeliveredOrder, type DeliveredOrdersPage } from '../model/delivered_order';

export class DeliveredOrdersState {
  constructor(
    readonly status: ApiStatus = ApiStatus.initial,
    readonly deliveredOrders: ReadonlyArray<DeliveredOrder> = [],
    readonly hasReachedMax: boolean = false,
    readonly totalOrders: number = 0,
    readonly errorMessage: string = '',
    readonly isRefreshing: boolean = false,
  ) {}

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

const PAGE_SIZE = 10;

const unexpected = (e: unknown) => `Unexpected error: ${e instanceof Error ? e.message : String(e)}`;

/** The rider's completed orders, ten at a time; one per opening of the history. */
export class DeliveredOrdersBloc extends Bloc<DeliveredOrdersEvent, DeliveredOrdersState> {
  /** Orders asked for so far: the next page starts here. */
  private offset = 0;
  private reachedEnd = false;
  private loadingMore = false;
  /** Counts first-page loads: a further page that a refresh overtook is dropped. */
  private generation = 0;

  /** A new repository serves each request. */
  constructor(private readonly newRepo: () => MyOrdersRepo = () => new MyOrdersRepo()) {
    super(new DeliveredOrdersState());

    this.on(LoadDeliveredOrders, async (e, emit) => {
      try {
        const s = this.state;
        if (s.status !== ApiStatus.success) emit(s.copyWith({ status: ApiStatus.loading }));
        else if (e.isRefresh) emit(s.copyWith({ isRefreshing: true }));
        else return; // A list is shown and no refresh was asked for.
        const generation = ++this.generation;
        this.offset = 0;
        this.reachedEnd = false;
        try {
          const page = await this.fetch(0);
          if (generation !== this.generation) return;
          this.advance(page);
          if (page.success) {
            emit((c) =>
              c.copyWith({
                status: ApiStatus.success,
                deliveredOrders: page.orders,
                hasReachedMax: this.reachedEnd,
                totalOrders: page.total,
                isRefreshing: false,
              }),
            );
          } else {
            const errorMessage = page.message || 'Failed to load delivered orders';
            emit((c) => c.copyWith({ status: ApiStatus.failed, errorMessage, isRefreshing: false }));
          }
        } catch (err) {
          if (generation !== this.generation) return;
          emit((c) => c.copyWith({ status: ApiStatus.failed, errorMessage: unexpected(err), isRefreshing: false }));
        }
      } finally {
        e.completer?.complete();
      }
    });

    this.on(LoadMoreDeliveredOrders, async (_e, emit) => {
      if (this.state.status !== ApiStatus.success || this.reachedEnd || this.loadingMore) return;
      this.loadingMore = true;
      const shown = [...this.state.deliveredOrders];
      const generation = this.generation;
      try {
        const page = await this.fetch(this.offset);
        // A refresh ran meanwhile: its first page stands, this later page belongs to the old list.
        if (generation !== this.generation) return;
        this.advance(page);
        if (page.success) {
          emit((c) =>
            c.copyWith({
              status: ApiStatus.success,
              deliveredOrders: [...shown, ...page.orders],
              hasReachedMax: this.reachedEnd,
              totalOrders: page.total,
            }),
          );
        } else {
          const errorMessage = page.message || 'Failed to load settings delivered orders';
          emit((c) => c.copyWith({ status: ApiStatus.failed, errorMessage }));
        }
      } catch (err) {
        if (generation !== this.generation) return;
        emit((c) => c.copyWith({ status: ApiStatus.failed, errorMessage: unexpected(err) }));
      } finally {
        this.loadingMore = false;
      }
    });
  }

  private async fetch(offset: number): Promise<DeliveredOrdersPage> {
    return parseDeliveredOrdersPage(await this.newRepo().getDeliveredOrders(offset));
  }

  /** A page that was read moves the offset and the end flag past it, whatever its `success`. */
  private advance(page: DeliveredOrdersPage): void {
    this.offset += PAGE_SIZE;
    this.reachedEnd = page.currentPage >= page.lastPage;
  }
}
