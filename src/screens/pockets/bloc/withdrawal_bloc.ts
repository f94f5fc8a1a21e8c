/*
 * Keeps the withdrawal history, its paging and the outcome of a new request in one immutable
 * state, which changes only through events. A first-page fetch and a next-page load share one list
 * loader, so a refresh can take over from a page still under way. After each wait, list changes go
 * through the request's guard, and rows are joined only while that request is current. Creating a
 * request runs beside this with its own status and leaves the history rows alone.
 */
import { Bloc } from '../../../core/bloc';
import { InFlight, type StateChange } from '../../../core/in_flight';
import type { Completer } from '../../../core/completer';
import { ApiStatus } from '../../../config/api/api_status';
import type { JsonMap } from '../../../config/api/api_base_helper';
import { PagedListLoader } from '../../../core/paged_list';
import { WithdrawalResponse, type WithdrawalModel } from '../model/withdrawal_model';
import type { WithdrawalRepo } from '../repo/withdrawal_repo';
import { failureMessage } from '../../../config/api/failure_text';

/**
 * A page with fewer rows than this is taken as the last one. The number isn't passed to the repo,
 * so it must equal the rows in a full page of the route: with 10, a page of 9 ends the list and a
 * page of 10 leads to one more request.
 */
export const PAGE_SIZE = 10;

/**
 * The fetch and create statuses move separately but share errorMessage, so starting either action
 * clears the text left by the other. A failed status can go together with a response that is still
 * held from before.
 */
export class WithdrawalState {
  constructor(
    readonly fetchStatus: ApiStatus = ApiStatus.initial,
    readonly createStatus: ApiStatus = ApiStatus.initial,
    readonly response: WithdrawalResponse | null = null,
    readonly createResponse: JsonMap | null = null,
    readonly isFetchingMore: boolean = false,
    readonly hasReachedMax: boolean = false,
    readonly currentPage: number = 1,
    readonly errorMessage: string = '',
  ) {}

  /**
   * Builds a new state in which fields left out keep their value. For response and createResponse
   * an explicit null clears the field, since they are compared with undefined; for the other
   * fields null or undefined keeps the old value.
   */
  copyWith(c: {
    fetchStatus?: ApiStatus;
    createStatus?: ApiStatus;
    response?: WithdrawalResponse | null;
    createResponse?: JsonMap | null;
    isFetchingMore?: boolean;
    hasReachedMax?: boolean;
    currentPage?: number;
    errorMessage?: string;
    /**
     * Wins over errorMessage when both are given.
     */
    clearErrorMessage?: boolean;
  }): WithdrawalState {
    // The arguments are positional and must follow the constructor's order. The two statuses have
    // the same type, as do the two flags, so the compiler wouldn't notice a swap.
    return new WithdrawalState(
      c.fetchStatus ?? this.fetchStatus,
      c.createStatus ?? this.createStatus,
      c.response !== undefined ? c.response : this.response,
      c.createResponse !== undefined ? c.createResponse : this.createResponse,
      c.isFetchingMore ?? this.isFetchingMore,
      c.hasReachedMax ?? this.hasReachedMax,
      c.currentPage ?? this.currentPage,
      c.clearErrorMessage ? '' : (c.errorMessage ?? this.errorMessage),
    );
  }
}

export abstract class WithdrawalEvent {}

/** Page 1 in place of every page held; pull-to-refresh passes a handle. */
export class FetchWithdrawals extends WithdrawalEvent {
  constructor(readonly completer?: Completer) {
    super();
  }
}

/**
 * Carries no page number, because the list loader decides which page comes next.
 */
export class LoadMoreWithdrawals extends WithdrawalEvent {}

export class CreateWithdrawal extends WithdrawalEvent {
  constructor(
    readonly amount: number,
    readonly note: string,
  ) {
    super();
  }
}

const dataFormatMessage = 'Data format error: Please contact support';
/**
 * Picks the text to show for a refused answer. A non-empty string is used as it is, a missing,
 * null or empty message gives the fallback, and other values are turned into text, so 42 becomes
 * "42".
 */
const messageOf = (answer: JsonMap, fallback: string) => {
  const m = answer.message;
  return typeof m === 'string' && m !== '' ? m : m === undefined || m === null || m === '' ? fallback : String(m);
};

/** The rider's withdrawal history and the status of a new request. */
export class WithdrawalBloc extends Bloc<WithdrawalEvent, WithdrawalState> {
  /**
   * Has the single key 'create', so all new requests share one slot whatever their amount.
   */
  private readonly creating = new InFlight<'create'>();
  /**
   * Rows are identified by id. An id of 0 gives null instead of a key, so rows without a usable id
   * aren't all treated as the same key 0.
   */
  private readonly list = new PagedListLoader<WithdrawalModel>((w) => w.id || null);

  constructor(private readonly repo: WithdrawalRepo) {
    super(new WithdrawalState());

    // Loads page 1. The loading status is shown only when no response is held, so a refresh keeps
    // the old rows on screen without a loading state.
    this.on(FetchWithdrawals, async (e, emit) => {
      try {
        // The next page under way belonged to the list this page replaces.
        emit((s) =>
          s.response
            ? s.copyWith({ clearErrorMessage: true, isFetchingMore: false })
            : s.copyWith({ fetchStatus: ApiStatus.loading, clearErrorMessage: true, isFetchingMore: false }),
        );
        await this.list.runFirst(undefined, async (request) => {
          // Changes made after the wait go through this guarded emit, which ties them to this
          // request rather than to whichever one is newest.
          const land = request.guard(emit);
          let answer: JsonMap;
          try {
            answer = await this.repo.getWithdrawals(1);
          } catch (err) {
            // The response isn't named here, so rows already held survive a failed refresh.
            land((s) => s.copyWith({ fetchStatus: ApiStatus.failed, errorMessage: failureMessage(err) }));
            return;
          }
          // Checked right after the wait, so that the answer of a replaced request is neither
          // parsed nor joined into the list.
          if (!request.isCurrent) return;
          // Only the boolean true counts. The text "true" fails here, although the envelope reader
          // has its own way of reading booleans.
          if (answer.success !== true) {
            land((s) =>
              s.copyWith({
                fetchStatus: ApiStatus.failed,
                errorMessage: messageOf(answer, 'Failed to fetch withdrawals'),
              }),
            );
            return;
          }
          let response: WithdrawalResponse;
          // A separate try, so that a malformed page shows the format message and not a request
          // failure.
          try {
            response = WithdrawalResponse.fromJson(answer);
          } catch {
            land((s) => s.copyWith({ fetchStatus: ApiStatus.failed, errorMessage: dataFormatMessage }));
            return;
          }
          // An answer without data counts as zero rows: the fetch succeeds and, as 0 < 10, the
          // list is at its end.
          const rows = response.data?.data ?? [];
          // Joining onto an empty list is what makes page 1 replace everything held. After three
          // pages of ten, a refresh leaves 10 rows, not 40.
          const joined = request.land([], rows, rows.length < PAGE_SIZE);
          if (response.data) response = { ...response, data: { ...response.data, data: joined } };
          // Status, rows, page number and end flag change in one step, so no listener sees the new
          // rows with the old page number.
          land((s) =>
            s.copyWith({
              fetchStatus: ApiStatus.success,
              response,
              currentPage: 1,
              hasReachedMax: rows.length < PAGE_SIZE,
            }),
          );
        });
      } finally {
        // Runs on failures and early returns too; otherwise whoever awaits the handle would wait
        // forever.
        e.completer?.complete();
      }
    });

    this.on(LoadMoreWithdrawals, async (_e, emit) => {
      // Allows a next page only after a successful fetch with a response and an open end. It is a
      // function reading this.state, so the check sees the state at the time it is called and not
      // a copy taken when the event arrived.
      const ready = () => {
        const held = this.state;
        return held.fetchStatus === ApiStatus.success && !!held.response && !held.hasReachedMax;
      };
      await this.list.runNext(
        async (request) => {
          const land = request.guard(emit);
          // Sent from inside the request, so an event the loader turns away never shows the
          // loading-more flag.
          emit((s) => s.copyWith({ isFetchingMore: true }));
          try {
            const answer = await this.repo.getWithdrawals(request.page);
            if (answer.success !== true) {
              // A refused page only lowers the flag. Status, rows and page number stay, and no
              // error text is set.
              land((s) => s.copyWith({ isFetchingMore: false }));
              return;
            }
            const next = WithdrawalResponse.fromJson(answer);
            // A refresh may have replaced the list during the wait. Without this return, rows of
            // the old list could be added to the new page 1.
            if (!request.isCurrent) return;
            if (!next.data || next.data.data.length === 0) {
              // The end is recorded twice: in the loader here and in the state below, where it
              // closes the ready check. currentPage isn't moved, so after three full pages and an
              // empty fourth it stays 3.
              request.reachEnd();
              land((s) => s.copyWith({ isFetchingMore: false, hasReachedMax: true }));
              return;
            }
            const fresh = next.data;
            // Read after the answer has arrived, so the page is joined to the rows shown now.
            const shown = this.state.response?.data?.data ?? [];
            // Message and paging numbers come from the newest page, while data holds all rows so
            // far. With 10 shown and 2 fresh the list has 12 rows, and 2 < 10 marks the end.
            const merged: WithdrawalResponse = {
              success: next.success,
              message: next.message,
              data: { ...fresh, data: request.land(shown, fresh.data, fresh.data.length < PAGE_SIZE) },
            };
            land((s) =>
              s.copyWith({
                isFetchingMore: false,
                currentPage: request.page,
                hasReachedMax: fresh.data.length < PAGE_SIZE,
                response: merged,
              }),
            );
          } catch {
            // Covers both a failed request and an unreadable page. The rows in hand stay usable,
            // so the failure is not reported.
            land((s) => s.copyWith({ isFetchingMore: false }));
          }
        },
        { ready },
      );
    });

    // One request at a time: a second tap on the sheet's button sends nothing.
    this.on(CreateWithdrawal, (e, emit) =>
      this.creating.runAndEmit('create', emit, async (): Promise<StateChange<WithdrawalState>> => {
        // Emitted inside the guarded run, so a tap that is dropped doesn't cause a loading state
        // either.
        emit((s) => s.copyWith({ createStatus: ApiStatus.loading, clearErrorMessage: true }));
        try {
          const answer = await this.repo.createWithdrawal({ amount: e.amount, requestNote: e.note });
          // The result is returned as a function of the state, so it applies to the state at that
          // moment and keeps history changes made meanwhile. The history itself isn't reloaded:
          // the new request appears there only after a fetch.
          if (answer.success === true)
            return (s) => s.copyWith({ createStatus: ApiStatus.success, createResponse: answer });
          const errorMessage = messageOf(answer, 'Failed to create withdrawal');
          return (s) => s.copyWith({ createStatus: ApiStatus.failed, errorMessage });
        } catch (err) {
          return (s) => s.copyWith({ createStatus: ApiStatus.failed, errorMessage: failureMessage(err) });
        }
      }),
    );
  }
}
