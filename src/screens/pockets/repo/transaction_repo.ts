import { ApiBaseHelper, type JsonMap } from '../../../config/api/api_base_helper';
import { ApiRoutes } from '../../../config/api/api_routes';
import { describeError } from '../../../config/api/api_exception';

/** The rider's wallet transactions, 10 a page. */
export class TransactionRepo {
  /** The answer as it comes, refused answers (the inactive account's 403) included. */
  async fetchWalletTransactions(page: number): Promise<JsonMap> {
    try {
      return await ApiBaseHelper.getApi({}, ApiRoutes.walletTransactionsApi(page));
    } catch (e) {
      throw new Error(`Error fetching wallet transactions: ${describeError(e)}`, { cause: e });
    }
  }
}
