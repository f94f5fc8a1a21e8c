/*
 * Turns a downward touch drag at the top of a scroll area into a refresh. A touch start records
 * the finger's position, moves turn the distance into `pull`, and the release either drops it or
 * starts `onRefresh`. The indicator's height follows `pull` during the drag and `refreshing`
 * afterwards.
 */
import { useRef, useState, type ReactNode, type Ref, type TouchEvent, type UIEvent } from 'react';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { Spinner } from '../../../utils/widgets/spinner';
import { ScrollArea } from './scroll_area';

/**
 * Both limits are compared with the damped pull, not the finger's travel: at 0.6 per pixel, 64
 * takes about 107 px of drag and 110 about 183 px.
 */
const TRIGGER = 64;
const MAX_PULL = 110;

export interface PullToRefreshProps {
  /** Runs when the list is pulled down past the trigger; the spinner stays until it completes. */
  onRefresh: () => Promise<unknown>;
  onScroll?: (e: UIEvent<HTMLDivElement>) => void;
  scrollRef?: Ref<HTMLDivElement>;
  className?: string;
  /** The name of the scrolling area. */
  label: string;
  children: ReactNode;
}

/** A scrolling area that refreshes when pulled down from its top. */
export function PullToRefresh({ onRefresh, onScroll, scrollRef, className, label, children }: PullToRefreshProps) {
  const t = useAppLocalizations();
  // Null means no pull is being tracked. It is a ref because changing it needs no render.
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    // A touch that starts further down the list, or during a refresh, is left to ordinary
    // scrolling.
    start.current = !refreshing && e.currentTarget.scrollTop <= 0 ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: TouchEvent<HTMLDivElement>) => {
    if (start.current === null) return;
    const dy = e.touches[0].clientY - start.current;
    setPull(dy > 0 ? Math.min(MAX_PULL, dy * 0.6) : 0);
  };
  const onTouchEnd = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled < TRIGGER || refreshing) return;
    setRefreshing(true);
    // A failed refresh is swallowed here, so `onRefresh` must report its own errors; `finally`
    // closes the spinner either way.
    void onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  const indicator = refreshing ? 48 : pull;
  return (
    <ScrollArea
      scrollRef={scrollRef}
      label={label}
      className={['w-ptr', className ?? ''].filter(Boolean).join(' ')}
      aria-busy={refreshing || undefined}
      onScroll={onScroll}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <div className="w-ptr__indicator" style={{ blockSize: indicator }} aria-hidden={!refreshing}>
        {indicator > 0 ? (
          <span style={{ opacity: refreshing ? 1 : Math.min(1, pull / TRIGGER) }}>
            <Spinner size={26} strokeWidth={3} label={refreshing ? t.loading : undefined} />
          </span>
        ) : null}
      </div>
      {children}
    </ScrollArea>
  );
}
