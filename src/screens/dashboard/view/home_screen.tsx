/*
 * Draws the home tab from several app-wide blocs: statistics, offered orders, online status,
 * profile and notifications. Mounting sends the load events, and the screen then follows the
 * statistics state: a spinner or retry panel until a response exists, the full layout afterwards.
 * The map loads lazily and reports itself through `onMapReady`, so the camera is moved only once
 * both the map and a profile are there. That handshake runs over refs, which can change without a
 * redraw and can be read from a later animation frame.
 */
import { Suspense, lazy, useCallback, useEffect, useRef, useState } from 'react';
import type { Map as LeafletMap } from 'leaflet';
import { ApiStatus } from '../../../config/api/api_status';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { logger } from '../../../core/logger';
import { useScreenFactors } from '../../../config/screen_util';
import { useIsDarkMode } from '../../../config/theme/theme_context';
import { Completer } from '../../../core/completer';
import { useBloc, useBlocListener, useBlocSelector, useBlocState } from '../../../core/react';
import { useAppNavigator } from '../../../navigation/navigator';
import { fetchScreenSoon } from '../../../navigation/screen_prefetch';
import { MainLandmark } from '../../../utils/widgets/custom_scaffold';
import { PullToRefresh } from '../../../utils/widgets/pull_to_refresh';
import { EmptyStateWidget } from '../../../utils/widgets/empty_state_widget';
import { LoadingWidget } from '../../../utils/widgets/loading_widget';
import { AllAvailableOrdersList, AvailableOrdersBloc } from '../../orders/bloc/available_orders_bloc';
import { CheckApiStatus, DeliveryBoyStatusBloc, ToggleStatus } from '../../orders/bloc/delivery_boy_status_bloc';
import { LoadProfile, ProfileBloc } from '../../settings/bloc/profile_bloc';
import { useFormatAmount } from '../../system_settings/bloc/use_currency';
import { FetchHomeStats, HomeStatsBloc, RefreshHomeStats } from '../bloc/home_stats_bloc';
import { FetchNotifications, NotificationBloc } from '../bloc/notification_bloc';
import { homeFigures, homeSections, type ProfileData } from '../model/home_stats';
import type { ChartPeriod } from '../widgets/earnings_chart_scale';
import { HomeEarningsCard, HomeMetricCards } from '../widgets/home_cards';
import { HomeEarningsChart } from '../widgets/home_earnings_chart';
import { HomeHeaderSection } from '../widgets/home_header';
import { DEFAULT_HOME_CENTRE, cameraPlan, fitPaddingPx } from '../widgets/home_zone_geometry';
import './home_screen.css';

// The map and Leaflet load in their own chunk, shared with the other maps.
const HomeZoneMap = lazy(() => import('../widgets/home_zone_map'));

/** The number of offered orders, while the feed's holder may not report one yet. */
const offeredOrders = (s: object): number => {
  // The state is read as if its type promised nothing: a missing, non-numeric, NaN or infinite
  // count is shown as 0.
  const n = (s as { totalOrders?: unknown }).totalOrders;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
};

/** The home tab: zone map with the header, earnings, metric cards and the earnings chart. */
export function HomeScreen() {
  const t = useAppLocalizations();
  const nav = useAppNavigator();
  const dark = useIsDarkMode();
  const factors = useScreenFactors();
  const formatAmount = useFormatAmount();
  const statsBloc = useBloc(HomeStatsBloc);
  const stats = useBlocState(statsBloc);
  const statusBloc = useBloc(DeliveryBoyStatusBloc);
  const ordersBloc = useBloc(AvailableOrdersBloc);
  const offered = useBlocSelector(ordersBloc, offeredOrders);
  const profileBloc = useBloc(ProfileBloc);
  const notifications = useBloc(NotificationBloc);
  const [period, setPeriod] = useState<ChartPeriod>('week');

  const map = useRef<LeafletMap | null>(null);
  const mapReady = useRef(false);
  // Stops later statistics from pulling the camera away from where the rider has moved it.
  const autoFocused = useRef(false);
  const mounted = useRef(true);
  // The number itself is never read; raising it only forces a redraw.
  const [, rebuild] = useState(0);

  // Every visit of the tab loads afresh; the statistics holder shows the last answer meanwhile.
  useEffect(() => {
    statsBloc.add(FetchHomeStats.instance);
    ordersBloc.add(new AllAvailableOrdersList(true));
    notifications.add(new FetchNotifications(1, 15));
  }, [statsBloc, ordersBloc, notifications]);

  // After the first frame, and again after a change of language, theme or screen size.
  useEffect(() => {
    // `t`, `dark` and `factors` are not used in here; they are listed purely to run the check
    // again. The cleanup cancels a frame still waiting, so two quick changes do not leave two
    // checks queued.
    const frame = requestAnimationFrame(() => statusBloc.add(CheckApiStatus.instance));
    return () => cancelAnimationFrame(frame);
  }, [statusBloc, t, dark, factors]);

  useEffect(() => {
    // Set here as well as in `useRef`, because React's strict mode runs the cleanup and then the
    // effect again in development. Without this line the flag would stay false from then on and
    // the camera would not move.
    mounted.current = true;
    return () => {
      mounted.current = false;
      map.current = null;
      mapReady.current = false;
    };
  }, []);

  /** Brings the camera once onto the zone and its stores; a completed pull allows it again. */
  const autoFocus = useCallback((profile: ProfileData | null) => {
    const m = map.current;
    // Both the statistics listener and `onMapReady` come through here, in either order. The
    // earlier one finds its counterpart missing and leaves before the flag is set, so the later
    // one still does the work.
    if (!profile || !m || !mapReady.current || autoFocused.current) return;
    // Set before the frame runs, so a second call in the meantime queues no second move.
    autoFocused.current = true;
    requestAnimationFrame(() => {
      // The screen may have closed or received another map since the frame was requested; `m` is
      // then no longer the one to move.
      if (!mounted.current || map.current !== m) return;
      try {
        const plan = cameraPlan(profile, DEFAULT_HOME_CENTRE);
        if (plan.kind === 'centre') m.setView(plan.point as [number, number], plan.zoom);
        else {
          const [x, y] = fitPaddingPx();
          m.fitBounds(plan.points as Array<[number, number]>, { paddingTopLeft: [x, y], paddingBottomRight: [x, y] });
        }
      } catch (e) {
        // The flag stays set after a failure, so the move is not tried again until a pull has
        // ended.
        logger.debug(`Error fitting camera or moving map: ${String(e)}`);
      }
    });
  }, []);

  useBlocListener(statsBloc, (s) => {
    if (s.status === ApiStatus.success && s.response) autoFocus(homeSections(s.response).profile);
  });

  const onMapReady = useCallback(
    (m: LeafletMap) => {
      map.current = m;
      mapReady.current = true;
      // Reads the bloc's state at this moment instead of the rendered `stats`. The callback thus
      // sees the newest profile without depending on it, and keeps its identity when statistics
      // arrive.
      autoFocus(homeSections(statsBloc.state.response).profile);
    },
    [autoFocus, statsBloc],
  );

  const onRefresh = useCallback(async () => {
    // One completer per event: `add` gives nothing to await here, so each load reports its end
    // through its own completer. The pull lasts until all three are done, or until one rejects.
    const done = [new Completer(), new Completer(), new Completer()];
    statsBloc.add(new RefreshHomeStats(done[0]));
    ordersBloc.add(new AllAvailableOrdersList(true, done[1]));
    profileBloc.add(new LoadProfile(done[2]));
    try {
      await Promise.all(done.map((c) => c.promise));
    } finally {
      // Runs after success and failure alike. Clearing the flag moves nothing by itself; the next
      // call of `autoFocus` does. The redraw is skipped if the screen was closed during the pull.
      autoFocused.current = false;
      if (mounted.current) rebuild((n) => n + 1);
    }
  }, [statsBloc, ordersBloc, profileBloc]);

  const retry = () => {
    // Offered only by the panel for a failed load without a response, so it repeats the statistics
    // and orders requests but not the notifications.
    statsBloc.add(FetchHomeStats.instance);
    ordersBloc.add(new AllAvailableOrdersList(true));
  };

  const toggleStatus = () => {
    // The direction comes from the bloc's state at the moment of the tap, not from the last
    // render.
    const goingOnline = !statusBloc.state.isOnline;
    // The offers show in the feed: its code comes while the position is found.
    if (goingOnline) fetchScreenSoon('OrdersFeedPage');
    try {
      statusBloc.add(new ToggleStatus(goingOnline));
    } catch {
      // Nothing to report: the header shows the holder's own failures.
    }
  };

  // Decided by the response, not the status: as long as the state holds one, a running or failed
  // reload leaves the full layout standing.
  if (!stats.response) {
    return (
      <MainLandmark className="home home--empty" label={t.home}>
        {stats.status === ApiStatus.failed ? EmptyStateWidget.noData(retry) : <LoadingWidget />}
      </MainLandmark>
    );
  }

  const sections = homeSections(stats.response);
  const figures = homeFigures(sections);
  // Fixes two decimals before the currency format is applied: 12.5 is passed on as "12.50".
  const money = (n: number) => formatAmount(n.toFixed(2));
  // Half the screen height on a tablet, so 1200 gives 600; elsewhere a fixed 450.
  const topHeight = factors.isTablet ? factors.height / 2 : 450;

  // The top block has an explicit height, so the layout does not jump while the map's chunk loads
  // behind an empty fallback. The offered count comes from the orders bloc and can change apart
  // from the other figures. Without analytics the chart is left out altogether.
  return (
    <MainLandmark className="home-landmark" label={t.home}>
      <PullToRefresh overlay className="home" onRefresh={onRefresh}>
        <div className="home__top" style={{ blockSize: topHeight }}>
          <div className="home__map" data-no-pull>
            <Suspense fallback={null}>
              <HomeZoneMap profile={sections.profile} dark={dark} onReady={onMapReady} />
            </Suspense>
          </div>
          <div className="home__frost" aria-hidden="true" />
          <div className="home__header">
            <HomeHeaderSection onToggleStatus={toggleStatus} />
          </div>
          <HomeEarningsCard today={money(figures.todayEarnings)} total={money(figures.totalEarnings)} />
        </div>
        <HomeMetricCards
          delivered={String(figures.delivered)}
          offered={String(offered)}
          rating={figures.averageRating.toFixed(1)}
          onDelivered={() => nav.push('/my-orders', 'completed')}
          onOffered={() => nav.go('/feed')}
          onRating={() => nav.push('/ratings')}
        />
        {sections.analytics ? (
          <div className="home__chart">
            <HomeEarningsChart charts={sections.analytics.charts} period={period} onPeriodChange={setPeriod} />
          </div>
        ) : null}
      </PullToRefresh>
    </MainLandmark>
  );
}
