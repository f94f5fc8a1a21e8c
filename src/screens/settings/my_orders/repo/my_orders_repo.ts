import { ApiBaseHelper, type JsonMap } from '../../../../config/api/api_base_helper';
import { ApiRoutes } from '../../../../config/api/api_routes';

const PAGE_SIZE = 10;

/** The rider's own orders. */
export class MyOrdersRepo {
  /**
   * GET the completed orders, ten a page, from the page that holds `offset`. Every failure,
   * of the transport or of the answer, comes back as "Error occurred".
   */
  async getDeliveredOrders(offset: number): Promise<JsonMap> {
    const page = Math.floor(offset / PAGE_SIZE) + 1;
    try {
      return await ApiBaseHelper.getApi(
        { status: 'completed', per_page: String(PAGE_SIZE), page: String(page) },
        ApiRoutes.myOrdersApi,
      );
    } catch (e) {
      throw new Error('Error occurred', { cause: e });
    }
  }
}
