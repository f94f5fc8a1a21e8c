import './view_kit.css';

export interface SpinnerProps {
  /** Diameter: pixels or a CSS length. */
  size?: number | string;
  /** Stroke width: pixels or a CSS length. */
  strokeWidth?: number | string;
  color?: string;
  /** A name for assistive technology; without one the spinner is decorative. */
  label?: string;
}

/** A circular activity indicator. */
export function Spinner({ size = 36, strokeWidth = 4, color = 'var(--accent)', label }: SpinnerProps) {
  const len = (v: number | string) => (typeof v === 'number' ? `${v}px` : v);
  return (
    <span
      className="kit-spinner"
      style={{
        inlineSize: len(size),
        blockSize: len(size),
        color,
        ['--kit-spinner-stroke' as string]: len(strokeWidth),
      }}
      {...(label ? { role: 'progressbar', 'aria-label': label, 'aria-busy': true } : { 'aria-hidden': true })}
    />
  );
}
