/*
 * Shows the rider's own return pickups under a filter bar, with their total in the app bar title.
 * The section and the title read the same PickupOrderListBloc, so the rows and the count come from
 * one state. Mounting, a filter button, a retry and a pull each add a FetchPickupOrders event,
 * while reaching the end of the list adds LoadMorePickupOrders. The resulting state comes back
 * through useBlocState and selects a loader, an empty panel or the list. A tap on a card pushes
 * the details route with the pickup's id as text.
 */
import { useEffect, useState } from 'react';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { Completer } from '../../../core/completer';
import { useBloc, useBlocState } from '../../../core/react';
import { useAppNavigator } from '../../../navigation/navigator';
import { CustomAppBar } from '../../../utils/widgets/custom_app_bar';
import { CustomScaffold } from '../../../utils/widgets/custom_scaffold';
import { CustomText } from '../../../utils/widgets/custom_text';
import { ltrIsolate } from '../../../utils/widgets/ltr_text';
import { EmptyStateWidget } from '../../../utils/widgets/empty_state_widget';
import { LoadingWidget } from '../../../utils/widgets/loading_widget';
import { Spinner } from '../../../utils/widgets/spinner';
import type { Pickups } from '../model/pickups';
import { FeedIcons } from '../../../utils/widgets/feed_icons';
import { PickupIcons } from '../../../utils/widgets/pickup_icons';
import { PullToRefresh } from '../../../utils/widgets/pull_to_refresh';
import { FetchPickupOrders, LoadMorePickupOrders, PickupFilter, PickupOrderListBloc } from '../bloc/pickup_order_list_bloc';
import { MyPickupsCard } from '../widgets/my_pickups_card';
import { WindowedList } from '../../../utils/widgets/windowed_list';
import '../widgets/my_pickups.css';

/**
 * Keys come from the pickup's id, not its position: id 7 gives my_pickup_7, whatever pages are
 * loaded around it.
 */
const pickupKey = (p: Pickups) => `my_pickup_${p.id}`;

/**
 * The array order is the button order, and each value serves as React key, fetch argument and the
 * test for the pressed state.
 */
const FILTERS = [
  { value: PickupFilter.onGoing, label: 'Ongoing' },
  { value: PickupFilter.done, label: 'Completed' },
] as const;

/** The own pickups' filter bar and paged list. */
export function MyPickupsSection() {
  const t = useAppLocalizations();
  const nav = useAppNavigator();
  const bloc = useBloc(PickupOrderListBloc);
  const s = useBlocState(bloc);

  useEffect(() => {
    bloc.add(new FetchPickupOrders());
  }, [bloc]);

  // State rather than a ref: the scrolling element exists only once PullToRefresh has mounted, and
  // storing it causes the render that hands it to WindowedList. Until then the scroller is null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const retry = () => bloc.add(new FetchPickupOrders());

  let content;
  // The full loader is only for a load with no rows. With rows already held, a reload or a failure
  // keeps the list on screen.
  if (s.status === 'loading' && s.orders.length === 0) content = <LoadingWidget />;
  else if (s.orders.length === 0)
    content = (
      <div className="my-pickups__panel">
        {s.status === 'failed' ? (
          <EmptyStateWidget
            title={t.unableToLoadData}
            message={t.checkConnectionAndTryAgain}
            icon={PickupIcons.Error}
            showButton
            isLoading={false}
            onRetry={retry}
          />
        ) : (
          <EmptyStateWidget
            title={t.noPickupOrders}
            message={t.ordersWillAppearHere}
            icon={FeedIcons.Inbox}
            showButton
            isLoading={false}
            onRetry={retry}
          />
        )}
      </div>
    );
  else {
    const onEndReached = () => {
      bloc.add(new LoadMorePickupOrders());
    };
    // The completer travels inside the event and its promise goes back to PullToRefresh. Nothing
    // here completes it, so the event's handler has to settle it, on a failure as well.
    const refresh = () => {
      const done = new Completer();
      bloc.add(new FetchPickupOrders(undefined, done));
      return done.promise;
    };
    content = (
      <PullToRefresh
        className="my-pickups__list"
        onRefresh={refresh}
        label={t.pickupOrders}
        scrollerRef={setScroller}
      >
        <WindowedList
          className="my-pickups__cards"
          label={t.pickupOrders}
          items={s.orders}
          keyOf={pickupKey}
          renderItem={(p) => (
            <MyPickupsCard pickup={p} onTap={() => nav.push('/pickup-order-details', { returnId: String(p.id) })} />
          )}
          scroller={scroller}
          onEndReached={onEndReached}
          estimate={260}
          footer={
            s.hasReachedMax ? null : (
              <li className="my-pickups__more">
                <Spinner size={24} strokeWidth={3} label={t.loading} />
              </li>
            )
          }
        />
      </PullToRefresh>
    );
  }

  return (
    <div className="my-pickups">
      <div className="my-pickups__filters" role="group" aria-label={t.pickupOrders}>
        {FILTERS.map((f) => (
          <button
            key={f.value}
            type="button"
            className="my-pickups__filter"
            aria-pressed={s.selectedFilter === f.value}
            onClick={() => bloc.add(new FetchPickupOrders(f.value))}
          >
            {f.label}
          </button>
        ))}
      </div>
      {content}
    </div>
  );
}

function Title() {
  const t = useAppLocalizations();
  const s = useBlocState(useBloc(PickupOrderListBloc));
  // The total appears after a success or during a reload over held rows: 12 pickups give a title
  // ending in (12). On a first load or after a failure the title stands alone.
  const counted = s.status === 'success' || (s.status === 'loading' && s.orders.length > 0);
  return (
    <CustomText
      as="h1"
      className="kit-appbar__title-text"
      text={counted ? `${t.pickupOrders} (${ltrIsolate(s.totalOrders)})` : t.pickupOrders}
      fontWeight={600}
      maxLines={1}
      overflow="ellipsis"
    />
  );
}

/** The rider's own return pickups, ongoing or completed. */
export function MyPickupsPage() {
  return <CustomScaffold safeArea appBar={<CustomAppBar titleWidget={<Title />} />} body={<MyPickupsSection />} />;
}
