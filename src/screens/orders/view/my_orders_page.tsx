/*
 * Shows the rider's orders for one status filter at a time and opens an order when its card is
 * tapped. Mounting, choosing a chip, pulling to refresh and returning from an order each add an
 * `AllMyOrdersList` event to the bloc, whose state then drives the list; reaching the end adds
 * `LoadMoreMyOrders`. The chosen filter is held twice, as state for rendering and as a ref for
 * callbacks that run later, so both must change together.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiStatus } from '../../../config/api/api_status';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import type { AppLocalizations } from '../../../l10n';
import { Completer } from '../../../core/completer';
import { useBloc, useBlocState } from '../../../core/react';
import { useAppNavigator } from '../../../navigation/navigator';
import { CustomAppBar } from '../../../utils/widgets/custom_app_bar';
import { CustomScaffold } from '../../../utils/widgets/custom_scaffold';
import { EmptyStateWidget } from '../../../utils/widgets/empty_state_widget';
import { ErrorStateWidget } from '../../../utils/widgets/error_state_widget';
import { LoadingWidget } from '../../../utils/widgets/loading_widget';
import { PullToRefresh } from '../../../utils/widgets/pull_to_refresh';
import type { Orders } from '../model/orders';
import { useFormatAmount } from '../../system_settings/bloc/use_currency';
import {
  AllMyOrdersList,
  LoadMoreMyOrders,
  MY_ORDER_FILTERS,
  MyOrdersBloc,
  type MyOrderFilter,
} from '../bloc/my_orders_bloc';
import { BagIcon, isFinishedOrder, MyOrderCard } from '../widgets/my_order_card';
import { WindowedList } from '../../../utils/widgets/windowed_list';
import '../widgets/my_orders.css';

export interface MyOrdersPageProps {
  /** A filter to start with; anything else starts on "assigned". */
  initialFilter?: string;
}

/**
 * The cast only satisfies `includes`; undefined or an unknown string simply gives false.
 */
const isFilter = (v: unknown): v is MyOrderFilter => MY_ORDER_FILTERS.includes(v as MyOrderFilter);

export function filterDisplayName(t: AppLocalizations, filter: string): string {
  switch (filter) {
    case 'in_progress':
      return t.inProgress;
    case 'completed':
      return t.delivered;
    case 'canceled':
      return t.canceled;
    default:
      // "assigned" has no case of its own, so it shares this label with unknown filters.
      return t.assigned;
  }
}

/** The rider's own orders by status group: assigned, in progress, delivered, cancelled. */
export function MyOrdersPage({ initialFilter }: MyOrdersPageProps) {
  const t = useAppLocalizations();
  const nav = useAppNavigator();
  const bloc = useBloc(MyOrdersBloc);
  const state = useBlocState(bloc);
  const formatAmount = useFormatAmount();
  // The initializer runs once, on mount; a later change of `initialFilter` does not move the
  // selection.
  const [selected, setSelected] = useState<MyOrderFilter>(() => (isFilter(initialFilter) ? initialFilter : 'assigned'));
  const selectedRef = useRef(selected);
  const chips = useRef(new Map<string, HTMLButtonElement>());
  const mounted = useRef(true);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  useEffect(() => {
    // Set again here and not just in `useRef`, because React's Strict Mode runs the cleanup and
    // then the effect a second time in development; the flag would otherwise stay false.
    mounted.current = true;
    // Reading the ref keeps the selection out of the dependencies. `choose` sends its own load, so
    // a dependency on it would load twice.
    bloc.add(new AllMyOrdersList(selectedRef.current));
    return () => {
      mounted.current = false;
    };
  }, [bloc]);

  const choose = (filter: MyOrderFilter) => {
    // The ref goes first and at once, so a callback firing before the next render already sees the
    // new filter.
    selectedRef.current = filter;
    setSelected(filter);
    // The chip row scrolls towards one of its ends: the fourth filter's chip for "completed" and
    // "canceled", the first one's for the rest.
    const edge = filter === 'completed' || filter === 'canceled' ? MY_ORDER_FILTERS[3] : MY_ORDER_FILTERS[0];
    chips.current.get(edge)?.scrollIntoView({ behavior: 'smooth', inline: 'nearest', block: 'nearest' });
    bloc.add(new AllMyOrdersList(filter));
  };

  const onEndReached = () => {
    // Reads the bloc directly, not the rendered `state`, which may be a render behind. Another
    // page is asked for only after a successful load that has more to give, so a load under way or
    // a failed one adds no request.
    const s = bloc.state;
    if (s.status === ApiStatus.success && !s.hasReachedMax)
      bloc.add(new LoadMoreMyOrders(selectedRef.current));
  };

  const refresh = () => {
    // The completer travels inside the event and the page never completes it itself; the refresh
    // promise settles when the handler of the event does so.
    const done = new Completer();
    bloc.add(new AllMyOrdersList(selectedRef.current, done));
    return done.promise;
  };

  const open = useCallback(
    (order: Orders) => {
      // A finished order opens its details by id alone, while any other goes to the map with the
      // whole record, which the map draws until its own reload arrives.
      const finished = isFinishedOrder(order, selectedRef.current);
      const shown = finished ? nav.push('/order-details', { orderId: order.id }) : nav.push('/map-delivery', { order });
      // Back from the order: show what the rider did there.
      return shown.then(() => {
        // The promise may settle after this page is gone, hence the check. The filter is read now,
        // not when the card was tapped.
        if (mounted.current) bloc.add(new AllMyOrdersList(selectedRef.current));
      });
    },
    [bloc, nav],
  );

  const list = () => {
    const orders = state.myOrders;
    // Loading and failure take over the area only while there are no rows; otherwise the rows stay
    // visible during a reload or after a failed one.
    if (orders.length === 0) {
      if (state.status === ApiStatus.loading) return <LoadingWidget />;
      if (state.status === ApiStatus.failed)
        return <ErrorStateWidget onRetry={() => bloc.add(new AllMyOrdersList(selected))} />;
      return (
        <EmptyStateWidget
          title={`${t.no} ${filterDisplayName(t, selected).toLowerCase()} ${t.orders}`}
          message={t.ordersWillAppearHere}
          icon={BagIcon}
          showButton={false}
          isLoading={false}
        />
      );
    }
    // The scroll element is kept in state rather than in a ref, so that its arrival triggers the
    // render that hands it to the windowed list.
    return (
      <PullToRefresh
        onRefresh={refresh}
        label={t.myOrders}
        className="my-orders__pull"
        scrollerRef={setScroller}
      >
        <WindowedList
          className="my-orders__list"
          label={t.myOrders}
          items={orders}
          keyOf={(o) => o.id}
          renderItem={(o) => <MyOrderCard order={o} filter={selected} formatAmount={formatAmount} onOpen={open} />}
          scroller={scroller}
          onEndReached={onEndReached}
          estimate={220}
          footer={
            state.hasReachedMax ? null : (
              <li className="my-orders__more">
                <LoadingWidget />
              </li>
            )
          }
        />
      </PullToRefresh>
    );
  };

  return (
    <CustomScaffold
      safeArea
      className="my-orders"
      appBar={<CustomAppBar title={t.myOrders} />}
      body={
        <div className="my-orders__body">
          <div className="my-orders__bar" role="group" aria-label={t.myOrders}>
            <div className="my-orders__chips">
              {MY_ORDER_FILTERS.map((f) => (
                <button
                  key={f}
                  type="button"
                  ref={(el) => {
                    // React passes null when a chip detaches, and the entry is removed so that
                    // `choose` never scrolls to a dead element.
                    if (el) chips.current.set(f, el);
                    else chips.current.delete(f);
                  }}
                  className={`my-orders__chip${f === selected ? ' my-orders__chip--selected' : ''}`}
                  aria-pressed={f === selected}
                  onClick={() => choose(f)}
                >
                  {filterDisplayName(t, f)}
                </button>
              ))}
            </div>
          </div>
          <div className="my-orders__area">{list()}</div>
        </div>
      }
    />
  );
}
