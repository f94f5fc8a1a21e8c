/*
 * Shows the orders tab and carries an accept through to the map page. The list comes from an
 * AvailableOrdersBloc that outlives the section's online view, while the AcceptOrderBloc is
 * created here and shared by the cards and the list. A card adds the accept event, and OrdersList
 * listens for the result, pushes the map route and asks for a fresh first page. The section itself
 * only swaps between list and offline panel and triggers the load on coming online.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { logger } from '../../../core/logger';
import { Completer } from '../../../core/completer';
import { BlocProvider, provide, useBloc, useBlocListener, useBlocState } from '../../../core/react';
import { useAppNavigator } from '../../../navigation/navigator';
import { EmptyStateWidget } from '../../../utils/widgets/empty_state_widget';
import { InactiveDeliveryBoyWidget } from './inactive_delivery_boy_widget';
import { LoadingWidget } from '../../../utils/widgets/loading_widget';
import { Spinner } from '../../../utils/widgets/spinner';
import { ToastManager } from '../../../utils/widgets/toast_manager';
import { AcceptOrderBloc, type AcceptOrderState } from '../bloc/accept_order_bloc';
import { AllAvailableOrdersList, AvailableOrdersBloc, LoadMoreAvailableOrders } from '../bloc/available_orders_bloc';
import type { Orders } from '../model/orders';
import { AvailableOrderCard } from './available_order_card';
import { FeedIcons } from '../../../utils/widgets/feed_icons';
import { ViewAllFeedOrdersCard } from './order_feed_card';
import { PullToRefresh } from '../../../utils/widgets/pull_to_refresh';
import { WindowedList } from '../../../utils/widgets/windowed_list';

/**
 * Keys by order id rather than position, so a card keeps its identity when a refresh adds or
 * removes orders above it.
 */
const orderKey = (o: Orders) => `available_${o.id}`;
// One card renderer for the list's life, so a page that arrives draws only its own cards.
const orderCard = (order: Orders) => <AvailableOrderCard order={order} />;

function OrdersList() {
  const t = useAppLocalizations();
  const nav = useAppNavigator();
  const bloc = useBloc(AvailableOrdersBloc);
  const accept = useBloc(AcceptOrderBloc);
  const state = useBlocState(bloc);
  const [loading, setLoading] = useState(state.fetchStatus === 'loading');
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Lets the callback that runs after the map push tell whether this list is still on screen. The
  // effect sets it to true again on each mount, because a ref keeps the false left by an earlier
  // cleanup.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Statuses other than these three leave the flag as it was. It feeds only the retry button of
  // the empty state.
  useBlocListener(bloc, (s) => {
    if (s.fetchStatus === 'loading') setLoading(true);
    else if (s.fetchStatus === 'success' || s.fetchStatus === 'failed') setLoading(false);
  });

  // One reaction per accept, however often the order appears in the list. The taken order
  // comes with the result: a refresh may have taken it out of the list meanwhile.
  useBlocListener(
    accept,
    (s: AcceptOrderState) => {
      if (s.status === 'failed') {
        ToastManager.show(s.errorMessage || t.failedToUpdateStatus, 'error');
        return;
      }
      const order = s.order;
      // Loading and other in-between states end here; a success goes on only if it carries the
      // order, since the map page needs it as its argument.
      if (s.status !== 'success' || !order) return;
      try {
        // Once the push promise resolves the list is fetched again, unless the section has gone by
        // then, for example because the rider went offline.
        void nav.push('/map-delivery', { order }).then(() => {
          if (mounted.current) bloc.add(new AllAvailableOrdersList(true));
        });
      } catch (e) {
        logger.debug('[AvailableOrderCard] Error pushing map route: ' + String(e));
        ToastManager.show(t.navigationError(String((e as Error)?.message ?? e)), 'error');
      }
      // Runs right after the push without waiting for it, so the taken order can leave the list
      // while the map page is open. It also runs when the push throws.
      bloc.add(new AllAvailableOrdersList(true));
    },
    (prev, cur) => cur.status !== prev.status || cur.orderId !== prev.orderId,
  );

  const orders = state.availableOrders;

  // A load with nothing to show takes the whole tab, even during a refresh.
  if (state.fetchStatus === 'loading' && state.availableOrders.length === 0) return <LoadingWidget />;
  // Orders already on screen stay visible during a load only if the state is marked as refreshing.
  // A first load that has not begun also ends up here.
  if (state.fetchStatus !== 'success' && state.fetchStatus !== 'failed' && !state.isRefreshing)
    return <LoadingWidget />;

  const onEndReached = () => {
    // Reads the bloc's current state instead of the rendered one, so repeated end-of-list calls
    // between two renders see a page request already under way. With 10 orders loaded the event
    // carries 10.
    if (!bloc.state.isPaginating) {
      bloc.add(new LoadMoreAvailableOrders(bloc.state.availableOrders.length));
    }
  };
  // The completer travels with the event, and its promise tells PullToRefresh when the refresh is
  // over.
  const refresh = () => {
    const done = new Completer();
    bloc.add(new AllAvailableOrdersList(true, done));
    return done.promise;
  };
  return (
    <PullToRefresh
      className="feed-list feed-pull"
      onRefresh={refresh}
      label={t.availableOrders}
      scrollerRef={setScroller}
    >
      <div className="feed-list__gap" />
      <ViewAllFeedOrdersCard
        icon={FeedIcons.Receipt}
        title={t.myOrders}
        subtitle={t.trackOrdersSubtitle}
        onTap={() => nav.push('/my-orders')}
      />
      {state.availableOrders.length === 0 ? (
        <div className="feed-list__empty">
          <EmptyStateWidget
            title={t.noAvailableOrders}
            message={t.ordersWillAppearHere}
            icon={FeedIcons.Inbox}
            showButton
            isLoading={loading}
            onRetry={() => bloc.add(new AllAvailableOrdersList(true))}
          />
        </div>
      ) : (
        <WindowedList
          className="feed-list__cards"
          itemClassName="feed-list__item"
          items={orders}
          keyOf={orderKey}
          renderItem={orderCard}
          scroller={scroller}
          onEndReached={onEndReached}
          estimate={340}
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

/** The orders tab: the offered orders while online, the offline panel otherwise. */
export function AvailableOrdersSection({ isOnline }: { isOnline: boolean }) {
  const bloc = useBloc(AvailableOrdersBloc);
  const wasOnline = useRef(isOnline);
  // Starting out online adds no event here, because wasOnline begins with the same value as
  // isOnline. Only a change from offline to online does.
  useEffect(() => {
    // Coming online loads the list if none has loaded yet.
    if (isOnline && !wasOnline.current) bloc.add(new AllAvailableOrdersList(false));
    wasOnline.current = isOnline;
  }, [isOnline, bloc]);
  if (!isOnline) return <InactiveDeliveryBoyWidget />;
  // The accept state lives as long as the online view: going offline unmounts the provider along
  // with the list.
  return (
    <BlocProvider blocs={[provide(AcceptOrderBloc, () => new AcceptOrderBloc())]}>
      <OrdersList />
    </BlocProvider>
  );
}
