import { useEffect, useRef, useState, type ReactNode } from 'react';

export type SwipeDirection = 'startToEnd' | 'endToStart';

/** Share of the row's width a drag must cover to count as a swipe. */
const THRESHOLD = 0.4;
/** Movement in pixels before a gesture is taken as horizontal or vertical. */
const SLOP = 8;

/** The row being dragged and the way it goes; null while no row is dragged. */
export interface SwipeState {
  key: string;
  direction: SwipeDirection;
}

/**
 * Swiping for a whole list with one set of listeners on the list element: a drag moves the row
 * under the finger (found by its `data-swipe-key`), and a completed swipe is reported with that
 * key. Rows slide back and are never removed. Directions follow the reading direction: in
 * right-to-left text "start to end" is a drag to the left. The click that ends a drag is not a
 * tap.
 */
export function useSwipeList(
  list: HTMLElement | null,
  onSwipe: (key: string, direction: SwipeDirection) => void,
): SwipeState | null {
  const [active, setActive] = useState<SwipeState | null>(null);
  const onSwipeRef = useRef(onSwipe);
  useEffect(() => {
    onSwipeRef.current = onSwipe;
  }, [onSwipe]);

  useEffect(() => {
    if (!list) return;
    let g: {
      id: number;
      x: number;
      y: number;
      rtl: boolean;
      horizontal: boolean | null;
      row: HTMLElement;
      front: HTMLElement;
      key: string;
      direction: SwipeDirection | null;
    } | null = null;
    let dragged = false;
    // Positive when moving from the start edge towards the end edge.
    const towardsEnd = (dx: number, rtl: boolean) => (rtl ? -dx : dx);

    const down = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      const row = (e.target as Element | null)?.closest?.<HTMLElement>('[data-swipe-key]');
      const front = row?.querySelector<HTMLElement>('[data-swipe-front]');
      if (!row || !front || !list.contains(row)) return;
      const rtl = getComputedStyle(row).direction === 'rtl';
      g = {
        id: e.pointerId,
        x: e.clientX,
        y: e.clientY,
        rtl,
        horizontal: null,
        row,
        front,
        key: row.dataset.swipeKey ?? '',
        direction: null,
      };
      dragged = false;
      front.classList.remove('db-swipe__front--settling');
    };
    const move = (e: PointerEvent) => {
      if (!g || g.id !== e.pointerId) return;
      const mx = e.clientX - g.x;
      const my = e.clientY - g.y;
      if (g.horizontal === null) {
        if (Math.abs(mx) < SLOP && Math.abs(my) < SLOP) return;
        g.horizontal = Math.abs(mx) > Math.abs(my);
        if (!g.horizontal) return;
        g.front.setPointerCapture?.(e.pointerId);
      }
      if (!g.horizontal) return;
      dragged = true;
      // A layer of its own only while it moves: a long list of layers costs every frame.
      g.front.style.willChange = 'transform';
      g.front.style.transform = mx ? `translateX(${mx}px)` : '';
      const direction = mx === 0 ? null : towardsEnd(mx, g.rtl) > 0 ? 'startToEnd' : 'endToStart';
      if (direction !== g.direction) {
        g.direction = direction;
        const key = g.key;
        setActive(direction ? { key, direction } : null);
      }
    };
    const finish = (e: PointerEvent, cancelled: boolean) => {
      if (!g || g.id !== e.pointerId) return;
      const done = g;
      g = null;
      if (!done.horizontal) return;
      const width = done.row.offsetWidth;
      const moved = e.clientX - done.x;
      done.front.classList.add('db-swipe__front--settling');
      done.front.style.transform = '';
      done.front.style.willChange = '';
      setActive(null);
      if (!cancelled && width > 0 && Math.abs(moved) >= width * THRESHOLD) {
        onSwipeRef.current(done.key, towardsEnd(moved, done.rtl) > 0 ? 'startToEnd' : 'endToStart');
      }
    };
    const up = (e: PointerEvent) => finish(e, false);
    const cancel = (e: PointerEvent) => finish(e, true);
    const click = (e: MouseEvent) => {
      if (!dragged) return;
      dragged = false;
      e.stopPropagation();
      e.preventDefault();
    };
    list.addEventListener('pointerdown', down);
    list.addEventListener('pointermove', move);
    list.addEventListener('pointerup', up);
    list.addEventListener('pointercancel', cancel);
    list.addEventListener('click', click, true);
    return () => {
      list.removeEventListener('pointerdown', down);
      list.removeEventListener('pointermove', move);
      list.removeEventListener('pointerup', up);
      list.removeEventListener('pointercancel', cancel);
      list.removeEventListener('click', click, true);
    };
  }, [list]);

  return active;
}

export interface SwipeableRowProps {
  /** The row's key in its list's swipe handling. */
  swipeKey: string;
  /** The way the row is being dragged, while it is. */
  swiping: SwipeDirection | null;
  children: ReactNode;
  /** Uncovered while the row is dragged from its start edge towards its end edge. */
  startToEndBackground: ReactNode;
  /** Uncovered while it is dragged the other way. */
  endToStartBackground: ReactNode;
  className?: string;
}

/** A list row that can be dragged sideways both ways; its list's `useSwipeList` moves it. */
export function SwipeableRow({
  swipeKey,
  swiping,
  children,
  startToEndBackground,
  endToStartBackground,
  className,
}: SwipeableRowProps) {
  return (
    <div className={['db-swipe', className ?? ''].filter(Boolean).join(' ')} data-swipe-key={swipeKey}>
      {swiping ? (
        <div className={`db-swipe__background db-swipe__background--${swiping}`} aria-hidden="true">
          {swiping === 'startToEnd' ? startToEndBackground : endToStartBackground}
        </div>
      ) : null}
      <div className="db-swipe__front" data-swipe-front="">
        {children}
      </div>
    </div>
  );
}
