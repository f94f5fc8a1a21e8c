import { Bloc, type Emitter } from '../../../core/bloc';
import { ApiStatus } from '../../../config/api/api_status';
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
  ) {}

  copyWith(status: ApiStatus, c: { message?: string; orderId?: string; errorMessage?: string } = {}): AcceptOrderState {
    return new AcceptOrderState(
      status,
      c.message ?? this.message,
      c.orderId ?? this.orderId,
      c.errorMessage ?? this.errorMessage,
    );
  }
}

export abstract class AcceptOrderEvent {}

export class AcceptOrder extends AcceptOrderEvent {
  constructor(readonly orderId: number) {
    super();
  }
}

/** Text of an answer's `message`, or undefined when it has none; any other kind is a failure. */
export function answerText(message: unknown): string | undefined {
  if (message === undefined || message === null) return undefined;
  if (typeof message !== 'string') throw new TypeError(`message is not a text: ${String(message)}`);
  return message;
}

/** Accepts offered orders for one orders tab; every card of the tab shares it. */
export class AcceptOrderBloc extends Bloc<AcceptOrderEvent, AcceptOrderState> {
  constructor(private readonly makeRepo: () => AcceptOrderRepo = () => new AcceptOrderRepo()) {
    super(new AcceptOrderState());
    this.on(AcceptOrder, (e, emit) => this.onAccept(e, emit));
  }

  private async onAccept(e: AcceptOrder, emit: Emitter<AcceptOrderState>): Promise<void> {
    const orderId = String(e.orderId);
    emit((s) => s.copyWith(ApiStatus.loading, { orderId }));
    try {
      const answer = await this.makeRepo().updateAcceptOrder(e.orderId);
      if (answer.success === true) {
        emit((s) => s.copyWith(ApiStatus.success, { message: answerText(answer.message) ?? ACCEPTED_TEXT, orderId }));
      } else {
        emit((s) =>
          s.copyWith(ApiStatus.failed, { errorMessage: answerText(answer.message) ?? ACCEPT_FAILED_TEXT, orderId }),
        );
      }
    } catch (err) {
      emit((s) => s.copyWith(ApiStatus.failed, { errorMessage: failureMessage(err), orderId }));
    }
  }
}
