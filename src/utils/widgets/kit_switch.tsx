import type { CSSProperties } from 'react';
import './view_kit.css';

export interface KitSwitchProps {
  checked: boolean;
  onChange: (next: boolean) => void;
  /**
   * The switch's fixed name ("Online status"); its state is read out from `aria-checked`, so the
   * name never changes with it. Use `labelledBy` when a visible text names it.
   */
  label?: string;
  labelledBy?: string;
  /** The id of a text that describes the current state (a visible "ACTIVE"). */
  describedBy?: string;
  /** Drawn track size in pixels; the touch area stays at least 44 x 44 around it. Default 51 x 31. */
  trackWidth?: number;
  trackHeight?: number;
  /** Default: the accent. */
  activeColor?: string;
  disabled?: boolean;
  className?: string;
  id?: string;
}

/**
 * An on/off switch: a `switch` role with a fixed name and `aria-checked`, drawn as an iOS-style
 * track inside a touch area of at least 44 x 44 that takes no more room than the track.
 */
export function KitSwitch({
  checked,
  onChange,
  label,
  labelledBy,
  describedBy,
  trackWidth = 51,
  trackHeight = 31,
  activeColor,
  disabled,
  className,
  id,
}: KitSwitchProps) {
  const style = {
    ['--kit-switch-w' as string]: `${trackWidth}px`,
    ['--kit-switch-h' as string]: `${trackHeight}px`,
    ...(activeColor ? { ['--kit-switch-on' as string]: activeColor } : null),
  } as CSSProperties;
  return (
    <button
      type="button"
      role="switch"
      id={id}
      aria-checked={checked}
      aria-label={labelledBy ? undefined : label}
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      disabled={disabled}
      className={className ? `kit-switch ${className}` : 'kit-switch'}
      style={style}
      onClick={() => onChange(!checked)}
    >
      <span className="kit-switch__track" aria-hidden="true">
        <span className="kit-switch__thumb" />
      </span>
    </button>
  );
}
