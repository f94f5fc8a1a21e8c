import { ApiBaseHelper, type JsonMap } from '../../../config/api/api_base_helper';
import { ApiRoutes } from '../../../config/api/api_routes';

export const AVAILABLE_ORDERS_PAGE_SIZE = 10;

/** The orders the back-end offers to the rider; holds no state. */
export class AvailableOrdersRepo {
  /**
   * One page of offers: the page holding `offset` (offset 0 is page 1, 20 is page 3), ten a
   * page. Returns the decoded answer; any failure of the call becomes "Error occurred".
   */
  async availableOrdersList(offset: number): Promise<JsonMap> {
    const page = Math.floor(offset / AVAILABLE_ORDERS_PAGE_SIZE) + 1;
    try {
      return await ApiBaseHelper.getApi({ per_page: AVAILABLE_ORDERS_PAGE_SIZE, page }, ApiRoutes.availableOrdersApi);
    } catch (e) {
      throw new Error('Error occurred', { cause: e });
    }
  }
}
