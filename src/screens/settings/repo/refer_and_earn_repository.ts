import { ApiBaseHelper } from '../../../config/api/api_base_helper';
import { describeError, FailureText } from '../../../config/api/api_exception';
import { ApiRoutes } from '../../../config/api/api_routes';
import { ReferAndEarnModel } from '../model/refer_and_earn_model';

/** The rider's referral code and programme. */
export class ReferAndEarnRepository {
  /**
   * GET /api/delivery-boy/referral. Fails, with "Network error: " and the cause, when the
   * request fails, the answer is not a success with data, or it cannot be read.
   */
  async fetchReferAndEarn(): Promise<ReferAndEarnModel> {
    try {
      const answer = await ApiBaseHelper.getApi({}, ApiRoutes.referralApi);
      if (answer.success === true && answer.data !== undefined && answer.data !== null) {
        return ReferAndEarnModel.fromJson(answer);
      }
      const m = answer.message;
      throw new FailureText(typeof m === 'string' && m !== '' ? m : 'Failed to load referral data');
    } catch (e) {
      throw new Error(`Network error: ${describeError(e)}`, { cause: e });
    }
  }
}
