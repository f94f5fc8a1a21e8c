import { Bloc, type Emitter } from '../../../core/bloc';
import type { Completer } from '../../../core/completer';
import { ApiStatus } from '../../../config/api/api_status';
import type { HomeStatsResponse } from '../model/home_stats';
import type { HomeStatsRepo } from '../repo/home_stats_repo';
import { failureMessage } from '../../../config/api/failure_text';

export class HomeStatsState {
  constructor(
    readonly status: ApiStatus = ApiStatus.initial,
    readonly response: HomeStatsResponse | null = null,
    readonly errorMessage: string = '',
  ) {}

  /** Keeps what it is not given: a failure keeps the last answer, a success the last message. */
  copyWith(status: ApiStatus, c: { response?: HomeStatsResponse; errorMessage?: string } = {}): HomeStatsState {
    return new HomeStatsState(status, c.response ?? this.response, c.errorMessage ?? this.errorMessage);
  }
}

export abstract class HomeStatsEvent {}

/** Load with a loading state (the screen's set-up and its retry). */
export class FetchHomeStats extends HomeStatsEvent {
  static readonly instance = new FetchHomeStats();
}

/** Reload quietly, keeping what is shown; the handle completes when the reload has ended. */
export class RefreshHomeStats extends HomeStatsEvent {
  constructor(readonly completer: Completer) {
    super();
  }
}

/** The home dashboard's data, shared by the home tab's visits while the rider stays signed in. */
export class HomeStatsBloc extends Bloc<HomeStatsEvent, HomeStatsState> {
  constructor(private readonly repo: HomeStatsRepo) {
    super(new HomeStatsState());
    this.on(FetchHomeStats, async (_e, emit) => {
      emit((s) => s.copyWith(ApiStatus.loading));
      await this.load(emit);
    });
    this.on(RefreshHomeStats, async (e, emit) => {
      try {
        await this.load(emit);
      } finally {
        e.completer.complete();
      }
    });
  }

  // Overlapping loads are not serialised: whichever answer arrives last decides the state.
  private async load(emit: Emitter<HomeStatsState>): Promise<void> {
    try {
      const response = await this.repo.getHomeStats();
      if (response.success) emit((s) => s.copyWith(ApiStatus.success, { response }));
      else emit((s) => s.copyWith(ApiStatus.failed, { errorMessage: response.message }));
    } catch (e) {
      emit((s) =>
        s.copyWith(ApiStatus.failed, { errorMessage: failureMessage(e) }),
      );
    }
  }
}
