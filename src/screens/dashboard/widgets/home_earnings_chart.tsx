import { Component, useMemo, useState, type ReactNode } from 'react';
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart as ChartJS,
  Interaction,
  LinearScale,
  Tooltip,
  type ChartOptions,
  type InteractionModeFunction,
  type Plugin,
} from 'chart.js';
import { Bar } from 'react-chartjs-2';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { h, useScreenFactors, w } from '../../../config/screen_util';
import { Palette } from '../../../config/theme/app_color';
import { useIsDarkMode } from '../../../config/theme/theme_context';
import { useCurrencySymbol } from '../../system_settings/use_currency';
import { CustomCard } from '../../../utils/widgets/custom_card';
import { DropDownIcon } from '../../../utils/widgets/icons';
import type { AnalyticsCharts } from '../model/home_stats';
import {
  CHART_PERIODS,
  chartMaxY,
  chartPoints,
  gridValues,
  plotWidth,
  positionLabel,
  tooltipLines,
  valueLabel,
  type ChartPeriod,
} from './earnings_chart_scale';

declare module 'chart.js' {
  interface InteractionModeMap {
    /** The bar under the pointer, with a few pixels of slack around each bar. */
    barWithSlack: InteractionModeFunction;
  }
}

const TOUCH_SLACK = 4;

const barWithSlack: InteractionModeFunction = (chart, e, _options, useFinalPosition) => {
  const x = e.x ?? Number.NaN;
  const y = e.y ?? Number.NaN;
  const hits: ReturnType<InteractionModeFunction> = [];
  chart.getDatasetMeta(0).data.forEach((element, index) => {
    const {
      x: cx,
      y: top,
      base,
      width,
    } = element.getProps(['x', 'y', 'base', 'width'], useFinalPosition) as Record<string, number>;
    const half = width / 2 + TOUCH_SLACK;
    if (
      x >= cx - half &&
      x <= cx + half &&
      y >= Math.min(top, base) - TOUCH_SLACK &&
      y <= Math.max(top, base) + TOUCH_SLACK
    ) {
      hits.push({ element, datasetIndex: 0, index });
    }
  });
  return hits;
};

// Only what a bar chart with a tooltip needs.
ChartJS.register(BarController, BarElement, CategoryScale, LinearScale, Tooltip);
Interaction.modes.barWithSlack = barWithSlack;

/** A theme colour read from its CSS variable, for the canvas. */
function cssColour(name: string, fallback: string): string {
  if (typeof document === 'undefined') return fallback;
  const v = getComputedStyle(document.documentElement).getPropertyValue(name).trim();
  return v || fallback;
}

/** "#RRGGBB" at an opacity, as canvas rgba(). */
function rgba(hex: string, opacity: number): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) return hex;
  return `rgba(${parseInt(m[1], 16)}, ${parseInt(m[2], 16)}, ${parseInt(m[3], 16)}, ${opacity})`;
}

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
  const points = chartPoints(charts, period);
  const fallback = (
    <div className="home-chart home-chart--failed" style={{ blockSize: h(300) }}>
      {t.errorLoadingChartData}
    </div>
  );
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
  const dark = useIsDarkMode();
  const f = useScreenFactors();
  const points = chartPoints(charts, period);
  const maxY = chartMaxY(points);
  const grid = useMemo(() => gridValues(maxY), [maxY]);
  const stripWidth = (f.isTablet ? 70 : 40) * f.scaleWidth;
  const width = plotWidth({
    screenWidth: f.width,
    scaleWidth: f.scaleWidth,
    stripWidth,
    bars: points.length,
    tablet: f.isTablet,
  });
  const [area, setArea] = useState<{ top: number; bottom: number } | null>(null);

  const { options, plugins, data } = useMemo(() => {
    const text = cssColour('--kit-text', dark ? '#F3F3F3' : '#000000');
    const surface = cssColour('--surface', dark ? '#28282D' : '#FFFFFF');
    const reportArea: Plugin<'bar'> = {
      id: 'homeChartArea',
      afterLayout(chart) {
        const { top, bottom } = chart.chartArea;
        setArea((a) => (a && a.top === top && a.bottom === bottom ? a : { top, bottom }));
      },
    };
    const radius = 8 * f.scaleRadius;
    const options: ChartOptions<'bar'> = {
      responsive: true,
      maintainAspectRatio: false,
      animation: { duration: 150, easing: 'linear' },
      layout: { padding: { top: 8, left: 0, right: 0 } },
      interaction: { mode: 'barWithSlack', intersect: true },
      scales: {
        x: {
          type: 'category',
          grid: { display: false },
          border: { display: false },
          ticks: {
            autoSkip: false,
            maxRotation: 0,
            padding: 6,
            color: rgba(text, 0.7),
            font: { size: (f.isTablet ? 8 : 10) * f.scaleText, weight: 500 },
            callback: (_value, index) => positionLabel(points, index),
          },
        },
        y: {
          type: 'linear',
          min: 0,
          max: maxY,
          afterBuildTicks: (axis) => {
            axis.ticks = grid.map((value) => ({ value }));
          },
          ticks: { display: false },
          grid: { color: rgba(text, 0.06), lineWidth: 1, drawTicks: false },
          border: { display: false, dash: [4, 4] },
        },
      },
      plugins: {
        tooltip: {
          backgroundColor: surface,
          borderColor: rgba(Palette.accent, 0.15),
          borderWidth: 1,
          cornerRadius: radius,
          titleColor: text,
          bodyColor: text,
          titleAlign: 'center',
          bodyAlign: 'center',
          titleFont: { weight: 'bold' },
          bodyFont: { weight: 'bold' },
          displayColors: false,
          caretPadding: 16,
          callbacks: {
            title: (items) => (items[0] ? tooltipLines(points[items[0].dataIndex], symbol)[0] : ''),
            label: (item) => tooltipLines(points[item.dataIndex], symbol)[1],
          },
        },
      },
    };
    const data = {
      labels: points.map((_, i) => String(i)),
      datasets: [
        {
          data: points.map((p) => p.earnings),
          backgroundColor: Palette.accent,
          hoverBackgroundColor: Palette.accent,
          borderWidth: 0,
          borderSkipped: false as const,
          borderRadius: { topLeft: radius, topRight: radius, bottomLeft: 0, bottomRight: 0 },
          barThickness: (f.isTablet ? 48 : 28) * f.scaleWidth,
        },
      ],
    };
    return { options, plugins: [reportArea], data };
  }, [points, maxY, grid, dark, f, symbol]);

  return (
    <div className="home-chart__body" dir="ltr">
      <div className="home-chart__scale" style={{ inlineSize: stripWidth }} aria-hidden="true">
        {area
          ? grid.map((v) => {
              const label = valueLabel(v, maxY, symbol);
              if (!label) return null;
              const y = area.bottom - (v / maxY) * (area.bottom - area.top);
              return (
                <span
                  key={v}
                  className="home-chart__value"
                  style={{ insetBlockStart: y, fontSize: (f.isTablet ? 7 : 10) * f.scaleText }}
                >
                  {label}
                </span>
              );
            })
          : null}
      </div>
      {/* A scrolling region must take focus, so that keys can scroll a plot wider than the card. */}
      {/* eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex */}
      <div className="home-chart__scroll" data-testid="home-chart-plot" role="region" aria-label={title} tabIndex={0}>
        <div className="home-chart__plot" style={{ inlineSize: width }}>
          <Bar
            data={data}
            options={options}
            plugins={plugins}
            aria-label={[title, ...points.map((p) => `${p.label} ${symbol}${Math.round(p.earnings)}`)].join(', ')}
            role="img"
          />
        </div>
      </div>
    </div>
  );
}
