/*
 * Checks the range arithmetic on plain height arrays, with no DOM, and the keys given to repeated
 * rows. Equal heights pin exact ranges; mixed heights test the held space against the skipped
 * rows.
 */
import { describe, expect, it } from 'vitest';
import { uniqueKeys, windowFor } from './windowed_list';

const hundreds = (n: number) => Array.from({ length: n }, () => 100);

describe('windowFor', () => {
  // In the middle case the reach is 2000 - 300 = 1700 to 2000 + 600 = 2600, so rows 17 to 25 are
  // rendered.
  it.each([
    // heights, scrollTop, viewport, listTop -> start, end, before, after
    ['the top of a long list', hundreds(50), 0, 300, 0, { start: 0, end: 6, before: 0, after: 4400 }],
    ['the middle', hundreds(50), 2000, 300, 0, { start: 17, end: 26, before: 1700, after: 2400 }],
    ['the end', hundreds(50), 4700, 300, 0, { start: 44, end: 50, before: 4400, after: 0 }],
    ['a list below a header', hundreds(50), 0, 300, 250, { start: 0, end: 4, before: 0, after: 4600 }],
    ['a short list', hundreds(3), 0, 800, 0, { start: 0, end: 3, before: 0, after: 0 }],
    ['an empty list', [], 0, 800, 0, { start: 0, end: 0, before: 0, after: 0 }],
  ])('%s', (_n, heights, top, viewport, listTop, expected) => {
    const w = windowFor(heights, top, viewport, listTop);
    expect(w).toEqual(expected);
    // The held space and the rendered cards always add up to the whole list.
    const rendered = heights.slice(w.start, w.end).reduce((a, b) => a + b, 0);
    expect(w.before + rendered + w.after).toBe(heights.reduce((a, b) => a + b, 0));
  });

  it('keeps measured heights of mixed cards in place', () => {
    const heights = [300, 420, 300, 420, 300, 420, 300, 420];
    // The reach is 320 to 1520: row 1 ends at 720, the first past 320, and row 5 starts at 1740,
    // so the slice is 1 to 5.
    const w = windowFor(heights, 720, 400, 0);
    expect(w.before).toBe(heights.slice(0, w.start).reduce((a, b) => a + b, 0));
    expect(w.start).toBeLessThanOrEqual(1);
    expect(w.end).toBeGreaterThanOrEqual(5);
  });
});

describe('uniqueKeys', () => {
  it('gives a repeated row a key of its own per occurrence', () => {
    // The first occurrence keeps its bare key, and suffixes count from 2.
    expect(uniqueKeys(['pickup_5', 'pickup_6', 'pickup_5', 'pickup_5'])).toEqual([
      'pickup_5',
      'pickup_6',
      'pickup_5#2',
      'pickup_5#3',
    ]);
  });
});
