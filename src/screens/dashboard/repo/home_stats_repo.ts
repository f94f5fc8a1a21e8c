import { ApiBaseHelper } from '../../../config/api/api_base_helper';
import { ApiRoutes } from '../../../config/api/api_routes';
import { describeError } from '../../../config/api/api_exception';
import { HomeStatsResponse } from '../model/home_stats';

/** A failed or unreadable home load; its message names the cause. */
export class HomeStatsError extends Error {
  constructor(cause: unknown) {
    super(`Failed to fetch home stats: ${cause instanceof Error ? cause.message : describeError(cause)}`, { cause });
    this.name = 'HomeStatsError';
  }
}

/** The home dashboard's one route. */
export class HomeStatsRepo {
  /**
   * GET /api/delivery-boy/home, read into its sections. Refusals come back as answers with
   * `success` false; a transport failure or an unreadable answer throws a {@link HomeStatsError}.
   */
  async getHomeStats(): Promise<HomeStatsResponse> {
    try {
      const json = await ApiBaseHelper.getApi({}, ApiRoutes.homeApi);
      return HomeStatsResponse.fromJson(json);
    } catch (e) {
      throw new HomeStatsError(e);
    }
  }
}
