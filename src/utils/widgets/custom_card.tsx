import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { h, r } from '../../config/screen_util';
import { useTappable, type TapAction } from './tappable';
import './view_kit.css';

export interface CustomCardProps {
  children: ReactNode;
  /** CSS length; default the full available width. */
  width?: number | string;
  /** CSS length; default the child's height. */
  height?: number | string;
  /** CSS padding; default 15 h on every side. */
  padding?: string | number;
  /** CSS margin; default none. */
  margin?: string | number;
  /** Pixels, unscaled; default 16 r. */
  borderRadius?: number;
  /** Default #1A1A1A on dark, white on light. */
  color?: string;
  /** CSS border; default 1 px grey at 10 % (dark) or 30 % (light). */
  border?: string;
  /** CSS box-shadow; default black 20 % (dark) or grey 10 % (light), 2 down, blur 8 r. */
  boxShadow?: string;
  /**
   * With an action the card is one button; without one it is inert. An action that opens a
   * page returns the push, so taps while that page is open are ignored.
   */
  onTap?: TapAction;
  /** Name of the card as a button, when its text alone does not say what a tap does. */
  ariaLabel?: string;
  className?: string;
  style?: CSSProperties;
}

/** A rounded, bordered container. */
export function CustomCard({
  children,
  width,
  height,
  padding,
  margin,
  borderRadius,
  color,
  border,
  boxShadow,
  onTap,
  ariaLabel,
  className,
  style,
}: CustomCardProps) {
  const tap = useTappable(onTap);
  const s: CSSProperties = {
    inlineSize: width ?? '100%',
    blockSize: height,
    padding: padding ?? h(15),
    margin,
    borderRadius: borderRadius !== undefined ? `${borderRadius}px` : r(16),
    ...(color ? { backgroundColor: color } : null),
    ...(border ? { border } : null),
    ...(boxShadow ? { boxShadow } : null),
    ...style,
  };
  const cls = ['kit-card', tap ? 'kit-card--tappable' : '', className ?? ''].filter(Boolean).join(' ');
  if (!tap) {
    return (
      <div className={cls} style={s}>
        {children}
      </div>
    );
  }
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget) return;
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      tap();
    }
  };
  return (
    <div
      className={cls}
      style={s}
      role="button"
      tabIndex={0}
      aria-label={ariaLabel}
      onClick={tap}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
