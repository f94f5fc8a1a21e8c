import { ApiBaseHelper, type JsonMap } from '../../config/api/api_base_helper';
import { ApiRoutes } from '../../config/api/api_routes';

/** Reports the rider's position; used by the tracker and by the background service. */
export class UpdateCurrentLocationRepo {
  async updateCurrentLocation(latitude: number, longitude: number): Promise<JsonMap> {
    try {
      return await ApiBaseHelper.post(ApiRoutes.updateCurrentLocationApi, { latitude, longitude });
    } catch (e) {
      throw new Error('Error occurred', { cause: e });
    }
  }
}
