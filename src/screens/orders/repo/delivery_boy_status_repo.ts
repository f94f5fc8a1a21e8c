import { ApiBaseHelper, type JsonMap } from '../../../config/api/api_base_helper';
import { describeError } from '../../../config/api/api_exception';
import { ApiRoutes } from '../../../config/api/api_routes';

/** The rider's online status at the back-end. */
export class DeliveryBoyStatusRepo {
  /**
   * Sets the status ("active" or "inactive"), with the rider's position when given; the answer
   * comes back as it is, also when `success` is false.
   */
  async updateDeliveryBoyStatus(
    isOnline: boolean,
    position: { latitude?: number; longitude?: number } = {},
  ): Promise<JsonMap> {
    const body: JsonMap = { status: isOnline ? 'active' : 'inactive' };
    if (position.latitude !== undefined) body.latitude = position.latitude;
    if (position.longitude !== undefined) body.longitude = position.longitude;
    try {
      return await ApiBaseHelper.post(ApiRoutes.statusUpdateApi, body);
    } catch (e) {
      throw new Error('Error occurred: ' + describeError(e), { cause: e });
    }
  }

  /** The profile answer, read by the status check and the position fallback; failures pass through. */
  getProfileAnswer(): Promise<JsonMap> {
    return ApiBaseHelper.getApi({}, ApiRoutes.profileApi);
  }

  /** A status update without a status: the status check's fallback; failures pass through. */
  postEmptyStatusUpdate(): Promise<JsonMap> {
    return ApiBaseHelper.post(ApiRoutes.statusUpdateApi, {});
  }
}
