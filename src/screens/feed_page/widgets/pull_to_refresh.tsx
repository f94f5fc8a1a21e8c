import { useCallback, useRef, useState, type ReactNode, type TouchEvent, type UIEvent } from 'react';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { Spinner } from '../../../utils/widgets/spinner';
import './feed.css';

/** How far (CSS pixels) a pull must go before a release refreshes. */
export const PULL_TRIGGER_PX = 64;
const PULL_MAX_PX = 96;

export interface PullToRefreshProps {
  /** Runs on a completed pull; the indicator stays until its promise settles. */
  onRefresh: () => Promise<unknown>;
  onScroll?: (e: UIEvent<HTMLDivElement>) => void;
  label: string;
  children: ReactNode;
  className?: string;
  /** Receives the scrolling element, for callers that follow its position. */
  scrollerRef?: (el: HTMLDivElement | null) => void;
}

/**
 * A vertical list that can always be pulled down from its top, short or not; a pull past the
 * trigger shows the indicator until the refresh has finished.
 */
export function PullToRefresh({ onRefresh, onScroll, label, children, className, scrollerRef }: PullToRefreshProps) {
  const t = useAppLocalizations();
  const scroller = useRef<HTMLDivElement | null>(null);
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current = el;
      scrollerRef?.(el);
    },
    [scrollerRef],
  );
  const start = useRef<{ y: number; id: number } | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    if (refreshing || e.touches.length !== 1 || (scroller.current?.scrollTop ?? 0) > 0) return;
    start.current = { y: e.touches[0].clientY, id: e.touches[0].identifier };
  };
  const onTouchMove = (e: TouchEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s) return;
    const touch = Array.from({ length: e.touches.length }, (_, i) => e.touches[i]).find((x) => x.identifier === s.id);
    if (!touch) return;
    const dy = touch.clientY - s.y;
    if (dy <= 0 || (scroller.current?.scrollTop ?? 0) > 0) {
      setPull(0);
      return;
    }
    // Resistance: the indicator follows at half the finger's speed.
    setPull(Math.min(PULL_MAX_PX, dy / 2));
  };
  const onTouchEnd = () => {
    const s = start.current;
    start.current = null;
    if (!s) return;
    const pulled = pull;
    setPull(0);
    if (pulled < PULL_TRIGGER_PX / 2) return;
    setRefreshing(true);
    void onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  const offset = refreshing ? PULL_TRIGGER_PX / 2 : pull;
  return (
    <div
      ref={attach}
      className={`feed-pull ${className ?? ''}`}
      onScroll={onScroll}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
      aria-label={label}
      aria-busy={refreshing || undefined}
      role="region"
    >
      <div className="feed-pull__indicator" style={{ blockSize: offset }} aria-hidden={!refreshing}>
        {offset > 0 ? <Spinner size={24} strokeWidth={3} label={refreshing ? t.loading : undefined} /> : null}
      </div>
      {children}
    </div>
  );
}
