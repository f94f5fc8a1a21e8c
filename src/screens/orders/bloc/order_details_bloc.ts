/*
 * Holds one order's state and changes it in answer to three events. A fetch replaces the order or
 * records a failure, a payment check merges two payment fields into the order held, and a
 * cancellation only sends its request. Fetch failures reach the state as text, while failures of
 * the other two go to the debug log. After a request, handlers emit through a function of the
 * state, so they build on the state given to it and not on one read before the wait.
 */
import { Bloc, type Emitter } from '../../../core/bloc';
import { InFlight } from '../../../core/in_flight';
import type { Completer } from '../../../core/completer';
import { ApiStatus } from '../../../config/api/api_status';
import { logger } from '../../../core/logger';
import { isJsonObject, JsonParser } from '../../../utils/json_parser';
import { Orders } from '../model/orders';
import type { OrderDetailsRepo } from '../repo/order_details_repo';
import { failureMessage } from '../../../config/api/failure_text';

/**
 * errorMessage outlives the failure that set it: a loading state or a payment check leaves it as
 * it was, and only a successful fetch empties it. Read it together with a failed status.
 */
export class OrderDetailsState {
  constructor(
    readonly status: ApiStatus = ApiStatus.initial,
    /** Absent until the first successful load; kept when a later load fails. */
    readonly order: Orders | null = null,
    readonly errorMessage: string = '',
  ) {}

  /**
   * An `order` of null clears the order, while leaving it out keeps it. An empty errorMessage is
   * not nullish, so '' does replace the old text.
   */
  copyWith(status: ApiStatus, c: { order?: Orders | null; errorMessage?: string } = {}): OrderDetailsState {
    return new OrderDetailsState(
      status,
      c.order !== undefined ? c.order : this.order,
      c.errorMessage ?? this.errorMessage,
    );
  }
}

export abstract class OrderDetailsEvent {}

/** Load or reload the order; a pull-to-refresh passes a completer that always completes. */
export class FetchOrderDetails extends OrderDetailsEvent {
  constructor(
    readonly orderId: number,
    readonly completer?: Completer<void>,
  ) {
    super();
  }
}

/** Refresh the online payment fields of a cash-on-delivery order. */
export class CheckPaymentStatus extends OrderDetailsEvent {
  constructor(readonly orderId: number) {
    super();
  }
}

/** Withdraw the order's payment link; the state does not change. */
export class CancelPaymentLink extends OrderDetailsEvent {
  constructor(readonly orderId: number) {
    super();
  }
}

/**
 * Gives null for an empty string too, so that `??` at the caller picks its fallback.
 */
const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);
const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** One order on the order, delivery map and payment screens. */
export class OrderDetailsBloc extends Bloc<OrderDetailsEvent, OrderDetailsState> {
  /**
   * Keyed by order id, so cancellations of different orders are told apart.
   */
  private readonly cancelling = new InFlight<number>();

  constructor(private readonly repo: OrderDetailsRepo) {
    super(new OrderDetailsState());
    this.on(FetchOrderDetails, (e, emit) => this.fetch(e, emit));
    this.on(CheckPaymentStatus, (e, emit) => this.checkPayment(e, emit));
    this.on(CancelPaymentLink, (e) => this.cancelling.run(e.orderId, () => this.cancelLink(e)));
  }

  private async fetch(e: FetchOrderDetails, emit: Emitter<OrderDetailsState>): Promise<void> {
    // The outer `finally` also covers the early return, and it runs after the last emit, so
    // whoever awaits the completer finds the final state in place.
    try {
      // An order already shown stays on screen while it reloads.
      if (!this.state.order) emit((s) => s.copyWith(ApiStatus.loading));
      try {
        const answer = await this.repo.getOrderDetails(e.orderId);
        const data = answer.data;
        if (answer.success !== true || data === undefined || data === null) {
          const message = text(answer.message) ?? 'Failed to fetch order details';
          emit((s) => s.copyWith(ApiStatus.failed, { errorMessage: message }));
          return;
        }
        // When data is not an object, undefined goes into the same check as a bad `order`. Parsing
        // ends before the emit, so an unreadable order leads to the failed state with the previous
        // order kept.
        const order = Orders.fromJson(JsonParser.object(isJsonObject(data) ? data.order : undefined, 'order'));
        emit((s) => s.copyWith(ApiStatus.success, { order, errorMessage: '' }));
      } catch (err) {
        emit((s) => s.copyWith(ApiStatus.failed, { errorMessage: failureMessage(err) }));
      }
    } finally {
      e.completer?.complete();
    }
  }

  private async checkPayment(e: CheckPaymentStatus, emit: Emitter<OrderDetailsState>): Promise<void> {
    try {
      const answer = await this.repo.checkPaymentStatus(e.orderId);
      const data = answer.data;
      // A refusal leaves the state untouched, so a poll that fails does not disturb the screen.
      if (answer.success !== true || !isJsonObject(data)) return;
      // Stricter than Orders.fromJson, which also takes words and numbers as flags: the text
      // 'true' counts as unpaid here.
      const paid = data.is_cod_paid_online === true;
      // Null tells Orders.copyWith to keep the status already held.
      const paymentStatus =
        data.payment_status === undefined || data.payment_status === null
          ? null
          : JsonParser.string(data.payment_status);
      emit((s) => {
        // Before any load, the base is a record with the id alone. Once it is in the state, a
        // later fetch finds an order and emits no loading state.
        const base = s.order ?? Orders.fromJson({ id: e.orderId });
        return s.copyWith(ApiStatus.success, {
          order: Orders.copyWith(base, { isCodPaidOnline: paid, paymentStatus }),
        });
      });
    } catch (err) {
      logger.debug('Error polling payment status in Bloc: ' + errorText(err));
    }
  }

  private async cancelLink(e: CancelPaymentLink): Promise<void> {
    try {
      // The answer is not looked at, so a refusal that does not throw passes without a log line.
      await this.repo.cancelPaymentLink(e.orderId);
    } catch (err) {
      logger.debug('Error cancelling payment link in Bloc: ' + errorText(err));
    }
  }
}
