import { useSyncExternalStore, type CSSProperties, type KeyboardEvent } from 'react';
import { OTPInput, REGEXP_ONLY_DIGITS } from 'input-otp';
import { r, sp } from '../../config/screen_util';
import type { TextController } from './text_controller';
import './pin_field_auto.css';

export interface PinFieldAutoProps {
  /** Shared with the owner; holds the digits. */
  controller: TextController;
  /** Number of cells. */
  length: number;
  /** Every change the rider makes, typing or taking the code the keyboard offers from an SMS. */
  onChange?: (text: string | null) => void;
  /** The keyboard's done action. */
  onSubmit?: (text: string) => void;
  /** Space between the cells, used as given: pixels or a CSS length. */
  gap: number | string;
  /** Design units, scaled by the field. */
  fontSize: number;
  keyboardType: 'number';
  /** The field's accessible name, from the text tables. */
  label: string;
  autoFocus?: boolean;
}

/**
 * Separate cells for a one-time code over one real input: numeric keyboard, digits only, and
 * the browser's one-time-code autofill from the SMS.
 */
export function PinFieldAuto({
  controller,
  length,
  onChange,
  onSubmit,
  gap,
  fontSize,
  label,
  autoFocus = true,
}: PinFieldAutoProps) {
  const value = useSyncExternalStore(
    (cb) => controller.subscribe(cb),
    () => controller.text,
  );
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    onSubmit?.(controller.text);
  };
  const style = {
    ['--pin-gap' as string]: typeof gap === 'number' ? `${gap}px` : gap,
    ['--pin-cells' as string]: length,
    ['--pin-radius' as string]: r(10),
    ['--pin-font' as string]: sp(fontSize),
    ['--pin-digit' as string]: 'var(--text-strong)',
  } as CSSProperties;
  return (
    <OTPInput
      maxLength={length}
      value={value}
      onChange={(next: string) => {
        controller.text = next;
        onChange?.(next);
      }}
      pattern={REGEXP_ONLY_DIGITS}
      inputMode="numeric"
      autoComplete="one-time-code"
      enterKeyHint="done"
      // The code page opens for typing the code: the keyboard comes up at once.
      // eslint-disable-next-line jsx-a11y/no-autofocus
      autoFocus={autoFocus}
      // A code field is no password field: no room kept for password-manager badges.
      pushPasswordManagerStrategy="none"
      aria-label={label}
      onKeyDown={onKeyDown}
      containerClassName="pin-field"
      render={({ slots }) => (
        <div className="pin-field__cells" style={style}>
          {slots.map((slot, i) => (
            <div
              key={i}
              className={`pin-field__cell${slot.isActive ? ' pin-field__cell--active' : ''}`}
              aria-hidden="true"
            >
              {slot.char}
              {slot.hasFakeCaret ? (
                <span className="pin-field__caret">
                  <span />
                </span>
              ) : null}
            </div>
          ))}
        </div>
      )}
    />
  );
}
