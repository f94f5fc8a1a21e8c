/*
 * Fetches zone pages and single zones and turns the answers into typed models. Both methods
 * request, parse inside the same try block and log a failure before throwing a fixed text, with
 * the original error kept as the cause.
 */
import { ApiBaseHelper } from '../../../config/api/api_base_helper';
import { FailureText } from '../../../config/api/api_exception';
import { ApiRoutes } from '../../../config/api/api_routes';
import { logger } from '../../../core/logger';
import { isJsonObject } from '../../../utils/json_parser';
import {
  parseDeliveryZoneListResponse,
  parseDeliveryZoneModel,
  type DeliveryZoneListResponse,
  type DeliveryZoneModel,
} from '../model/delivery_zone_model';

const unexpected = 'An unexpected error occurred';

/** The zone browser's requests. Every failure reads the same to the caller. */
export class DeliveryZoneRepository {
  /** One page of zones, optionally filtered by a search text (sent as typed). */
  async getDeliveryZones(page: number, search?: string | null): Promise<DeliveryZoneListResponse> {
    try {
      const query: Record<string, unknown> = { page };
      // Undefined, null and empty text all leave the key out.
      if (search) query.search = search;
      const answer = await ApiBaseHelper.getApi(query, ApiRoutes.deliveryZoneApi);
      return parseDeliveryZoneListResponse(answer);
    } catch (e) {
      logger.debug('[DeliveryZoneRepository] zone list failed: ', e);
      throw new Error(unexpected, { cause: e });
    }
  }

  async getDeliveryZoneById(id: number): Promise<DeliveryZoneModel> {
    try {
      const answer = await ApiBaseHelper.getApi({}, ApiRoutes.deliveryZoneByIdApi(id));
      // A refusal needs both a success other than true and a message that is not blank; without
      // such a message the data check below decides.
      const refusal = answer.success !== true && typeof answer.message === 'string' ? answer.message.trim() : '';
      // The catch below wraps this too, so the back-end's wording survives only in the cause.
      if (refusal !== '') throw new FailureText(refusal);
      if (!isJsonObject(answer.data)) throw new Error('the answer carries no zone');
      return parseDeliveryZoneModel(answer.data);
    } catch (e) {
      logger.debug('[DeliveryZoneRepository] zone ', id, ' failed: ', e);
      throw new Error(unexpected, { cause: e });
    }
  }
}
