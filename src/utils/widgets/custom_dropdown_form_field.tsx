/*
 * Renders a button that opens a popover list of options, with the error text below it. The parent
 * owns the chosen value: a pick closes the list, rechecks the field and reports through onChanged,
 * and the new label appears once the parent passes the value back. Keyboard use relies on real DOM
 * focus, which moves from option to option; the focused element's place in the list is also its
 * index in items.
 */
import * as Popover from '@radix-ui/react-popover';
import { useId, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { useFieldValidation } from './form_scope';
import { DropDownIcon } from './icons';
import './view_kit.css';

export interface DropdownItem<T> {
  value: T;
  label: string;
}

export interface CustomDropdownFormFieldProps<T> {
  label?: string;
  hint?: string;
  prefixIcon?: ReactNode;
  value?: T | null;
  items: ReadonlyArray<DropdownItem<T>>;
  onChanged?: (value: T) => void;
  validator?: (value: T | null | undefined) => string | null | undefined;
  /** When false the field is disabled and the change action is not used. */
  enabled: boolean;
  /** Pixels, or a CSS length such as `r(10)`. */
  borderRadius: number | string;
  id?: string;
}

/** A labelled choice field. */
export function CustomDropdownFormField<T>({
  label,
  hint,
  prefixIcon,
  value,
  items,
  onChanged,
  validator,
  enabled,
  borderRadius,
  id,
}: CustomDropdownFormFieldProps<T>) {
  // Keeps the ids of several dropdowns on one page apart. The label, error and list ids build on
  // the field's id, so an id of "city" gives "city-label" for the aria attributes.
  const autoId = useId();
  const fieldId = id ?? `dropdown-${autoId}`;
  const labelId = `${fieldId}-label`;
  const errorId = `${fieldId}-error`;
  const listId = `${fieldId}-list`;
  const [open, setOpen] = useState(false);
  const triggerRef = useRef<HTMLButtonElement>(null);
  // The getters read the value and the trigger element when they are called, not when they are
  // passed.
  const { error, recheck } = useFieldValidation(validator, () => value, () => triggerRef.current);
  const listRef = useRef<HTMLDivElement>(null);
  // Object.is compares objects by identity, so an equal copy of an item's value selects nothing
  // and the hint shows. With duplicate values the first one wins; null and undefined always mean
  // no selection.
  const selectedIndex = value === undefined || value === null ? -1 : items.findIndex((i) => Object.is(i.value, value));
  const selected = selectedIndex >= 0 ? items[selectedIndex] : undefined;
  // An enabled field without onChanged can still take focus, but its list never opens.
  const canChange = enabled && !!onChanged;

  const choose = (item: DropdownItem<T>) => {
    setOpen(false);
    // The picked value is passed in because value still holds the old choice during this render.
    recheck(item.value);
    if (enabled) onChanged?.(item.value);
  };

  // Read from the DOM at each call, since the list exists only while the popover is open;
  // otherwise the result is empty.
  const options = () => Array.from(listRef.current?.querySelectorAll<HTMLElement>('[role="option"]') ?? []);
  const onListKey = (e: KeyboardEvent<HTMLDivElement>) => {
    const all = options();
    const at = all.indexOf(document.activeElement as HTMLElement);
    // Clamps instead of wrapping: with three options, ArrowDown on index 2 asks for 3 and stays on
    // 2. In an empty list the lookup finds nothing and focus stays put.
    const move = (i: number) => all[Math.max(0, Math.min(all.length - 1, i))]?.focus();
    if (e.key === 'ArrowDown') move(at + 1);
    else if (e.key === 'ArrowUp') move(at - 1);
    else if (e.key === 'Home') move(0);
    else if (e.key === 'End') move(all.length - 1);
    else if ((e.key === 'Enter' || e.key === ' ') && at >= 0) choose(items[at]);
    else return;
    // Reached only for handled keys, so arrows and Space do not scroll the page, while Tab and
    // Escape keep their normal effect.
    e.preventDefault();
  };

  const hasError = error !== null;
  const radius = typeof borderRadius === 'number' ? `${borderRadius}px` : borderRadius;
  const cls = [
    'kit-field',
    'kit-dropdown',
    hasError ? 'kit-field--error' : '',
    selected ? 'kit-field--filled' : '',
    label ? 'kit-field--labelled' : '',
    !enabled ? 'kit-field--disabled' : '',
    open ? 'kit-field--open' : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div className={cls} style={{ ['--kit-field-radius' as string]: radius } as CSSProperties}>
      <Popover.Root open={open && canChange} onOpenChange={(o) => setOpen(o && canChange)}>
        <Popover.Trigger asChild>
          <button
            type="button"
            id={fieldId}
            ref={triggerRef}
            className="kit-field__box kit-dropdown__trigger"
            role="combobox"
            aria-haspopup="listbox"
            aria-expanded={open && canChange}
            aria-controls={open ? listId : undefined}
            aria-labelledby={label ? labelId : undefined}
            aria-label={label ? undefined : hint}
            aria-invalid={hasError || undefined}
            aria-describedby={hasError ? errorId : undefined}
            disabled={!enabled}
          >
            {prefixIcon ? <span className="kit-field__prefix">{prefixIcon}</span> : null}
            <span className="kit-field__control">
              <span className={selected ? 'kit-dropdown__value' : 'kit-dropdown__hint'}>
                {selected ? selected.label : (hint ?? '')}
              </span>
              {label ? (
                <span id={labelId} className="kit-field__label">
                  {label}
                </span>
              ) : null}
            </span>
            <DropDownIcon size={24} className="kit-dropdown__arrow" />
          </button>
        </Popover.Trigger>
        <Popover.Portal>
          <Popover.Content
            className="kit-dropdown__menu"
            align="start"
            sideOffset={4}
            collisionPadding={8}
            onOpenAutoFocus={(e) => {
              // Stops the popover's own initial focus, which would otherwise compete with the
              // choice made here.
              e.preventDefault();
              const all = options();
              // Without a selection the index is -1, which finds no element, so the first option
              // takes focus.
              (all[selectedIndex] ?? all[0])?.focus();
            }}
          >
            <div
              id={listId}
              ref={listRef}
              role="listbox"
              aria-labelledby={label ? labelId : undefined}
              aria-label={label ? undefined : hint}
            >
              {items.map((item, i) => (
                <div
                  key={i}
                  role="option"
                  tabIndex={-1}
                  aria-selected={i === selectedIndex}
                  className="kit-dropdown__option"
                  onClick={() => choose(item)}
                  onKeyDown={onListKey}
                >
                  {item.label}
                </div>
              ))}
            </div>
          </Popover.Content>
        </Popover.Portal>
      </Popover.Root>
      {hasError && error ? (
        <div id={errorId} className="kit-field__error">
          {error}
        </div>
      ) : null}
    </div>
  );
}
