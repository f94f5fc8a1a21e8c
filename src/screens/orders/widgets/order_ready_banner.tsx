/*
 * Shows an incoming order as a modal panel and connects it to the app. A controller, created once
 * per mount, owns the countdown, ringing, loading and accepting; the component subscribes to its
 * state and sends close and slide actions back. The controller reaches navigation, toasts, sound
 * and the repositories through a set of dependencies whose defaults are built here. Mounting
 * starts the controller and unmounting closes it. On dismissal the panel slides out first, and the
 * parent is called back afterwards.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import newOrderSound from '../../../assets/sounds/new_order_foreground_sound.mp3?url';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { sp } from '../../../config/screen_util';
import { haptics } from '../../../platform/haptics';
import { soundPlayer } from '../../../platform/sound_player';
import { navigatorKey, StackNavigator, type AppNavigator } from '../../../navigation/navigator';
import { CustomSlideAction } from '../../../utils/widgets/custom_slide_action';
import { ErrorIcon } from '../../../utils/widgets/icons';
import { LtrText } from '../../../utils/widgets/ltr_text';
import { Spinner } from '../../../utils/widgets/spinner';
import { ToastManager } from '../../../utils/widgets/toast_manager';
import { AllAvailableOrdersList, AvailableOrdersBloc } from '../bloc/available_orders_bloc';
import type { Orders, RouteDetails } from '../model/orders';
import { AcceptOrderRepo } from '../repo/accept_order_repo';
import { OrderDetailsRepo } from '../repo/order_details_repo';
import { storeInitials } from './initials';
import { TextWithValue } from './text_with_value';
import { FeedDashedLine, FeedIcons } from '../../../utils/widgets/feed_icons';
import {
  BANNER_SECONDS,
  OrderReadyBannerController,
  type OrderReadyBannerDeps,
  type OrderReadyBannerHost,
} from './order_ready_banner_controller';
import './order_ready_banner.css';

export interface OrderReadyBannerProps {
  /**
   * Read by the controller when it is created, so another order needs a fresh mount, for example
   * through a different `key`.
   */
  orderId: number;
  /** Called once, when the banner has left. */
  onDismiss: () => void;
  /** Stand-ins for the app around the banner (tests); by default the root navigator's. */
  deps?: Partial<OrderReadyBannerDeps>;
}

/** The id of the signed-in shell, whose state holders include the offered orders. */
const SIGNED_IN_SHELL = 'signedIn';

/** The app as the root navigator reaches it: location, toasts, the order route, the offers. */
function navigatorHost(nav: () => AppNavigator | null): OrderReadyBannerHost {
  // Each navigation member calls `nav()` anew instead of keeping the result, so a navigator that
  // appears or goes away after the banner opened is still seen correctly.
  return {
    // An empty string stands for no navigator, so callers can compare paths without a null check.
    location: () => nav()?.matchedLocation ?? '',
    canNavigate: () => nav() !== null,
    openOrder: (order) => void nav()?.push('/map-delivery', { order }),
    refreshOffers: () => {
      const n = nav();
      // Scopes can be looked up on a `StackNavigator` alone. With another navigator, or without an
      // active signed-in shell, the optional chain ends and nothing is refreshed.
      const scope = n instanceof StackNavigator ? n.activeScope(SIGNED_IN_SHELL) : undefined;
      scope?.find(AvailableOrdersBloc)?.add(new AllAvailableOrdersList(true));
    },
    toast: (message, type) => ToastManager.show(message, type),
  };
}

function defaultDeps(): OrderReadyBannerDeps {
  return {
    host: navigatorHost(() => navigatorKey.current),
    sound: soundPlayer(),
    soundUrl: newOrderSound,
    haptics: haptics(),
    getOrderDetails: (id) => new OrderDetailsRepo().getOrderDetails(id),
    acceptOrder: (id) => new AcceptOrderRepo().updateAcceptOrder(id),
  };
}

/**
 * Prefers the stop's own address, then joins the shipping fields that are not empty: "12 Hill Rd"
 * and "Springfield" with the rest blank give "12 Hill Rd, Springfield". The result is never empty,
 * so a customer stop always has an address line.
 */
function customerAddress(order: Orders, stop: RouteDetails): string {
  if (stop.address !== '') return stop.address;
  const parts = [
    order.shippingAddress1,
    order.shippingAddress2,
    order.shippingLandmark,
    order.shippingCity,
    order.shippingState,
    order.shippingZip,
  ].filter((p) => p !== '');
  return parts.length ? parts.join(', ') : 'Customer Location';
}

function StopList({ order }: { order: Orders }) {
  const t = useAppLocalizations();
  // An order without a route is treated like one with no stops and shows the same message.
  const stops = order.deliveryRoute?.routeDetails ?? [];
  if (stops.length === 0) return <p className="orb-stops__none">{t.storeDetailsNotAvailable}</p>;
  return (
    <ol className="orb-stops">
      {stops.map((stop, i) => {
        // Store id 0 marks the customer's stop; it selects the person icon, the shipping name and
        // the address fallback.
        const customer = stop.storeId === 0;
        // Uses `||` rather than `??` so that empty strings also fall through to the next name.
        const title = customer ? order.shippingName || stop.storeName || 'Customer' : stop.storeName || 'Store';
        const address = customer ? customerAddress(order, stop) : stop.address;
        return (
          <li key={i} className="orb-stop">
            <div className="orb-stop__rail" aria-hidden="true">
              <span className={customer ? 'orb-stop__badge orb-stop__badge--customer' : 'orb-stop__badge'}>
                {customer ? <FeedIcons.Person size={sp(16)} /> : storeInitials(stop.storeName)}
              </span>
              {i < stops.length - 1 ? (
                <FeedDashedLine className="orb-stop__line" color="rgba(255, 255, 255, 0.3)" />
              ) : null}
            </div>
            <div className="orb-stop__text">
              <p className="orb-stop__title">
                <bdi>{title}</bdi>
              </p>
              {address !== '' ? (
                <p className="orb-stop__address">
                  <FeedIcons.Pin size={sp(12)} />
                  <span>
                    <bdi>{address}</bdi>
                  </span>
                </p>
              ) : null}
            </div>
          </li>
        );
      })}
    </ol>
  );
}

/**
 * The incoming order over whatever screen is open: it rings, pulses and counts down 30 seconds,
 * shows the order's stops and takes the order with one slide.
 */
export function OrderReadyBanner({ orderId, onDismiss, deps }: OrderReadyBannerProps) {
  const t = useAppLocalizations();
  // The controller keeps the callback it got at creation. Going through this ref makes it call the
  // parent's latest `onDismiss` instead of the one from the first render.
  const dismissRef = useRef(onDismiss);
  dismissRef.current = onDismiss;
  // The initializer form of `useState` keeps one controller across renders. Entries in `deps`
  // replace the defaults whole: a given `host` is not merged with the default one.
  const [controller] = useState(
    () => new OrderReadyBannerController(orderId, { ...defaultDeps(), ...deps }, () => dismissRef.current()),
  );
  // React compares snapshots by identity, so `controller.state` must stay the same object until
  // something changes; a new object per read would cause endless rendering.
  const view = useSyncExternalStore(
    (cb) => controller.subscribe(cb),
    () => controller.state,
  );
  const panel = useRef<HTMLElement>(null);
  const [entered, setEntered] = useState(false);

  useEffect(() => {
    // Started in the effect and not during render, because starting rings and sets timers.
    controller.start();
    // The next frame lets the panel slide in from its start position.
    const frame = requestAnimationFrame(() => setEntered(true));
    // Moves focus into the dialog, which `tabIndex` -1 allows, without scrolling the screen behind
    // it.
    panel.current?.focus({ preventScroll: true });
    // Unmounting stops the timers through `close`, which does not call `onDismiss`: the parent has
    // already removed the banner.
    return () => {
      cancelAnimationFrame(frame);
      controller.close();
    };
  }, [controller]);

  // Dropping the class while still mounted plays the exit; the controller calls back once that
  // time has passed.
  const shownClass = entered && !view.dismissing ? ' orb--shown' : '';
  const titleId = `orb-title-${orderId}`;
  // The slide sits outside the loading, error and order branches, so an order can be accepted
  // before its details arrive or after they fail. The progress bar is the remaining share of
  // `BANNER_SECONDS`, clamped at 0: 15 of 30 seconds gives a scale of 0.5.
  return (
    <section
      ref={panel}
      className={`orb${shownClass}`}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      data-order-id={orderId}
      tabIndex={-1}
    >
      <div className="orb__head">
        <span className="orb__clock">
          <FeedIcons.Clock size={sp(16)} />
          <span>{t.autoDismissIn}</span>
        </span>
        <span className="orb__count" role="timer" aria-live="off">
          <LtrText text={`${view.remaining}s`} />
        </span>
        <button
          type="button"
          className="orb__close kit-touch"
          aria-label={t.close}
          onClick={() => controller.dismiss()}
        >
          <FeedIcons.Close size={sp(18)} />
        </button>
      </div>
      <div className="orb__progress" aria-hidden="true">
        <span style={{ transform: `scaleX(${Math.max(0, view.remaining) / BANNER_SECONDS})` }} />
      </div>
      <h2 id={titleId} className="orb__sr-title">
        <TextWithValue template={t.orderNumber} value={orderId} />
      </h2>
      {view.loading ? (
        <div className="orb__area orb__area--loading">
          <Spinner color="#FFFFFF" label={t.loading} />
        </div>
      ) : view.error !== null || !view.order ? (
        <div className="orb__area orb__area--error">
          <ErrorIcon size={sp(20)} color="#FFFFFF" />
          <span>{t.failedToFetchDetails}</span>
        </div>
      ) : (
        <div className="orb__area orb__area--order">
          <p className="orb__order-no" aria-hidden="true">
            <TextWithValue template={t.orderNumber} value={orderId} />
          </p>
          <StopList order={view.order} />
        </div>
      )}
      <CustomSlideAction
        label={view.accepting ? t.accepting : t.acceptOrder}
        isLoading={view.accepting}
        onConfirm={() => void controller.accept()}
      />
    </section>
  );
}
