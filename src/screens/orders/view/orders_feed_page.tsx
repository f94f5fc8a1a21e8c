/*
 * Shows the work feed as two swipeable panels under a tab bar and decides when their lists are
 * reloaded. The page owns the selected index; taps, arrow keys and settled swipes all go through
 * one select function, which reloads the list now shown. On mount it restores the token and
 * status, hands the stored online flag to the status bloc and, when online, loads both lists. A
 * module flag lets later feeds show their tabs while that sequence runs again. Refs mirror the
 * index and start-up state for callbacks that outlive a render.
 */
import { useCallback, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { Global } from '../../../config/global';
import { logger } from '../../../core/logger';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { useIsDarkMode } from '../../../config/theme/theme_context';
import { useBloc, useBlocSelector, useBlocState, useMaybeBloc } from '../../../core/react';
import { appLifecycle } from '../../../platform/app_lifecycle';
import { MainLandmark } from '../../../utils/widgets/custom_scaffold';
import { LoadingWidget } from '../../../utils/widgets/loading_widget';
import { LtrText } from '../../../utils/widgets/ltr_text';
import { FetchNotifications, GetUnreadCount, NotificationBloc } from '../../dashboard/bloc/notification_bloc';
import { LoadProfile, ProfileBloc } from '../../settings/bloc/profile_bloc';
import { AllAvailableOrdersList, AvailableOrdersBloc } from '../bloc/available_orders_bloc';
import { DeliveryBoyStatusBloc, SyncInitialStatus } from '../bloc/delivery_boy_status_bloc';
import { FetchReturnOrders, ReturnOrderListBloc } from '../../pickups/bloc/return_order_list_bloc';
import { AvailableOrdersSection } from '../widgets/available_orders_section';
import { ReturnOrdersSection } from '../widgets/return_orders_section';
import '../widgets/feed.css';

export interface OrdersFeedPageProps {
  tab?: number;
}

// Only the first feed screen of a process waits for the start sequence behind a loader.
let initialisedOnce = false;

/** A new process (tests). */
export function resetFeedForTests(): void {
  initialisedOnce = false;
}

/** The tab to open: none counts as 0, others are clamped to the two tabs. */
export function initialTab(tab: number | undefined): number {
  // NaN would pass through the clamp unchanged, so it is caught here. Infinity also ends up at 0,
  // not at the last tab.
  if (tab === undefined || !Number.isFinite(tab)) return 0;
  // 1.9 is cut to 1, 7 is limited to 1 and -3 is raised to 0.
  return Math.min(1, Math.max(0, Math.trunc(tab)));
}

function Badge({ count }: { count: number }) {
  if (count <= 0) return null;
  return <LtrText className="feed-tabs__badge" text={count} />;
}

/**
 * Holds no selection of its own: it draws the index it is given and reports choices through
 * onSelect. The counts are selected from both blocs, so the badge of the hidden tab stays current
 * as well. Only the selected tab can be reached with the Tab key; the arrow keys move between the
 * two.
 */
function HomeTabBarSection({ index, onSelect }: { index: number; onSelect: (i: number) => void }) {
  const t = useAppLocalizations();
  const offers = useBlocSelector(useBloc(AvailableOrdersBloc), (s) => s.totalOrders);
  const pickups = useBlocSelector(useBloc(ReturnOrderListBloc), (s) => s.totalOrders);
  const tabs = [
    { label: t.availableOrders, count: offers },
    { label: t.availPickupOrders, count: pickups },
  ];
  const onKeyDown = (e: KeyboardEvent<HTMLButtonElement>) => {
    // The nearest ancestor with a dir attribute decides; without one the arrows work left to
    // right.
    const rtl = e.currentTarget.closest('[dir]')?.getAttribute('dir') === 'rtl';
    const next = rtl ? 'ArrowLeft' : 'ArrowRight';
    const prev = rtl ? 'ArrowRight' : 'ArrowLeft';
    if (e.key !== next && e.key !== prev) return;
    e.preventDefault();
    // The ends do not wrap: on tab 1, the next key gives min(1, 2) = 1, which the page ignores as
    // no change.
    const i = e.key === next ? Math.min(1, index + 1) : Math.max(0, index - 1);
    onSelect(i);
    // Focus is moved by script because the tab just chosen may still have tabIndex -1, which
    // blocks the Tab key but not focus().
    e.currentTarget.parentElement?.querySelectorAll<HTMLElement>('[role="tab"]')[i]?.focus();
  };
  return (
    <div className="feed-tabs" role="tablist" aria-label={t.feed}>
      {tabs.map((tab, i) => (
        <button
          key={i}
          id={`feed-tab-${i}`}
          type="button"
          role="tab"
          aria-selected={i === index}
          aria-controls={`feed-panel-${i}`}
          tabIndex={i === index ? 0 : -1}
          className={`feed-tabs__tab${i === index ? ' feed-tabs__tab--selected' : ''}`}
          onClick={() => onSelect(i)}
          onKeyDown={onKeyDown}
        >
          <span>{tab.label}</span>
          <Badge count={tab.count} />
        </button>
      ))}
    </div>
  );
}

/** The two tab panels side by side; a horizontal swipe snaps to one and selects it. */
function HomeTabContentSection({
  index,
  isOnline,
  onSwipe,
}: {
  index: number;
  isOnline: boolean;
  onSwipe: (i: number) => void;
}) {
  const pager = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Brings the pager to the selected panel after a tap, a key press or an opening on tab 1. The
  // one-pixel tolerance keeps a position that a swipe has already reached from starting another
  // scroll.
  useEffect(() => {
    const el = pager.current;
    const panel = el?.children[index] as HTMLElement | undefined;
    if (!el || !panel) return;
    const target = panel.offsetLeft - el.offsetLeft;
    if (Math.abs(el.scrollLeft - target) > 1) el.scrollTo({ left: target, behavior: 'smooth' });
  }, [index]);
  // A swipe may still be settling when the screen closes; clearing the timer keeps it from
  // selecting a tab afterwards.
  useEffect(() => () => void (settle.current && clearTimeout(settle.current)), []);

  const onScroll = () => {
    if (settle.current) clearTimeout(settle.current);
    // Each scroll event restarts the 120 ms wait, so the position is judged once scrolling rests
    // and not on the way.
    settle.current = setTimeout(() => {
      const el = pager.current;
      // Without a layout width the division below would give NaN or Infinity.
      if (!el || el.clientWidth === 0) return;
      // Right to left, the offset runs negative.
      const i = Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
      // With a width of 400 and an offset of -390, 390 / 400 rounds to 1. A scroll that ends on
      // the selected panel, such as one started by the effect above, reports nothing.
      if (i !== index && (i === 0 || i === 1)) onSwipe(i);
    }, 120);
  };

  // Both panels stay mounted, so each section keeps its state across switches; inert takes the
  // hidden one out of focus and the accessibility tree.
  return (
    <div ref={pager} className="feed-pager" onScroll={onScroll}>
      {[0, 1].map((i) => (
        <div
          key={i}
          id={`feed-panel-${i}`}
          className="feed-pager__panel"
          role="tabpanel"
          aria-labelledby={`feed-tab-${i}`}
          inert={i !== index}
        >
          {i === 0 ? <AvailableOrdersSection isOnline={isOnline} /> : <ReturnOrdersSection isOnline={isOnline} />}
        </div>
      ))}
    </div>
  );
}

/**
 * The work feed: offered orders and offered pickups under a tab bar with their counts. The
 * first feed screen of a process also completes start-up (stored session and online flag).
 */
export function OrdersFeedPage({ tab }: OrdersFeedPageProps) {
  const t = useAppLocalizations();
  const dark = useIsDarkMode();
  const offers = useBloc(AvailableOrdersBloc);
  const pickups = useBloc(ReturnOrderListBloc);
  const status = useBloc(DeliveryBoyStatusBloc);
  const profile = useMaybeBloc(ProfileBloc);
  const inbox = useMaybeBloc(NotificationBloc);
  const isOnline = useBlocState(status).isOnline;

  const [index, setIndex] = useState(() => initialTab(tab));
  const [initialised, setInitialised] = useState(initialisedOnce);
  // Mirrors the index for the resume listener and frame callback, which would otherwise see the
  // value of an old render.
  const indexRef = useRef(index);
  const initialisedRef = useRef(initialised);
  const skipNextChange = useRef(false);
  const mounted = useRef(true);

  // Reads the tab through the ref, so its identity changes only with the blocs and one
  // registration stays valid across tab switches.
  const refreshVisible = useCallback(() => {
    if (!mounted.current) return;
    if (indexRef.current === 0) offers.add(new AllAvailableOrdersList(true));
    else pickups.add(new FetchReturnOrders(true));
  }, [offers, pickups]);

  const select = (i: number) => {
    if (i === indexRef.current) return;
    // The ref is written before the refresh, which reads it; the state set below only arrives with
    // the next render.
    indexRef.current = i;
    setIndex(i);
    refreshVisible();
  };

  useEffect(() => {
    // Set again here because the cleanup clears it, and React's strict mode in development runs
    // effect, cleanup and effect on one instance.
    mounted.current = true;
    inbox?.add(new GetUnreadCount());
    inbox?.add(new FetchNotifications(1, 15));
    profile?.add(new LoadProfile());
    // Subscribed before the start sequence, so returning to the app while the loader shows already
    // refreshes the visible list.
    const offResume = appLifecycle().onResumed(refreshVisible);

    const markInitialised = () => {
      initialisedOnce = true;
      initialisedRef.current = true;
      skipNextChange.current = true;
      setInitialised(true);
    };
    void (async () => {
      try {
        await Global.initializeToken();
        await Global.initializeStatus();
        await Global.printFCMToken();
        // A flag that was never stored counts as offline.
        const online = (await Global.getDeliveryBoyStatus()) ?? false;
        // A screen closed during the awaits stops here without setting the module flag, so if no
        // feed has finished starting, the next one waits behind the loader again.
        if (!mounted.current) return;
        markInitialised();
        // A failed sync is only logged; the tabs are already released and the lists below still
        // load.
        try {
          status.add(new SyncInitialStatus(online));
        } catch (e) {
          logger.debug('Could not sync the initial status: ' + String(e));
        }
        // Uses the stored flag read above, so the loads do not depend on the status bloc having
        // handled the sync.
        if (mounted.current && online) {
          offers.add(new AllAvailableOrdersList(true));
          pickups.add(new FetchReturnOrders(true));
        }
      } catch (e) {
        logger.debug('Feed start-up failed: ' + String(e));
        // A failure while restoring the session still releases the loader, so the user gets the
        // tabs, though without the sync and loads of the start sequence.
        if (mounted.current) markInitialised();
      }
    })();
    return () => {
      mounted.current = false;
      offResume();
    };
    // The start sequence runs once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A change of language or theme (and the first attach) refreshes the visible tab, except
  // right after the start sequence, which has just loaded the lists.
  useEffect(() => {
    if (!initialisedRef.current) return;
    if (skipNextChange.current) {
      skipNextChange.current = false;
      return;
    }
    // Waits for a frame so the tabs can be drawn first. The cleanup cancels a pending frame, so
    // two quick changes lead to one refresh.
    const frame = requestAnimationFrame(refreshVisible);
    return () => cancelAnimationFrame(frame);
  }, [t, dark, refreshVisible]);

  return (
    <MainLandmark className="feed-page" label={t.feed}>
      {!initialised ? (
        <LoadingWidget />
      ) : (
        <>
          <header className="feed-appbar">
            <HomeTabBarSection index={index} onSelect={select} />
          </header>
          <HomeTabContentSection index={index} isOnline={isOnline} onSwipe={select} />
        </>
      )}
    </MainLandmark>
  );
}
