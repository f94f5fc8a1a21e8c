import { ApiBaseHelper, type JsonMap } from '../../../config/api/api_base_helper';
import { ApiRoutes } from '../../../config/api/api_routes';
import { describeError } from '../../../config/api/api_exception';

async function put(body: JsonMap, url: string): Promise<JsonMap> {
  try {
    return await ApiBaseHelper.put(body, url);
  } catch (e) {
    throw new Error('Network error: ' + describeError(e), { cause: e });
  }
}

/** The PUT routes that move an order's items forward; error answers with a body come back as answers. */
export class ItemsCollectedRepo {
  /** Every item of one store has been picked up. */
  collectAll(orderId: number, storeId: number): Promise<JsonMap> {
    return put({ store_id: storeId }, ApiRoutes.collectAllApi(orderId));
  }

  /** Every remaining item of the order has been handed over. */
  deliverAll(orderId: number): Promise<JsonMap> {
    return put({}, ApiRoutes.deliverAllApi(orderId));
  }

  /** One item handed over; `id` is an item id, or the order id when the order-wide code is sent. */
  itemsDelivered(id: string, otp?: string): Promise<JsonMap> {
    const body: JsonMap = { status: 'delivered' };
    if (otp) body.otp = otp;
    return put(body, ApiRoutes.orderItemStatusApi(id));
  }
}
