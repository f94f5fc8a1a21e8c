/*
 * Runs a single order's screen: it loads the order, sends the rider's collect and deliver actions,
 * and redraws from the answers. Two blocs feed it: one delivers the order, the other the result of
 * each action, matched to this page by its action key. A successful action triggers a reload, and
 * the loaded order then resets the progress marks and item sets, so the server's answer replaces
 * local guesses. Callbacks that wait for a sheet or another screen read refs, since the values of
 * their render may be out of date by then.
 */
import { useEffect, useRef, useState } from 'react';
import { ApiStatus } from '../../../config/api/api_status';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { Completer } from '../../../core/completer';
import { useBloc, useBlocListener, useBlocState } from '../../../core/react';
import { useAppNavigator } from '../../../navigation/navigator';
import { NavigationService } from '../../../utils/map/navigation_service';
import { CustomAppBar } from '../../../utils/widgets/custom_app_bar';
import { CustomScaffold } from '../../../utils/widgets/custom_scaffold';
import { CustomSlideAction } from '../../../utils/widgets/custom_slide_action';
import { ErrorStateWidget } from '../../../utils/widgets/error_state_widget';
import { LoadingWidget } from '../../../utils/widgets/loading_widget';
import { PullToRefresh } from '../../../utils/widgets/pull_to_refresh';
import { ToastManager, ToastType } from '../../../utils/widgets/toast_manager';
import { useFormatAmount } from '../../system_settings/bloc/use_currency';
import {
  ALL_DELIVER,
  ALL_STORE_PREFIX,
  CollectAllItems,
  DeliverAllItems,
  ItemsCollectedBloc,
  ItemsCollectedWithOtp,
  ItemsDelivered,
  storeActionKey,
} from '../bloc/items_collected_bloc';
import { FetchOrderDetails, OrderDetailsBloc } from '../bloc/order_details_bloc';
import { itemNeedsCode, orderNeedsCode, owesCashPayment, type Items, type Orders } from '../model/orders';
import { DeliveredTripDetails } from '../widgets/delivered_trip_details';
import { DialogService } from '../widgets/delivery_otp_sheet';
import { ItemCard } from '../widgets/item_card';
import { SupportIcon } from '../widgets/order_details_icons';
import {
  afterItemResult,
  afterStoreResult,
  buildStoreGroups,
  deliverSlide,
  emptyItemSets,
  hasUnverifiedOtpItems,
  idle,
  itemCardInputs,
  itemSetsOf,
  loadingKeyFor,
  sectionsFor,
  storePoint,
  type InFlight,
  type ItemSets,
} from '../widgets/order_details_rules';
import { OrderItemsSection, type StoreGroup } from '../widgets/order_items_section';
import { OrderMapCard } from '../widgets/order_map_card';
import { OrderExitButtons } from '../widgets/order_exit_buttons';
import { OrderNoteCard } from '../widgets/order_note_card';
import { OrderStatusTitle } from '../widgets/order_status_title';
import { showOrderSuccessSheet } from '../widgets/order_success_sheet';
import { ShippingDetailsSection } from '../widgets/shipping_details_section';
import '../widgets/order_details.css';

export interface OrderDetailsPageProps {
  orderId: number;
  from: boolean;
}

/** What the payment screen closes with when the delivery may go on. */
const PAID_RESULTS = new Set(['cod', 'online_completed']);

/** A value that the screen's callbacks read as it is now, and that re-renders when set. */
function useLatest<T>(initial: T): [T, { readonly current: T }, (next: T | ((v: T) => T)) => T] {
  const [value, setValue] = useState(initial);
  const ref = useRef(initial);
  const set = (next: T | ((v: T) => T)) => {
    // An updater receives the ref's value, not the rendered one, so several calls before the next
    // render build on each other. It also means that `T` itself cannot be a function type.
    const v = typeof next === 'function' ? (next as (v: T) => T)(ref.current) : next;
    // Written before the state update, so the new value is readable at once; callers also get it
    // back as the return value.
    ref.current = v;
    setValue(v);
    return v;
  };
  return [value, ref, set];
}

/**
 * One accepted order from pickup to hand-over: status, map, customer, note, items by store,
 * the collect and deliver actions, and the trip summary once it is finished.
 */
export function OrderDetailsPage({ orderId }: OrderDetailsPageProps) {
  const t = useAppLocalizations();
  const nav = useAppNavigator();
  const format = useFormatAmount();
  const detailsBloc = useBloc(OrderDetailsBloc);
  const itemsBloc = useBloc(ItemsCollectedBloc);
  // Every collect and deliver state redraws the cards.
  useBlocState(itemsBloc);

  const [order, orderRef, setOrder] = useLatest<Orders | null>(null);
  const [hasLoadError, setHasLoadError] = useState(false);
  const [sets, setsRef, setSets] = useLatest<ItemSets>(emptyItemSets);
  const [flight, , setFlight] = useLatest<InFlight>(idle);
  const [openingNav, openingNavRef, setOpeningNav] = useLatest(false);
  const [navStore, navStoreRef, setNavStore] = useLatest<number | null>(null);
  const mounted = useRef(true);
  // The collect and deliver holder serves every screen: react only to what this one asked for.
  const sentKeys = useRef(new Set<string>());

  const reload = () => detailsBloc.add(new FetchOrderDetails(orderId));
  // After a failed-delivery report: the next load refills the item sets.
  const refreshOrderData = () => {
    setSets(emptyItemSets);
    reload();
  };

  useEffect(() => {
    mounted.current = true;
    // Runs again when `orderId` changes, so the same mounted page then loads the other order.
    detailsBloc.add(new FetchOrderDetails(orderId));
    return () => {
      mounted.current = false;
    };
  }, [detailsBloc, orderId]);

  useBlocListener(detailsBloc, (s) => {
    if (s.status === ApiStatus.success && s.order) {
      setHasLoadError(false);
      // The loaded order replaces everything derived from the previous one: progress marks return
      // to idle and the item sets are rebuilt from its items.
      setOrder(s.order);
      setFlight(idle);
      setSets(itemSetsOf(s.order));
    } else if (s.status === ApiStatus.failed) {
      // The error flag shows only while no order has been loaded; after that, a failed reload
      // leaves the last order on screen. Item spinners are cleared here because no fresh order
      // will arrive to reset them.
      setHasLoadError(true);
      setFlight((f) => ({ ...f, pendingItemIds: new Set() }));
    }
  });

  useBlocListener(itemsBloc, (s) => {
    // Progress states carry no result, so only a success or a failure goes further.
    if (s.status !== ApiStatus.success && s.status !== ApiStatus.failed) return;
    const key = s.actionKey;
    if (!sentKeys.current.has(key)) return;
    const ok = s.status === ApiStatus.success;
    // The exact key is tested first, then the store prefix; what remains is an item id or, for an
    // order-wide code, the order id.
    if (key === ALL_DELIVER) {
      setFlight((f) => ({ ...f, bulk: false }));
      if (ok) {
        reload();
        // Not awaited, and given the order as last loaded, since the reload just requested has yet
        // to answer.
        void showOrderSuccessSheet(orderRef.current);
      } else ToastManager.show(s.message, ToastType.error);
    } else if (key.startsWith(ALL_STORE_PREFIX)) {
      setFlight((f) => afterStoreResult(f, key));
      if (ok) {
        reload();
        ToastManager.show(s.message || 'All store items collected successfully', ToastType.success);
      } else ToastManager.show(s.message, ToastType.error);
    } else {
      // The key alone does not tell an item id from the order id, so the current order goes along.
      // The returned value is needed below: `flight` in this closure still holds the state of its
      // render.
      const next = setFlight((f) => afterItemResult(f, key, orderRef.current));
      if (ok) {
        reload();
        // While a bulk action is still marked as running, single-item successes stay silent.
        if (!next.bulk) ToastManager.show(t.itemDeliveredSuccessfully, ToastType.success);
      } else ToastManager.show(s.message, ToastType.error);
    }
  });

  const send = (key: string, event: Parameters<ItemsCollectedBloc['add']>[0]) => {
    // The key must be recorded before the event is added, and must equal the `actionKey` that the
    // bloc reports, or the listener above ignores the result and the spinner stays.
    sentKeys.current.add(key);
    itemsBloc.add(event);
  };

  const collectStoreItems = (storeId: number) => {
    const o = orderRef.current;
    if (!o) return;
    // A new set is built instead of adding to the old one, so the state before the change is left
    // intact. `bulk` also puts the deliver slide in its loading state while a store is being
    // collected.
    setFlight((f) => ({ ...f, collectingStoreIds: new Set([...f.collectingStoreIds, storeId]), bulk: true }));
    send(storeActionKey(storeId), new CollectAllItems(o.id, storeId));
  };

  const deliverItem = (item: Items, otp?: string) => {
    // Pending ids are kept as text because the bloc's action keys are text, which lets a result be
    // matched to its item.
    const id = String(item.id);
    setFlight((f) => ({ ...f, pendingItemIds: new Set([...f.pendingItemIds, id]) }));
    send(id, otp === undefined ? new ItemsDelivered(id) : new ItemsCollectedWithOtp(id, otp));
  };

  const showItemOtpDialog = async (item: Items) => {
    // Without a code to ask for, the item is delivered straight away; an item with id 0 is not
    // sent.
    if (!itemNeedsCode(item)) {
      if (item.id) deliverItem(item);
      return;
    }
    const code = await DialogService.showDeliveryOtpDialog();
    // Closing the sheet without a code sends nothing, and neither does a code that arrives after
    // the page has gone.
    if (code && mounted.current) deliverItem(item, code);
  };

  const refuseUnverified = (o: Orders): boolean => {
    // True means refused, with the toast already shown, so callers only have to return.
    if (!hasUnverifiedOtpItems(o, setsRef.current)) return false;
    ToastManager.show(t.someItemsRequireOtp, ToastType.error);
    return true;
  };

  const deliverAllItems = () => {
    const o = orderRef.current;
    // Checked again although `handleDeliverAll` did so: the payment screen may have been open in
    // between, and the order or item sets may have been reloaded meanwhile.
    if (!o || refuseUnverified(o)) return;
    setFlight((f) => ({ ...f, bulk: true }));
    send(ALL_DELIVER, new DeliverAllItems(o.id));
  };

  const handleDeliverAll = async () => {
    const o = orderRef.current;
    // Item codes come first: an order with unverified ones stops here, before any sheet or payment
    // screen opens.
    if (!o || refuseUnverified(o)) return;
    if (orderNeedsCode(o)) {
      const code = await DialogService.showDeliveryOtpDialog();
      if (!code || !mounted.current) return;
      setFlight((f) => ({ ...f, bulk: true }));
      // The order's id stands where an item id normally goes, and it is the action key too, so the
      // result reaches the listener's last branch and not the one for `ALL_DELIVER`.
      send(String(o.id), new ItemsCollectedWithOtp(String(o.id), code));
      return;
    }
    if (owesCashPayment(o)) {
      // Waits for the payment screen to close. An empty `finalTotal` is formatted as "0".
      const result = await nav.push<string>('/payment-method-selection', {
        orderId: o.id,
        paymentUrl: o.codOnlinePaymentUrl,
        canPayOnline: o.canPayOnline,
        codAmount: format(o.finalTotal || '0'),
      });
      // Leaving the payment screen with no result gives undefined, which becomes an empty string,
      // is not in the set, and ends the delivery attempt.
      if (!mounted.current || !PAID_RESULTS.has(result ?? '')) return;
    }
    deliverAllItems();
  };

  const onNavigationPressed = async () => {
    const o = orderRef.current;
    // The ref blocks a second tap even before the button has been redrawn as busy; the state value
    // would still say false.
    if (openingNavRef.current || !o) return;
    setOpeningNav(true);
    try {
      await NavigationService.navigateForOrder(o);
    } catch {
      // The maps app simply did not open; nothing to tell the rider.
    } finally {
      if (mounted.current) setOpeningNav(false);
    }
  };

  const navigateToStore = async (storeId: number) => {
    const o = orderRef.current;
    // One store at a time. The comparison is with null, not by truthiness, so that a store id of 0
    // would also count as busy.
    if (navStoreRef.current !== null || !o) return;
    setNavStore(storeId);
    try {
      const point = storePoint(o, storeId);
      // A store without a usable point opens nothing, and the `finally` block still frees the
      // button.
      if (point) await NavigationService.openDirectionsInGoogleMaps(point.latitude, point.longitude);
    } catch {
      // As above: a failed hand-over is not shown.
    } finally {
      if (mounted.current) setNavStore(null);
    }
  };

  const refresh = () => {
    // Uses the same load event as `reload`, with a completer added so that the pull indicator can
    // wait for it.
    const done = new Completer<void>();
    detailsBloc.add(new FetchOrderDetails(orderId, done));
    return done.promise;
  };

  // This early return has to stay below all the hooks, since React needs them called in the same
  // order on every render.
  if (!order) {
    return (
      <CustomScaffold
        safeArea
        appBar={<CustomAppBar title={t.orderDetails} />}
        body={hasLoadError ? <ErrorStateWidget onRetry={reload} /> : <LoadingWidget />}
      />
    );
  }

  const itemCard = (item: Items) => {
    const inputs = itemCardInputs(order, item, loadingKeyFor(item, flight));
    // Just items on their way back to the store can offer directions; for the others, or when the
    // store has no point, `onNavigate` stays undefined.
    const point = item.status.toLowerCase() === 'returning_to_store' ? storePoint(order, item.storeId) : null;
    return (
      <ItemCard
        key={item.id}
        {...inputs}
        onNavigate={point ? () => void NavigationService.openDirectionsInGoogleMaps(point.latitude, point.longitude) : undefined}
        onEnterOtp={() => void showItemOtpDialog(item)}
      />
    );
  };

  // Decides by the order which parts appear; the store groups, with their cards, are built only
  // when the items part is shown.
  const sections = sectionsFor(order);
  const groups: StoreGroup[] = sections.items
    ? buildStoreGroups(order).map((g) => ({ ...g, itemCards: g.items.map(itemCard) }))
    : [];
  // An empty result removes the bottom bar and changes the end spacer; "enterOtp" labels the slide
  // for code entry, and any other value for delivering everything.
  const slide = deliverSlide(order, sets);

  return (
    <CustomScaffold
      safeArea
      className="od-page"
      appBar={
        <CustomAppBar
          titleWidget={<OrderStatusTitle order={order} />}
          actions={[
            <button key="support" type="button" className="od-support kit-touch" aria-label={t.support} onClick={() => void nav.push('/support')}>
              <span className="od-support__circle">
                <SupportIcon size={20} />
              </span>
            </button>,
          ]}
        />
      }
      body={
        <PullToRefresh onRefresh={refresh} className="od-scroll">
          <div className="od-sections">
            {sections.map ? <OrderMapCard order={order} opening={openingNav} onNavigate={() => void onNavigationPressed()} /> : null}
            {sections.tripSummary ? <DeliveredTripDetails order={order} /> : null}
            {sections.shipping ? <ShippingDetailsSection order={order} /> : null}
            {sections.note ? <OrderNoteCard order={order} /> : null}
            {sections.items ? (
              <OrderItemsSection
                order={order}
                storeGroups={groups}
                collectingStoreIds={flight.collectingStoreIds}
                collectedItemIds={sets.collected}
                onCollectStoreItems={collectStoreItems}
                onNavigateToStore={(id) => void navigateToStore(id)}
                navigatingStoreId={navStore}
              />
            ) : null}
            <OrderExitButtons order={order} collectedItemIds={sets.collected} refreshOrder={refreshOrderData} />
            <div className={slide ? 'od-sections__end od-sections__end--slide' : 'od-sections__end'} />
          </div>
        </PullToRefresh>
      }
      bottomNavigationBar={
        slide ? (
          <div className="od-slide" role="region" aria-label={slide === 'enterOtp' ? t.enterOtp : t.deliverAll}>
            <CustomSlideAction
              label={slide === 'enterOtp' ? t.enterOtp : t.deliverAll}
              isLoading={flight.bulk}
              onConfirm={() => {
                // A slide confirmed while a bulk action is running is ignored, so it cannot start
                // a second delivery.
                if (!flight.bulk) void handleDeliverAll();
              }}
            />
          </div>
        ) : null
      }
    />
  );
}
