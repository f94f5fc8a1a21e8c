/*
 * Lists the return pickups a rider can accept, and swaps the list for a notice while the rider is
 * offline. Two blocs share the work: the list bloc, taken from above, loads and pages the records,
 * and the accept bloc, created here, tracks the accepts the cards start. When an accept succeeds,
 * the list is asked again and the pickup's details open.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { Completer } from '../../../core/completer';
import { BlocProvider, provide, useBloc, useBlocListener, useBlocState } from '../../../core/react';
import { useAppNavigator } from '../../../navigation/navigator';
import { EmptyStateWidget } from '../../../utils/widgets/empty_state_widget';
import { InactiveDeliveryBoyWidget } from './inactive_delivery_boy_widget';
import { LoadingWidget } from '../../../utils/widgets/loading_widget';
import { Spinner } from '../../../utils/widgets/spinner';
import { ToastManager } from '../../../utils/widgets/toast_manager';
import { ReturnOrderBloc, type ReturnOrderState } from '../../pickups/bloc/return_order_bloc';
import { FetchReturnOrders, LoadMoreReturnOrders, ReturnOrderListBloc } from '../../pickups/bloc/return_order_list_bloc';
import type { Pickups } from '../../pickups/model/pickups';
import { FeedIcons } from '../../../utils/widgets/feed_icons';
import { ViewAllFeedOrdersCard } from './order_feed_card';
import { PickupIcons } from '../../../utils/widgets/pickup_icons';
import { PullToRefresh } from '../../../utils/widgets/pull_to_refresh';
import { ReturnOrderCard } from './return_order_card';
import { WindowedList } from '../../../utils/widgets/windowed_list';

/**
 * This function and the next sit outside the component so that the list gets the same references
 * on every render.
 */
const pickupKey = (p: Pickups) => `return_pickup_${p.id}`;
const pickupCard = (p: Pickups) => <ReturnOrderCard pickup={p} />;

function PickupsList() {
  const t = useAppLocalizations();
  const nav = useAppNavigator();
  const bloc = useBloc(ReturnOrderListBloc);
  const accept = useBloc(ReturnOrderBloc);
  const state = useBlocState(bloc);
  const [loading, setLoading] = useState(state.status === 'loading');

  useBlocListener(bloc, (s) => {
    // A status other than these three leaves the flag as it was.
    if (s.status === 'loading') setLoading(true);
    else if (s.status === 'success' || s.status === 'failed') setLoading(false);
  });

  // Once per accept that ended, whether or not its card is still in the list.
  useBlocListener(
    accept,
    (s: ReturnOrderState) => {
      // The condition below lets this run only when the pending list got shorter: 2 ids to 1
      // passes, 1 to 2 does not. Without it, state changes while another accept starts could
      // repeat an old toast and navigation.
      if (s.status === 'success') {
        ToastManager.show(s.message, 'success');
        // The reload is sent before the details open, so the list is already being renewed when
        // the rider comes back.
        bloc.add(new FetchReturnOrders(true));
        void nav.push('/pickup-order-details', { returnId: s.returnId });
      } else if (s.status === 'failed') {
        ToastManager.show(s.errorMessage, 'error');
      }
    },
    (prev, cur) => cur.pendingIds.length < prev.pendingIds.length,
  );

  // Held in state and not in a ref, so that mounting the scroll container renders again and hands
  // the element to the windowed list. It stands above the early return because hooks have to run
  // in the same order on every render.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  // A failed load is not caught here: it goes on to the list, or with no records to the empty
  // state and its retry button.
  if (state.status === 'initial' || state.status === 'loading') return <LoadingWidget />;

  const onEndReached = () => {
    bloc.add(new LoadMoreReturnOrders());
  };
  const refresh = () => {
    // The event carries the completer, and the pull gesture gets its promise, so the refresh
    // counts as finished when the completer is completed.
    const done = new Completer();
    bloc.add(new FetchReturnOrders(true, done));
    return done.promise;
  };
  return (
    <PullToRefresh
      className="feed-list feed-pull"
      onRefresh={refresh}
      label={t.availPickupOrders}
      scrollerRef={setScroller}
    >
      <div className="feed-list__gap" />
      <ViewAllFeedOrdersCard
        icon={PickupIcons.Package}
        title={t.pickupOrders}
        subtitle={t.trackPickupsSubtitle}
        onTap={() => nav.push('/my-pickups')}
      />
      {state.orders.length === 0 ? (
        <div className="feed-list__empty">
          <EmptyStateWidget
            title={t.noReturnOrdersAvailable}
            message={t.ordersWillAppearHere}
            icon={FeedIcons.Inbox}
            showButton
            isLoading={loading}
            onRetry={() => bloc.add(new FetchReturnOrders(true))}
          />
        </div>
      ) : (
        <WindowedList
          className="feed-list__cards"
          itemClassName="feed-list__item"
          label={t.availPickupOrders}
          items={state.orders}
          keyOf={pickupKey}
          renderItem={pickupCard}
          scroller={scroller}
          onEndReached={onEndReached}
          estimate={300}
          footer={
            state.hasReachedMax ? null : (
              <li className="feed-list__more">
                <Spinner size={24} strokeWidth={3} label={t.loading} />
              </li>
            )
          }
        />
      )}
    </PullToRefresh>
  );
}

/** The pickups tab: the offered return pickups while online, the offline panel otherwise. */
export function ReturnOrdersSection({ isOnline }: { isOnline: boolean }) {
  const t = useAppLocalizations();
  const bloc = useBloc(ReturnOrderListBloc);
  // Starts at the current value, so mounting while already online does not count as coming online
  // and sends no fetch from here.
  const wasOnline = useRef(isOnline);
  useEffect(() => {
    // Coming online loads the list unless one is loaded or loading.
    if (isOnline && !wasOnline.current) bloc.add(new FetchReturnOrders(false));
    // Has to follow the comparison; set before it, the ref would equal `isOnline` and no change
    // would be seen.
    wasOnline.current = isOnline;
  }, [isOnline, bloc]);
  // Going offline unmounts the list together with the accept bloc provided below, while the list
  // bloc lives above this component and stays.
  if (!isOnline) return <InactiveDeliveryBoyWidget message={t.activateAccountToViewPickupOrders} />;
  return (
    <BlocProvider blocs={[provide(ReturnOrderBloc, () => new ReturnOrderBloc())]}>
      <PickupsList />
    </BlocProvider>
  );
}
