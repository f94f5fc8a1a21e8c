import { JsonParser, type JsonObject } from '../../../utils/json_parser';

/** The envelope every wallet route answers in. */
export interface WalletResponse<T> {
  readonly success: boolean;
  readonly message: string;
  readonly data: T | null;
}

/** Reads the envelope; `data`, when present, must be an object and is read by `parseData`. */
export function parseWalletResponse<T>(j: JsonObject, parseData: (data: JsonObject) => T): WalletResponse<T> {
  return {
    success: JsonParser.boolValue(j.success),
    message: JsonParser.string(j.message),
    data: JsonParser.record(j.data, parseData, 'data'),
  };
}
