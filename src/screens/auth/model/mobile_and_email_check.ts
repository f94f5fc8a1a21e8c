import { isJsonObject, parseBool, parseString, type JsonObject } from '../../../utils/json_parser';

/** What `verify-user` found for one address or number. */
export interface Data {
  readonly exists: boolean | null;
  readonly type: string | null;
  readonly value: string | null;
}

/** The answer of the account check (`verify-user`). */
export interface MobileAndEmailCheck {
  readonly success: boolean | null;
  readonly message: string | null;
  /** Present only when the answer carries a `data` object. */
  readonly data: Data | null;
}

export const Data = {
  fromJson(json: JsonObject): Data {
    return { exists: parseBool(json.exists), type: parseString(json.type), value: parseString(json.value) };
  },
  toJson(d: Data): JsonObject {
    return { exists: d.exists, type: d.type, value: d.value };
  },
};

export const MobileAndEmailCheck = {
  fromJson(json: JsonObject): MobileAndEmailCheck {
    return {
      success: parseBool(json.success),
      message: parseString(json.message),
      data: isJsonObject(json.data) ? Data.fromJson(json.data) : null,
    };
  },
  toJson(c: MobileAndEmailCheck): JsonObject {
    const out: JsonObject = { success: c.success, message: c.message };
    if (c.data) out.data = Data.toJson(c.data);
    return out;
  },
};
