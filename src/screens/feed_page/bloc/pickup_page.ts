import type { JsonMap } from '../../../config/api/api_base_helper';
import { ApiStatus } from '../../../config/api/api_status';
import type { Emitter } from '../../../core/bloc';
import { RETURN_PICKUPS_PAGE_SIZE } from '../repo/return_order_repo';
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

export interface PickupListChange {
  status?: ApiStatus;
  orders?: readonly Pickups[];
  hasReachedMax?: boolean;
  totalOrders?: number;
  message?: string;
  isRefreshing?: boolean;
}

/** The part of a pickup list's state the pager reads and writes. */
export interface PickupListState<S> {
  readonly status: ApiStatus;
  readonly orders: readonly Pickups[];
  copyWith(c: PickupListChange): S;
}

/**
 * The paging both pickup lists share: the offset (pickups asked so far, ten a page), the end
 * flag and at most one next page at a time. A failed next page is silent and asked again on the
 * next scroll to the bottom.
 */
export class PickupPager {
  private offset = 0;
  private reachedEnd = false;
  private loadingMore = false;

  /** Loads page 1 into the state; `fallback` is the message of an unsuccessful answer without one. */
  async first<S extends PickupListState<S>>(
    request: (offset: number) => Promise<JsonMap>,
    fallback: string,
    emit: Emitter<S>,
  ): Promise<void> {
    this.offset = 0;
    this.reachedEnd = false;
    try {
      const answer = await request(0);
      if (answer.success !== true) {
        emit((c) => c.copyWith({ status: ApiStatus.failed, message: answerMessage(answer, fallback), isRefreshing: false }));
        return;
      }
      const page = readPickupPage(answer);
      this.reachedEnd = page.reachedEnd;
      this.offset += RETURN_PICKUPS_PAGE_SIZE;
      emit((c) =>
        c.copyWith({
          status: ApiStatus.success,
          orders: page.pickups,
          hasReachedMax: page.reachedEnd,
          totalOrders: page.total,
          isRefreshing: false,
        }),
      );
    } catch (err) {
      emit((c) => c.copyWith({ status: ApiStatus.failed, message: failureText(err), isRefreshing: false }));
    }
  }

  /** Appends the next page, unless one is on its way, the end was reached or the list is not loaded. */
  async next<S extends PickupListState<S>>(
    state: S,
    request: (offset: number) => Promise<JsonMap>,
    emit: Emitter<S>,
  ): Promise<void> {
    if (this.loadingMore || this.reachedEnd || state.status !== ApiStatus.success) return;
    this.loadingMore = true;
    const before = state.orders;
    try {
      const answer = await request(this.offset);
      if (answer.success !== true) return;
      const page = readPickupPage(answer);
      this.reachedEnd = page.reachedEnd;
      this.offset += RETURN_PICKUPS_PAGE_SIZE;
      emit((c) =>
        c.copyWith({
          status: ApiStatus.success,
          orders: [...before, ...page.pickups],
          totalOrders: page.total,
          hasReachedMax: page.reachedEnd,
        }),
      );
    } catch {
      // Silent: the list stays as it was.
    } finally {
      this.loadingMore = false;
    }
  }
}
