/*
 * Fetches the signed-in rider's referral data and publishes it as a state for the screen. One
 * event drives it: the handler emits loading, asks the repository and ends with either the data or
 * a failure message. The state starts as loading, so progress can be shown before the first event
 * arrives.
 */
import { Bloc } from '../../../core/bloc';
import { ApiStatus } from '../../../config/api/api_status';
import type { ReferAndEarnData } from '../model/refer_and_earn_model';
import { ReferAndEarnRepository } from '../repo/refer_and_earn_repository';
import { failureMessage } from '../../../config/api/failure_text';

export class ReferAndEarnState {
  constructor(
    readonly status: ApiStatus = ApiStatus.loading,
    readonly referAndEarnData: ReferAndEarnData | null = null,
    readonly error: string | null = null,
  ) {}

  /** Data and error not given are kept. */
  copyWith(status: ApiStatus, c: { referAndEarnData?: ReferAndEarnData | null; error?: string | null } = {}): ReferAndEarnState {
    // Compares with undefined instead of using ??, so an explicit null clears a field while
    // leaving it out keeps the old value.
    return new ReferAndEarnState(
      status,
      c.referAndEarnData !== undefined ? c.referAndEarnData : this.referAndEarnData,
      c.error !== undefined ? c.error : this.error,
    );
  }
}

export abstract class ReferAndEarnEvent {}

export class FetchReferInfo extends ReferAndEarnEvent {}

/** The referral screen's state; one per visit, closed with the screen. */
export class ReferAndEarnBloc extends Bloc<ReferAndEarnEvent, ReferAndEarnState> {
  constructor(private readonly repo = new ReferAndEarnRepository()) {
    super(new ReferAndEarnState());
    this.on(FetchReferInfo, async (_event, emit) => {
      // Changes the status only, so data from an earlier fetch stays available while a new one
      // runs.
      emit((s) => s.copyWith(ApiStatus.loading));
      try {
        const model = await this.repo.fetchReferAndEarn();
        // An answer without data is stored as null; undefined would count as not given and keep
        // the old data.
        emit((s) => s.copyWith(ApiStatus.success, { referAndEarnData: model.data ?? null }));
      } catch (e) {
        emit((s) => s.copyWith(ApiStatus.failed, { error: failureMessage(e) }));
      }
    });
  }
}
