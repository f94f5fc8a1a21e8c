import { Bloc, type Emitter } from '../../../core/bloc';
import { PagedListLoader, type PageRequest } from '../../../core/paged_list';
import type { Completer } from '../../../core/completer';
import type { JsonMap } from '../../../config/api/api_base_helper';
import { ApiStatus } from '../../../config/api/api_status';
import { isJsonObject } from '../../../utils/json_parser';
import { Orders } from '../model/orders';
import { MY_ORDERS_PAGE_SIZE, MyOrdersRepo } from '../repo/my_orders_repo';
import { FailureText, failureMessage } from '../../../config/api/failure_text';

/** The back-end's status groups of the rider's orders, in the order the filter bar shows them. */
export const MY_ORDER_FILTERS = ['assigned', 'in_progress', 'completed', 'canceled'] as const;
export type MyOrderFilter = (typeof MY_ORDER_FILTERS)[number];
/** Every order, whatever its status: sent without a `status`. */
export const ALL_ORDERS = 'all';

export class MyOrdersState {
  constructor(
    readonly status: ApiStatus = ApiStatus.initial,
    /** The pages loaded so far, in order. */
    readonly myOrders: readonly Orders[] = [],
    readonly hasReachedMax: boolean = false,
    /** The back-end's `total` for the filter. */
    readonly totalOrders: number = 0,
    /** The filter the list belongs to. */
    readonly selectedFilter: string = ALL_ORDERS,
    /** The last failure's text. */
    readonly message: string = '',
    /** A reload of a shown list is running; the list stays on screen. */
    readonly isRefreshing: boolean = false,
  ) {}

  copyWith(c: {
    status?: ApiStatus;
    myOrders?: readonly Orders[];
    hasReachedMax?: boolean;
    totalOrders?: number;
    selectedFilter?: string;
    message?: string;
    isRefreshing?: boolean;
  }): MyOrdersState {
    return new MyOrdersState(
      c.status ?? this.status,
      c.myOrders ?? this.myOrders,
      c.hasReachedMax ?? this.hasReachedMax,
      c.totalOrders ?? this.totalOrders,
      c.selectedFilter ?? this.selectedFilter,
      c.message ?? this.message,
      c.isRefreshing ?? this.isRefreshing,
    );
  }
}

export abstract class MyOrdersEvent {}

/**
 * Loads the first page of `status` (a filter, or "all"); without one, of the current filter.
 * The completion handle is always completed.
 */
export class AllMyOrdersList extends MyOrdersEvent {
  constructor(
    readonly status?: string,
    readonly completer?: Completer,
  ) {
    super();
  }
}

/** Appends the next page of the shown filter. */
export class LoadMoreMyOrders extends MyOrdersEvent {
  constructor(readonly status: string) {
    super();
  }
}

interface Page {
  orders: Orders[];
  currentPage: number;
  lastPage: number;
  total: number;
  success: boolean;
  message: string;
}

/** An answer that fails one of the checks; its text is the state's message as it stands. */
class Refused extends FailureText {}

const present = (v: unknown) => v !== undefined && v !== null;

function requireInt(data: JsonMap, key: string): number {
  const v = data[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new Error(`data.${key} is not an integer`);
  return v;
}

/** Checks an answer in the fixed order and reads its page; orders that cannot be read are left out. */
function readPage(answer: JsonMap): Page {
  if (present(answer.error)) return fail(`API Error: ${textOf(answer.error)}`);
  const data = answer.data;
  if (!present(data)) return fail('No data received from API');
  const d = (isJsonObject(data) ? data : {}) as JsonMap;
  if (!present(d.orders)) return fail('Orders data not found');
  if (!present(d.current_page) || !present(d.last_page)) return fail('Pagination data incomplete');
  if (!Array.isArray(d.orders)) throw new Error('data.orders is not a list');
  const orders: Orders[] = [];
  for (const o of d.orders as unknown[]) {
    if (!isJsonObject(o)) continue;
    try {
      orders.push(Orders.fromJson(o));
    } catch {
      // An order that cannot be read is left out; the rest of the page stands.
    }
  }
  const total = typeof d.total === 'number' && Number.isFinite(d.total) ? Math.trunc(d.total) : 0;
  return {
    orders,
    currentPage: requireInt(d, 'current_page'),
    lastPage: requireInt(d, 'last_page'),
    total,
    success: answer.success === true,
    message: typeof answer.message === 'string' && answer.message !== '' ? answer.message : 'Unknown error occurred',
  };
}

function fail(message: string): never {
  throw new Refused(message);
}

function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}


const statusParam = (filter: string) => (filter === ALL_ORDERS ? null : filter);

/** The rider's own orders by status group, ten a page; one holder for the whole signed-in area. */
export class MyOrdersBloc extends Bloc<MyOrdersEvent, MyOrdersState> {
  /** Pages of the list on screen, by the filter they were asked with. */
  private readonly list = new PagedListLoader<Orders, string>((o) => o.id || null);
  private currentFilter: string = ALL_ORDERS;

  /** A new repository serves each request. */
  constructor(private readonly newRepo: () => MyOrdersRepo = () => new MyOrdersRepo()) {
    super(new MyOrdersState());
    this.on(AllMyOrdersList, (e, emit) => this.onFirstPage(e, emit));
    this.on(LoadMoreMyOrders, (_e, emit) => this.onNextPage(emit));
  }

  private async onFirstPage(e: AllMyOrdersList, emit: Emitter<MyOrdersState>): Promise<void> {
    try {
      const s = this.state;
      const requested = e.status ?? this.currentFilter;
      const changed = requested !== s.selectedFilter;
      if (e.status !== undefined) this.currentFilter = e.status;
      const filter = this.currentFilter;
      if (changed) {
        emit(
          s.copyWith({
            status: ApiStatus.loading,
            myOrders: [],
            totalOrders: 0,
            selectedFilter: filter,
            isRefreshing: false,
          }),
        );
      } else if (s.status === ApiStatus.success) {
        emit(s.copyWith({ isRefreshing: true }));
      } else {
        emit(s.copyWith({ status: ApiStatus.loading }));
      }
      // Not serialised: every event asks, and the answer of the latest request decides the list.
      await this.list.runFirst(filter, (request) =>
        this.load(request, { selectedFilter: filter, isRefreshing: false }, { isRefreshing: false }, emit),
      );
    } finally {
      e.completer?.complete();
    }
  }

  /** The next page of the list on screen, asked with the filter its first page had. */
  private async onNextPage(emit: Emitter<MyOrdersState>): Promise<void> {
    await this.list.runNext((request) => this.load(request, {}, {}, emit), {
      ready: () => this.state.status === ApiStatus.success,
    });
  }

  /** Sends the page of `request` and lands its answer, with `done` on success and `failed` on a failure. */
  private async load(
    request: PageRequest<Orders, string>,
    done: { selectedFilter?: string; isRefreshing?: boolean },
    failed: { isRefreshing?: boolean },
    emit: Emitter<MyOrdersState>,
  ): Promise<void> {
    const land = request.guard(emit);
    try {
      const offset = (request.page - 1) * MY_ORDERS_PAGE_SIZE;
      const page = readPage(await this.newRepo().myOrdersList(offset, statusParam(request.query)));
      if (!request.isCurrent) return;
      if (!page.success) throw new Refused(page.message);
      const orders = request.land(this.state.myOrders, page.orders, page.currentPage >= page.lastPage);
      land((c) =>
        c.copyWith({
          status: ApiStatus.success,
          myOrders: orders,
          hasReachedMax: this.list.hasReachedEnd,
          totalOrders: page.total,
          ...done,
        }),
      );
    } catch (err) {
      land((c) => c.copyWith({ status: ApiStatus.failed, message: failureMessage(err), ...failed }));
    }
  }
}
