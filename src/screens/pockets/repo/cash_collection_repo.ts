import { ApiBaseHelper, type JsonMap } from '../../../config/api/api_base_helper';
import { ApiRoutes } from '../../../config/api/api_routes';
import { CashCollectionResponse } from '../model/cash_collection_model';
import { describeError } from '../../../config/api/api_exception';

/** The cash collected on delivery and its online settlement. */
export class CashCollectionRepo {
  /** One page of 10; an empty or missing range and a missing status are left out of the query. */
  async getCashCollection(
    dateRange: string | null,
    page: number,
    submissionStatus: string | null,
  ): Promise<CashCollectionResponse> {
    try {
      const query: JsonMap = {};
      if (dateRange) query.date_range = dateRange;
      if (submissionStatus !== null) query.submission_status = submissionStatus;
      query.per_page = 10;
      query.page = page;
      return CashCollectionResponse.fromJson(await ApiBaseHelper.getApi(query, ApiRoutes.cashCollectionsApi));
    } catch (e) {
      throw new Error(`Failed to fetch cash collection: ${describeError(e)}`, { cause: e });
    }
  }

  /** Starts a settlement of the given assignments; the answer carries the payment page's address. */
  async settleOnline(ids: readonly number[]): Promise<JsonMap> {
    try {
      return await ApiBaseHelper.post(ApiRoutes.settleOnlineApi, { delivery_boy_assignment_ids: [...ids] });
    } catch (e) {
      throw new Error(`Failed to initiate online settlement: ${describeError(e)}`, { cause: e });
    }
  }
}
