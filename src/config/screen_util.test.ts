/*
 * Checks the scale factors computed from a window size, the CSS lengths built on them, and the
 * installed listener that writes them to the document root.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { computeFactors, h, installScreenUtil, r, sp, w } from './screen_util';

describe('design units', () => {
  // The last two rows sit on either side of the tablet limit: the shortest side is 600 in one and
  // 599 in the other.
  it.each([
    [375, 812, 1, 1, false],
    [750, 1624, 2, 2, true],
    [412, 915, 412 / 375, 915 / 812, false],
    // A short split-screen window is measured as 700 high.
    [375, 400, 1, 700 / 812, false],
    [600, 960, 1.6, 960 / 812, true],
    [599, 1200, 599 / 375, 1200 / 812, false],
  ])('%i x %i scales width %d and height %d (tablet %s)', (width, height, sw, sh, tablet) => {
    const f = computeFactors(width, height);
    expect(f.scaleWidth).toBeCloseTo(sw);
    expect(f.scaleHeight).toBeCloseTo(sh);
    // For 375 x 400 the width gives 1 and the height 700 / 812, about 0.862, so the radius takes
    // 0.862.
    expect(f.scaleRadius).toBeCloseTo(Math.min(sw, sh));
    expect(f.scaleText).toBeCloseTo(sw);
    expect(f.isTablet).toBe(tablet);
  });

  it('writes CSS lengths against the factors', () => {
    expect([w(16), h(15), r(12), sp(14)]).toEqual([
      'calc(16 * var(--w, 1px))',
      'calc(15 * var(--h, 1px))',
      'calc(12 * var(--r, 1px))',
      'calc(14 * var(--sp, 1px))',
    ]);
  });
});

describe('installScreenUtil', () => {
  // Starts as a no-op so that afterEach can call it even if the test fails before installing.
  let uninstall: () => void = () => {};
  afterEach(() => uninstall());

  it('follows the window size until uninstalled', () => {
    const root = document.documentElement;
    const resize = (width: number, height: number) => {
      Object.assign(window, { innerWidth: width, innerHeight: height });
      window.dispatchEvent(new Event('resize'));
    };
    resize(750, 1624);
    uninstall = installScreenUtil();
    expect(root.style.getPropertyValue('--w')).toBe('2px');
    expect(root.hasAttribute('data-tablet')).toBe(true);
    resize(375, 812);
    expect(root.style.getPropertyValue('--w')).toBe('1px');
    expect(root.hasAttribute('data-tablet')).toBe(false);
    uninstall();
    resize(750, 1624);
    // Uninstalling stops the updates but leaves the last written factors in place, so 1px remains
    // although 750 / 375 would give 2px.
    expect(root.style.getPropertyValue('--w')).toBe('1px');
  });
});
