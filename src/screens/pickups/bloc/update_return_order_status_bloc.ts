/*
 * Turns a request to change a pickup's status into a repository call and publishes the outcome as
 * state. The event passes through the in-flight guard, keyed by its return id, to onUpdate, which
 * emits loading itself and hands the closing change back as a function over the state. One state
 * object serves all pickups, so its returnId tells a screen whose change it is looking at.
 */
import { Bloc, type Emitter } from '../../../core/bloc';
import { InFlight, type StateChange } from '../../../core/in_flight';
import { ApiStatus } from '../../../config/api/api_status';
import { ReturnOrderRepo, type ProofImage } from '../repo/return_order_repo';
import { answerMessage } from './pickup_page';
import { failureMessage } from '../../../config/api/failure_text';

export class UpdateReturnOrderStatusState {
  constructor(
    readonly status: ApiStatus = ApiStatus.initial,
    readonly message: string = '',
    /** The pickup the last change was for: screens react only to their own. */
    readonly returnId: string = '',
  ) {}

  /**
   * A message left out keeps the previous one, so the loading state still carries the text of the
   * change before it. An empty string does replace it, as ?? passes over null and undefined only.
   */
  copyWith(returnId: string, status: ApiStatus, message?: string): UpdateReturnOrderStatusState {
    return new UpdateReturnOrderStatusState(status, message ?? this.message, returnId);
  }
}

export abstract class UpdateReturnOrderStatusEvent {}

export class UpdateReturnOrderStatus extends UpdateReturnOrderStatusEvent {
  constructor(
    readonly returnId: string,
    /** "picked_up" or "delivered_to_seller". */
    readonly status: string,
    readonly otp: string | null = null,
    readonly images: readonly ProofImage[] | null = null,
    readonly pickupCondition: string | null = null,
    readonly pickupRemarks: string | null = null,
  ) {
    super();
  }
}

/**
 * Status changes of a pickup, with the proof of pickup; shared by the details screens. A change
 * asked while one for the same pickup is under way is refused.
 */
export class UpdateReturnOrderStatusBloc extends Bloc<UpdateReturnOrderStatusEvent, UpdateReturnOrderStatusState> {
  /**
   * The key is the return id without the target status, so "delivered_to_seller" asked for a
   * pickup whose "picked_up" is still under way counts as the same work.
   */
  private readonly updating = new InFlight<string>();

  constructor(private readonly repo: ReturnOrderRepo = new ReturnOrderRepo()) {
    super(new UpdateReturnOrderStatusState());
    this.on(UpdateReturnOrderStatus, (e, emit) =>
      this.updating.runAndEmit(e.returnId, emit, () => this.onUpdate(e, emit)),
    );
  }

  private async onUpdate(
    e: UpdateReturnOrderStatus,
    emit: Emitter<UpdateReturnOrderStatusState>,
  ): Promise<StateChange<UpdateReturnOrderStatusState>> {
    emit((c) => c.copyWith(e.returnId, ApiStatus.loading));
    try {
      const answer = await this.repo.updateReturnOrderStatus(e.returnId, {
        status: e.status,
        images: e.images,
        otp: e.otp,
        pickupCondition: e.pickupCondition,
        pickupRemarks: e.pickupRemarks,
      });
      // A refusal can arrive as an ordinary answer without a throw, so the flag decides here. Only
      // a literal true counts: a missing flag or 1 ends as failed.
      const ok = answer.success === true;
      const message = answerMessage(answer, ok ? 'Status updated successfully' : 'Failed to update status');
      return (c) => c.copyWith(e.returnId, ok ? ApiStatus.success : ApiStatus.failed, message);
    } catch (err) {
      // Returned and not rethrown, so that the loading state emitted above is followed by an end
      // state for the same pickup.
      return (c) => c.copyWith(e.returnId, ApiStatus.failed, failureMessage(err));
    }
  }
}
