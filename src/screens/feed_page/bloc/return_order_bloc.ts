/*
 * Sends the accept request for one pickup and publishes its course as loading, then success or
 * failed. The event carries the pickup's id into the handler, and the state takes that id over
 * only when the answer's `success` is exactly `true`. A refusing answer and a thrown error both
 * end as failed, with their text in `errorMessage`, while `message` is set on success alone.
 */
import { Bloc, type Emitter } from '../../../core/bloc';
import { ApiStatus } from '../../../config/api/api_status';
import { ReturnOrderRepo } from '../repo/return_order_repo';
import { answerMessage } from './pickup_page';
import { failureMessage } from '../../../config/api/failure_text';

export class ReturnOrderState {
  constructor(
    readonly status: ApiStatus = ApiStatus.initial,
    readonly message: string = '',
    /** The pickup last accepted successfully. */
    readonly returnId: string = '',
    readonly errorMessage: string = '',
  ) {}

  /**
   * The status must be given each time; a text left out is carried over, so an earlier
   * `errorMessage` is still there during a later loading or success. Read the texts together with
   * `status`.
   */
  copyWith(status: ApiStatus, c: { message?: string; returnId?: string; errorMessage?: string } = {}): ReturnOrderState {
    return new ReturnOrderState(status, c.message ?? this.message, c.returnId ?? this.returnId, c.errorMessage ?? this.errorMessage);
  }
}

export abstract class ReturnOrderEvent {}

export class AcceptReturnOrder extends ReturnOrderEvent {
  constructor(readonly returnId: string) {
    super();
  }
}

/** Accepting one offered pickup; each offered-pickup card has its own. */
export class ReturnOrderBloc extends Bloc<ReturnOrderEvent, ReturnOrderState> {
  constructor(private readonly repo: ReturnOrderRepo = new ReturnOrderRepo()) {
    super(new ReturnOrderState());
    this.on(AcceptReturnOrder, (e, emit) => this.onAccept(e, emit));
  }

  private async onAccept(e: AcceptReturnOrder, emit: Emitter<ReturnOrderState>): Promise<void> {
    emit((c) => c.copyWith(ApiStatus.loading));
    try {
      const answer = await this.repo.acceptReturnOrder(e.returnId);
      if (answer.success === true) {
        emit((c) =>
          c.copyWith(ApiStatus.success, { message: answerMessage(answer, 'Return order accepted successfully'), returnId: e.returnId }),
        );
      } else {
        emit((c) => c.copyWith(ApiStatus.failed, { errorMessage: answerMessage(answer, 'Failed to accept return order') }));
      }
    } catch (err) {
      emit((c) => c.copyWith(ApiStatus.failed, { errorMessage: failureMessage(err) }));
    }
  }
}
