/*
 * Renders a labelled text input or textarea whose text lives in a TextController outside the
 * component. Typing runs through the formatters, is written to the controller, rechecked by the
 * validation hook and then reported to the caller. The controller's subscription brings the new
 * text back as the rendered value, after which a layout effect may restore the caret. Validation
 * errors change both the styling and the accessibility attributes.
 */
import {
  useId,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ChangeEvent,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { TextInputFormatter } from '../text_input_formatters';
import { useFieldValidation } from './form_scope';
import type { TextController } from './text_controller';
import './view_kit.css';

export type KeyboardType = 'text' | 'email' | 'number' | 'decimal' | 'phone' | 'url' | 'multiline' | 'password';
export type TextInputAction = 'next' | 'done' | 'go' | 'search' | 'send';

export interface CustomTextFormFieldProps {
  controller: TextController;
  /**
   * When absent, the hint becomes the field's accessible name.
   */
  label?: string;
  hint?: string;
  prefixIcon?: ReactNode;
  /** Replaces the prefix icon. */
  prefix?: ReactNode;
  suffixIcon?: ReactNode;
  /** Runs when the suffix icon is tapped; it then is a button named `suffixLabel`. */
  onSuffixTap?: () => void;
  suffixLabel?: string;
  /** Default: on-surface at 30 %. */
  suffixIconColor?: string;
  obscureText?: boolean;
  keyboardType?: KeyboardType;
  validator?: (value: string) => string | null | undefined;
  /**
   * Receives the formatted text, after the controller already holds it.
   */
  onChanged?: (value: string) => void;
  onTap?: () => void;
  readOnly?: boolean;
  /**
   * Above 1 the field becomes a textarea, with this many rows unless minLines is given.
   */
  maxLines?: number;
  minLines?: number;
  textInputAction?: TextInputAction;
  /** Default: the outline colour at 30 %. */
  borderColor?: string;
  /** Default: the theme's primary colour. */
  focusedBorderColor?: string;
  /** Pixels, or a CSS length such as `r(12)`. */
  borderRadius: number | string;
  textStyle?: CSSProperties;
  /**
   * Applied in array order, each to the result of the one before.
   */
  inputFormatters?: ReadonlyArray<TextInputFormatter>;
  name?: string;
  autoComplete?: string;
  id?: string;
}

/** Kinds whose entries are Latin values (numbers, addresses): typed left to right in every language. */
const LTR_KINDS: ReadonlyArray<KeyboardType> = ['email', 'number', 'decimal', 'phone', 'url'];

/**
 * Obscuring wins over the keyboard kind. Email and number kinds stay type "text" and choose the
 * keyboard through inputMode, because browsers offer no caret selection on the native email and
 * number types, and the caret restore needs it.
 */
function inputAttrs(k: KeyboardType, obscure: boolean) {
  if (obscure || k === 'password') return { type: 'password' as const };
  switch (k) {
    case 'email':
      return { type: 'text' as const, inputMode: 'email' as const, autoCapitalize: 'none', spellCheck: false };
    case 'number':
      return { type: 'text' as const, inputMode: 'numeric' as const };
    case 'decimal':
      return { type: 'text' as const, inputMode: 'decimal' as const };
    case 'phone':
      return { type: 'tel' as const, inputMode: 'tel' as const };
    case 'url':
      return { type: 'url' as const, inputMode: 'url' as const };
    default:
      return { type: 'text' as const };
  }
}

/** The standard labelled input field with validation. */
export function CustomTextFormField({
  controller,
  label,
  hint,
  prefixIcon,
  prefix,
  suffixIcon,
  onSuffixTap,
  suffixLabel,
  suffixIconColor,
  obscureText = false,
  keyboardType = 'text',
  validator,
  onChanged,
  onTap,
  readOnly = false,
  maxLines = 1,
  minLines,
  textInputAction,
  borderColor,
  focusedBorderColor,
  borderRadius,
  textStyle,
  inputFormatters,
  name,
  autoComplete,
  id,
}: CustomTextFormFieldProps) {
  const autoId = useId();
  const fieldId = id ?? `field-${autoId}`;
  const errorId = `${fieldId}-error`;
  // Subscribing to the controller means text set from elsewhere also re-renders the field, not
  // just typing.
  const value = useSyncExternalStore(
    (cb) => controller.subscribe(cb),
    () => controller.text,
    () => controller.text,
  );
  // The intersection type lets one ref fit both the input and the textarea.
  const inputRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const { error, recheck } = useFieldValidation(validator, () => controller.text, () => inputRef.current);
  // Selection to put back after the next value change; null when the browser's own caret position
  // is fine.
  const caret = useRef<[number, number] | null>(null);

  // A formatter that kept the length keeps the caret where the user had it.
  useLayoutEffect(() => {
    const c = caret.current;
    // Cleared before any early exit, so an old position is not applied to a later change.
    caret.current = null;
    const el = inputRef.current;
    // An unfocused field is left alone, since the saved position matters only while the user is
    // typing in it.
    if (!c || !el || document.activeElement !== el) return;
    try {
      el.setSelectionRange(c[0], c[1]);
    } catch {
      // Inputs without a selection API.
    }
  }, [value]);

  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const raw = e.target.value;
    let next = raw;
    for (const f of inputFormatters ?? []) next = f(next);
    // Rewriting the text makes the browser move the caret to the end. If a formatter turns "abc"
    // into "ABC" with the caret at 2, the saved pair [2, 2] puts it back. When the length changes,
    // the old offset may no longer fit, so none is saved.
    if (next !== raw && next.length === raw.length)
      caret.current = [e.target.selectionStart ?? next.length, e.target.selectionEnd ?? next.length];
    // The controller is updated first, so validation and the caller's callback both find the new
    // text in it.
    controller.text = next;
    recheck(next);
    onChanged?.(next);
  };

  // Any one of the three conditions is enough; minLines of 2 gives a textarea even with maxLines
  // left at 1.
  const multiline = keyboardType === 'multiline' || maxLines > 1 || (minLines ?? 1) > 1;
  const ltrValue = LTR_KINDS.includes(keyboardType);
  const hasError = error !== null;
  const cls = [
    'kit-field',
    hasError ? 'kit-field--error' : '',
    value !== '' ? 'kit-field--filled' : '',
    label ? 'kit-field--labelled' : '',
    multiline ? 'kit-field--multiline' : '',
  ]
    .filter(Boolean)
    .join(' ');
  // Numbers become pixels, so 12 gives "12px"; strings pass through as CSS lengths.
  const radius = typeof borderRadius === 'number' ? `${borderRadius}px` : borderRadius;
  const style: CSSProperties = {
    ['--kit-field-radius' as string]: radius,
    ...(borderColor ? { ['--kit-field-border' as string]: borderColor } : null),
    ...(focusedBorderColor ? { ['--kit-field-focus' as string]: focusedBorderColor } : null),
    ...(suffixIconColor ? { ['--kit-field-suffix' as string]: suffixIconColor } : null),
  };
  // Shared by both elements, so they behave alike. The single-line input spreads its type
  // attributes after these, and those would win on a clash.
  const common = {
    id: fieldId,
    name,
    ref: inputRef,
    className: ltrValue ? 'kit-field__input kit-field__input--ltr' : 'kit-field__input',
    dir: ltrValue ? ('ltr' as const) : undefined,
    value,
    placeholder: hint ?? (label ? ' ' : undefined),
    readOnly,
    onChange,
    onClick: onTap,
    autoComplete,
    enterKeyHint: textInputAction,
    // A field without a label is named by its hint.
    'aria-label': label ? undefined : hint,
    'aria-invalid': hasError || undefined,
    'aria-describedby': hasError ? errorId : undefined,
    style: textStyle,
  };
  // A null prefix also falls back to the icon, since ?? skips both null and undefined.
  const lead = prefix ?? prefixIcon;
  return (
    <div className={cls} style={style}>
      <div className="kit-field__box">
        {lead ? <span className="kit-field__prefix">{lead}</span> : null}
        <div className="kit-field__control">
          {multiline ? (
            <textarea {...common} rows={minLines ?? maxLines} />
          ) : (
            <input {...common} {...inputAttrs(keyboardType, obscureText)} />
          )}
          {label ? (
            <label htmlFor={fieldId} className="kit-field__label">
              {label}
            </label>
          ) : null}
        </div>
        {suffixIcon ? (
          onSuffixTap ? (
            <button
              type="button"
              className="kit-field__suffix kit-field__suffix--button"
              aria-label={suffixLabel}
              onClick={onSuffixTap}
            >
              {suffixIcon}
            </button>
          ) : (
            <span className="kit-field__suffix">{suffixIcon}</span>
          )
        ) : null}
      </div>
      {hasError && error ? (
        <div id={errorId} className="kit-field__error">
          {error}
        </div>
      ) : null}
    </div>
  );
}
