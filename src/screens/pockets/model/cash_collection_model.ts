/*
 * Turns the cash collection answers of the back-end into typed, read-only objects. The response
 * reader unwraps the shared envelope and hands its data to the page reader, which passes each row
 * to the row reader. Money and dates stay as text, while ids and paging numbers become integers.
 */
import { JsonParser, type JsonObject } from '../../../utils/json_parser';
import { parseWalletResponse, type WalletResponse } from './wallet_response';

/** One delivery assignment with cash taken on delivery. */
export interface CashCollectionModel {
  /** The assignment's number; a settlement sends it. */
  readonly id: number;
  readonly orderId: number;
  readonly orderDate: string;
  /**
   * The three amounts are text, so they must be parsed before they are added or compared: as text,
   * "90" sorts after "100".
   */
  readonly cashCollected: string;
  readonly cashSubmitted: string;
  readonly remainingAmount: string;
  /** "pending", "partially_submitted" or "submitted". */
  readonly submissionStatus: string;
  readonly createdAt: string;
}

export const CashCollectionModel = {
  fromJson(j: JsonObject): CashCollectionModel {
    return {
      id: JsonParser.intValue(j.id),
      orderId: JsonParser.intValue(j.order_id),
      orderDate: JsonParser.string(j.order_date),
      cashCollected: JsonParser.string(j.cash_collected),
      cashSubmitted: JsonParser.string(j.cash_submitted),
      remainingAmount: JsonParser.string(j.remaining_amount),
      submissionStatus: JsonParser.string(j.submission_status),
      createdAt: JsonParser.string(j.created_at),
    };
  },
  // Writes the same snake_case keys that fromJson reads; a renamed key has to change in both.
  toJson(m: CashCollectionModel): JsonObject {
    return {
      id: m.id,
      order_id: m.orderId,
      order_date: m.orderDate,
      cash_collected: m.cashCollected,
      cash_submitted: m.cashSubmitted,
      remaining_amount: m.remainingAmount,
      submission_status: m.submissionStatus,
      created_at: m.createdAt,
    };
  },
};

export interface CashCollectionData {
  readonly total: number;
  readonly perPage: number;
  readonly currentPage: number;
  readonly lastPage: number;
  readonly cashCollections: readonly CashCollectionModel[];
}

export const CashCollectionData = {
  fromJson(j: JsonObject): CashCollectionData {
    // Each row must be an object, and the name passed along tells the parser which key the row
    // came from.
    return {
      total: JsonParser.intValue(j.total),
      perPage: JsonParser.intValue(j.per_page),
      currentPage: JsonParser.intValue(j.current_page),
      lastPage: JsonParser.intValue(j.last_page),
      cashCollections: JsonParser.list(j.cash_collections, (c) =>
        CashCollectionModel.fromJson(JsonParser.object(c, 'cash_collections')),
      ),
    };
  },
};

export type CashCollectionResponse = WalletResponse<CashCollectionData>;

export const CashCollectionResponse = {
  fromJson(j: JsonObject): CashCollectionResponse {
    // The reader is handed over without its object, so it must not use this; it calls the row
    // reader by name instead.
    return parseWalletResponse(j, CashCollectionData.fromJson);
  },
};

/**
 * The same values as documented for submissionStatus; as const keeps them as literal types rather
 * than plain strings.
 */
export const SUBMISSION_STATUSES = ['pending', 'partially_submitted', 'submitted'] as const;
/**
 * Ordered from the shortest span to the longest.
 */
export const CASH_DATE_RANGES = [
  'last_30_minutes',
  'last_1_hour',
  'last_5_hours',
  'last_1_day',
  'last_7_days',
  'last_30_days',
  'last_365_days',
] as const;
