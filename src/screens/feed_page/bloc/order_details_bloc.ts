/*
 * Loads one order through the repo and publishes it as a state. A refusal and a thrown error both
 * end as failed with a text, while the order from an earlier load stays.
 */
import { Bloc } from '../../../core/bloc';
import type { Completer } from '../../../core/completer';
import { ApiStatus } from '../../../config/api/api_status';
import { describeError } from '../../../config/api/api_exception';
import { Orders } from '../model/orders';
import type { OrderDetailsRepo } from '../repo/order_details_repo';

export class OrderDetailsState {
  constructor(
    readonly status: ApiStatus = ApiStatus.initial,
    readonly order: Orders | null = null,
    readonly errorMessage: string = '',
  ) {}

  /** Keeps what it is not given. */
  copyWith(status: ApiStatus, c: { order?: Orders; errorMessage?: string } = {}): OrderDetailsState {
    // Null or undefined keeps the old value, so an order can be replaced but not cleared. An old
    // error text outlives a later success; go by the status.
    return new OrderDetailsState(status, c.order ?? this.order, c.errorMessage ?? this.errorMessage);
  }
}

export abstract class OrderDetailsEvent {}

/** Load or reload one order; the handle, when given, completes when the load has ended. */
export class FetchOrderDetails extends OrderDetailsEvent {
  constructor(
    readonly orderId: number,
    readonly completer?: Completer,
  ) {
    super();
  }
}

/** One order on the order screens and its map. */
export class OrderDetailsBloc extends Bloc<OrderDetailsEvent, OrderDetailsState> {
  constructor(private readonly repo: OrderDetailsRepo) {
    super(new OrderDetailsState());
    this.on(FetchOrderDetails, async (e, emit) => {
      try {
        // An order already shown stays on screen while it reloads.
        emit((s) => (s.order ? s : s.copyWith(ApiStatus.loading)));
        const answer = await this.repo.getOrderDetails(e.orderId);
        const data = answer.data as { order?: unknown } | null | undefined;
        // Success must be exactly true, and an answer without data counts as a refusal even then.
        if (answer.success !== true || data === null || data === undefined) {
          const message = typeof answer.message === 'string' && answer.message ? answer.message : 'Failed to fetch order details';
          emit((s) => s.copyWith(ApiStatus.failed, { errorMessage: message }));
          return;
        }
        const raw = data.order;
        // typeof also gives "object" for an array, hence the extra check. The throw lands in the
        // catch below.
        if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw new Error('The order is not a JSON object');
        const order = Orders.fromJson(raw as Record<string, unknown>);
        emit((s) => s.copyWith(ApiStatus.success, { order }));
      } catch (err) {
        emit((s) => s.copyWith(ApiStatus.failed, { errorMessage: err instanceof Error ? err.message : describeError(err) }));
      } finally {
        // Runs after success, failure and the early return alike, so a waiting caller is let go in
        // each case. It tells that the load ended, not that it worked.
        if (e.completer && !e.completer.isCompleted) e.completer.complete();
      }
    });
  }
}
