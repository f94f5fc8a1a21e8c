import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

/** Heights (CSS pixels) of a card before it has been measured. */
const ESTIMATE_PX = 340;
/** Share of a screen of cards kept rendered above and below the visible part. */
const OVERSCAN = 1;

export interface WindowedRange {
  start: number;
  end: number;
  /** Space held for the cards above and below the rendered ones. */
  before: number;
  after: number;
}

/** The slice of items to render so that the viewport and one screen either side are covered. */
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

/**
 * Renders only the cards near the viewport of a long list: the others are held as space, with
 * their measured heights once they have been seen, so the scroll extent stays true.
 */
export function useWindowedList(keys: readonly string[]): {
  range: WindowedRange;
  measure: (key: string) => (el: HTMLElement | null) => void;
  scrollerRef: (el: HTMLDivElement | null) => void;
  listRef: (el: HTMLElement | null) => void;
} {
  // Callback refs: the list mounts after its loader, and the position is read from then on.
  const [scrollerEl, scrollerRef] = useState<HTMLDivElement | null>(null);
  const [listEl, listRef] = useState<HTMLElement | null>(null);
  const measured = useRef(new Map<string, number>());
  const observed = useRef(new Map<Element, string>());
  const [version, setVersion] = useState(0);
  const [scroll, setScroll] = useState({ top: 0, viewport: 812, listTop: 0 });

  const read = useCallback(() => {
    const s = scrollerEl;
    const l = listEl;
    if (!s || !l) return;
    const listTop = l.getBoundingClientRect().top - s.getBoundingClientRect().top + s.scrollTop;
    setScroll((prev) =>
      prev.top === s.scrollTop && prev.viewport === s.clientHeight && prev.listTop === listTop
        ? prev
        : { top: s.scrollTop, viewport: s.clientHeight || prev.viewport, listTop },
    );
  }, [scrollerEl, listEl]);

  const resize = useRef<ResizeObserver | null>(null);
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver((entries) => {
      let changed = false;
      for (const e of entries) {
        const key = observed.current.get(e.target);
        if (!key) continue;
        const h = Math.round((e.target as HTMLElement).offsetHeight);
        if (h > 0 && measured.current.get(key) !== h) {
          measured.current.set(key, h);
          changed = true;
        }
      }
      if (changed) setVersion((v) => v + 1);
    });
    resize.current = ro;
    for (const el of observed.current.keys()) ro.observe(el);
    return () => ro.disconnect();
  }, []);

  useLayoutEffect(() => {
    const s = scrollerEl;
    if (!s) return;
    read();
    let frame = 0;
    const onScroll = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(read);
    };
    s.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      cancelAnimationFrame(frame);
      s.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
    };
  }, [scrollerEl, read]);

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

  void version;
  const heights = keys.map((k) => measured.current.get(k) ?? ESTIMATE_PX);
  return { range: windowFor(heights, scroll.top, scroll.viewport, scroll.listTop), measure, scrollerRef, listRef };
}
