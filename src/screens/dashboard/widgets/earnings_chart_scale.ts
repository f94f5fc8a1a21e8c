import type { AnalyticsCharts, ChartPoint } from '../model/home_stats';

/** The chart's periods, in menu order. */
export const CHART_PERIODS = ['week', 'month', 'year'] as const;
export type ChartPeriod = (typeof CHART_PERIODS)[number];

const EMPTY_TOP = 5000;
const HEADROOM = 1.2;
export const GRID_STEPS = 5;

/** The points of the chosen period, in the order received. */
export function chartPoints(charts: AnalyticsCharts, period: ChartPeriod): readonly ChartPoint[] {
  switch (period) {
    case 'month':
      return charts.monthly.data;
    case 'year':
      return charts.yearly.data;
    default:
      return charts.weekly.data;
  }
}

/** The top of the scale: the best bar (5000 without bars) with 20 % headroom, at least 5000. */
export function chartMaxY(points: readonly ChartPoint[]): number {
  const best = points.length === 0 ? EMPTY_TOP : Math.max(...points.map((p) => p.earnings));
  return Math.max(best * HEADROOM, EMPTY_TOP);
}

/** The grid values from 0 to the top, one per fifth. */
export function gridValues(maxY: number): number[] {
  const step = maxY / GRID_STEPS;
  return Array.from({ length: GRID_STEPS + 1 }, (_, i) => i * step);
}

/** A value label of the scale: none at 0, thousands with "K" once the top reaches 10000. */
export function valueLabel(value: number, maxY: number, symbol: string): string {
  if (value === 0) return '';
  if (maxY >= 10000) return `${symbol}${Math.round(value / 1000)}K`;
  return `${symbol}${Math.round(value)}`;
}

/** The label under the bar at position x (cut to a whole number); none outside the bars. */
export function positionLabel(points: readonly ChartPoint[], x: number): string {
  const i = Math.trunc(x);
  return i >= 0 && i < points.length ? points[i].label : '';
}

/** The plot's width in pixels: the card's room, or 48 scaled units a bar (80 on a tablet) when wider. */
export function plotWidth(opts: {
  screenWidth: number;
  scaleWidth: number;
  stripWidth: number;
  bars: number;
  tablet: boolean;
}): number {
  const room = opts.screenWidth - 48 * opts.scaleWidth - opts.stripWidth;
  const perBar = (opts.tablet ? 80 : 48) * opts.scaleWidth;
  return Math.max(room, opts.bars * perBar);
}

/** The tooltip's two lines: the bar's label, then its earnings rounded to a whole number. */
export function tooltipLines(point: ChartPoint, symbol: string): [string, string] {
  return [point.label, `${symbol}${Math.round(point.earnings)}`];
}
