/*
 * Keeps the state of the cash collection screen: a filtered list loaded page by page, and an
 * online settlement that ends in a payment link. A first page goes through `firstPage`, which
 * records the filter it was asked with, and later pages are requested with that same filter and
 * joined to the rows on screen. The paging loader tells an answer to a replaced list from a
 * current one. Settlement runs beside this and shares only the state object and its message; after
 * success or failure the reset event returns it to initial.
 */
import { Bloc, type Emitter } from '../../../core/bloc';
import { InFlight, type StateChange } from '../../../core/in_flight';
import { PagedListLoader } from '../../../core/paged_list';
import type { Completer } from '../../../core/completer';
import { ApiStatus } from '../../../config/api/api_status';
import type { JsonMap } from '../../../config/api/api_base_helper';
import type { CashCollectionModel, CashCollectionResponse } from '../model/cash_collection_model';
import type { CashCollectionRepo } from '../repo/cash_collection_repo';
import { failureMessage } from '../../../config/api/failure_text';

/**
 * Only compared with the number of rows received, never passed to the repo. The page size the repo
 * requests has to be the same, or full pages would be taken for the last one.
 */
export const PAGE_SIZE = 10;
export const insecureCheckoutMessage = 'The payment page could not be opened safely. Please try again later.';

/**
 * Holds two separate strands, the list and the settlement, each with its own status. They share
 * `message`, so a failure in one replaces the text left by the other.
 */
export class CashCollectionState {
  constructor(
    readonly fetchStatus: ApiStatus = ApiStatus.initial,
    readonly response: CashCollectionResponse | null = null,
    readonly selectedDateRange: string | null = 'all',
    readonly submissionStatus: string | null = null,
    readonly isFetchingMore: boolean = false,
    readonly hasReachedMax: boolean = false,
    readonly currentPage: number = 1,
    readonly message: string = '',
    readonly settleStatus: ApiStatus = ApiStatus.initial,
    readonly checkoutUrl: string | null = null,
    readonly settleCollectionIds: readonly number[] | null = null,
  ) {}

  /** Values not given are kept; `null` clears the nullable ones. */
  copyWith(c: {
    fetchStatus?: ApiStatus;
    response?: CashCollectionResponse | null;
    selectedDateRange?: string | null;
    submissionStatus?: string | null;
    isFetchingMore?: boolean;
    hasReachedMax?: boolean;
    currentPage?: number;
    message?: string;
    settleStatus?: ApiStatus;
    checkoutUrl?: string | null;
    settleCollectionIds?: readonly number[] | null;
    /**
     * Wins over a `message` given in the same call.
     */
    clearMessage?: boolean;
    /**
     * Clears the link and the settlement ids together; a value given for either in the same call
     * takes precedence.
     */
    clearCheckoutUrl?: boolean;
  }): CashCollectionState {
    // Tells undefined, which keeps the old value, from null, which is a value of its own. With
    // `??` a nullable field such as `submissionStatus` could never be cleared.
    const keep = <T>(v: T | undefined, old: T) => (v !== undefined ? v : old);
    return new CashCollectionState(
      c.fetchStatus ?? this.fetchStatus,
      keep(c.response, this.response),
      keep(c.selectedDateRange, this.selectedDateRange),
      keep(c.submissionStatus, this.submissionStatus),
      c.isFetchingMore ?? this.isFetchingMore,
      c.hasReachedMax ?? this.hasReachedMax,
      c.currentPage ?? this.currentPage,
      c.clearMessage ? '' : (c.message ?? this.message),
      c.settleStatus ?? this.settleStatus,
      keep(c.checkoutUrl, c.clearCheckoutUrl ? null : this.checkoutUrl),
      keep(c.settleCollectionIds, c.clearCheckoutUrl ? null : this.settleCollectionIds),
    );
  }
}

export abstract class CashCollectionEvent {}

/** The unfiltered first page; the signed-in shell sends it once. */
export class FetchCashCollection extends CashCollectionEvent {}

/** A filtered first page; pull-to-refresh passes a handle and keeps the status as it is. */
export class FetchCashCollectionByDateRange extends CashCollectionEvent {
  constructor(
    readonly dateRange: string,
    readonly submissionStatus: string | null = null,
    readonly completer?: Completer,
  ) {
    super();
  }
}

/**
 * Has no effect unless the last first page succeeded and the end of the list has not been reached.
 */
export class LoadMoreCashCollection extends CashCollectionEvent {}

/** Starts an online settlement of the given assignments, in the order given. */
export class SettleOnlineEvent extends CashCollectionEvent {
  constructor(readonly ids: readonly number[]) {
    super();
  }
}

/** Sent once the screen has opened the payment page or shown the failure. */
export class ResetSettleStatusEvent extends CashCollectionEvent {}

type Emit = Emitter<CashCollectionState>;

/** Only an https page may take the rider's payment. */
export function isSecureCheckout(link: string): boolean {
  try {
    const url = new URL(link);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

/** The cash collected on delivery: a filtered, paged list and the online settlement. */
export class CashCollectionBloc extends Bloc<CashCollectionEvent, CashCollectionState> {
  /** Pages of the list on screen, by the range and status they were asked with. */
  private readonly settling = new InFlight<number>();
  /**
   * Rows are identified by their id; an id of 0 is turned into null and so does not count as one.
   */
  private readonly list = new PagedListLoader<CashCollectionModel, { range: string; status: string | null }>(
    (c) => c.id || null,
  );

  constructor(private readonly repo: CashCollectionRepo) {
    super(new CashCollectionState());

    // A first page also ends the next page under way: that page belonged to the list it replaces.
    this.on(FetchCashCollection, async (_e, emit) => {
      // When a list is already held it stays on screen without a loading state; loading is shown
      // only when there is nothing yet.
      emit((s) =>
        s.response
          ? s.copyWith({ clearMessage: true, isFetchingMore: false })
          : s.copyWith({ fetchStatus: ApiStatus.loading, clearMessage: true, isFetchingMore: false }),
      );
      // The request goes out without range or status, but the list is recorded as 'all', which is
      // the range its later pages are asked with.
      await this.firstPage(emit, null, null, 'all');
    });

    this.on(FetchCashCollectionByDateRange, async (e, emit) => {
      try {
        emit((s) =>
          e.completer
            ? s.copyWith({ clearMessage: true, isFetchingMore: false })
            : s.copyWith({ fetchStatus: ApiStatus.loading, clearMessage: true, isFetchingMore: false }),
        );
        await this.firstPage(emit, e.dateRange, e.submissionStatus, e.dateRange);
      } finally {
        // Completes on failure too, so a pull-to-refresh waiting on the handle always comes to an
        // end.
        e.completer?.complete();
      }
    });

    this.on(LoadMoreCashCollection, async (_e, emit) => {
      // After a failed first page the old rows may still be held, but the status is no longer
      // success, so paging stops until a first page succeeds.
      const ready = () => {
        const held = this.state;
        return held.fetchStatus === ApiStatus.success && !!held.response && !held.hasReachedMax;
      };
      await this.list.runNext(
        async (request) => {
          const land = request.guard(emit);
          emit((s) => s.copyWith({ isFetchingMore: true }));
          try {
            const next = await this.repo.getCashCollection(request.query.range, request.page, request.query.status);
            // A first page has replaced the list during the wait, so this answer no longer belongs
            // to it. The loading flag needs no care here, since that first page has already reset
            // it.
            if (!request.isCurrent) return;
            const fresh = next.data;
            if (!fresh || fresh.cashCollections.length === 0) {
              // An empty page adds nothing: the end is marked, while `currentPage` stays at the
              // last page that had rows.
              request.reachEnd();
              land((s) => s.copyWith({ isFetchingMore: false, hasReachedMax: true }));
              return;
            }
            const shown = this.state.response?.data?.cashCollections ?? [];
            // Ten rows may be followed by more, while seven can only be the last page. A list of
            // exactly 20 therefore needs a third, empty answer before its end is known.
            const isLast = fresh.cashCollections.length < PAGE_SIZE;
            // The fields around the rows, such as the total, come from the newest page; only the
            // rows are joined.
            const merged: CashCollectionResponse = {
              success: next.success,
              message: next.message,
              data: { ...fresh, cashCollections: request.land(shown, fresh.cashCollections, isLast) },
            };
            land((s) =>
              s.copyWith({ isFetchingMore: false, currentPage: request.page, hasReachedMax: isLast, response: merged }),
            );
          } catch {
            // The failure is not reported. Page number and end flag stay as they were, so the same
            // page can be requested again.
            land((s) => s.copyWith({ isFetchingMore: false }));
          }
        },
        { ready },
      );
    });

    // Ids already being settled are not sent again (a double tap, or a card's Pay Now beside the
    // selection's); the other ids of the event go on their own.
    this.on(SettleOnlineEvent, (e, emit) => this.settling.runAndEmit(e.ids, emit, (ids) => this.settle(ids, emit)));

    // Leaves `message` alone, so the text of a failed settlement outlives the reset.
    this.on(ResetSettleStatusEvent, (_e, emit) =>
      emit((s) => s.copyWith({ settleStatus: ApiStatus.initial, clearCheckoutUrl: true })),
    );
  }

  /**
   * Emits only the loading state itself. The outcome is returned as a change to apply to the state
   * of that later moment, so list updates made during the request are not overwritten.
   */
  private async settle(ids: readonly number[], emit: Emit): Promise<StateChange<CashCollectionState>> {
    emit((s) =>
      s.copyWith({
        settleStatus: ApiStatus.loading,
        settleCollectionIds: [...ids],
        checkoutUrl: null,
        clearMessage: true,
      }),
    );
    try {
      const answer = await this.repo.settleOnline(ids);
      const data = answer.data as JsonMap | null | undefined;
      // `payment_link` comes first, and `checkout_url` is used when it is null or absent. Anything
      // but an object in `data` counts as no link.
      const link = data && typeof data === 'object' ? (data.payment_link ?? data.checkout_url ?? null) : null;
      if (answer.success === true && link !== null) {
        // Caught by the catch below, so an odd answer ends as a failed settlement and not as an
        // uncaught error.
        if (typeof link !== 'string') throw new TypeError(`the payment link is not a text: ${String(link)}`);
        if (!isSecureCheckout(link)) {
          return (s) => s.copyWith({ settleStatus: ApiStatus.failed, message: insecureCheckoutMessage });
        }
        return (s) => s.copyWith({ settleStatus: ApiStatus.success, checkoutUrl: link });
      }
      // Reached without a link or without `success`. The default replaces only a missing message;
      // an empty one is kept.
      const message = answer.message ?? 'Failed to initiate payment session';
      if (typeof message !== 'string') throw new TypeError(`the message is not a text: ${String(message)}`);
      return (s) => s.copyWith({ settleStatus: ApiStatus.failed, message });
    } catch (err) {
      return (s) => s.copyWith({ settleStatus: ApiStatus.failed, message: failureMessage(err) });
    }
  }

  /** Page 1 of a range and a status; `recorded` is the range the list is kept under (and paged with). */
  private firstPage(emit: Emit, range: string | null, status: string | null, recorded: string): Promise<void> {
    // Later pages read the range and status given here, so this takes `recorded`, while the
    // request for page 1 sends `range`.
    return this.list.runFirst({ range: recorded, status }, async (request) => {
      const land = request.guard(emit);
      try {
        let response = await this.repo.getCashCollection(range, 1, status);
        if (!request.isCurrent) return;
        if (!response.success) {
          // A refused answer (the inactive account's 403 among them) is a failure, not an empty page.
          const message = response.message || 'Failed to fetch cash collection';
          land((s) => s.copyWith({ fetchStatus: ApiStatus.failed, message }));
          return;
        }
        // A successful answer without data counts as zero rows: the status becomes success and, as
        // 0 is less than 10, the end is reached.
        const rows = response.data?.cashCollections ?? [];
        // Joined to an empty list, not to the rows on screen, because a first page replaces them.
        const joined = request.land([], rows, rows.length < PAGE_SIZE);
        if (response.data) response = { ...response, data: { ...response.data, cashCollections: joined } };
        // The filter is written to the state only with its result. After a failure,
        // `selectedDateRange` and `submissionStatus` still describe the rows that remain on
        // screen.
        land((s) =>
          s.copyWith({
            fetchStatus: ApiStatus.success,
            response,
            selectedDateRange: recorded,
            submissionStatus: status,
            currentPage: 1,
            hasReachedMax: rows.length < PAGE_SIZE,
          }),
        );
      } catch (e) {
        // Does not touch `response`, so the list held before the failure remains.
        land((s) => s.copyWith({ fetchStatus: ApiStatus.failed, message: failureMessage(e) }));
      }
    });
  }
}
