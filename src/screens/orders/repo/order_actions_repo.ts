import { ApiBaseHelper, type JsonMap } from '../../../config/api/api_base_helper';
import { ApiRoutes } from '../../../config/api/api_routes';
import { describeError } from '../../../config/api/api_exception';

const networkError = (e: unknown) => new Error(`Network error: ${describeError(e)}`, { cause: e });

/** Dropping an order and reporting a failed delivery; holds no state and reads no answer. */
export class OrderActionsRepo {
  /**
   * POSTs the rider's reason to the order's drop route. Gives the decoded answer, a refusal
   * included; any failure of the call is raised as "Network error: " and its cause.
   */
  async cancelOrder(note: string, orderId: number): Promise<JsonMap> {
    try {
      return await ApiBaseHelper.post(ApiRoutes.dropOrderApi(orderId), { note });
    } catch (e) {
      throw networkError(e);
    }
  }

  /**
   * POSTs a failed delivery of one item with its reason code and, when it has text, the
   * trimmed remark. Answers and failures as `cancelOrder`.
   */
  async markDeliveryFailed(note: string | null | undefined, itemId: number, reasonCode: string): Promise<JsonMap> {
    const body: JsonMap = { reason_code: reasonCode };
    const remark = note?.trim();
    if (remark) body.note = remark;
    try {
      return await ApiBaseHelper.post(ApiRoutes.orderItemDeliveryFailedApi(itemId), body);
    } catch (e) {
      throw networkError(e);
    }
  }
}
