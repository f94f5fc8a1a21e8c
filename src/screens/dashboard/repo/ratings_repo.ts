import { ApiBaseHelper } from '../../../config/api/api_base_helper';
import { describeError } from '../../../config/api/api_exception';
import { ApiRoutes } from '../../../config/api/api_routes';
import { isJsonObject } from '../../../utils/json_parser';
import {
  parseDeliveryFeedbackResponse,
  parseRatingsResponse,
  type DeliveryFeedbackResponse,
  type RatingsResponse,
} from '../model/ratings_model';

/** Runs one step and passes its failure on under the step's own prefix. */
async function step<T>(prefix: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    throw new Error(prefix + describeError(e), { cause: e });
  }
}

/**
 * The rider's ratings and reviews. Keeps nothing between calls: each fetch looks the rider's
 * id up from the profile first, so a full load is four requests in a row.
 */
export class RatingsRepo {
  private deliveryBoyId(): Promise<number> {
    return step('Error fetching profile: ', async () => {
      const answer = await ApiBaseHelper.getApi({}, ApiRoutes.profileApi);
      const data = answer.data;
      const deliveryBoy = isJsonObject(data) ? data.delivery_boy : undefined;
      if (answer.success !== true || !isJsonObject(deliveryBoy)) {
        throw new Error('Failed to get delivery boy ID from profile');
      }
      const id = deliveryBoy.id;
      if (id === null || id === undefined) return 0;
      if (typeof id !== 'number' || !Number.isInteger(id))
        throw new Error(`delivery boy id is not a whole number: ${String(id)}`);
      return id;
    });
  }

  /** GET the overall rating; the answer is parsed whatever its `success` says. */
  fetchOverallRatings(): Promise<RatingsResponse> {
    return step('Error fetching overall ratings: ', async () => {
      const id = await this.deliveryBoyId();
      return parseRatingsResponse(
        await ApiBaseHelper.getApi({ delivery_boy_id: String(id) }, ApiRoutes.feedbackRatingsApi),
      );
    });
  }

  /** GET one page of ten reviews. */
  fetchDeliveryFeedback(page: number): Promise<DeliveryFeedbackResponse> {
    return step('Error fetching delivery feedback: ', async () => {
      const id = await this.deliveryBoyId();
      const query = { page: String(page), per_page: '10', delivery_boy_id: String(id) };
      return parseDeliveryFeedbackResponse(await ApiBaseHelper.getApi(query, ApiRoutes.feedbackApi));
    });
  }
}
