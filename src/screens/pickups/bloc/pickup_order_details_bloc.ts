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
    /** The pickup last asked for: the status and the message are about it. */
    readonly returnId: string = '',
  ) {}

  copyWith(
    status: ApiStatus,
    c: { pickups?: Pickups | null; message?: string; returnId?: string } = {},
  ): PickupOrderDetailsState {
    return new PickupOrderDetailsState(
      status,
      c.pickups === undefined ? this.pickups : c.pickups,
      c.message ?? this.message,
      c.returnId ?? this.returnId,
    );
  }
}

export abstract class PickupOrderDetailsEvent {}

export class FetchPickupOrderDetails extends PickupOrderDetailsEvent {
  constructor(readonly returnId: string) {
    super();
  }
}

/**
 * One pickup for the details screen; shared, so it keeps the last pickup across screens. Only
 * the answer to the latest request is taken: one for a pickup the rider has already left, or
 * an earlier answer for the same one, arriving late, is dropped.
 */
export class PickupOrderDetailsBloc extends Bloc<PickupOrderDetailsEvent, PickupOrderDetailsState> {
  private latest = 0;

  constructor(private readonly repo: ReturnOrderRepo = new ReturnOrderRepo()) {
    super(new PickupOrderDetailsState());
    this.on(FetchPickupOrderDetails, (e, emit) => this.onFetch(e, emit));
  }

  private async onFetch(e: FetchPickupOrderDetails, emit: Emitter<PickupOrderDetailsState>): Promise<void> {
    const request = ++this.latest;
    const returnId = e.returnId;
    const land = (change: (c: PickupOrderDetailsState) => PickupOrderDetailsState) => {
      if (request === this.latest) emit(change);
    };
    emit((c) => c.copyWith(ApiStatus.loading, { returnId }));
    try {
      const answer = await this.repo.getReturnPickupsDetails(returnId);
      if (answer.success !== true) {
        land((c) => c.copyWith(ApiStatus.failed, { message: answerMessage(answer, 'Failed to load pickup details') }));
        return;
      }
      const data = answer.data;
      const raw = isJsonObject(data) ? data.pickup : undefined;
      if (!isJsonObject(raw)) throw new Error('no pickup in the answer');
      const pickup = Pickups.fromJson(raw);
      land((c) => c.copyWith(ApiStatus.success, { pickups: pickup }));
    } catch (e) {
      land((c) => c.copyWith(ApiStatus.failed, { message: failureMessage(e) }));
    }
  }
}
