import { ApiBaseHelper, type JsonMap } from '../../../config/api/api_base_helper';
import { ApiRoutes } from '../../../config/api/api_routes';

export class HomeStatsRepo {
  getHomeStats(): Promise<JsonMap> {
    return ApiBaseHelper.getApi({}, ApiRoutes.homeApi);
  }
}
