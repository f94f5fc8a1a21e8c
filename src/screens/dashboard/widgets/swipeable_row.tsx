import { useRef, useState, type PointerEvent, type ReactNode } from 'react';

export type SwipeDirection = 'startToEnd' | 'endToStart';

export interface SwipeableRowProps {
  children: ReactNode;
  /** Uncovered while the row is dragged from its start edge towards its end edge. */
  startToEndBackground: ReactNode;
  /** Uncovered while it is dragged the other way. */
  endToStartBackground: ReactNode;
  /** A completed swipe; the row always slides back and is never removed. */
  onSwipe: (direction: SwipeDirection) => void;
  className?: string;
}

/** Share of the row's width a drag must cover to count as a swipe. */
const THRESHOLD = 0.4;
/** Movement in pixels before a gesture is taken as horizontal or vertical. */
const SLOP = 8;

/**
 * A list row that can be dragged sideways both ways. Directions follow the reading direction:
 * in right-to-left text "start to end" is a drag to the left.
 */
export function SwipeableRow({
  children,
  startToEndBackground,
  endToStartBackground,
  onSwipe,
  className,
}: SwipeableRowProps) {
  const [dx, setDx] = useState(0);
  const [rtl, setRtl] = useState(false);
  const [settling, setSettling] = useState(false);
  const gesture = useRef<{ id: number; x: number; y: number; rtl: boolean; horizontal: boolean | null } | null>(null);
  const dragged = useRef(false);
  const rowRef = useRef<HTMLDivElement>(null);

  // Positive when moving from the start edge towards the end edge.
  const towardsEnd = (deltaX: number, isRtl: boolean) => (isRtl ? -deltaX : deltaX);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const isRtl = getComputedStyle(e.currentTarget).direction === 'rtl';
    gesture.current = { id: e.pointerId, x: e.clientX, y: e.clientY, rtl: isRtl, horizontal: null };
    dragged.current = false;
    setRtl(isRtl);
    setSettling(false);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    const mx = e.clientX - g.x;
    const my = e.clientY - g.y;
    if (g.horizontal === null) {
      if (Math.abs(mx) < SLOP && Math.abs(my) < SLOP) return;
      g.horizontal = Math.abs(mx) > Math.abs(my);
      if (!g.horizontal) return;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (!g.horizontal) return;
    dragged.current = true;
    setDx(mx);
  };

  const finish = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = null;
    if (!g.horizontal) return;
    const width = rowRef.current?.offsetWidth ?? 0;
    const moved = e.clientX - g.x;
    setSettling(true);
    setDx(0);
    if (!cancelled && width > 0 && Math.abs(moved) >= width * THRESHOLD) {
      onSwipe(towardsEnd(moved, g.rtl) > 0 ? 'startToEnd' : 'endToStart');
    }
  };

  const direction = dx === 0 ? null : towardsEnd(dx, rtl) > 0 ? 'startToEnd' : 'endToStart';
  return (
    <div ref={rowRef} className={['db-swipe', className ?? ''].filter(Boolean).join(' ')}>
      {direction ? (
        <div className={`db-swipe__background db-swipe__background--${direction}`} aria-hidden="true">
          {direction === 'startToEnd' ? startToEndBackground : endToStartBackground}
        </div>
      ) : null}
      <div
        className={['db-swipe__front', settling ? 'db-swipe__front--settling' : ''].filter(Boolean).join(' ')}
        style={{ transform: dx ? `translateX(${dx}px)` : undefined }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => finish(e, false)}
        onPointerCancel={(e) => finish(e, true)}
        onClickCapture={(e) => {
          // The click that ends a drag is not a tap.
          if (dragged.current) {
            dragged.current = false;
            e.stopPropagation();
            e.preventDefault();
          }
        }}
      >
        {children}
      </div>
    </div>
  );
}
