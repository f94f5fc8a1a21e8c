/** Layout and text routines shared by the screens. */

/** The scroll position of a list as a scroll event reports it. */
export interface ScrollMetrics {
  /** How far the list can scroll at most. */
  maxScrollExtent: number;
  /** How far it is scrolled now. */
  pixels: number;
}

function isScrollMetrics(value: unknown): value is ScrollMetrics {
  if (value === null || typeof value !== 'object') return false;
  const m = value as Partial<ScrollMetrics>;
  return typeof m.maxScrollExtent === 'number' && typeof m.pixels === 'number';
}

/**
 * The paging trigger of every endless list: true when the list (a scrolling element, or the
 * metrics of a scroll event) is scrolled to at least 90 % of its maximum extent. A list that
 * does not scroll, or has not been scrolled, is never at the bottom.
 */
export function isBottom(scrollable: Element | ScrollMetrics | null | undefined): boolean {
  let max: number;
  let offset: number;
  if (typeof Element !== 'undefined' && scrollable instanceof Element) {
    max = scrollable.scrollHeight - scrollable.clientHeight;
    offset = scrollable.scrollTop;
  } else if (isScrollMetrics(scrollable)) {
    max = scrollable.maxScrollExtent;
    offset = scrollable.pixels;
  } else {
    return false;
  }
  if (!(max > 0) || !(offset > 0)) return false;
  return offset >= 0.9 * max;
}

/** A snake-case word as plain words: every "_" becomes a blank, then the ends are trimmed. */
export function removeUnderscores(text: string): string {
  return text.replaceAll('_', ' ').trim();
}

/**
 * A name's badge letters: the first letters of its first two words (one word gives one),
 * upper case; a blank name gives none.
 */
export function initials(name: string | null | undefined): string {
  const words = (name ?? '').trim().split(' ').filter((w) => w !== '');
  return words
    .slice(0, 2)
    .map((w) => [...w][0])
    .join('')
    .toUpperCase();
}

/** True when the path is an http(s) address rather than a bundled asset. */
export function isNetworkImage(path: string): boolean {
  return path.startsWith('http://') || path.startsWith('https://');
}
