/*
 * Reads and writes two kinds of earnings answers: a paged list with the fees of each order, and
 * statistics with totals. Both go through the shared wallet envelope, whose data is passed down to
 * the matching reader and from there to nested ones. The toJson functions go the other way with
 * the same keys, so a parsed answer can be turned back into plain JSON. Per-order fees stay text,
 * whereas totals are numbers.
 */
import { JsonParser, type JsonObject } from '../../../utils/json_parser';
import { parseWalletResponse, type WalletResponse } from './wallet_response';

/** The fees of one order's earning, each as the text the back-end sent ("" when missing). */
export interface EarningsDetailModel {
  readonly baseFee: string;
  readonly perStorePickupFee: string;
  readonly distanceBasedFee: string;
  readonly perOrderIncentive: string;
  readonly total: string;
}

export const EarningsDetailModel = {
  // The values aren't converted to numbers here, so code that sums fees must parse them first.
  fromJson(j: JsonObject): EarningsDetailModel {
    return {
      baseFee: JsonParser.string(j.base_fee),
      perStorePickupFee: JsonParser.string(j.per_store_pickup_fee),
      distanceBasedFee: JsonParser.string(j.distance_based_fee),
      perOrderIncentive: JsonParser.string(j.per_order_incentive),
      total: JsonParser.string(j.total),
    };
  },
  // Texts go back out as texts, so amounts aren't rounded or reformatted on the way.
  toJson(m: EarningsDetailModel): JsonObject {
    return {
      base_fee: m.baseFee,
      per_store_pickup_fee: m.perStorePickupFee,
      distance_based_fee: m.distanceBasedFee,
      per_order_incentive: m.perOrderIncentive,
      total: m.total,
    };
  },
};

/** The earning of one order. */
export interface EarningsModel {
  readonly id: number;
  readonly orderId: number;
  readonly orderDate: string;
  /**
   * Null when the order came without a fee record, so check it before reading a fee.
   */
  readonly earnings: EarningsDetailModel | null;
  readonly paymentStatus: string;
  readonly paidAt: string;
  readonly createdAt: string;
}

export const EarningsModel = {
  // The nested fees go through record, which applies the detail reader to the object and names the
  // key for errors.
  fromJson(j: JsonObject): EarningsModel {
    return {
      id: JsonParser.intValue(j.id),
      orderId: JsonParser.intValue(j.order_id),
      orderDate: JsonParser.string(j.order_date),
      earnings: JsonParser.record(j.earnings, EarningsDetailModel.fromJson, 'earnings'),
      paymentStatus: JsonParser.string(j.payment_status),
      paidAt: JsonParser.string(j.paid_at),
      createdAt: JsonParser.string(j.created_at),
    };
  },
  // A missing fee record is written as an explicit null, which fromJson can read back as null.
  toJson(m: EarningsModel): JsonObject {
    return {
      id: m.id,
      order_id: m.orderId,
      order_date: m.orderDate,
      earnings: m.earnings ? EarningsDetailModel.toJson(m.earnings) : null,
      payment_status: m.paymentStatus,
      paid_at: m.paidAt,
      created_at: m.createdAt,
    };
  },
};

/** One page of earnings; the paging numbers may be absent in a page merged from several. */
export interface EarningsListData {
  readonly total?: number;
  readonly perPage?: number;
  readonly currentPage?: number;
  readonly lastPage?: number;
  /**
   * A figure sent beside the rows and read as a decimal; it is not worked out from the earnings
   * below.
   */
  readonly totalEarnings?: number;
  readonly earnings: readonly EarningsModel[];
}

export const EarningsListData = {
  // Fills in every number, so the optional fields are absent only in a page that other code has
  // put together. One row that is not an object is handed to JsonParser.object with the key
  // 'earnings' like the rest.
  fromJson(j: JsonObject): EarningsListData {
    return {
      total: JsonParser.intValue(j.total),
      perPage: JsonParser.intValue(j.per_page),
      currentPage: JsonParser.intValue(j.current_page),
      lastPage: JsonParser.intValue(j.last_page),
      totalEarnings: JsonParser.doubleValue(j.total_earnings),
      earnings: JsonParser.list(j.earnings, (e) => EarningsModel.fromJson(JsonParser.object(e, 'earnings'))),
    };
  },
  // An absent number is written as null, because JSON.stringify would drop a key whose value is
  // undefined. The ?? operator replaces only null and undefined, so a total of 0 is still written
  // as 0.
  toJson(d: EarningsListData): JsonObject {
    return {
      total: d.total ?? null,
      per_page: d.perPage ?? null,
      current_page: d.currentPage ?? null,
      last_page: d.lastPage ?? null,
      total_earnings: d.totalEarnings ?? null,
      earnings: d.earnings.map(EarningsModel.toJson),
    };
  },
};

/** The answer of the earnings list route. */
export type EarningsResponse = WalletResponse<EarningsListData>;

/**
 * Shares its name with the type above. TypeScript keeps types and values apart, so one import
 * gives both the shape and its reader.
 */
export const EarningsResponse = {
  fromJson(j: JsonObject): EarningsResponse {
    return parseWalletResponse(j, EarningsListData.fromJson);
  },
  // Writes the envelope by hand, as the shared wallet module offers only the reading side. A null
  // data stays null and doesn't become an empty page.
  toJson(r: EarningsResponse): JsonObject {
    return { success: r.success, message: r.message, data: r.data ? EarningsListData.toJson(r.data) : null };
  },
};

/** The fee totals of the statistics; numbers here, unlike the per-order texts. */
export interface EarningsBreakdownModel {
  readonly baseFee: number;
  readonly perStorePickupFee: number;
  readonly distanceBasedFee: number;
  readonly perOrderIncentive: number;
}

export const EarningsBreakdownModel = {
  // Parses to decimals, so a fee sent as "1,250.50" is 1250.5 here, ready for arithmetic.
  fromJson(j: JsonObject): EarningsBreakdownModel {
    return {
      baseFee: JsonParser.doubleValue(j.base_fee),
      perStorePickupFee: JsonParser.doubleValue(j.per_store_pickup_fee),
      distanceBasedFee: JsonParser.doubleValue(j.distance_based_fee),
      perOrderIncentive: JsonParser.doubleValue(j.per_order_incentive),
    };
  },
  // Writes numbers, so a fee that arrived as text doesn't get its original spelling back.
  toJson(m: EarningsBreakdownModel): JsonObject {
    return {
      base_fee: m.baseFee,
      per_store_pickup_fee: m.perStorePickupFee,
      distance_based_fee: m.distanceBasedFee,
      per_order_incentive: m.perOrderIncentive,
    };
  },
};

/**
 * Totals over many orders. The amounts may have fractions, whereas totalOrders is a whole count.
 */
export interface EarningsStatisticsModel {
  readonly totalEarnings: number;
  readonly pendingEarnings: number;
  readonly paidEarnings: number;
  readonly totalOrders: number;
  /**
   * May be null even when the totals are there, so a view has to handle statistics without a
   * breakdown.
   */
  readonly earningsBreakdown: EarningsBreakdownModel | null;
  readonly remainingCashAmount: number;
  /**
   * The JSON key is is_cashlimit_enabled, with cashlimit as one word; the property follows that
   * spelling.
   */
  readonly isCashlimitEnabled: boolean;
}

export const EarningsStatisticsModel = {
  // Amounts use the decimal reader and the order count the integer one; swapping them would lose
  // the fractions of an amount.
  fromJson(j: JsonObject): EarningsStatisticsModel {
    return {
      totalEarnings: JsonParser.doubleValue(j.total_earnings),
      pendingEarnings: JsonParser.doubleValue(j.pending_earnings),
      paidEarnings: JsonParser.doubleValue(j.paid_earnings),
      totalOrders: JsonParser.intValue(j.total_orders),
      earningsBreakdown: JsonParser.record(j.earnings_breakdown, EarningsBreakdownModel.fromJson, 'earnings_breakdown'),
      remainingCashAmount: JsonParser.doubleValue(j.remaining_cash_amount),
      isCashlimitEnabled: JsonParser.boolValue(j.is_cashlimit_enabled),
    };
  },
  // Mirrors fromJson key by key, with null standing for a missing breakdown.
  toJson(m: EarningsStatisticsModel): JsonObject {
    return {
      total_earnings: m.totalEarnings,
      pending_earnings: m.pendingEarnings,
      paid_earnings: m.paidEarnings,
      total_orders: m.totalOrders,
      earnings_breakdown: m.earningsBreakdown ? EarningsBreakdownModel.toJson(m.earningsBreakdown) : null,
      remaining_cash_amount: m.remainingCashAmount,
      is_cashlimit_enabled: m.isCashlimitEnabled,
    };
  },
};

/** The answer of the statistics route. */
export type EarningsStatsResponse = WalletResponse<EarningsStatisticsModel>;

/**
 * The same envelope handling as for the list, but data is one statistics object without paging.
 */
export const EarningsStatsResponse = {
  fromJson(j: JsonObject): EarningsStatsResponse {
    return parseWalletResponse(j, EarningsStatisticsModel.fromJson);
  },
  toJson(r: EarningsStatsResponse): JsonObject {
    return { success: r.success, message: r.message, data: r.data ? EarningsStatisticsModel.toJson(r.data) : null };
  },
};
