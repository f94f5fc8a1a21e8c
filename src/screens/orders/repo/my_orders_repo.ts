import { ApiBaseHelper, type JsonMap } from '../../../config/api/api_base_helper';
import { ApiRoutes } from '../../../config/api/api_routes';
import { logger } from '../../../core/logger';

export const MY_ORDERS_PAGE_SIZE = 10;

const pageOf = (offset: number) => Math.floor(offset / MY_ORDERS_PAGE_SIZE) + 1;

/** The rider's own orders. */
export class MyOrdersRepo {
  /**
   * GET one page of the rider's orders, ten a page, from the page that holds `offset`; `status`
   * (a status group such as "assigned") narrows the list, none lists every order. The answer
   * comes back as decoded; every failure, of the transport or of the answer, as "Error occurred".
   */
  async myOrdersList(offset: number, status?: string | null): Promise<JsonMap> {
    logger.debug(`selected filter is :: ${status ?? 'null'}`);
    const query: JsonMap = {};
    if (status) query.status = status;
    query.per_page = String(MY_ORDERS_PAGE_SIZE);
    query.page = String(pageOf(offset));
    try {
      return await ApiBaseHelper.getApi(query, ApiRoutes.myOrdersApi);
    } catch (e) {
      throw new Error('Error occurred', { cause: e });
    }
  }

  /**
   * GET the completed orders, ten a page, from the page that holds `offset`. Every failure,
   * of the transport or of the answer, comes back as "Error occurred".
   */
  async getDeliveredOrders(offset: number): Promise<JsonMap> {
    try {
      return await ApiBaseHelper.getApi(
        { status: 'completed', per_page: String(MY_ORDERS_PAGE_SIZE), page: String(pageOf(offset)) },
        ApiRoutes.myOrdersApi,
      );
    } catch (e) {
      throw new Error('Error occurred', { cause: e });
    }
  }
}
