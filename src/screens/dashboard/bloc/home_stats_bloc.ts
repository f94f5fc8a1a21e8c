import { Bloc } from '../../../core/bloc';
import { describeError } from '../../../config/api/api_exception';
import type { ApiStatus } from '../../../config/api/api_status';
import type { HomeStatsRepo } from '../repo/home_stats_repo';

export class FetchHomeStats {}

export interface HomeStatsState {
  status: ApiStatus;
  data: Record<string, unknown> | null;
  message: string;
}

/** Loads the home statistics; the dashboard that shows them is built later. */
export class HomeStatsBloc extends Bloc<FetchHomeStats, HomeStatsState> {
  constructor(private readonly repo: HomeStatsRepo) {
    super({ status: 'initial', data: null, message: '' });
    this.on(FetchHomeStats, async (_e, emit) => {
      emit((s) => ({ ...s, status: 'loading' }));
      try {
        const r = await this.repo.getHomeStats();
        if (r.success === true) emit((s) => ({ ...s, status: 'success', data: (r.data as Record<string, unknown>) ?? null }));
        else emit((s) => ({ ...s, status: 'failed', message: String(r.message ?? 'Failed to load home data') }));
      } catch (e) {
        emit((s) => ({ ...s, status: 'failed', message: describeError(e) }));
      }
    });
  }
}
