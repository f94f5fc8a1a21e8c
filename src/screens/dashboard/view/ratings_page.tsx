/*
 * Draws the state of RatingsBloc as a spinner, a failure view with retry, an empty note or the
 * review list. The page sends FetchRatings once it is mounted; pulling down, reaching the end of
 * the list and retrying send further events, and the outcome comes back through useBlocState.
 * Which reviews are open and which element scrolls are kept in the page itself, outside the bloc.
 * The body picks the view first, and the list is built only after its data has been checked.
 */
import { useEffect, useState } from 'react';
import { ApiStatus } from '../../../config/api/api_status';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { r } from '../../../config/screen_util';
import { Completer } from '../../../core/completer';
import { useBloc, useBlocState } from '../../../core/react';
import { CustomAppBar } from '../../../utils/widgets/custom_app_bar';
import { CustomScaffold } from '../../../utils/widgets/custom_scaffold';
import { CustomText } from '../../../utils/widgets/custom_text';
import { EmptyStateWidget } from '../../../utils/widgets/empty_state_widget';
import { LoadingWidget } from '../../../utils/widgets/loading_widget';
import { FetchRatings, LoadMoreRatings, RatingsBloc, RefreshRatings, type RatingsState } from '../bloc/ratings_bloc';
import { chooseRatings } from '../model/ratings_model';
import { StarOutlineIcon } from '../widgets/dashboard_icons';
import { PullToRefresh } from '../../../utils/widgets/pull_to_refresh';
import { OverallRating, RatingsBreakdownBars } from '../widgets/ratings_summary';
import { ReviewCard } from '../widgets/review_card';
import '../widgets/dashboard_lists.css';
import { WindowedList } from '../../../utils/widgets/windowed_list';
import '../widgets/ratings.css';

/** How customers rated the rider: the average, a bar per star value and the reviews, paged. */
export function RatingsPage() {
  const t = useAppLocalizations();
  const bloc = useBloc(RatingsBloc);
  const state = useBlocState(bloc);
  // Which long reviews are open, by review id; it lasts as long as the page.
  const [expanded, setExpanded] = useState<Readonly<Record<number, boolean>>>({});
  // Held as state rather than in a ref, so that setting the element draws the page again and
  // WindowedList receives it; on the first render it is still null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  useEffect(() => {
    bloc.add(new FetchRatings());
  }, [bloc]);

  const refresh = () => {
    // The promise given to PullToRefresh belongs to the Completer sent along with the event.
    // Nothing here settles it, so the refresh lasts until the receiver of the event completes it.
    const done = new Completer();
    bloc.add(new RefreshRatings(done));
    return done.promise;
  };

  const content = (s: RatingsState) => {
    // The assertion holds because body calls content only after finding feedback present and its
    // list not empty. A new caller has to make the same check.
    const reviews = s.feedback!.data.data;
    const figures = chooseRatings(s.overallRatings?.data, reviews);
    const onEndReached = () => {
      // The state this content was drawn with guards the request.
      if (s.isFetchingMore || s.hasReachedMax) return;
      bloc.add(new LoadMoreRatings());
    };
    // An id missing from expanded counts as closed: undefined === true gives false, and the first
    // toggle stores !undefined, which is true. The updater form builds on the latest map, so quick
    // toggles on two cards both survive.
    return (
      <PullToRefresh onRefresh={refresh} label={t.feedback} scrollerRef={setScroller}>
        <div className="db-ratings">
          <OverallRating data={figures} />
          <RatingsBreakdownBars data={figures} />
          <WindowedList
            className="db-ratings__reviews"
            items={reviews}
            keyOf={(review) => review.id}
            renderItem={(review) => (
              <ReviewCard
                review={review}
                expanded={expanded[review.id] === true}
                onToggle={() => setExpanded((m) => ({ ...m, [review.id]: !m[review.id] }))}
              />
            )}
            scroller={scroller}
            onEndReached={onEndReached}
            estimate={160}
          />
          {s.isFetchingMore ? <LoadingWidget /> : null}
        </div>
      </PullToRefresh>
    );
  };

  const body = () => {
    switch (state.fetchStatus) {
      case ApiStatus.loading:
        return <LoadingWidget />;
      case ApiStatus.failed:
        return EmptyStateWidget.noData(() => bloc.add(new FetchRatings()));
      case ApiStatus.success:
        // Success alone is not enough for the list: with overallRatings present but zero reviews,
        // the empty note is shown instead of the summary bars.
        if (state.overallRatings && state.feedback && state.feedback.data.data.length > 0) return content(state);
        return <NoReviews />;
      default:
        return <NoReviews />;
    }
  };

  return <CustomScaffold className="db-fill" safeArea appBar={<CustomAppBar title={t.feedback} />} body={body()} />;
}

function NoReviews() {
  const t = useAppLocalizations();
  return (
    <div className="db-no-reviews">
      <StarOutlineIcon size={r(80)} color="var(--db-muted)" />
      <CustomText as="h2" text={t.noReviewsYet} fontSize={18} fontWeight={600} textAlign="center" />
      <CustomText
        as="p"
        className="db-no-reviews__hint"
        text={t.beFirstToLeaveReview}
        fontSize={14}
        textAlign="center"
      />
    </div>
  );
}
