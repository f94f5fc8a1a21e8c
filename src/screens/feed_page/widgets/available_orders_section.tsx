/*
 * Shows the orders a rider can accept as a windowed list that can be pulled to refresh and that
 * loads more at the bottom, or an offline panel instead. List data comes from
 * `AvailableOrdersBloc`, and the outcome of an accept comes from an `AcceptOrderBloc` created
 * around the list. Scrolling, pulling, retrying and accepting all feed events back into the list
 * bloc, whose new state renders the cards again. A successful accept also opens the map route and
 * reloads the list.
 */
import { useEffect, useMemo, useRef, useState, type UIEvent } from 'react';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { logger } from '../../../config/logger';
import { Completer } from '../../../core/completer';
import { BlocProvider, provide, useBloc, useBlocListener, useBlocState } from '../../../core/react';
import { useAppNavigator } from '../../../router/navigator';
import { isBottom } from '../../../utils/helpers';
import { EmptyStateWidget } from '../../../utils/widgets/empty_state_widget';
import { InactiveDeliveryBoyWidget } from '../../../utils/widgets/inactive_delivery_boy_widget';
import { LoadingWidget } from '../../../utils/widgets/loading_widget';
import { Spinner } from '../../../utils/widgets/spinner';
import { ToastManager } from '../../../utils/widgets/toast_manager';
import { AcceptOrderBloc, type AcceptOrderState } from '../bloc/accept_order_bloc';
import { AllAvailableOrdersList, AvailableOrdersBloc, LoadMoreAvailableOrders } from '../bloc/available_orders_bloc';
import type { Orders } from '../model/orders';
import { AvailableOrderCard } from './available_order_card';
import { FeedIcons } from './feed_icons';
import { ViewAllFeedOrdersCard } from './order_feed_card';
import { PullToRefresh } from '../../../utils/widgets/pull_to_refresh';
import { useWindowedList } from './windowed_list';

/**
 * Render keys of the cards: the order's key and its occurrence, since appended pages may
 * repeat an order and two cards may not share a key.
 */
export function cardKeys(orders: readonly Orders[]): string[] {
  // Counts how often each id has come up so far. Ids 7, 9, 7 give `available_7`, `available_9` and
  // `available_7#2`; the first occurrence keeps the plain key, so appending a repeat leaves the
  // existing cards' keys alone.
  const seen = new Map<number, number>();
  return orders.map((o) => {
    const n = seen.get(o.id) ?? 0;
    seen.set(o.id, n + 1);
    return n === 0 ? `available_${o.id}` : `available_${o.id}#${n + 1}`;
  });
}

function OrdersList() {
  const t = useAppLocalizations();
  const nav = useAppNavigator();
  const bloc = useBloc(AvailableOrdersBloc);
  const accept = useBloc(AcceptOrderBloc);
  const state = useBlocState(bloc);
  // Drives the retry button of the empty panel. It starts from the current status and then follows
  // the listener below, which leaves it unchanged for statuses other than loading, success and
  // failed.
  const [loading, setLoading] = useState(state.fetchStatus === 'loading');
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run, because React's strict mode runs the cleanup and then the
    // effect once more in development; otherwise the flag would stay false on a mounted list.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useBlocListener(bloc, (s) => {
    if (s.fetchStatus === 'loading') setLoading(true);
    else if (s.fetchStatus === 'success' || s.fetchStatus === 'failed') setLoading(false);
  });

  // One reaction per accept, however often the order appears in the list.
  useBlocListener(
    accept,
    (s: AcceptOrderState) => {
      // Looked up before the reload below is requested, while the accepted order can still be in
      // the list. The ids are compared as strings because the accept state carries its id as one.
      const order = bloc.state.availableOrders.find((o) => String(o.id) === s.orderId);
      if (s.status === 'failed') {
        ToastManager.show(s.errorMessage || t.failedToUpdateStatus, 'error');
        return;
      }
      // A success whose order is no longer in the list stops here, with neither navigation nor
      // reload.
      if (s.status !== 'success' || !order) return;
      try {
        void nav.push('/map-delivery', { order }).then(() => {
          // Reloads once more when the push promise resolves, unless the list has been unmounted
          // by then.
          if (mounted.current) bloc.add(new AllAvailableOrdersList(true));
        });
      } catch (e) {
        logger.debug('[AvailableOrderCard] Error pushing map route: ' + String(e));
        ToastManager.show(t.navigationError(String((e as Error)?.message ?? e)), 'error');
      }
      // Doesn't wait for the map route: the list is reloaded at once.
      bloc.add(new AllAvailableOrdersList(true));
    },
    (prev, cur) => cur.status !== prev.status || cur.orderId !== prev.orderId,
  );

  const orders = state.availableOrders;
  const keys = useMemo(() => cardKeys(orders), [orders]);
  // Called ahead of the early returns, since React needs the same hooks in the same order on each
  // render. The list and scroller refs are filled later, when those elements mount.
  const { range, measure, scrollerRef, listRef } = useWindowedList(keys);

  // With no orders, loading shows the full loader even during a refresh. With orders present, the
  // next check keeps the cards on screen during loading only if `isRefreshing` is set.
  if (state.fetchStatus === 'loading' && state.availableOrders.length === 0) return <LoadingWidget />;
  if (state.fetchStatus !== 'success' && state.fetchStatus !== 'failed' && !state.isRefreshing)
    return <LoadingWidget />;

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    // Reads the bloc's current state, not the rendered one, so a scroll event that fires before
    // the next render already sees that a page is on its way.
    if (isBottom(e.currentTarget) && !bloc.state.isPaginating) {
      bloc.add(new LoadMoreAvailableOrders(bloc.state.availableOrders.length));
    }
  };
  const refresh = () => {
    // Travels with the event; the promise returned to the pull settles once the event's handler
    // completes it.
    const done = new Completer();
    bloc.add(new AllAvailableOrdersList(true, done));
    return done.promise;
  };
  return (
    <PullToRefresh
      className="feed-list feed-pull"
      onRefresh={refresh}
      onScroll={onScroll}
      label={t.availableOrders}
      scrollerRef={scrollerRef}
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
        <ul ref={listRef} className="feed-list__cards" data-count={orders.length}>
          {range.before > 0 ? <li aria-hidden="true" style={{ blockSize: range.before }} /> : null}
          {orders.slice(range.start, range.end).map((order, j) => {
            // Position in the whole list, not in the rendered slice: with `range.start` 20, the
            // third rendered card has index 22 and is announced as number 23. Keys and measured
            // heights depend on this index too.
            const i = range.start + j;
            return (
              <li
                key={keys[i]}
                ref={measure(keys[i])}
                className="feed-list__item"
                aria-posinset={i + 1}
                aria-setsize={orders.length}
              >
                <AvailableOrderCard order={order} />
              </li>
            );
          })}
          {range.after > 0 ? <li aria-hidden="true" style={{ blockSize: range.after }} /> : null}
          {state.hasReachedMax ? null : (
            <li className="feed-list__more">
              <Spinner size={24} strokeWidth={3} label={t.loading} />
            </li>
          )}
        </ul>
      )}
    </PullToRefresh>
  );
}

/** The orders tab: the offered orders while online, the offline panel otherwise. */
export function AvailableOrdersSection({ isOnline }: { isOnline: boolean }) {
  const bloc = useBloc(AvailableOrdersBloc);
  // Starts at the current value, so mounting while already online sends no event; only a change
  // from offline to online does.
  const wasOnline = useRef(isOnline);
  useEffect(() => {
    // Coming online loads the list if none has loaded yet.
    if (isOnline && !wasOnline.current) bloc.add(new AllAvailableOrdersList(false));
    // Must follow the comparison above, which needs the value of the previous run.
    wasOnline.current = isOnline;
  }, [isOnline, bloc]);
  if (!isOnline) return <InactiveDeliveryBoyWidget />;
  // `OrdersList` itself looks up the accept bloc, so the provider has to be its parent. Going
  // offline unmounts both.
  return (
    <BlocProvider blocs={[provide(AcceptOrderBloc, () => new AcceptOrderBloc())]}>
      <OrdersList />
    </BlocProvider>
  );
}
