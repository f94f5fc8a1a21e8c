/*
 * Lists delivered orders from DeliveredOrdersBloc and covers the loading, failed and empty cases.
 * Mounting sends LoadDeliveredOrders; pulling down, retrying and reaching the end send further
 * events. The state returns by two routes: useBlocState feeds what is drawn, while useBlocListener
 * raises toasts and keeps the busy flag. Orders already loaded take priority over the status, so
 * the full-page views appear only while the list is empty.
 */
import { useEffect, useState } from 'react';
import { ApiStatus } from '../../../config/api/api_status';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { r } from '../../../config/screen_util';
import { Completer } from '../../../core/completer';
import { useBloc, useBlocListener, useBlocState } from '../../../core/react';
import { CustomAppBar } from '../../../utils/widgets/custom_app_bar';
import { CustomScaffold } from '../../../utils/widgets/custom_scaffold';
import { CustomText } from '../../../utils/widgets/custom_text';
import { EmptyStateWidget } from '../../../utils/widgets/empty_state_widget';
import { ErrorIcon } from '../../../utils/widgets/icons';
import { LoadingWidget } from '../../../utils/widgets/loading_widget';
import { ToastManager, ToastType } from '../../../utils/widgets/toast_manager';
import { useFormatAmount } from '../../system_settings/bloc/use_currency';
import { DeliveredOrdersBloc, LoadDeliveredOrders, LoadMoreDeliveredOrders } from '../bloc/delivered_orders_bloc';
import { InboxIcon } from '../widgets/dashboard_icons';
import { DeliveredOrderCard } from '../widgets/delivered_order_card';
import { PullToRefresh } from '../../../utils/widgets/pull_to_refresh';
import { WindowedList } from '../../../utils/widgets/windowed_list';
import '../widgets/dashboard_lists.css';
import '../widgets/history.css';
import { failureText } from '../../../config/api/failure_text';

/** The rider's completed orders, ten at a time. */
export function ViewHistoryOfOrders() {
  const t = useAppLocalizations();
  const bloc = useBloc(DeliveredOrdersBloc);
  const state = useBlocState(bloc);
  const formatAmount = useFormatAmount();
  // Read only by the empty view, where it marks the button as loading; the list and the error view
  // don't depend on it.
  const [busy, setBusy] = useState(false);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  useEffect(() => {
    bloc.add(new LoadDeliveredOrders(false));
  }, [bloc]);

  useBlocListener(bloc, (s) => {
    // When orders are already on screen, body keeps drawing them after a failure, so this toast is
    // what tells the rider that the request failed.
    if (s.status === ApiStatus.failed) ToastManager.show(s.errorMessage, ToastType.error);
    // Loading and refreshing are tested first on purpose: a state with status success and
    // isRefreshing true still counts as busy. A status that is none of the three leaves the flag
    // as it was.
    if (s.status === ApiStatus.loading || s.isRefreshing) setBusy(true);
    else if (s.status === ApiStatus.success || s.status === ApiStatus.failed) setBusy(false);
  });

  const onEndReached = () => {
    bloc.add(new LoadMoreDeliveredOrders());
  };

  const refresh = () => {
    // The Completer travels with the event, and its promise tells PullToRefresh when the reload is
    // over. The other places that send LoadDeliveredOrders pass none, as nobody waits for them.
    const done = new Completer();
    bloc.add(new LoadDeliveredOrders(true, done));
    return done.promise;
  };

  const body = () => {
    const orders = state.deliveredOrders;
    // Length is checked before status, so a reload over existing orders does not swap the list for
    // a spinner and lose the rider's place.
    if (orders.length === 0) {
      if (state.status === ApiStatus.loading) return <LoadingWidget />;
      if (state.status === ApiStatus.failed) {
        return (
          <div className="db-history-error" role="alert">
            <ErrorIcon size={r(64)} color="var(--db-error)" />
            <CustomText
              as="h2"
              className="db-history-error__title"
              text={t.errorLoadingOrders}
              fontSize={18}
              fontWeight={600}
              textAlign="center"
            />
            <CustomText
              as="p"
              className="db-history-error__message"
              text={failureText(state.errorMessage, t)}
              fontSize={14}
              textAlign="center"
            />
            <button
              type="button"
              className="db-history-error__retry"
              onClick={() => bloc.add(new LoadDeliveredOrders(false))}
            >
              {t.retry}
            </button>
          </div>
        );
      }
      return (
        <EmptyStateWidget
          title={t.noDeliveredOrders}
          message={t.noDeliveredOrdersYet}
          icon={InboxIcon}
          onRetry={() => bloc.add(new LoadDeliveredOrders(true))}
          showButton
          isLoading={busy}
        />
      );
    }
    // The footer spinner depends on hasReachedMax, not on a running request: it stays at the end
    // of the list for as long as more pages may follow and goes away with the last one.
    return (
      <PullToRefresh onRefresh={refresh} label={t.viewHistory} scrollerRef={setScroller}>
        <WindowedList
          className="db-list db-history"
          items={orders}
          keyOf={(o) => o.id}
          renderItem={(o) => <DeliveredOrderCard order={o} formatAmount={formatAmount} />}
          scroller={scroller}
          onEndReached={onEndReached}
          estimate={300}
          footer={
            state.hasReachedMax ? null : (
              <li className="db-list__more">
                <LoadingWidget />
              </li>
            )
          }
        />
      </PullToRefresh>
    );
  };

  // The title takes its number from totalOrders, not from the length of the loaded list, so it
  // need not match the number of cards on screen while pages remain.
  return (
    <CustomScaffold
      className="db-fill"
      safeArea
      appBar={<CustomAppBar title={`${t.viewHistory} (${state.totalOrders})`} />}
      body={body()}
    />
  );
}
