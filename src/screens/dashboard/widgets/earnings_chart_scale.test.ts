/*
 * Pins down the arithmetic behind the earnings chart without rendering it: the top of the scale,
 * its labels, the bar labels, the tooltip and the plot width.
 */
import { describe, expect, it } from 'vitest';
import type { ChartPoint } from '../model/home_stats';
import { chartMaxY, gridValues, plotWidth, positionLabel, tooltipLines, valueLabel } from './earnings_chart_scale';

const bars = (...earnings: number[]): ChartPoint[] =>
  earnings.map((e, i) => ({ label: `D${i}`, earnings: e, orders: 0, percentage: null }));
const labels = (points: ChartPoint[]) => {
  const top = chartMaxY(points);
  return gridValues(top).map((v) => valueLabel(v, top, '₹'));
};

describe('the scale', () => {
  // A best bar of 2000 gives 2400 with headroom, so the floor of 5000 wins. With 9000 the top is
  // 10800 and the step 2160, so 8640 reads ₹9K: rounding makes the labels look uneven.
  it.each([
    ['no bars', bars(), 6000, ['', '₹1200', '₹2400', '₹3600', '₹4800', '₹6000']],
    ['a best bar of 2000', bars(2000, 10), 5000, ['', '₹1000', '₹2000', '₹3000', '₹4000', '₹5000']],
    ['bars of 100, 4800 and 0', bars(100, 4800, 0), 5760, ['', '₹1152', '₹2304', '₹3456', '₹4608', '₹5760']],
    ['a best bar of 9000: thousands', bars(9000), 10800, ['', '₹2K', '₹4K', '₹6K', '₹9K', '₹11K']],
    ['a best bar of 10000', bars(10000), 12000, ['', '₹2K', '₹5K', '₹7K', '₹10K', '₹12K']],
  ])('%s', (_name, points, top, expected) => {
    expect(chartMaxY(points)).toBeCloseTo(top, 9);
    expect(labels(points)).toEqual(expected);
  });
});

describe('labels and width', () => {
  it('position labels by whole position, none outside the bars or for an empty label', () => {
    const points = [...bars(1, 2), { label: '', earnings: 3, orders: 0, percentage: null }];
    // -0.5 is cut to zero, not down to -1, so it still belongs to the first bar.
    expect([-0.5, 0, 1.9, 2, 3].map((x) => positionLabel(points, x))).toEqual(['D0', 'D0', 'D1', '', '']);
  });

  it('the tooltip shows the label and the earnings rounded', () => {
    expect(tooltipLines({ label: 'Mon', earnings: 1250.5, orders: 2, percentage: null }, '$')).toEqual([
      'Mon',
      '$1251',
    ]);
  });

  it.each([
    ['few bars spread over the card', 5, false, 375 - 48 - 40],
    ['no bars: the card width', 0, false, 375 - 48 - 40],
    ['thirty bars scroll', 30, false, 30 * 48],
    ['tablet bars are 80 wide', 30, true, 30 * 80],
  ])('%s', (_name, n, tablet, width) => {
    // The room is 375 - 48 - 40 = 287. Five bars need 240 and fit; thirty need 1440, or 2400 on a
    // tablet, and set the width themselves.
    expect(plotWidth({ screenWidth: 375, scaleWidth: 1, stripWidth: 40, bars: n, tablet })).toBe(width);
  });
});
