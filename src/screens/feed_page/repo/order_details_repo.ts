import { ApiBaseHelper, type JsonMap } from '../../../config/api/api_base_helper';
import { ApiRoutes } from '../../../config/api/api_routes';

/** The routes of one order; holds no state, created where it is needed. */
export class OrderDetailsRepo {
  /** The decoded answer (`success`, `message`, `data.order`). */
  async getOrderDetails(id: number): Promise<JsonMap> {
    try {
      return await ApiBaseHelper.getApi({}, ApiRoutes.orderDetailsApi(id));
    } catch {
      throw new Error('Error occurred while fetching order details');
    }
  }
}
