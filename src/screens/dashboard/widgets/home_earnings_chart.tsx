/*
 * Shows earnings as bars in a card whose period menu is controlled from outside: a choice goes out
 * through onPeriodChange, and the card changes when a new period prop comes back. The outer
 * component draws the heading and menu and hands the raw charts to BarPlot, which turns them into
 * points, scale and pixel sizes for BarChart. A boundary around the card swaps in a message if
 * drawing it throws.
 */
import { Component, type ReactNode } from 'react';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { h, useScreenFactors, w } from '../../../config/screen_util';
import { Palette } from '../../../config/theme/app_color';
import { useCurrencySymbol } from '../../system_settings/bloc/use_currency';
import { BarChart, type BarChartBar } from '../../../utils/widgets/bar_chart';
import { CustomCard } from '../../../utils/widgets/custom_card';
import { DropDownIcon } from '../../../utils/widgets/icons';
import type { AnalyticsCharts } from '../model/home_stats';
import {
  CHART_PERIODS,
  chartMaxY,
  chartPoints,
  gridValues,
  plotWidth,
  tooltipLines,
  valueLabel,
  type ChartPeriod,
} from './earnings_chart_scale';

/**
 * React offers error catching during render through class components, hence a class here. Once
 * failed is set nothing in the class clears it, so recovery depends on a remount through a changed
 * key.
 */
class ChartBoundary extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

export interface HomeEarningsChartProps {
  charts: AnalyticsCharts;
  period: ChartPeriod;
  onPeriodChange: (period: ChartPeriod) => void;
}

/** The earnings bar chart card: a period menu, a fixed value scale and a plot that scrolls sideways. */
export function HomeEarningsChart({ charts, period, onPeriodChange }: HomeEarningsChartProps) {
  const t = useAppLocalizations();
  const labels: Record<ChartPeriod, string> = { week: t.week, month: t.month, year: t.year };
  // Used here just for the count in the two keys; BarPlot derives its own points from the same
  // charts and period.
  const points = chartPoints(charts, period);
  // Has the card's height of h(300), so a failure does not shift what lies below.
  const fallback = (
    <div className="home-chart home-chart--failed" style={{ blockSize: h(300) }}>
      {t.errorLoadingChartData}
    </div>
  );
  // A new period or a different number of points changes the key, which mounts a fresh boundary
  // and forgets an earlier failure. New values with the same period and count keep the mounted
  // one.
  return (
    <ChartBoundary key={`home_bar_chart_${period}_${points.length}`} fallback={fallback}>
      <CustomCard height={h(300)} padding={`${h(14)} ${w(8)}`} className="home-chart">
        <div className="home-chart__top">
          <h2 className="home-chart__title">{t.pockets}</h2>
          <label className="home-chart__period">
            <select
              aria-label={`${t.pockets}: ${labels[period]}`}
              value={period}
              onChange={(e) => onPeriodChange(e.target.value as ChartPeriod)}
            >
              {CHART_PERIODS.map((p) => (
                <option key={p} value={p}>
                  {labels[p]}
                </option>
              ))}
            </select>
            <DropDownIcon size={22} color={Palette.accent} />
          </label>
        </div>
        <BarPlot
          key={`home_bar_chart_${period}_${points.length}`}
          charts={charts}
          period={period}
          title={`${t.pockets}, ${labels[period]}`}
        />
      </CustomCard>
    </ChartBoundary>
  );
}

function BarPlot({ charts, period, title }: { charts: AnalyticsCharts; period: ChartPeriod; title: string }) {
  const symbol = useCurrencySymbol();
  const f = useScreenFactors();
  const points = chartPoints(charts, period);
  const maxY = chartMaxY(points);
  // Feeds both the plotWidth calculation and BarChart, so the two must keep using one value. On a
  // phone with scaleWidth 1.5 it is 40 * 1.5 = 60.
  const stripWidth = (f.isTablet ? 70 : 40) * f.scaleWidth;
  // One bar per point in the same order; the tooltip and barText callbacks rely on this when they
  // look up points[i] by bar index.
  const bars: BarChartBar[] = points.map((p) => ({ label: p.label, value: p.earnings }));
  return (
    <BarChart
      bars={bars}
      maxY={maxY}
      gridValues={gridValues(maxY)}
      valueLabel={(v) => valueLabel(v, maxY, symbol)}
      tooltip={(i) => tooltipLines(points[i], symbol)}
      barText={(i) => tooltipLines(points[i], symbol).join(' ')}
      plotWidth={plotWidth({
        screenWidth: f.width,
        scaleWidth: f.scaleWidth,
        stripWidth,
        bars: points.length,
        tablet: f.isTablet,
      })}
      stripWidth={stripWidth}
      barWidth={(f.isTablet ? 48 : 28) * f.scaleWidth}
      barRadius={8 * f.scaleRadius}
      valueFontSize={(f.isTablet ? 7 : 10) * f.scaleText}
      positionFontSize={(f.isTablet ? 8 : 10) * f.scaleText}
      title={title}
    />
  );
}
