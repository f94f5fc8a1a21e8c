import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { logger } from '../core/logger';
import { Global } from '../config/global';
import { sessionEnded, setCurrentLocationReader } from '../config/api/session_events';
import { sl } from '../core/service_locator';
import { BlocProvider, provide } from '../core/react';
import { navigatorKey, StackNavigator, type RouteDef, type RouteNode, type RouteState, type ShellDef } from '../navigation/navigator';
import { createHistorySync } from '../navigation/history_sync';
import { systemBack } from '../platform/system_back';
import type { NotificationNavigation } from '../utils/notification/notification_navigation';
import { startScreenPrefetch, type ScreenLoader } from '../navigation/screen_prefetch';
import { PageBoundary } from '../navigation/page_boundary';
import { preloadAlertDialog } from '../utils/location/alert_dialog';
import { OrderReadyOverlay, preloadOrderReadyBanner } from '../screens/orders/widgets/order_ready_overlay';
import { OrderDetailsRepo } from '../screens/orders/repo/order_details_repo';
import { FetchNotifications, MarkAsRead, NotificationBloc } from '../screens/dashboard/bloc/notification_bloc';
import { preloadToasts } from '../utils/widgets/toast_manager';
import { whenIdleAfterPaint } from '../utils/when_idle';
import { memoUntilFailure } from '../core/retrying_memo';
import { preloadVectorAsset } from '../utils/widgets/custom_image_container';
import { AppAssets } from '../assets';
import { BottomNavBar } from './bottom_nav_bar';
import { SplashScreen } from '../screens/splash_screen/view/splash_screen';
import { AppUpdateBloc } from '../screens/splash_screen/bloc/app_update_bloc';
import { AuthBloc } from '../screens/auth/bloc/auth_bloc';
import { PhoneAuthBloc } from '../screens/auth/bloc/phone_auth_bloc';
import { SignUpZoneBloc } from '../screens/delivery_zones/bloc/sign_up_zone_bloc';
import { DeliveryZoneBloc } from '../screens/delivery_zones/bloc/delivery_zone_bloc';

/**
 * A screen loaded on first use, so the first visit downloads only what the splash needs.
 * Covered pages stay mounted, so each screen loads once per visit.
 */
function lazyPage<M, K extends keyof M>(load: () => Promise<M>, name: K, pictures: readonly string[] = []): M[K] {
  // Once fetched (ahead or on first use) the screen renders at once: no fallback frame, and none
  // of the delay React gives a suspended page before it shows. The drawings it shows first come
  // with its code, so its first frame is complete; a drawing that fails to load shows as missing
  // on the screen, it does not fail the screen.
  let ready: ComponentType<object> | null = null;
  const fetch = () =>
    Promise.all([load(), ...pictures.map((p) => preloadVectorAsset(p).catch(() => undefined))]).then(([m]) => {
      ready = m[name] as ComponentType<object>;
      return m;
    });
  const Screen = lazy(async () => ({ default: (await fetch())[name] as ComponentType<object> }));
  screenLoaders.set(String(name), fetch);
  return ((props: object) => {
    // Chosen once per page, so a page that mounted suspended keeps its component.
    const [Loaded] = useState(() => ready);
    // The boundary stays either way: parts of the screen may load on their own.
    return (
      <PageBoundary>
        <Suspense fallback={<div className="page-loading" aria-busy="true" />}>
          {Loaded ? <Loaded {...props} /> : <Screen {...props} />}
        </Suspense>
      </PageBoundary>
    );
  }) as M[K];
}

const screenLoaders = new Map<string, ScreenLoader>();

/** The names of the screens loaded on first use. */
export const lazyScreenNames = (): string[] => [...screenLoaders.keys()];

/** Fetches ahead, while the browser is idle, the screens likely to follow the one shown. */
export function preloadScreens(): () => void {
  const router = MyAppRoute.router;
  // The dialog's and the toasts' code follow the first screen after the splash, so they never
  // compete with it; the order banner's, which only a signed-in rider is shown, follows the first
  // signed-in screen.
  let cancelDialog: (() => void) | null = null;
  let cancelBanner: (() => void) | null = null;
  const dialogAfterSplash = () => {
    if (!router.matchedLocation || router.matchedLocation === '/') return;
    cancelDialog ??= whenIdleAfterPaint(() => {
      void preloadAlertDialog();
      void preloadToasts();
    });
    if (!cancelBanner && Global.userToken) cancelBanner = whenIdleAfterPaint(() => void preloadOrderReadyBanner());
  };
  const unsubscribeDialog = router.subscribe(dialogAfterSplash);
  dialogAfterSplash();
  // The app always opens on the splash, so its next screen is fetched from the start, beside the
  // splash's own requests, not once the splash has been built.
  const cancelScreens = startScreenPrefetch(
    { location: () => router.matchedLocation || '/', subscribe: (l) => router.subscribe(l) },
    screenLoaders,
  );
  return () => {
    unsubscribeDialog();
    cancelDialog?.();
    cancelBanner?.();
    cancelScreens();
  };
}

type SignedInShellCode = typeof import('./signed_in_shell');
let signedInCode: SignedInShellCode | null = null;
/** The signed-in shell's code (its state holders, their container entries, its guard): a chunk of its own. */
export const loadSignedIn = memoUntilFailure(() =>
  import('./signed_in_shell').then((m) => {
    signedInCode = m;
  }),
);
/** The signed-in shell's code, for its pages and scopes, which show only once it has loaded. */
function signedIn(): SignedInShellCode {
  if (!signedInCode) throw new Error('The signed-in shell is used before its code has loaded');
  return signedInCode;
}
/** A signed-in screen: fetching it (ahead or on use) fetches the shell's code beside it. */
function signedInPage<M, K extends keyof M>(load: () => Promise<M>, name: K): M[K] {
  return lazyPage<M, K>(async () => (await Promise.all([load(), loadSignedIn()]))[0], name);
}

const OnboardingScreen = lazyPage(() => import('../screens/onboarding/view/onboarding_screen'), 'OnboardingScreen', [
  AppAssets.onBoard1,
  AppAssets.onBoard2,
]);
const LoginPage = lazyPage(() => import('../screens/auth/view/login_page'), 'LoginPage');
const PhoneLoginPage = lazyPage(() => import('../screens/auth/view/phone_login_page'), 'PhoneLoginPage');
const PhoneOTPVerificationPage = lazyPage(() => import('../screens/auth/view/phone_otp_verification_page'), 'PhoneOTPVerificationPage');
const ForgotPasswordPage = lazyPage(() => import('../screens/auth/view/forgot_password_page'), 'ForgotPasswordPage');
const RegisterPage = lazyPage(() => import('../screens/auth/view/register_page'), 'RegisterPage');
const DeliveryZoneScreen = lazyPage(() => import('../screens/delivery_zones/view/delivery_zone_screen'), 'DeliveryZoneScreen');
const DeliveryZoneListPage = lazyPage(() => import('../screens/delivery_zones/view/delivery_zone_list_page'), 'DeliveryZoneListPage');
const DeliveryZoneDetailsPage = lazyPage(() => import('../screens/delivery_zones/view/delivery_zone_details_page'), 'DeliveryZoneDetailsPage');
const LocationDisclosure = lazyPage(() => import('../screens/location_disclosure/view/location_disclosure'), 'LocationDisclosure');
const OrderDetailsPage = signedInPage(() => import('../screens/orders/view/order_details_page'), 'OrderDetailsPage');
const PaymentMethodSelectionPage = signedInPage(() => import('../screens/orders/view/payment_method_selection_page'), 'PaymentMethodSelectionPage');
const PickupOrderDetailsPage = signedInPage(() => import('../screens/pickups/view/pickup_order_details_page'), 'PickupOrderDetailsPage');
const PickupOrderMapPage = signedInPage(() => import('../screens/pickups/view/pickup_order_map_page'), 'PickupOrderMapPage');
const MapDeliveryPage = signedInPage(() => import('../screens/orders/view/map_delivery_page'), 'MapDeliveryPage');
const OrdersFeedPage = signedInPage(() => import('../screens/orders/view/orders_feed_page'), 'OrdersFeedPage');
const ProfilePage = signedInPage(() => import('../screens/settings/view/profile_page'), 'ProfilePage');
const PersonalInfoPage = signedInPage(() => import('../screens/settings/view/personal_info_page'), 'PersonalInfoPage');
const VehicleInfoPage = signedInPage(() => import('../screens/settings/view/vehicle_info_page'), 'VehicleInfoPage');
const DeliveryZonePage = signedInPage(() => import('../screens/settings/view/delivery_zone_page'), 'DeliveryZonePage');
const MorePage = signedInPage(() => import('../screens/settings/view/more_page'), 'MorePage');
const TermsPrivacyPage = signedInPage(() => import('../screens/settings/view/terms_privacy_page'), 'TermsPrivacyPage');
const SupportPage = signedInPage(() => import('../screens/settings/view/support_page'), 'SupportPage');
const ReferAndEarnPage = signedInPage(() => import('../screens/settings/view/refer_and_earn_page'), 'ReferAndEarnPage');
const MyOrdersPage = signedInPage(() => import('../screens/orders/view/my_orders_page'), 'MyOrdersPage');
const MyPickupsPage = signedInPage(() => import('../screens/pickups/view/my_pickups_page'), 'MyPickupsPage');
const EarningsListPage = signedInPage(() => import('../screens/pockets/view/earnings_list_page'), 'EarningsListPage');
const AllEarningsPage = signedInPage(() => import('../screens/pockets/view/all_earnings_page'), 'AllEarningsPage');
const AllCashCollectionPage = signedInPage(() => import('../screens/pockets/view/all_cash_collection_page'), 'AllCashCollectionPage');
const WithdrawalHistoryPage = signedInPage(() => import('../screens/pockets/view/withdrawal_history_page'), 'WithdrawalHistoryPage');
const PocketsPage = signedInPage(() => import('../screens/pockets/view/pockets_page'), 'PocketsPage');
const ViewTransactionsPage = signedInPage(() => import('../screens/pockets/view/view_transactions_page'), 'ViewTransactionsPage');
const ViewHistoryOfOrders = signedInPage(() => import('../screens/dashboard/view/view_history_of_orders'), 'ViewHistoryOfOrders');
const RatingsPage = signedInPage(() => import('../screens/dashboard/view/ratings_page'), 'RatingsPage');
const NotificationListPage = signedInPage(() => import('../screens/dashboard/view/notification_list_page'), 'NotificationListPage');
const HomeScreen = signedInPage(() => import('../screens/dashboard/view/home_screen'), 'HomeScreen');

type Extra = Record<string, unknown>;
const map = (s: RouteState): Extra => (s.extra && typeof s.extra === 'object' ? (s.extra as Extra) : {});

/** A whole number read from a number or its text form; undefined otherwise. */
export function wholeNumber(v: unknown): number | undefined {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  return /^-?\d+$/.test(text) ? Number(text) : undefined;
}

/** The `from` flag of "/map-delivery": true once the order is past pickup. */
export function deliveryStageFrom(order: unknown): boolean {
  const raw = (order as { status?: unknown } | null)?.status;
  const status = (typeof raw === 'string' && raw ? raw : 'assigned').toLowerCase();
  return status === 'out_for_delivery' || status === 'collected' || status === 'delivered';
}

const route = (path: string, name: string, build: (s: RouteState) => ReactNode): RouteDef => ({ path, name, build });

/** A page with a state holder of its own, closed when the page leaves the stack. */
function own(bloc: ReturnType<typeof provide>, child: ReactNode): ReactNode {
  return <BlocProvider blocs={[bloc]}>{child}</BlocProvider>;
}

const zoneDetails = (s: RouteState) => (
  <DeliveryZoneDetailsPage zoneId={Number.parseInt(s.pathParams.zoneId, 10)} zone={s.extra ?? undefined} />
);

const orderShell: ShellDef = {
  id: 'order',
  blocs: () => [signedIn().orderDetailsBloc()],
  routes: [
    route('/order-details', 'orderDetails', (s) => (
      <OrderDetailsPage orderId={wholeNumber(map(s).orderId) ?? Number.NaN} from={map(s).from === true} />
    )),
    route('/payment-method-selection', 'paymentMethodSelection', (s) => {
      const e = map(s);
      return (
        <PaymentMethodSelectionPage
          orderId={e.orderId as number}
          paymentUrl={(e.paymentUrl as string | undefined) ?? null}
          canPayOnline={e.canPayOnline as boolean}
          codAmount={e.codAmount as string}
        />
      );
    }),
  ],
};

const tabShell: ShellDef = {
  id: 'tabs',
  view: (children) => <BottomNavBar>{children}</BottomNavBar>,
  routes: [
    route('/home', 'home', () => <HomeScreen />),
    route('/feed', 'feed', (s) => <OrdersFeedPage tab={wholeNumber(s.queryParams.get('tab') ?? '0')} />),
    route('/pockets', 'pockets', () => <PocketsPage />),
    route('/settings', 'settings', () => <MorePage />),
  ],
};

export const signedInShell: ShellDef = {
  id: 'signedIn',
  load: loadSignedIn,
  loaded: () => signedInCode !== null,
  blocs: () => signedIn().signedInBlocs(),
  view: (children) => signedIn().signedInView(children),
  routes: [
    orderShell,
    route('/pickup-order-details', 'pickup-order-details', (s) => <PickupOrderDetailsPage returnId={map(s).returnId as string} />),
    route('/pickup-order-map', 'pickupOrderMap', (s) => (
      <PickupOrderMapPage pickup={map(s).pickup} locationType={(map(s).locationType as string | undefined) ?? 'customer'} />
    )),
    route('/map-delivery', 'mapDelivery', (s) => {
      const order = map(s).order as { id?: unknown } | undefined;
      return own(
        signedIn().orderDetailsBloc(),
        <OrderDetailsPage orderId={wholeNumber(order?.id) ?? Number.NaN} from={deliveryStageFrom(order)} />,
      );
    }),
    route('/full-screen-map', 'fullScreenMap', (s) =>
      own(signedIn().orderDetailsBloc(), <MapDeliveryPage order={map(s).order} />),
    ),
    route('/profile', 'profile', () => <ProfilePage />),
    route('/personal-info', 'personalInfo', () => <PersonalInfoPage />),
    route('/vehicle-info', 'vehicleInfo', () => <VehicleInfoPage />),
    route('/delivery-zone', 'deliveryZonePage', () => <DeliveryZonePage />),
    route('/earnings', 'earnings', () => <EarningsListPage />),
    route('/all-earnings', 'allEarnings', () => <AllEarningsPage />),
    route('/cash-collection', 'cashCollection', () => <AllCashCollectionPage />),
    route('/all-cash-collection', 'allCashCollection', () => <AllCashCollectionPage />),
    route('/withdrawal-history', 'withdrawalHistory', () => <WithdrawalHistoryPage />),
    route('/view-history', 'viewHistory', () => own(signedIn().routeBlocs.deliveredOrders(), <ViewHistoryOfOrders />)),
    route('/ratings', 'ratings', () => own(signedIn().routeBlocs.ratings(), <RatingsPage />)),
    route('/my-orders', 'myOrders', (s) => <MyOrdersPage initialFilter={typeof s.extra === 'string' ? s.extra : undefined} />),
    route('/my-pickups', 'myPickups', () => <MyPickupsPage />),
    tabShell,
    route('/terms', 'terms', () => <TermsPrivacyPage isTerms={true} />),
    route('/privacy', 'privacy', () => <TermsPrivacyPage isTerms={false} />),
    route('/support', 'support', () => <SupportPage />),
    route('/notifications', 'notifications', () => <NotificationListPage />),
    route('/delivery-zone-list', 'deliveryZoneList', (s) => (
      <DeliveryZoneListPage isSelectionMode={map(s).isSelectionMode === true} isAuth={false} />
    )),
    route('/delivery-zone-details/:zoneId', 'deliveryZoneDetails', zoneDetails),
    route('/refer-and-earn', 'referAndEarn', () => own(signedIn().routeBlocs.referAndEarn(), <ReferAndEarnPage />)),
    route('/view-transactions', 'viewTransactions', () => <ViewTransactionsPage />),
  ],
};

export const signedOutShell: ShellDef = {
  id: 'signedOut',
  blocs: () => [
    provide(AuthBloc, () => sl.get(AuthBloc)),
    provide(PhoneAuthBloc, () => sl.get(PhoneAuthBloc)),
    provide(SignUpZoneBloc, () => sl.get(SignUpZoneBloc)),
  ],
  routes: [
    route('/login', 'login', () => <LoginPage />),
    route('/phone-login', 'phoneLogin', () => <PhoneLoginPage />),
    route('/phone-otp-verification', 'phoneOtpVerification', (s) => {
      const e = map(s);
      return (
        <PhoneOTPVerificationPage
          verificationId={e.verificationId as string}
          phoneNumber={e.phoneNumber as string}
          isRegistration={e.isRegistration === true}
          registrationData={e.registrationData as Record<string, unknown> | undefined}
        />
      );
    }),
    route('/forgot-password', 'forgotPassword', () => <ForgotPasswordPage />),
    route('/register', 'register', () => <RegisterPage />),
    route('/deliveryZone', 'deliveryZone', () => <DeliveryZoneScreen />),
    route('/auth-delivery-zone-list', 'authDeliveryZoneList', (s) =>
      own(
        provide(DeliveryZoneBloc, () => sl.get(DeliveryZoneBloc)),
        <DeliveryZoneListPage isSelectionMode={map(s).isSelectionMode === true} isAuth={true} />,
      ),
    ),
    route('/auth-delivery-zone-details/:zoneId', 'authDeliveryZoneDetails', zoneDetails),
    route('/location-disclosure', 'locaitonDisclosure', () => <LocationDisclosure />),
  ],
};

/** Extra routes of demo builds (the control gallery), added by the demo entry. */
export const demoRoutes: RouteNode[] = [];

export function buildRoutes(): RouteNode[] {
  return [
    route('/', 'splashScreen', () => own(provide(AppUpdateBloc, () => sl.get(AppUpdateBloc)), <SplashScreen />)),
    route('/onboarding', 'onboarding', () => <OnboardingScreen />),
    signedOutShell,
    signedInShell,
    ...demoRoutes,
  ];
}

/** Unmatched locations: links of the phone verification are dropped, anything else restarts. */
export function onUnmatched(nav: StackNavigator, location: string, error: Error): void {
  if (location.includes('firebaseauth/link')) return;
  logger.debug('Routing error: ' + String(error));
  nav.go('/');
}

const history = createHistorySync();

/** Reaches the signed-in shell's state holders from code without a view (push handling). */
export const shellNavigatorKey = {
  get scope() {
    return MyAppRoute._router?.activeScope('signedIn');
  },
};

export const MyAppRoute = {
  _router: null as StackNavigator | null,

  get router(): StackNavigator {
    if (!MyAppRoute._router) {
      MyAppRoute._router = new StackNavigator(buildRoutes(), { onUnmatched, onHistory: history.onHistory });
      navigatorKey.current = MyAppRoute._router;
    }
    return MyAppRoute._router;
  },

  /** Start-up: the HTTP layer's session end shows the login screen; its rules read the location here. */
  followSessionEnd(): () => void {
    setCurrentLocationReader(() => navigatorKey.current?.matchedLocation ?? '');
    // An unverified answer to a sign-in on the login screen leaves the page as it is.
    return sessionEnded.subscribe(() => MyAppRoute.goUnique('/login'));
  },

  /** What push handling reaches through the router; read at each use, so tests may swap the navigator. */
  notificationNavigation(): NotificationNavigation {
    return {
      goUnique: (location) => MyAppRoute.goUnique(location),
      pushUnique: (location, extra) => MyAppRoute.pushUnique(location, extra),
      showOverlay: (render) => {
        const nav = navigatorKey.current;
        return nav ? nav.showOverlay<void>((close) => render(() => close()), { dismissible: false, appWide: true }).then(() => undefined) : null;
      },
      inbox: () => {
        const scope = navigatorKey.current instanceof StackNavigator ? navigatorKey.current.rootScope : null;
        return (
          scope && {
            refresh: () => scope.find(NotificationBloc)?.add(new FetchNotifications(1, 15)),
            markRead: (id) => scope.find(NotificationBloc)?.add(new MarkAsRead(id)),
          }
        );
      },
      signedInScope: () => shellNavigatorKey.scope,
      refreshOfferedOrders: () => {
        const scope = shellNavigatorKey.scope;
        if (!scope || !signedInCode) return false;
        signedInCode.refreshOfferedOrders(scope);
        return true;
      },
      isOrderReadyForPickup: (orderId) => new OrderDetailsRepo().isReadyForPickup(orderId),
      orderReadyLayer: (props) => <OrderReadyOverlay {...props} />,
    };
  },

  /** The browser history and the device's back key follow the stack while the app is shown. */
  attachHistory(): () => void {
    const detach = history.attach(MyAppRoute.router);
    const stopBack = systemBack().listen(() => MyAppRoute.router.handleSystemBack());
    return () => {
      stopBack();
      detach();
    };
  },

  goUnique(location: string): void {
    const nav = navigatorKey.current;
    if (!nav || nav.matchedLocation === location) return;
    nav.go(location);
  },

  pushUnique(location: string, extra?: unknown): void {
    const nav = navigatorKey.current;
    if (!nav || nav.matchedLocation === location) return;
    void nav.push(location, extra);
  },
};
