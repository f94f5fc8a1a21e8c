/*
 * Turns the version check's JSON answer into typed read-only objects and back. Each field goes
 * through a shared parser, and the outer parser hands the data block to the inner one. Property
 * names match the JSON keys, so writing back needs no renaming.
 */
import { isJsonObject, parseBool, parseString, type JsonObject } from '../../../utils/json_parser';

/** The `data` block of the version check's answer. */
export interface AppVersionData {
  readonly update_available: boolean | null;
  readonly update_type: string | null;
  readonly min_supported_version: string | null;
  readonly latest_version: string | null;
  readonly message: string | null;
  /** The update's listing, when the back-end gives one. */
  readonly update_url: string | null;
}

export interface AppVersionModel {
  readonly success: boolean | null;
  readonly message: string | null;
  readonly data: AppVersionData | null;
}

export function parseAppVersionData(json: JsonObject): AppVersionData {
  return {
    update_available: parseBool(json.update_available),
    update_type: parseString(json.update_type),
    min_supported_version: parseString(json.min_supported_version),
    latest_version: parseString(json.latest_version),
    message: parseString(json.message),
    update_url: parseString(json.update_url),
  };
}

export function parseAppVersionModel(json: JsonObject): AppVersionModel {
  // A missing data key and a data value that is not a JSON object both end as null and cannot be
  // told apart afterwards.
  return {
    success: parseBool(json.success),
    message: parseString(json.message),
    data: 'data' in json && isJsonObject(json.data) ? parseAppVersionData(json.data) : null,
  };
}

export function appVersionModelToJson(m: AppVersionModel): JsonObject {
  // Null data leaves the key out, which parses back to null.
  return { success: m.success, message: m.message, ...(m.data ? { data: { ...m.data } } : {}) };
}
