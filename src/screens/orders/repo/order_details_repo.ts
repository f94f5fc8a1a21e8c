import { ApiBaseHelper, type JsonMap } from '../../../config/api/api_base_helper';
import { ApiRoutes } from '../../../config/api/api_routes';
import { isJsonObject, JsonParser } from '../../../utils/json_parser';

/** The routes of one order; holds no state, created where it is needed. */
export class OrderDetailsRepo {
  /** The decoded answer (`success`, `message`, `data.order`). */
  async getOrderDetails(id: number): Promise<JsonMap> {
    try {
      return await ApiBaseHelper.getApi({}, ApiRoutes.orderDetailsApi(id));
    } catch (e) {
      throw new Error('Error occurred while fetching order details', { cause: e });
    }
  }

  /** Whether the back-end reports the order ready for pickup now (the incoming-order banner's check). */
  async isReadyForPickup(id: number): Promise<boolean> {
    const answer = await this.getOrderDetails(id);
    if (answer.success !== true || answer.data === undefined || answer.data === null) return false;
    const data = answer.data;
    const order = isJsonObject(data) && isJsonObject(data.order) ? data.order : data;
    return isJsonObject(order) && JsonParser.string(order.status) === 'ready_for_pickup';
  }

  /** The decoded answer; `data.is_cod_paid_online` and `data.payment_status` tell the online payment. */
  async checkPaymentStatus(id: number): Promise<JsonMap> {
    try {
      return await ApiBaseHelper.getApi({}, ApiRoutes.paymentStatusApi(id));
    } catch (e) {
      throw new Error('Error occurred while checking payment status', { cause: e });
    }
  }

  /** Asks the back-end to withdraw the order's payment link; nobody reads the answer. */
  async cancelPaymentLink(id: number): Promise<JsonMap> {
    try {
      return await ApiBaseHelper.post(ApiRoutes.cancelPaymentLinkApi(id), {});
    } catch (e) {
      throw new Error('Error occurred while cancelling payment link', { cause: e });
    }
  }
}
