/*
 * Loads the overall rating and the first page of reviews as one unit, then appends further pages
 * on request. FetchRatings and RefreshRatings share load and differ in when they show loading;
 * LoadMoreRatings uses the same PagedListLoader, so a later page can be recognised as outdated
 * after a new load. Rating and reviews reach the state together, once both answers are accepted. A
 * failed load sets status and message, whereas a failed later page only lowers the fetching flag.
 */
import { Bloc, type Emitter } from '../../../core/bloc';
import { PagedListLoader } from '../../../core/paged_list';
import type { Completer } from '../../../core/completer';
import { ApiStatus } from '../../../config/api/api_status';
import type { RatingsRepo } from '../repo/ratings_repo';
import type { DeliveryFeedback, DeliveryFeedbackResponse, RatingsResponse } from '../model/ratings_model';
import { FailureText, failureMessage } from '../../../config/api/failure_text';

export class RatingsState {
  constructor(
    readonly fetchStatus: ApiStatus = ApiStatus.initial,
    readonly overallRatings: RatingsResponse | null = null,
    /** Every review loaded so far; the page values are the last page's. */
    readonly feedback: DeliveryFeedbackResponse | null = null,
    readonly hasReachedMax: boolean = false,
    readonly isFetchingMore: boolean = false,
    /** The last page asked for and received. */
    readonly currentPage: number = 1,
    readonly message: string = '',
  ) {}

  /**
   * Fields left out are kept. The two responses are tested against undefined, so null clears them;
   * false is taken over for the flags because ?? skips only null and undefined. clearMessage wins
   * over a message.
   */
  copyWith(c: {
    fetchStatus?: ApiStatus;
    overallRatings?: RatingsResponse | null;
    feedback?: DeliveryFeedbackResponse | null;
    hasReachedMax?: boolean;
    isFetchingMore?: boolean;
    currentPage?: number;
    message?: string;
    clearMessage?: boolean;
  }): RatingsState {
    return new RatingsState(
      c.fetchStatus ?? this.fetchStatus,
      c.overallRatings !== undefined ? c.overallRatings : this.overallRatings,
      c.feedback !== undefined ? c.feedback : this.feedback,
      c.hasReachedMax ?? this.hasReachedMax,
      c.isFetchingMore ?? this.isFetchingMore,
      c.currentPage ?? this.currentPage,
      c.clearMessage ? '' : (c.message ?? this.message),
    );
  }
}

export abstract class RatingsEvent {}

export class FetchRatings extends RatingsEvent {}

export class RefreshRatings extends RatingsEvent {
  constructor(readonly completer: Completer) {
    super();
  }
}

/**
 * Carries no page number: the loader decides which page is next, so sending it repeatedly is
 * harmless.
 */
export class LoadMoreRatings extends RatingsEvent {}

/** An answer that says it failed fails the load with its own message. */
class RefusedAnswer extends FailureText {}

/**
 * Turns a refusal into an exception, so the callers handle it in the same catch as a lost
 * connection. An empty message is replaced by the fallback; a successful answer is returned as it
 * is.
 */
function accepted<T extends { success: boolean; message: string }>(answer: T, fallback: string): T {
  if (!answer.success) throw new RefusedAnswer(answer.message || fallback);
  return answer;
}

/** The rider's overall rating and the reviews, page by page; one per opening of the screen. */
export class RatingsBloc extends Bloc<RatingsEvent, RatingsState> {
  /**
   * A review with a falsy id, such as 0, yields null instead of a key.
   */
  private readonly list = new PagedListLoader<DeliveryFeedback>((r) => r.id || null);

  constructor(private readonly repo: RatingsRepo) {
    super(new RatingsState());

    this.on(FetchRatings, async (_e, emit) => {
      emit((s) => s.copyWith({ fetchStatus: ApiStatus.loading, clearMessage: true }));
      await this.load(emit);
    });

    this.on(RefreshRatings, async (e, emit) => {
      try {
        // Data on screen stays while it refreshes; only a failed screen shows the spinner again.
        emit((s) =>
          s.fetchStatus === ApiStatus.failed ? s.copyWith({ fetchStatus: ApiStatus.loading, clearMessage: true }) : s,
        );
        await this.load(emit);
      } finally {
        // In finally, so whoever waits on the refresh is released after a failure as well.
        e.completer.complete();
      }
    });

    this.on(LoadMoreRatings, async (_e, emit) => {
      // Reads the state anew at each call. A further page needs a good first load, reviews to
      // append to and a last page not yet reached.
      const ready = () => {
        const s = this.state;
        return s.fetchStatus === ApiStatus.success && !!s.feedback && !s.hasReachedMax;
      };
      await this.list.runNext(
        async (request) => {
          const land = request.guard(emit);
          emit((s) => s.copyWith({ isFetchingMore: true }));
          try {
            const next = accepted(await this.repo.fetchDeliveryFeedback(request.page), 'Failed to load reviews');
            // The flag needs no lowering here: load has already done that before starting the
            // request that replaces this one.
            if (!request.isCurrent) return;
            const isLast = next.data.current_page >= next.data.last_page;
            // The list is read after the await, so the new reviews are added to what is held now.
            const reviews = request.land(this.state.feedback?.data.data ?? [], next.data.data, isLast);
            const feedback: DeliveryFeedbackResponse = {
              success: next.success,
              message: next.message,
              data: { ...next.data, data: reviews },
            };
            // The longer list, page number and lowered flag go out in one state, so a listener
            // does not see them disagree. The page number is the one requested, whatever the
            // answer calls itself.
            land((s) =>
              s.copyWith({ feedback, currentPage: request.page, hasReachedMax: isLast, isFetchingMore: false }),
            );
          } catch {
            // Silent: the next scroll to the end asks for the same page again.
            land((s) => s.copyWith({ isFetchingMore: false }));
          }
        },
        { ready },
      );
    });
  }

  /** The overall rating and the first page of reviews, in place of what is held. */
  private load(emit: Emitter<RatingsState>): Promise<void> {
    // A next page under way belonged to the list this load replaces.
    emit((s) => s.copyWith({ isFetchingMore: false }));
    return this.list.runFirst(undefined, async (request) => {
      const land = request.guard(emit);
      try {
        // Asked for first and alone: if the rating is refused or fails, the reviews are not
        // requested.
        const overall = accepted(await this.repo.fetchOverallRatings(), 'Failed to load ratings');
        if (!request.isCurrent) return;
        let feedback = accepted(await this.repo.fetchDeliveryFeedback(1), 'Failed to load reviews');
        // Checked again because the second await gives a newer load another chance to take over.
        if (!request.isCurrent) return;
        const isLast = feedback.data.current_page >= feedback.data.last_page;
        // Copies the answer and swaps only its inner review list, keeping the page values.
        // Starting from an empty list drops the reviews of the earlier load.
        feedback = { ...feedback, data: { ...feedback.data, data: request.land([], feedback.data.data, isLast) } };
        land((s) =>
          s.copyWith({
            fetchStatus: ApiStatus.success,
            overallRatings: overall,
            feedback,
            currentPage: 1,
            hasReachedMax: isLast,
          }),
        );
      } catch (e) {
        // Neither rating nor reviews are passed, so what was loaded before stays in the state next
        // to the failure.
        land((s) => s.copyWith({ fetchStatus: ApiStatus.failed, message: failureMessage(e) }));
      }
    });
  }
}
