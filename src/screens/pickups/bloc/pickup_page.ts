import type { JsonMap } from '../../../config/api/api_base_helper';
import { ApiStatus } from '../../../config/api/api_status';
import type { Emitter } from '../../../core/bloc';
import { RETURN_PICKUPS_PAGE_SIZE } from '../repo/return_order_repo';
import { isJsonObject } from '../../../utils/json_parser';
import { Pickups } from '../model/pickups';
import { PagedListLoader } from '../../../core/paged_list';
import { failureMessage } from '../../../config/api/failure_text';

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
 * The paging both pickup lists share, over the frame's list loader: ten a page, the end known
 * from `current_page` ≥ `last_page`. A failed next page is silent and asked again on the next
 * scroll to the bottom.
 */
export class PickupPager<Q = undefined> {
  private readonly list = new PagedListLoader<Pickups, Q>((p) => p.id || null);

  /** Loads page 1 of `query` into the state; `fallback` is the message of an unsuccessful answer without one. */
  first<S extends PickupListState<S>>(
    query: Q,
    request: (offset: number) => Promise<JsonMap>,
    fallback: string,
    emit: Emitter<S>,
  ): Promise<void> {
    return this.list.runFirst(query, async (req) => {
      const land = req.guard(emit);
      try {
        const answer = await request(0);
        if (answer.success !== true) {
          land((c) =>
            c.copyWith({ status: ApiStatus.failed, message: answerMessage(answer, fallback), isRefreshing: false }),
          );
          return;
        }
        const page = readPickupPage(answer);
        if (!req.isCurrent) return;
        const orders = req.land([], page.pickups, page.reachedEnd);
        land((c) =>
          c.copyWith({
            status: ApiStatus.success,
            orders,
            hasReachedMax: page.reachedEnd,
            totalOrders: page.total,
            isRefreshing: false,
          }),
        );
      } catch (err) {
        land((c) => c.copyWith({ status: ApiStatus.failed, message: failureMessage(err), isRefreshing: false }));
      }
    });
  }

  /** Appends the next page, unless one is on its way, the end was reached or the list is not loaded. */
  async next<S extends PickupListState<S>>(
    state: () => S,
    request: (offset: number, query: Q) => Promise<JsonMap>,
    emit: Emitter<S>,
  ): Promise<void> {
    await this.list.runNext(
      async (req) => {
        try {
          const answer = await request((req.page - 1) * RETURN_PICKUPS_PAGE_SIZE, req.query);
          if (answer.success !== true || !req.isCurrent) return;
          const page = readPickupPage(answer);
          const orders = req.land(state().orders, page.pickups, page.reachedEnd);
          req.guard(emit)((c) =>
            c.copyWith({ status: ApiStatus.success, orders, totalOrders: page.total, hasReachedMax: page.reachedEnd }),
          );
        } catch {
          // Silent: the list stays as it was.
        }
      },
      { ready: () => state().status === ApiStatus.success },
    );
  }
}
