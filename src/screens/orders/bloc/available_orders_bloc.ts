import { Bloc, type Emitter } from '../../../core/bloc';
import { PagedListLoader, type PageRequest } from '../../../core/paged_list';
import type { Completer } from '../../../core/completer';
import type { JsonMap } from '../../../config/api/api_base_helper';
import { ApiStatus } from '../../../config/api/api_status';
import { isJsonObject } from '../../../utils/json_parser';
import { Orders } from '../model/orders';
import { AVAILABLE_ORDERS_PAGE_SIZE, AvailableOrdersRepo } from '../repo/available_orders_repo';
import { failureMessage } from '../../../config/api/failure_text';

export class AvailableOrdersState {
  constructor(
    readonly fetchStatus: ApiStatus = ApiStatus.initial,
    /** In the order the back-end sent them, pages joined by id as they come. */
    readonly availableOrders: readonly Orders[] = [],
    readonly hasReachedMax: boolean = false,
    /** The back-end's count of all offers. */
    readonly totalOrders: number = 0,
    /** The last failure's text; for the log, not for the screen. */
    readonly message: string = '',
    /** A first-page reload runs while the loaded list stays shown. */
    readonly isRefreshing: boolean = false,
    readonly isPaginating: boolean = false,
  ) {}

  copyWith(c: {
    fetchStatus?: ApiStatus;
    availableOrders?: readonly Orders[];
    hasReachedMax?: boolean;
    totalOrders?: number;
    message?: string;
    isRefreshing?: boolean;
    isPaginating?: boolean;
  }): AvailableOrdersState {
    return new AvailableOrdersState(
      c.fetchStatus ?? this.fetchStatus,
      c.availableOrders ?? this.availableOrders,
      c.hasReachedMax ?? this.hasReachedMax,
      c.totalOrders ?? this.totalOrders,
      c.message ?? this.message,
      c.isRefreshing ?? this.isRefreshing,
      c.isPaginating ?? this.isPaginating,
    );
  }
}

export abstract class AvailableOrdersEvent {}

/**
 * Loads the first page. Without `refresh` it loads only when no list has loaded yet; with it
 * the list is reloaded even while another load runs. The completer is always completed.
 */
export class AllAvailableOrdersList extends AvailableOrdersEvent {
  constructor(
    readonly refresh: boolean = false,
    readonly completer?: Completer,
  ) {
    super();
  }
}

/** Appends the next page; `offset` is the list length when the rider reached the bottom. */
export class LoadMoreAvailableOrders extends AvailableOrdersEvent {
  constructor(readonly offset: number) {
    super();
  }
}

interface Page {
  orders: Orders[];
  currentPage: number;
  lastPage: number;
  total: number;
}

function requireInt(data: JsonMap, key: string): number {
  const v = data[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new Error(`data.${key} is not an integer`);
  return v;
}

function readPage(answer: JsonMap): Page {
  const data = answer.data;
  if (!isJsonObject(data)) throw new Error('the answer has no data');
  const raw = data.orders;
  if (raw !== undefined && raw !== null && !Array.isArray(raw)) throw new Error('data.orders is not a list');
  const orders = (raw ?? []).map((o: unknown) => {
    if (!isJsonObject(o)) throw new Error('an order is not an object');
    return Orders.fromJson(o);
  });
  return {
    orders,
    currentPage: requireInt(data, 'current_page'),
    lastPage: requireInt(data, 'last_page'),
    total: requireInt(data, 'total'),
  };
}

const messageOf = (answer: JsonMap): string | undefined =>
  answer.message === undefined || answer.message === null ? undefined : String(answer.message);


/** The orders offered to the rider, shared by the whole signed-in area. */
export class AvailableOrdersBloc extends Bloc<AvailableOrdersEvent, AvailableOrdersState> {
  private readonly list = new PagedListLoader<Orders>((o) => o.id || null);

  constructor(private readonly makeRepo: () => AvailableOrdersRepo = () => new AvailableOrdersRepo()) {
    super(new AvailableOrdersState());
    this.on(AllAvailableOrdersList, (e, emit) => this.onFirstPage(e, emit));
    this.on(LoadMoreAvailableOrders, (e, emit) => this.onNextPage(e, emit));
  }

  private async onFirstPage(e: AllAvailableOrdersList, emit: Emitter<AvailableOrdersState>): Promise<void> {
    try {
      const s = this.state;
      if (!e.refresh && (s.fetchStatus === ApiStatus.loading || s.isRefreshing)) return;
      // A next page under way belonged to the list this page replaces.
      if (s.fetchStatus !== ApiStatus.success)
        emit(s.copyWith({ fetchStatus: ApiStatus.loading, isPaginating: false }));
      else if (e.refresh) emit(s.copyWith({ isRefreshing: true, isPaginating: false }));
      // A plain request never reloads a loaded list.
      else return;
      await this.list.runFirst(undefined, (request) => this.load(request, { isRefreshing: false }, emit));
    } finally {
      e.completer?.complete();
    }
  }

  private async onNextPage(e: LoadMoreAvailableOrders, emit: Emitter<AvailableOrdersState>): Promise<void> {
    const ready = () => {
      const s = this.state;
      // An offset from before the list was replaced belongs to another list: drop it.
      return (e.offset <= 0 || e.offset === s.availableOrders.length) && s.fetchStatus === ApiStatus.success;
    };
    await this.list.runNext(
      (request) => {
        emit((c) => c.copyWith({ isPaginating: true }));
        return this.load(request, { isPaginating: false }, emit);
      },
      { ready },
    );
  }

  /** Sends the page of `request` and lands its answer; `done` clears the flag of the load that ran. */
  private async load(
    request: PageRequest<Orders, undefined>,
    done: { isRefreshing?: boolean; isPaginating?: boolean },
    emit: Emitter<AvailableOrdersState>,
  ): Promise<void> {
    const land = request.guard(emit);
    try {
      const answer = await this.makeRepo().availableOrdersList((request.page - 1) * AVAILABLE_ORDERS_PAGE_SIZE);
      if (answer.success !== true) {
        land((c) => c.copyWith({ fetchStatus: ApiStatus.failed, message: messageOf(answer), ...done }));
        return;
      }
      const p = readPage(answer);
      if (!request.isCurrent) return;
      const orders = request.land(this.state.availableOrders, p.orders, p.currentPage >= p.lastPage);
      land((c) =>
        c.copyWith({
          fetchStatus: ApiStatus.success,
          availableOrders: orders,
          hasReachedMax: this.list.hasReachedEnd,
          totalOrders: p.total,
          ...done,
        }),
      );
    } catch (err) {
      land((c) => c.copyWith({ fetchStatus: ApiStatus.failed, message: failureMessage(err), ...done }));
    }
  }
}
