import { ApiBaseHelper, type JsonMap } from '../../../config/api/api_base_helper';
import { ApiRoutes } from '../../../config/api/api_routes';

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
