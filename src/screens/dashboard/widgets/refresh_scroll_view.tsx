import { useEffect, useRef, useState, type ReactNode } from 'react';
import { MainLandmark } from '../../../utils/widgets/custom_scaffold';
import { Spinner } from '../../../utils/widgets/spinner';

/** How far the finger must pull, in pixels, before letting go refreshes. */
export const PULL_THRESHOLD = 64;
const PULL_MAX = 110;
const RESISTANCE = 0.5;

export interface RefreshScrollViewProps {
  /** Runs on a completed pull; the indicator stays until it settles, whatever its outcome. */
  onRefresh: () => Promise<void>;
  /** Names the spinner while a refresh runs. */
  busyLabel: string;
  children: ReactNode;
  className?: string;
  ariaLabel?: string;
}

/**
 * The page's main area (a plain block under a shell that has one) scrolling vertically, with pull-to-refresh: pulling down from the top shows the indicator,
 * releasing past the threshold refreshes. Touches that start inside `[data-no-pull]` (a map)
 * are left to that element.
 */
export function RefreshScrollView({ onRefresh, busyLabel, children, className, ariaLabel }: RefreshScrollViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refreshRef = useRef(onRefresh);
  refreshRef.current = onRefresh;
  const busy = useRef(false);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY: number | null = null;
    let distance = 0;

    const run = async () => {
      busy.current = true;
      setRefreshing(true);
      setPull(PULL_THRESHOLD);
      try {
        await refreshRef.current();
      } catch {
        // The holders report their own failures.
      } finally {
        busy.current = false;
        setRefreshing(false);
        setPull(0);
      }
    };
    const onStart = (e: TouchEvent) => {
      startY = null;
      if (busy.current || e.touches.length !== 1 || el.scrollTop > 0) return;
      if ((e.target as Element | null)?.closest?.('[data-no-pull]')) return;
      startY = e.touches[0].clientY;
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      const dy = e.touches[0].clientY - startY;
      if (dy <= 0 || el.scrollTop > 0) {
        if (distance !== 0) setPull((distance = 0));
        return;
      }
      // The pull replaces the browser's own overscroll.
      if (e.cancelable) e.preventDefault();
      distance = Math.min(PULL_MAX, dy * RESISTANCE);
      setPull(distance);
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      if (distance >= PULL_THRESHOLD) void run();
      else setPull(0);
      distance = 0;
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  const shown = pull > 0 || refreshing;
  return (
    <MainLandmark className="refresh-view__landmark" label={ariaLabel}>
      <div
        ref={scroller}
        className={['refresh-view', className ?? ''].filter(Boolean).join(' ')}
        aria-busy={refreshing || undefined}
      >
        {shown ? (
          <div
            className="refresh-view__indicator"
            style={{ transform: `translate(-50%, ${pull - 40}px)`, opacity: Math.min(1, pull / PULL_THRESHOLD) }}
          >
            <Spinner size={24} strokeWidth={3} label={refreshing ? busyLabel : undefined} />
          </div>
        ) : null}
        {children}
      </div>
    </MainLandmark>
  );
}
