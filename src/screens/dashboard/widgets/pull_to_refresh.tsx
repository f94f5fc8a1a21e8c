import { useEffect, useRef, useState, type ReactNode, type RefObject, type UIEvent } from 'react';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { Spinner } from '../../../utils/widgets/spinner';
import './dashboard_lists.css';

/** How far the list must be pulled, in pixels, before letting go refreshes (twice that of finger travel). */
const TRIGGER = 48;
const MAX_PULL = 96;
const SPINNER_ROOM = 56;

export interface PullToRefreshProps {
  /** Resolves when the refresh is done; the spinner stays until then. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  onScroll?: (e: UIEvent<HTMLDivElement>) => void;
  scrollRef?: RefObject<HTMLDivElement | null>;
  /** Names the scrolling region. */
  label?: string;
  className?: string;
}

/**
 * A scrolling list that refreshes when pulled down from its top. The content is always a
 * little taller than the list, so a short list can be pulled too.
 */
export function PullToRefresh({ onRefresh, children, onScroll, scrollRef, label, className }: PullToRefreshProps) {
  const t = useAppLocalizations();
  const ownRef = useRef<HTMLDivElement>(null);
  const ref = scrollRef ?? ownRef;
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refreshRef = useRef(onRefresh);
  refreshRef.current = onRefresh;

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let startY: number | null = null;
    let distance = 0;
    let busy = false;

    const begin = (y: number) => {
      startY = !busy && el.scrollTop <= 0 ? y : null;
      distance = 0;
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
      distance = Math.min(MAX_PULL, dy * 0.5);
      setPull(distance);
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      const fire = distance >= TRIGGER;
      distance = 0;
      setPull(0);
      if (!fire) return;
      busy = true;
      setRefreshing(true);
      void Promise.resolve()
        .then(() => refreshRef.current())
        .catch(() => undefined)
        .finally(() => {
          busy = false;
          setRefreshing(false);
        });
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientY, e);
    const onMouseDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientY);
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
    };
  }, [ref]);

  const shown = refreshing ? SPINNER_ROOM : pull;
  return (
    <div className={['db-ptr', className ?? ''].filter(Boolean).join(' ')}>
      <div className="db-ptr__indicator" style={{ blockSize: shown }} aria-hidden={!refreshing}>
        {refreshing || pull > 0 ? (
          <span className="db-ptr__spinner" style={{ opacity: refreshing ? 1 : Math.min(1, pull / TRIGGER) }}>
            <Spinner size={26} strokeWidth={3} label={refreshing ? t.loading : undefined} />
          </span>
        ) : null}
      </div>
      <div
        ref={ref}
        className="db-ptr__scroll"
        onScroll={onScroll}
        role="region"
        aria-label={label}
        aria-busy={refreshing || undefined}
        // A scrolling region must be reachable by keyboard to be scrolled without a finger.
        // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
        tabIndex={0}
      >
        <div className="db-ptr__content">{children}</div>
      </div>
    </div>
  );
}
