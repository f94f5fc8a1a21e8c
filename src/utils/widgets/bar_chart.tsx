import { useId, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import './bar_chart.css';

/** One bar: its label under the axis and its value. */
export interface BarChartBar {
  readonly label: string;
  readonly value: number;
}

export interface BarChartProps {
  bars: readonly BarChartBar[];
  /** The top of the scale; bars rise from 0 towards it. */
  maxY: number;
  /** The values of the horizontal grid lines and of the scale's labels. */
  gridValues: readonly number[];
  /** The scale's text for a grid value ("" for none). */
  valueLabel: (value: number) => string;
  /** The tooltip's two lines for the touched bar, by its position. */
  tooltip: (index: number) => readonly [string, string];
  /** Pixels: the plot's width (it scrolls sideways inside its room when wider). */
  plotWidth: number;
  /** Pixels: the fixed strip of the scale's labels. */
  stripWidth: number;
  barWidth: number;
  /** Pixels: the rounding of each bar's two top corners. */
  barRadius: number;
  valueFontSize: number;
  positionFontSize: number;
  /** The plot's accessible name; each bar's label and value follow it. */
  title: string;
  /** How the bar at a position is read out after the title, "Mon ₹120". */
  barText: (index: number) => string;
}

/** Extra room around each bar that still counts as touching it. */
const TOUCH_SLACK = 4;
const TOP_PADDING = 8;
/** Space between the axis and the position labels. */
const LABEL_GAP = 6;
/** Space between the tooltip and its bar. */
const TOOLTIP_MARGIN = 16;
/** Plot height until the first measurement (and where layout is not measured). */
const FALLBACK_HEIGHT = 200;

/** Where a value of the scale sits, from the top of the plot. */
export function valueY(value: number, maxY: number, top: number, bottom: number): number {
  return bottom - (Math.min(Math.max(value, 0), maxY) / maxY) * (bottom - top);
}

/**
 * The tooltip's top-left corner: centred on the bar, above its top when there is room and
 * below it otherwise, kept inside the plot both ways.
 */
export function tooltipPosition(
  bar: { x: number; top: number },
  size: { width: number; height: number },
  plot: { width: number; height: number },
): { left: number; top: number } {
  const clamp = (v: number, max: number) => Math.max(0, Math.min(v, Math.max(0, max)));
  const above = bar.top - TOOLTIP_MARGIN - size.height;
  const top = above >= 0 ? above : bar.top + TOOLTIP_MARGIN;
  return {
    left: clamp(bar.x - size.width / 2, plot.width - size.width),
    top: clamp(top, plot.height - size.height),
  };
}

/**
 * A bar chart drawn in SVG: a fixed strip of value labels, and a plot (bars with rounded tops,
 * dashed grid lines, a label under each bar) that scrolls sideways when wider than its room.
 * Touching a bar shows its tooltip; a touch elsewhere hides it. It reads left to right in every
 * language, as a time line does.
 */
export function BarChart(p: BarChartProps) {
  const clipId = useId();
  const scrollRef = useRef<HTMLDivElement>(null);
  const tipRef = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(FALLBACK_HEIGHT);
  const [active, setActive] = useState<number | null>(null);
  const [tipAt, setTipAt] = useState<{ left: number; top: number } | null>(null);

  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const measure = () => {
      const next = el.clientHeight;
      if (next > 0) setHeight(next);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const labelBand = p.positionFontSize * 1.4 + LABEL_GAP;
  const top = TOP_PADDING;
  const bottom = Math.max(top + 1, height - labelBand);
  const slot = p.bars.length > 0 ? p.plotWidth / p.bars.length : p.plotWidth;
  const centre = (i: number) => slot * i + slot / 2;
  const barTop = (i: number) => valueY(p.bars[i].value, p.maxY, top, bottom);
  const shown = active !== null && active < p.bars.length ? active : null;

  useLayoutEffect(() => {
    const tip = tipRef.current;
    if (shown === null || !tip) {
      setTipAt(null);
      return;
    }
    setTipAt(
      tooltipPosition(
        { x: centre(shown), top: barTop(shown) },
        { width: tip.offsetWidth, height: tip.offsetHeight },
        { width: p.plotWidth, height },
      ),
    );
    // The bar's place follows from these; the helpers are rebuilt every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown, height, p.plotWidth, p.bars, p.maxY]);

  // One listener for the whole plot: the touched bar is the one whose hit area holds the point.
  const touch = (e: PointerEvent<SVGSVGElement>) => {
    const hit = (e.target as Element).closest('[data-bar]');
    setActive(hit ? Number(hit.getAttribute('data-bar')) : null);
  };

  return (
    <div className="kit-bar-chart" dir="ltr">
      <div className="kit-bar-chart__scale" style={{ inlineSize: p.stripWidth }} aria-hidden="true">
        {p.gridValues.map((v) => {
          const label = p.valueLabel(v);
          return label ? (
            <span
              key={v}
              className="kit-bar-chart__value"
              style={{ insetBlockStart: valueY(v, p.maxY, top, bottom), fontSize: p.valueFontSize }}
            >
              {label}
            </span>
          ) : null;
        })}
      </div>
      {/* A scrolling region must take focus, so that keys can scroll a plot wider than the card. */}
      {/* eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex */}
      <div ref={scrollRef} className="kit-bar-chart__scroll" role="region" aria-label={p.title} tabIndex={0}>
        <div className="kit-bar-chart__plot" style={{ inlineSize: p.plotWidth }}>
          <svg
            className="kit-bar-chart__svg"
            width={p.plotWidth}
            height={height}
            role="img"
            aria-label={[p.title, ...p.bars.map((_, i) => p.barText(i))].join(', ')}
            onPointerDown={touch}
            onPointerMove={(e) => e.pointerType === 'mouse' && touch(e)}
            onPointerLeave={(e) => e.pointerType === 'mouse' && setActive(null)}
          >
            <defs>
              {/* Bars are drawn a radius taller and cut at the axis: only their top corners round. */}
              <clipPath id={clipId}>
                <rect x={0} y={0} width={p.plotWidth} height={bottom} />
              </clipPath>
            </defs>
            {p.gridValues.map((v) => {
              const y = valueY(v, p.maxY, top, bottom);
              return <line key={v} className="kit-bar-chart__grid" x1={0} x2={p.plotWidth} y1={y} y2={y} />;
            })}
            <g clipPath={`url(#${clipId})`}>
              {p.bars.map((bar, i) => {
                const y = barTop(i);
                return (
                  <rect
                    key={i}
                    className="kit-bar-chart__bar"
                    data-label={bar.label}
                    x={centre(i) - p.barWidth / 2}
                    width={p.barWidth}
                    rx={p.barRadius}
                    style={{ y, height: bottom - y + p.barRadius }}
                  />
                );
              })}
            </g>
            {p.bars.map((_, i) => {
              const y = barTop(i);
              return (
                <rect
                  key={i}
                  className="kit-bar-chart__hit"
                  data-bar={i}
                  x={centre(i) - p.barWidth / 2 - TOUCH_SLACK}
                  y={y - TOUCH_SLACK}
                  width={p.barWidth + 2 * TOUCH_SLACK}
                  height={bottom - y + 2 * TOUCH_SLACK}
                />
              );
            })}
            {p.bars.map((bar, i) =>
              bar.label ? (
                <text
                  key={i}
                  className="kit-bar-chart__label"
                  x={centre(i)}
                  y={bottom + LABEL_GAP}
                  fontSize={p.positionFontSize}
                  textAnchor="middle"
                  dominantBaseline="hanging"
                >
                  {bar.label}
                </text>
              ) : null,
            )}
          </svg>
          {shown !== null ? (
            <div
              ref={tipRef}
              className="kit-bar-chart__tooltip"
              role="tooltip"
              style={tipAt ? { insetInlineStart: tipAt.left, insetBlockStart: tipAt.top } : { visibility: 'hidden' }}
            >
              {p.tooltip(shown).map((line, i) => (
                <span key={i} className="kit-bar-chart__tip-line">
                  {line}
                </span>
              ))}
            </div>
          ) : null}
        </div>
      </div>
    </div>
  );
}
