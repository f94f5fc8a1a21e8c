/*
 * Covers the layout and text helpers: the tablet test, the paging trigger of lists, and the
 * routines for labels, initials and image paths.
 */
import { describe, expect, it } from 'vitest';
import { initials, isBottom, isNetworkImage, removeUnderscores } from './helpers';
import { isTablet } from '../config/screen_util';

describe('isTablet', () => {
  // The shorter side decides, so turning the device changes nothing: 960 x 600 is a tablet, 599 x
  // 1200 is not.
  it.each([
    [600, 960, true],
    [960, 600, true],
    [599, 1200, false],
    [375, 812, false],
  ])('%d x %d gives %s', (width, height, expected) => {
    expect(isTablet({ width, height })).toBe(expected);
  });

  it('measures the window by default', () => {
    expect(isTablet()).toBe(Math.min(window.innerWidth, window.innerHeight) >= 600);
  });
});

describe('isBottom', () => {
  // The limit is 90 % of the maximum: of 1000, offset 900 passes and 899 does not. Maximum and
  // offset must both be above zero, otherwise 0 of 0 would count as the bottom and ask for more
  // pages.
  it.each([
    [1000, 900, true],
    [1000, 899, false],
    [1000, 1000, true],
    [0, 0, false],
    [-5, 10, false],
    [1000, 0, false],
  ])('max %d at offset %d gives %s', (maxScrollExtent, pixels, expected) => {
    expect(isBottom({ maxScrollExtent, pixels })).toBe(expected);
  });

  function element(scrollHeight: number, clientHeight: number, scrollTop: number): HTMLElement {
    const el = document.createElement('div');
    // A detached element has no layout and would report 0 for its sizes, so own properties with
    // fixed values cover the prototype's getters.
    Object.defineProperty(el, 'scrollHeight', { value: scrollHeight });
    Object.defineProperty(el, 'clientHeight', { value: clientHeight });
    Object.defineProperty(el, 'scrollTop', { value: scrollTop });
    return el;
  }

  it('reads a scrolling element', () => {
    // 1800 - 800 leaves 1000 to scroll, so 900 just reaches the limit.
    expect(isBottom(element(1800, 800, 900))).toBe(true);
    expect(isBottom(element(1800, 800, 500))).toBe(false);
  });

  it('is false for a list that fits the screen, and without a list', () => {
    expect(isBottom(element(800, 800, 0))).toBe(false);
    expect(isBottom(null)).toBe(false);
    expect(isBottom(undefined)).toBe(false);
  });
});

describe('text routines', () => {
  it.each([
    ['cash_collection', 'cash collection'],
    ['_order_earning_', 'order earning'],
    ['plain', 'plain'],
  ])('removeUnderscores(%j) gives %j', (text, expected) => {
    expect(removeUnderscores(text)).toBe(expected);
  });

  // Repeated blanks leave empty words, which are dropped, and the third word is ignored. The Hindi
  // row takes the first code point of each word, so the vowel sign after र is left out.
  it.each([
    ['Priya Sharma', 'PS'],
    ['  rahul   kumar  verma ', 'RK'],
    ['bakery', 'B'],
    ['राहुल शर्मा', 'रश'],
    ['   ', ''],
    [null, ''],
  ])('initials(%j) gives %j', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });

  // The prefix is compared with case, so HTTPS in capitals does not match.
  it.each([
    ['https://cdn.example.com/a.png', true],
    ['http://x/y.jpg', true],
    ['HTTPS://x/y.jpg', false],
    ['assets/images/a.png', false],
    ['', false],
  ])('isNetworkImage(%j) gives %s', (path, expected) => {
    expect(isNetworkImage(path)).toBe(expected);
  });
});
