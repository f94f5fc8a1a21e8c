import { ApiBaseHelper, type JsonMap } from '../../../config/api/api_base_helper';
import { ApiRoutes } from '../../../config/api/api_routes';

/** Taking an offered order; holds no state. */
export class AcceptOrderRepo {
  /**
   * POSTs an empty object to the order's accept route. Returns the decoded answer, a refusal
   * (`success` false with the back-end's `message`) included; HTTP-layer failures pass through.
   */
  updateAcceptOrder(orderId: number): Promise<JsonMap> {
    return ApiBaseHelper.post(ApiRoutes.acceptOrderApi(orderId), {});
  }
}
