import type { JsonMap } from '../../../config/api/api_base_helper';
import { isJsonObject } from '../../../utils/json_parser';
import { Pickups } from '../model/pickups';

export interface PickupPage {
  pickups: Pickups[];
  total: number;
  /** `current_page` ≥ `last_page`; a page without either counts as the last. */
  reachedEnd: boolean;
}

function count(data: JsonMap, key: string, absent: number): number {
  const v = data[key];
  if (v === undefined || v === null) return absent;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new Error(`data.${key} is not an integer`);
  return v;
}

/** One page of a successful pickups answer; a pickup that cannot be read fails the page. */
export function readPickupPage(answer: JsonMap): PickupPage {
  const data = isJsonObject(answer.data) ? answer.data : {};
  const raw = data.pickups;
  if (raw !== undefined && raw !== null && !Array.isArray(raw)) throw new Error('data.pickups is not a list');
  const pickups = ((raw as unknown[] | null | undefined) ?? []).map((p) => {
    if (!isJsonObject(p)) throw new Error('a pickup is not an object');
    return Pickups.fromJson(p);
  });
  return {
    pickups,
    total: count(data, 'total', 0),
    reachedEnd: count(data, 'current_page', 1) >= count(data, 'last_page', 1),
  };
}

export const answerMessage = (answer: JsonMap, fallback: string): string =>
  typeof answer.message === 'string' && answer.message !== '' ? answer.message : fallback;

export const failureText = (e: unknown): string => (e instanceof Error ? e.message : String(e));
