/*
 * Reads wallet transactions leniently and the page around them strictly. A single field that is
 * missing or unreadable can become null, but a page without a list, with a row that isn't an
 * object, or without whole paging numbers throws a format error. The caller therefore gets either
 * a complete page or an exception, never part of one.
 */
import { parseInt, parseString, textForm, type JsonObject } from '../../../utils/json_parser';

/** One wallet transaction; every field may be missing. */
export interface Transaction {
  readonly id: number | null;
  readonly walletId: number | null;
  readonly userId: number | null;
  readonly orderId: number | null;
  /**
   * Kept as text, unlike the other ids, so don't compare it with a numeric id.
   */
  readonly storeId: string | null;
  readonly transactionType: string | null;
  readonly paymentMethod: string | null;
  /** Decimal text without a sign. */
  readonly amount: string | null;
  readonly currencyCode: string | null;
  readonly status: string | null;
  readonly transactionReference: string | null;
  readonly description: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
}

/**
 * parseInt is the imported parser here and hides the global one: it reports an unreadable value as
 * null, not NaN.
 */
const int = (v: unknown) => parseInt(v);
const text = (v: unknown) => parseString(v);

export const Transaction = {
  fromJson(j: JsonObject): Transaction {
    return {
      id: int(j.id),
      walletId: int(j.wallet_id),
      userId: int(j.user_id),
      orderId: int(j.order_id),
      storeId: text(j.store_id),
      transactionType: text(j.transaction_type),
      paymentMethod: text(j.payment_method),
      amount: text(j.amount),
      currencyCode: text(j.currency_code),
      status: text(j.status),
      transactionReference: text(j.transaction_reference),
      description: text(j.description),
      createdAt: text(j.created_at),
      updatedAt: text(j.updated_at),
    };
  },
  // Missing fields are written as null, so all keys are present in the output.
  toJson(t: Transaction): JsonObject {
    return {
      id: t.id,
      wallet_id: t.walletId,
      user_id: t.userId,
      order_id: t.orderId,
      store_id: t.storeId,
      transaction_type: t.transactionType,
      payment_method: t.paymentMethod,
      amount: t.amount,
      currency_code: t.currencyCode,
      status: t.status,
      transaction_reference: t.transactionReference,
      description: t.description,
      created_at: t.createdAt,
      updated_at: t.updatedAt,
    };
  },
};

/** One page of the transactions route as the state holder reads it. */
export interface TransactionPage {
  readonly transactions: readonly Transaction[];
  readonly currentPage: number;
  readonly lastPage: number;
}

/** Thrown when a successful answer does not hold a readable page. */
export class TransactionPageFormatError extends Error {
  constructor(what: string) {
    // The prefix is part of the message, so code that shows the message shows the prefix too.
    super(`FormatException: ${what}`);
    this.name = 'FormatException';
  }
}

/**
 * Reads a required paging number through its text form. There is no default: a missing last_page
 * throws "last_page is not a whole number", so paging never runs on a guessed value.
 */
function pageNumber(v: unknown, key: string): number {
  const n = v === null || v === undefined ? null : parseInt(textForm(v));
  if (n === null) throw new TransactionPageFormatError(`${key} is not a whole number`);
  return n;
}

/**
 * Checks from the outside in: data, then its list, then each row, then the paging numbers. It
 * doesn't look at success, so the caller has to check that first.
 */
export function readTransactionPage(answer: JsonObject): TransactionPage {
  const data = answer.data as JsonObject | null | undefined;
  // Arrays need their own test because typeof gives "object" for them as well.
  if (!data || typeof data !== 'object' || Array.isArray(data)) throw new TransactionPageFormatError('data is missing');
  if (!Array.isArray(data.data)) throw new TransactionPageFormatError('data.data is not a list');
  // An empty list passes and gives a page with no transactions. One bad row rejects the whole
  // page, since the throw leaves map at once.
  const transactions = data.data.map((item) => {
    if (!item || typeof item !== 'object' || Array.isArray(item)) {
      throw new TransactionPageFormatError('a transaction is not an object');
    }
    return Transaction.fromJson(item as JsonObject);
  });
  return {
    transactions,
    currentPage: pageNumber(data.current_page, 'current_page'),
    lastPage: pageNumber(data.last_page, 'last_page'),
  };
}
