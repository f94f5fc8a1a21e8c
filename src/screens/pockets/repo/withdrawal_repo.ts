import { ApiBaseHelper, type JsonMap } from '../../../config/api/api_base_helper';
import { ApiRoutes } from '../../../config/api/api_routes';
import { CreateWithdrawalRequest } from '../model/withdrawal_model';

/** The rider's withdrawal requests. */
export class WithdrawalRepo {
  /** One page of 10, the answer as it comes (refused answers included). */
  async getWithdrawals(page: number): Promise<JsonMap> {
    try {
      return await ApiBaseHelper.getApi({ per_page: 10, page }, ApiRoutes.withdrawalsApi);
    } catch (e) {
      throw new Error('Error occurred while fetching withdrawals', { cause: e });
    }
  }

  /** Posts a new request; the answer as it comes. */
  async createWithdrawal(request: CreateWithdrawalRequest): Promise<JsonMap> {
    try {
      return await ApiBaseHelper.post(ApiRoutes.withdrawalsApi, CreateWithdrawalRequest.toJson(request));
    } catch (e) {
      throw new Error('Error occurred while creating withdrawal request', { cause: e });
    }
  }
}
