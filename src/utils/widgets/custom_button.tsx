import type { CSSProperties, ReactNode } from 'react';
import { r, sp, w } from '../../config/screen_util';
import { CustomText } from './custom_text';
import { Spinner } from './spinner';
import './view_kit.css';

export interface CustomButtonProps {
  label: string;
  /** Without an action the button is disabled. */
  onPressed?: () => void;
  /** Default: the accent. */
  backgroundColor?: string;
  /** Icons and the press feedback. Default white. */
  foregroundColor?: string;
  /** Design units (w); `Infinity` for the full width. Default 192. Ignored when compact. */
  width?: number;
  /** Design units (sp). Default 15, or 11 on tablets. */
  fontSize?: number;
  /** Design units (r). Default 7. */
  borderRadius?: number;
  isLoading?: boolean;
  icon?: ReactNode;
  trailing?: ReactNode;
  /** Only as large as its content. */
  compact?: boolean;
  /** CSS padding; default 16 w across and 15 h (8 h while loading) down. */
  padding?: string;
  /** Only the colour is used: the label's colour. */
  textStyle?: { color?: string };
  fontWeight?: CSSProperties['fontWeight'];
  elevation?: number;
  shadowColor?: string;
  type?: 'button' | 'submit';
  className?: string;
}

/** The standard raised button. */
export function CustomButton({
  label,
  onPressed,
  backgroundColor,
  foregroundColor = '#FFFFFF',
  width = 192,
  fontSize,
  borderRadius = 7,
  isLoading = false,
  icon,
  trailing,
  compact = false,
  padding,
  textStyle,
  fontWeight = 600,
  elevation = 2,
  shadowColor = 'rgba(0, 0, 0, 0.2)',
  type = 'button',
  className,
}: CustomButtonProps) {
  const disabled = isLoading || !onPressed;
  const cls = [
    'kit-button',
    compact ? 'kit-button--compact' : '',
    isLoading ? 'kit-button--loading' : '',
    'kit-tap-target',
    className ?? '',
  ]
    .filter(Boolean)
    .join(' ');
  const style: CSSProperties = {
    ['--kit-button-bg' as string]: backgroundColor ?? 'var(--accent)',
    ['--kit-button-fg' as string]: foregroundColor,
    ['--kit-button-shadow' as string]:
      elevation > 0 ? `0 ${elevation / 2 + 0.5}px ${elevation * 2}px ${shadowColor}` : 'none',
    borderRadius: r(borderRadius),
    ...(compact ? null : { inlineSize: Number.isFinite(width) ? w(width) : '100%' }),
    ...(padding ? { padding } : null),
    ...(fontSize !== undefined ? { ['--kit-button-font' as string]: sp(fontSize) } : null),
  };
  return (
    <button
      type={type}
      className={cls}
      style={style}
      disabled={disabled}
      aria-label={isLoading ? label : undefined}
      aria-busy={isLoading || undefined}
      onClick={disabled ? undefined : onPressed}
    >
      {isLoading ? (
        <Spinner size={36} strokeWidth={w(2)} color="#FFFFFF" />
      ) : (
        <span className="kit-button__row">
          {icon}
          <CustomText
            text={label}
            className="kit-button__label"
            fontWeight={fontWeight}
            color={textStyle?.color ?? '#FFFFFF'}
            style={{ fontSize: 'var(--kit-button-font)' }}
          />
          {trailing}
        </span>
      )}
    </button>
  );
}
