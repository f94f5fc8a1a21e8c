/*
 * Loads one pickup by its return id and publishes the outcome. An answer that is refused gives its
 * own message or a fallback, and anything thrown on the way gets its text from failureMessage.
 * Both end as failed.
 */
import { Bloc, type Emitter } from '../../../core/bloc';
import { ApiStatus } from '../../../config/api/api_status';
import { isJsonObject } from '../../../utils/json_parser';
import { Pickups } from '../model/pickups';
import { ReturnOrderRepo } from '../repo/return_order_repo';
import { answerMessage } from './pickup_page';
import { failureMessage } from '../../../config/api/failure_text';

export class PickupOrderDetailsState {
  constructor(
    readonly status: ApiStatus = ApiStatus.initial,
    /** The pickup last loaded; kept while another loads and when a load fails. */
    readonly pickups: Pickups | null = null,
    readonly message: string = '',
  ) {}

  copyWith(status: ApiStatus, c: { pickups?: Pickups | null; message?: string } = {}): PickupOrderDetailsState {
    // Undefined keeps the held pickup, while an explicit null clears it, which ?? could not tell
    // apart. The message has no such case.
    return new PickupOrderDetailsState(status, c.pickups === undefined ? this.pickups : c.pickups, c.message ?? this.message);
  }
}

export abstract class PickupOrderDetailsEvent {}

export class FetchPickupOrderDetails extends PickupOrderDetailsEvent {
  constructor(readonly returnId: string) {
    super();
  }
}

/** One pickup for the details screen; shared, so it keeps the last pickup across screens. */
export class PickupOrderDetailsBloc extends Bloc<PickupOrderDetailsEvent, PickupOrderDetailsState> {
  constructor(private readonly repo: ReturnOrderRepo = new ReturnOrderRepo()) {
    super(new PickupOrderDetailsState());
    this.on(FetchPickupOrderDetails, (e, emit) => this.onFetch(e, emit));
  }

  private async onFetch(e: FetchPickupOrderDetails, emit: Emitter<PickupOrderDetailsState>): Promise<void> {
    // Sent even when a pickup is already held, so the status alone does not say whether there is
    // one to show.
    emit((c) => c.copyWith(ApiStatus.loading));
    try {
      const answer = await this.repo.getReturnPickupsDetails(e.returnId);
      if (answer.success !== true) {
        emit((c) => c.copyWith(ApiStatus.failed, { message: answerMessage(answer, 'Failed to load pickup details') }));
        return;
      }
      const data = answer.data;
      const raw = isJsonObject(data) ? data.pickup : undefined;
      // A success without a pickup object is treated as a failure: the throw is caught below and
      // the held pickup stays.
      if (!isJsonObject(raw)) throw new Error('no pickup in the answer');
      const pickup = Pickups.fromJson(raw);
      // The message is not reset here, so it only describes the current load when the status is
      // failed.
      emit((c) => c.copyWith(ApiStatus.success, { pickups: pickup }));
    } catch (e) {
      emit((c) => c.copyWith(ApiStatus.failed, { message: failureMessage(e) }));
    }
  }
}
