import { DataFormatError, isJsonObject, jsonTypeName, type JsonObject } from '../../../utils/json_parser';

/** The back-end's answer to the phone ID-token callback; also reads a custom verify answer's token. */
export interface PhoneAuthResponseModel {
  readonly success: boolean;
  readonly message: string;
  /** The session token: `access_token`, else `data.access_token`, else `data.token`. */
  readonly accessToken: string | null;
  readonly data: JsonObject | null;
}

function optional<T>(json: JsonObject, key: string, kind: 'boolean' | 'string', where = key): T | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== kind)
    throw new DataFormatError(
      where,
      jsonTypeName(v),
      `Invalid phone sign-in answer: ${where} must be a ${kind}, got ${jsonTypeName(v)}`,
    );
  return v as T;
}

export const PhoneAuthResponseModel = {
  /** Fails with a DataFormatError when `success` is not a boolean or a message or token not text. */
  fromJson(json: JsonObject): PhoneAuthResponseModel {
    const data = isJsonObject(json.data) ? json.data : null;
    const accessToken =
      optional<string>(json, 'access_token', 'string') ??
      (data
        ? (optional<string>(data, 'access_token', 'string', 'data.access_token') ??
          optional<string>(data, 'token', 'string', 'data.token'))
        : null);
    return {
      success: optional<boolean>(json, 'success', 'boolean') ?? false,
      message: optional<string>(json, 'message', 'string') ?? '',
      accessToken,
      data,
    };
  },

  toJson(m: PhoneAuthResponseModel): JsonObject {
    return { success: m.success, message: m.message, access_token: m.accessToken, data: m.data };
  },
};
