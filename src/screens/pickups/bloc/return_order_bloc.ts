import { Bloc, type Emitter } from '../../../core/bloc';
import { InFlight, type StateChange } from '../../../core/in_flight';
import { ApiStatus } from '../../../config/api/api_status';
import { ReturnOrderRepo } from '../repo/return_order_repo';
import { answerMessage } from './pickup_page';
import { failureMessage } from '../../../config/api/failure_text';

export class ReturnOrderState {
  constructor(
    readonly status: ApiStatus = ApiStatus.initial,
    readonly message: string = '',
    /** The pickup last accepted successfully: the details page opens with it. */
    readonly returnId: string = '',
    readonly errorMessage: string = '',
    /** Pickups whose accept is under way; each card shows its own as busy. */
    readonly pendingIds: readonly string[] = [],
  ) {}

  copyWith(
    status: ApiStatus,
    c: { message?: string; returnId?: string; errorMessage?: string; pendingIds?: readonly string[] } = {},
  ): ReturnOrderState {
    return new ReturnOrderState(
      status,
      c.message ?? this.message,
      c.returnId ?? this.returnId,
      c.errorMessage ?? this.errorMessage,
      c.pendingIds ?? this.pendingIds,
    );
  }
}

export abstract class ReturnOrderEvent {}

export class AcceptReturnOrder extends ReturnOrderEvent {
  constructor(readonly returnId: string) {
    super();
  }
}

/**
 * Accepting offered pickups for the pickups tab. It outlives the cards, so an accept answered
 * after the list has refreshed its card away still reports its pickup; a second accept of a
 * pickup whose accept is under way is refused.
 */
export class ReturnOrderBloc extends Bloc<ReturnOrderEvent, ReturnOrderState> {
  private readonly accepting = new InFlight<string>();

  constructor(private readonly repo: ReturnOrderRepo = new ReturnOrderRepo()) {
    super(new ReturnOrderState());
    this.on(AcceptReturnOrder, (e, emit) => this.accepting.runAndEmit(e.returnId, emit, () => this.onAccept(e, emit)));
  }

  private async onAccept(
    e: AcceptReturnOrder,
    emit: Emitter<ReturnOrderState>,
  ): Promise<StateChange<ReturnOrderState>> {
    const id = e.returnId;
    const ended = (c: ReturnOrderState) => c.pendingIds.filter((p) => p !== id);
    emit((c) => c.copyWith(ApiStatus.loading, { pendingIds: [...c.pendingIds, id] }));
    try {
      const answer = await this.repo.acceptReturnOrder(id);
      if (answer.success === true) {
        const message = answerMessage(answer, 'Return order accepted successfully');
        return (c) => c.copyWith(ApiStatus.success, { message, returnId: id, pendingIds: ended(c) });
      }
      const errorMessage = answerMessage(answer, 'Failed to accept return order');
      return (c) => c.copyWith(ApiStatus.failed, { errorMessage, pendingIds: ended(c) });
    } catch (err) {
      return (c) => c.copyWith(ApiStatus.failed, { errorMessage: failureMessage(err), pendingIds: ended(c) });
    }
  }
}
