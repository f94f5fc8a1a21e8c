import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { useAppLocalizations } from '../../config/language/use_app_localizations';
import { useScaffoldScrollClaim } from './custom_scaffold';
import { Spinner } from './spinner';
import './pull_to_refresh.css';

/** How far the list must be pulled, in pixels, before letting go refreshes (twice that of finger travel). */
export const PULL_TRIGGER = 64;
const PULL_MAX = 110;
const RESISTANCE = 0.5;
/** The room the indicator keeps while a refresh runs. */
const SPINNER_ROOM = 56;
const BUBBLE = 38;

export interface PullToRefreshProps {
  /** Runs on a completed pull; the indicator stays until it settles, whatever its outcome. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  onScroll?: (e: UIEvent<HTMLDivElement>) => void;
  /**
   * Names the scrolling region, which then takes keyboard focus. Without a name the scroller is
   * a plain block, for a page whose landmark already names it.
   */
  label?: string;
  /** Classes of the scrolling element. */
  className?: string;
  /** Float the indicator over the content instead of opening a gap above it. */
  overlay?: boolean;
  /** Receives the scrolling element, for callers that follow its position (a windowed list). */
  scrollerRef?: (el: HTMLDivElement | null) => void;
}

/**
 * A vertical scroller that refreshes when pulled down from its top, by finger or mouse. The
 * content is always a little taller than the scroller, so a short list can be pulled too.
 * Gestures that start inside `[data-no-pull]` (a map) are left to that element.
 */
export function PullToRefresh({
  onRefresh,
  children,
  onScroll,
  label,
  className,
  overlay = false,
  scrollerRef,
}: PullToRefreshProps) {
  const t = useAppLocalizations();
  // This scroller is the screen's one scrolling box: the scaffold's body around it stands still.
  const claimScroll = useScaffoldScrollClaim();
  useLayoutEffect(() => claimScroll?.(), [claimScroll]);
  const ref = useRef<HTMLDivElement>(null);
  const outerRef = useRef(scrollerRef);
  useEffect(() => {
    outerRef.current = scrollerRef;
  }, [scrollerRef]);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // The gesture listeners stay attached for the scroller's life and call the latest callback.
  const refreshRef = useRef(onRefresh);
  useEffect(() => {
    refreshRef.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const giveScroller = outerRef.current;
    giveScroller?.(el);
    let startY: number | null = null;
    let distance = 0;
    let busy = false;

    const begin = (y: number, target: EventTarget | null) => {
      startY = null;
      distance = 0;
      if (busy || el.scrollTop > 0) return;
      if ((target as Element | null)?.closest?.('[data-no-pull]')) return;
      startY = y;
    };
    const move = (y: number, e: Event) => {
      if (startY === null) return;
      const dy = y - startY;
      if (dy <= 0 || el.scrollTop > 0) {
        if (distance) setPull((distance = 0));
        return;
      }
      // Over the top the list would bounce or the page reload; the pull takes the gesture.
      if (e.cancelable) e.preventDefault();
      distance = Math.min(PULL_MAX, dy * RESISTANCE);
      setPull(distance);
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      const fire = distance >= PULL_TRIGGER;
      distance = 0;
      setPull(0);
      if (!fire) return;
      busy = true;
      setRefreshing(true);
      void Promise.resolve()
        .then(() => refreshRef.current())
        // The state holders report their own failures.
        .catch(() => undefined)
        .finally(() => {
          busy = false;
          setRefreshing(false);
        });
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientY, e.target);
      else startY = null;
    };
    const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientY, e);
    const onMouseDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientY, e.target);
    };
    const onMouseMove = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') move(e.clientY, e);
    };
    const onMouseUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') end();
    };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('pointerdown', onMouseDown);
    window.addEventListener('pointermove', onMouseMove);
    window.addEventListener('pointerup', onMouseUp);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('pointerdown', onMouseDown);
      window.removeEventListener('pointermove', onMouseMove);
      window.removeEventListener('pointerup', onMouseUp);
      giveScroller?.(null);
    };
  }, []);

  const shown = refreshing || pull > 0;
  const bubble = shown ? (
    <span className="kit-ptr__bubble" style={{ opacity: refreshing ? 1 : Math.min(1, pull / PULL_TRIGGER) }}>
      <Spinner size={26} strokeWidth={3} label={refreshing ? t.loading : undefined} />
    </span>
  ) : null;
  return (
    <div className="kit-ptr">
      {overlay ? (
        shown ? (
          <div
            className="kit-ptr__float"
            style={{ transform: `translateY(${(refreshing ? PULL_TRIGGER : pull) - BUBBLE}px)` }}
          >
            {bubble}
          </div>
        ) : null
      ) : (
        <div className="kit-ptr__gap" style={{ blockSize: refreshing ? SPINNER_ROOM : pull }} aria-hidden={!refreshing}>
          {bubble}
        </div>
      )}
      <div
        ref={ref}
        className={['kit-ptr__scroll', className ?? ''].filter(Boolean).join(' ')}
        onScroll={onScroll}
        aria-busy={refreshing || undefined}
        {...(label
          ? // A scrolling region must be reachable by keyboard to be scrolled without a finger.
            { role: 'region', 'aria-label': label, tabIndex: 0 }
          : {})}
      >
        <div className="kit-ptr__content">{children}</div>
      </div>
    </div>
  );
}
