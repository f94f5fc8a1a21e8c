import { Bloc, type Emitter } from '../../../core/bloc';
import { InFlight, type StateChange } from '../../../core/in_flight';
import { ApiStatus } from '../../../config/api/api_status';
import type { Orders } from '../model/orders';
import { AcceptOrderRepo } from '../repo/accept_order_repo';
import { failureMessage } from '../../../config/api/failure_text';

export const ACCEPTED_TEXT = 'Order accepted successfully';
export const ACCEPT_FAILED_TEXT = 'Failed to accept order';

export class AcceptOrderState {
  constructor(
    readonly status: ApiStatus = ApiStatus.initial,
    /** Success text of the last accept. */
    readonly message: string = '',
    /** The order of the last accept, in decimal digits: each card compares its own id. */
    readonly orderId: string = '',
    /** Failure text of the last accept. */
    readonly errorMessage: string = '',
    /**
     * The order taken by the last successful accept, as it was offered: the page opened next
     * needs it, and the offered list may have refreshed it away meanwhile.
     */
    readonly order: Orders | null = null,
  ) {}

  copyWith(
    status: ApiStatus,
    c: { message?: string; orderId?: string; errorMessage?: string; order?: Orders | null } = {},
  ): AcceptOrderState {
    return new AcceptOrderState(
      status,
      c.message ?? this.message,
      c.orderId ?? this.orderId,
      c.errorMessage ?? this.errorMessage,
      c.order === undefined ? this.order : c.order,
    );
  }
}

export abstract class AcceptOrderEvent {}

export class AcceptOrder extends AcceptOrderEvent {
  constructor(
    readonly orderId: number,
    /** The offered record, handed on with the result. */
    readonly order: Orders | null = null,
  ) {
    super();
  }
}

/** Text of an answer's `message`, or undefined when it has none; any other kind is a failure. */
export function answerText(message: unknown): string | undefined {
  if (message === undefined || message === null) return undefined;
  if (typeof message !== 'string') throw new TypeError(`message is not a text: ${String(message)}`);
  return message;
}

/**
 * Accepts offered orders for one orders tab; every card of the tab shares it. Two orders may be
 * accepted side by side; a second accept of an order whose accept is under way is refused.
 */
export class AcceptOrderBloc extends Bloc<AcceptOrderEvent, AcceptOrderState> {
  private readonly accepting = new InFlight<number>();

  constructor(private readonly makeRepo: () => AcceptOrderRepo = () => new AcceptOrderRepo()) {
    super(new AcceptOrderState());
    this.on(AcceptOrder, (e, emit) => this.accepting.runAndEmit(e.orderId, emit, () => this.onAccept(e, emit)));
  }

  private async onAccept(e: AcceptOrder, emit: Emitter<AcceptOrderState>): Promise<StateChange<AcceptOrderState>> {
    const orderId = String(e.orderId);
    emit((s) => s.copyWith(ApiStatus.loading, { orderId }));
    try {
      const answer = await this.makeRepo().updateAcceptOrder(e.orderId);
      if (answer.success === true) {
        const message = answerText(answer.message) ?? ACCEPTED_TEXT;
        return (s) => s.copyWith(ApiStatus.success, { message, orderId, order: e.order });
      }
      const errorMessage = answerText(answer.message) ?? ACCEPT_FAILED_TEXT;
      return (s) => s.copyWith(ApiStatus.failed, { errorMessage, orderId });
    } catch (err) {
      return (s) => s.copyWith(ApiStatus.failed, { errorMessage: failureMessage(err), orderId });
    }
  }
}
