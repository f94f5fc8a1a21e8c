import { ApiBaseHelper, GlobalErrorHandler, type JsonMap } from '../../../config/api/api_base_helper';
import { describeError } from '../../../config/api/api_exception';
import { ApiRoutes } from '../../../config/api/api_routes';
import { EarningsResponse, EarningsStatsResponse } from '../model/earnings_model';

/** What both earnings calls complete with: a read answer, or an inactive account's 403. */
export type EarningsResult<T> =
  | { readonly success: true; readonly statusCode: 200; readonly data: T }
  | (JsonMap & { readonly success: false; readonly statusCode: 403; readonly message: unknown });

const forbidden = (text: string) => text.includes('403') || text.includes('Forbidden');
const accessForbidden = { statusCode: 403, success: false, message: 'Access forbidden' } as const;

async function read<T>(call: () => Promise<JsonMap>, parse: (j: JsonMap) => T): Promise<EarningsResult<T>> {
  const answer = await call();
  if (GlobalErrorHandler.is403Response(answer)) return answer as EarningsResult<T>;
  // The answer's own success decides nothing here; the state holder reads it.
  return { success: true, statusCode: 200, data: parse(answer) };
}

/** The rider's per-order earnings and the earnings statistics. */
export class EarningsRepo {
  /** One page of 10 earnings for a range ("last_1_day", "last_7_days", ...). */
  async getEarnings(dateRange: string, page: number): Promise<EarningsResult<EarningsResponse>> {
    try {
      return await read(
        () => ApiBaseHelper.getApi({ date_range: dateRange, per_page: 10, page }, ApiRoutes.earningsApi),
        EarningsResponse.fromJson,
      );
    } catch (e) {
      if (forbidden(describeError(e))) return accessForbidden;
      throw e;
    }
  }

  /** Totals, pending and paid amounts, the fee breakdown and the cash-collection limit. */
  async getEarningsStats(): Promise<EarningsResult<EarningsStatsResponse>> {
    try {
      return await read(
        () => ApiBaseHelper.getApi({}, ApiRoutes.earningsStatisticsApi),
        EarningsStatsResponse.fromJson,
      );
    } catch (e) {
      const text = describeError(e);
      if (forbidden(text)) return accessForbidden;
      throw new Error(`Failed to fetch earnings statistics: ${text}`, { cause: e });
    }
  }
}
