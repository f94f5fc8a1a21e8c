import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { isBottom } from '../helpers';
import './windowed_list.css';

/** Height (CSS pixels) a row is taken to have before it has been measured. */
const ESTIMATE_PX = 120;
/** Share of a screen of rows kept rendered above and below the visible part. */
const OVERSCAN = 1;

export interface WindowedRange {
  start: number;
  end: number;
  /** Space held for the rows above and below the rendered ones. */
  before: number;
  after: number;
}

/** The slice of rows to render so that the viewport and one screen either side are covered. */
export function windowFor(
  heights: readonly number[],
  scrollTop: number,
  viewport: number,
  listTop: number,
): WindowedRange {
  const from = scrollTop - listTop - viewport * OVERSCAN;
  const to = scrollTop - listTop + viewport * (1 + OVERSCAN);
  let y = 0;
  let start = heights.length;
  let end = heights.length;
  let before = 0;
  for (let i = 0; i < heights.length; i++) {
    const next = y + heights[i];
    if (start === heights.length && next > from) {
      start = i;
      before = y;
    }
    if (y >= to) {
      end = i;
      break;
    }
    y = next;
  }
  if (start > end) start = end;
  let total = 0;
  for (const h of heights) total += h;
  let rendered = 0;
  for (let i = start; i < end; i++) rendered += heights[i];
  return { start, end, before, after: Math.max(0, total - before - rendered) };
}

/** Render keys that never repeat: a key seen before gets its occurrence appended. */
export function uniqueKeys(keys: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return keys.map((k) => {
    const n = seen.get(k) ?? 0;
    seen.set(k, n + 1);
    return n === 0 ? k : `${k}#${n + 1}`;
  });
}

/** The rows to render, as first and one past the last index. */
interface Slice {
  start: number;
  end: number;
}

/**
 * Follows the scroll position of `scroller` and tells which rows of a long list to render: the
 * others are held as space, with their measured heights once they have been seen, so the scroll
 * extent stays true. The slice changes only when other rows come into reach, so scrolling
 * within it renders nothing; the space is worked out on every render from the rows the list
 * holds then, so a page that has just arrived lengthens the list at once. Without a way to
 * measure rows (no layout engine) every row is rendered.
 */
export function useWindowedList(
  keys: readonly string[],
  scroller: HTMLElement | null,
  estimate = ESTIMATE_PX,
): {
  range: WindowedRange;
  measure: (key: string) => (el: HTMLElement | null) => void;
  listRef: (el: HTMLElement | null) => void;
} {
  const measures = typeof ResizeObserver !== 'undefined';
  const [listEl, listRef] = useState<HTMLElement | null>(null);
  const [measured, setMeasured] = useState<ReadonlyMap<string, number>>(() => new Map());
  const observed = useRef(new Map<Element, string>());
  const latest = useRef({ keys, measured });
  const [slice, setSlice] = useState<Slice>(() => {
    const r = windowFor(
      keys.map(() => estimate),
      0,
      812,
      0,
    );
    return { start: r.start, end: r.end };
  });

  const update = useCallback(() => {
    if (!scroller || !listEl) return;
    const listTop = listEl.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    const { keys: ks, measured: hs } = latest.current;
    const heights = ks.map((k) => hs.get(k) ?? estimate);
    const next = windowFor(heights, scroller.scrollTop, scroller.clientHeight || 812, listTop);
    setSlice((prev) =>
      prev.start === next.start && prev.end === next.end ? prev : { start: next.start, end: next.end },
    );
  }, [scroller, listEl, estimate]);

  const resize = useRef<ResizeObserver | null>(null);
  const frame = useRef(0);
  const schedule = useRef(update);
  useEffect(() => {
    if (!measures) return;
    const ro = new ResizeObserver((entries) => {
      // The sizes as the observer reports them: reading the rows' layout later, in a render,
      // would lay the page out again in the middle of an update.
      const sizes: [string, number][] = [];
      for (const e of entries) {
        const key = observed.current.get(e.target);
        if (!key) continue;
        const box = e.borderBoxSize?.[0];
        sizes.push([key, Math.round(box ? box.blockSize : (e.target as HTMLElement).offsetHeight)]);
      }
      setMeasured((prev) => {
        let next: Map<string, number> | null = null;
        for (const [key, h] of sizes) {
          if (h > 0 && (next ?? prev).get(key) !== h) {
            next ??= new Map(prev);
            next.set(key, h);
          }
        }
        return next ?? prev;
      });
    });
    resize.current = ro;
    for (const el of observed.current.keys()) ro.observe(el);
    return () => ro.disconnect();
  }, [measures]);

  useEffect(() => {
    if (!measures || !scroller) return;
    const onScroll = () => {
      cancelAnimationFrame(frame.current);
      frame.current = requestAnimationFrame(() => schedule.current());
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      cancelAnimationFrame(frame.current);
      scroller.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
    };
  }, [measures, scroller]);

  useLayoutEffect(() => {
    latest.current = { keys, measured };
    schedule.current = update;
  });
  // Rows added, removed or measured, or the list or its scroller mounted: read the position again.
  useLayoutEffect(() => {
    if (measures) schedule.current();
  }, [measures, keys, measured, scroller, listEl]);

  const callbacks = useRef(new Map<string, (el: HTMLElement | null) => void>());
  const measure = useCallback((key: string) => {
    let cb = callbacks.current.get(key);
    if (!cb) {
      let current: HTMLElement | null = null;
      cb = (el) => {
        if (current) {
          resize.current?.unobserve(current);
          observed.current.delete(current);
        }
        current = el;
        if (el) {
          observed.current.set(el, key);
          resize.current?.observe(el);
        }
      };
      callbacks.current.set(key, cb);
    }
    return cb;
  }, []);

  const range = useMemo<WindowedRange>(() => {
    if (!measures) return { start: 0, end: keys.length, before: 0, after: 0 };
    const end = Math.min(slice.end, keys.length);
    const start = Math.min(slice.start, end);
    let before = 0;
    let after = 0;
    keys.forEach((k, i) => {
      const h = measured.get(k) ?? estimate;
      if (i < start) before += h;
      else if (i >= end) after += h;
    });
    return { start, end, before, after };
  }, [measures, slice, keys, measured, estimate]);

  return { range, measure, listRef };
}

/**
 * One row's content. A scroll that brings other rows into reach re-renders the list with the
 * same `render`, so the rows already shown are left as they are; a new `render` from the page
 * (its state changed) draws them all again.
 */
const Row = memo(function Row({
  item,
  index,
  render,
}: {
  item: unknown;
  index: number;
  render: (item: never, index: number) => ReactNode;
}) {
  return render(item as never, index);
});

export interface WindowedListProps<T> {
  items: readonly T[];
  /** A row's identity; rows that share one are told apart by their order. */
  keyOf: (item: T) => string | number | null | undefined;
  renderItem: (item: T, index: number) => ReactNode;
  /** The element that scrolls the list (a pull-to-refresh scroller or a scroll area). */
  scroller: HTMLElement | null;
  /** A row's height before it has been measured. */
  estimate?: number;
  className?: string;
  itemClassName?: string;
  /** The list's accessible name. */
  label?: string;
  /** A last row after the items, such as the loading row. */
  footer?: ReactNode;
  /** Receives the list element (for listeners on the whole list). */
  listElement?: (el: HTMLUListElement | null) => void;
  /**
   * The paging trigger: called on every scroll that leaves the list at its end (`isBottom`), and
   * when the list changes while it is there, so a list that a refresh replaced under a rider
   * waiting at its end asks again without another scroll.
   */
  onEndReached?: () => void;
}

/**
 * A long list that keeps only the rows near the viewport in the page: a thousand rows cost
 * about as much as a screenful. Rows are told their place in the whole list for assistive
 * technology.
 */
export function WindowedList<T>({
  items,
  keyOf,
  renderItem,
  scroller,
  estimate,
  className,
  itemClassName,
  label,
  footer,
  listElement,
  onEndReached,
}: WindowedListProps<T>) {
  const keys = useMemo(() => uniqueKeys(items.map((item) => String(keyOf(item) ?? ''))), [items, keyOf]);
  const { range, measure, listRef } = useWindowedList(keys, scroller, estimate);
  const endReached = useRef(onEndReached);
  useLayoutEffect(() => {
    endReached.current = onEndReached;
  });
  useEffect(() => {
    if (!scroller) return;
    const onScroll = () => {
      if (isBottom(scroller)) endReached.current?.();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller]);
  useEffect(() => {
    if (scroller && isBottom(scroller)) endReached.current?.();
  }, [keys, scroller]);
  const ref = useCallback(
    (el: HTMLUListElement | null) => {
      listRef(el);
      listElement?.(el);
    },
    [listRef, listElement],
  );
  return (
    <ul
      ref={ref}
      className={['kit-window', className ?? ''].filter(Boolean).join(' ')}
      aria-label={label}
      data-count={items.length}
    >
      {range.before > 0 ? (
        <li aria-hidden="true" className="kit-window__space" style={{ blockSize: range.before }} />
      ) : null}
      {items.slice(range.start, range.end).map((item, j) => {
        const i = range.start + j;
        return (
          <li
            key={keys[i]}
            ref={measure(keys[i])}
            className={itemClassName}
            aria-posinset={i + 1}
            aria-setsize={items.length}
          >
            <Row item={item} index={i} render={renderItem} />
          </li>
        );
      })}
      {range.after > 0 ? (
        <li aria-hidden="true" className="kit-window__space" style={{ blockSize: range.after }} />
      ) : null}
      {footer}
    </ul>
  );
}
