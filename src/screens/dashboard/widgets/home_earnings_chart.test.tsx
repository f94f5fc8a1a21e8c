/*
 * Renders the earnings chart with small made-up series and checks the resulting DOM: scale labels,
 * bar sizes, tooltip, touch areas and direction. Each test builds its data with point and charts,
 * draws it through renderChart, and reads it back with the query helpers below. Those helpers
 * depend on the chart's class names and its data-bar attribute, so renaming either breaks them
 * even if the picture stays the same.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { AppLocalizationsProvider } from '../../../config/language/use_app_localizations';
import type { AnalyticsCharts, ChartPoint } from '../model/home_stats';
import { HomeEarningsChart } from './home_earnings_chart';
import type { ChartPeriod } from './earnings_chart_scale';

const point = (label: string, earnings: number): ChartPoint => ({ label, earnings, orders: 0, percentage: null });
/**
 * The monthly series is fixed as empty; a test for that period would need a third parameter here.
 */
const charts = (weekly: ChartPoint[], yearly: ChartPoint[] = []): AnalyticsCharts => ({
  weekly: { period: 'weekly', data: weekly },
  monthly: { period: 'monthly', data: [] },
  yearly: { period: 'yearly', data: yearly },
});

/**
 * The period is set by the prop alone, since the change callback does nothing; picking another
 * period in the rendered chart would have no effect.
 */
function renderChart(c: AnalyticsCharts, period: ChartPeriod = 'week', languageCode = 'en') {
  return render(
    <AppLocalizationsProvider languageCode={languageCode}>
      <HomeEarningsChart charts={c} period={period} onPeriodChange={() => {}} />
    </AppLocalizationsProvider>,
  );
}

const bars = (c: HTMLElement) => [...c.querySelectorAll<SVGRectElement>('.kit-bar-chart__bar')];
const scale = (c: HTMLElement) => [...c.querySelectorAll('.kit-bar-chart__value')].map((e) => e.textContent);
const positions = (c: HTMLElement) => [...c.querySelectorAll('.kit-bar-chart__label')].map((e) => e.textContent);
/**
 * Takes the corner radius off the drawn height, because each bar is drawn that much taller than
 * its value. Without this a bar of 0 would appear to have a height.
 */
const barHeight = (r: SVGRectElement) => parseFloat(r.style.height) - parseFloat(r.getAttribute('rx')!);
const hitArea = (c: HTMLElement, i: number) => c.querySelector(`[data-bar="${i}"]`)!;

describe('home earnings chart', () => {
  // Five labels are expected although the grid has six values: the label at zero is empty and is
  // not looked for on the scale.
  it.each([
    ['no points: the empty scale up to 6000', [], ['₹1200', '₹2400', '₹3600', '₹4800', '₹6000']],
    [
      'bars of 100, 4800 and 0: the top 20 % above the best',
      [point('Mon', 100), point('Tue', 4800), point('Wed', 0)],
      ['₹1152', '₹2304', '₹3456', '₹4608', '₹5760'],
    ],
    ['a best bar of 9000: thousands', [point('Mon', 9000)], ['₹2K', '₹4K', '₹6K', '₹9K', '₹11K']],
  ])('%s', (_name, points, labels) => {
    const { container } = renderChart(charts(points));
    expect(scale(container)).toEqual(labels);
    expect(bars(container)).toHaveLength(points.length);
    expect(positions(container)).toEqual(points.map((p) => p.label));
  });

  it('draws one bar a point, each as tall as its share of the scale, with only its top corners rounded', () => {
    const { container } = renderChart(charts([point('Mon', 2880), point('Tue', 1440), point('Wed', 0)]));
    // The best bar with headroom is 2880 * 1.2 = 3456, below the minimum, which is why the scale
    // ends at 5000.
    const [mon, tue, wed] = bars(container);
    // maxY 5000: Mon reaches 57.6 % of the plot, Tue half of that, Wed nothing.
    expect(barHeight(tue)).toBeCloseTo(barHeight(mon) / 2, 5);
    expect(barHeight(wed)).toBe(0);
    expect(Number(mon.getAttribute('rx'))).toBeGreaterThan(0);
    // Each bar is drawn a radius taller and cut at the axis, so its bottom stays square.
    expect(mon.closest('g')!.getAttribute('clip-path')).toMatch(/^url\(#/);
    expect(screen.getByRole('img')).toHaveAccessibleName('Earnings, Week, Mon ₹2880, Tue ₹1440, Wed ₹0');
  });

  it('a point without a label has its bar and no text under it', () => {
    const { container } = renderChart(charts([point('', 300), point('Tue', 200)]));
    expect(bars(container)).toHaveLength(2);
    expect(positions(container)).toEqual(['Tue']);
  });

  it('touching a bar shows its label and rounded earnings; a touch beside the bars hides it', () => {
    const { container } = renderChart(charts([point('Mon', 120.4), point('', 99.6)]));
    fireEvent.pointerDown(hitArea(container, 0), { pointerType: 'touch' });
    // The pattern is anchored at both ends, so any extra text in the tooltip fails the test; 120.4
    // is rounded down to 120.
    expect(screen.getByRole('tooltip')).toHaveTextContent(/^Mon₹120$/);
    fireEvent.pointerDown(hitArea(container, 1), { pointerType: 'touch' });
    // Reads the children one by one, as the joined text could not show that the empty label still
    // takes up the first line. The amount 99.6 is rounded up to 100.
    const lines = [...screen.getByRole('tooltip').children].map((e) => e.textContent);
    expect(lines).toEqual(['', '₹100']);
    // This touch lands on the chart image itself rather than on a bar's touch area, which is what
    // closes the tooltip.
    fireEvent.pointerDown(screen.getByRole('img'), { pointerType: 'touch' });
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('the touch area reaches a few pixels beyond each bar', () => {
    const { container } = renderChart(charts([point('Mon', 2500)]));
    const bar = bars(container)[0];
    const hit = hitArea(container, 0);
    // Four pixels are added on either side: the width grows by 8 and the left edge moves back by
    // 4, so the area stays centred on its bar.
    expect(Number(hit.getAttribute('width'))).toBe(Number(bar.getAttribute('width')) + 8);
    expect(Number(hit.getAttribute('x'))).toBe(Number(bar.getAttribute('x')) - 4);
  });

  it('in Arabic the card turns but the plot still runs left to right, the scale at its left', () => {
    const points = [point('1', 100), point('2', 200), point('3', 300)];
    const { container } = renderChart(charts(points), 'week', 'ar');
    expect(document.documentElement.dir).toBe('rtl');
    const chart = container.querySelector('.kit-bar-chart')!;
    expect(chart.getAttribute('dir')).toBe('ltr');
    expect(chart.firstElementChild).toHaveClass('kit-bar-chart__scale');
    const xs = bars(container).map((b) => Number(b.getAttribute('x')));
    // Sorts a copy, because sort works in place: sorting xs itself would compare the array with
    // its own sorted form and pass for any order.
    expect(xs).toEqual([...xs].sort((a, b) => a - b));
    expect(positions(container)).toEqual(['1', '2', '3']);
  });

  it('the year period draws the yearly points', () => {
    // The weekly series holds a point too, so drawing the wrong period would show Mon and fail.
    const { container } = renderChart(charts([point('Mon', 1)], [point('Jan', 10), point('Feb', 20)]), 'year');
    expect(positions(container)).toEqual(['Jan', 'Feb']);
  });
});
