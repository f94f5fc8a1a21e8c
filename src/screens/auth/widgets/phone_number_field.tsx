/*
 * Renders a phone number input with a country button and reports each change as dial code plus
 * national number. The text lives in the caller's controller and the country in the caller's
 * state; the field itself keeps only the page rule's last message and the message now shown.
 * Typing and choosing a country both cut the number to the country's longest length, work out the
 * message and then call `onChanged`.
 */
import { useId, useRef, useState, useSyncExternalStore, type ChangeEvent } from 'react';
import { h, r, sp, w } from '../../../config/screen_util';
import { useFieldValidation } from '../../../utils/widgets/form_scope';
import type { TextController } from '../../../utils/widgets/text_controller';
import { phoneFieldError, type Country } from '../model/countries';
import { showCountryList } from './country_list_sheet';
import { CountryFlag } from './country_flag';
import { LtrText, ltrIsolate } from '../../../utils/widgets/ltr_text';
import { ArrowDropDownIcon } from './phone_auth_icons';
import './phone_fields.css';

export interface PhoneNumberFieldProps {
  /** The national number as typed. */
  controller: TextController;
  country: Country;
  onCountryChanged: (country: Country) => void;
  /** Every change of the number: the country's dial code ("+91") and the national number. */
  onChanged: (dialCode: string, nationalNumber: string) => void;
  hint: string;
  /** The page's own rule, run at every change. */
  validator: (nationalNumber: string) => string | null;
  /** The hint of the country list's search field. */
  searchHint: string;
}

/**
 * An international phone number: the country (flag and dial code, from the country list) and
 * the national number, at most as long as the country's longest number. Its message shows as
 * soon as the rider has typed.
 */
export function PhoneNumberField({
  controller,
  country,
  onCountryChanged,
  onChanged,
  hint,
  validator,
  searchHint,
}: PhoneNumberFieldProps) {
  const id = useId();
  const value = useSyncExternalStore(
    (cb) => controller.subscribe(cb),
    () => controller.text,
  );
  // This is a ref because `rule` must read the new message within the same change event, before
  // the next render.
  const pageMessage = useRef<string | null>(null);
  const rule = (v: string) => phoneFieldError(v, country, pageMessage.current);
  const inputRef = useRef<HTMLInputElement>(null);
  const { error, recheck } = useFieldValidation(rule, () => controller.text, () => inputRef.current);
  // The wrapper object tells "not typed yet" (null) from "typed and without a message" (`{
  // message: null }`). From the first change on, `shown` follows this value instead of the form's
  // `error`.
  const [live, setLive] = useState<{ message: string | null } | null>(null);
  const shown = live ? live.message : error;

  const change = (next: string) => {
    // The order matters: the page's message is stored before `rule` runs, because `rule` reads it
    // from the ref. Swapping the two would show the message that belonged to the previous text.
    controller.text = next;
    pageMessage.current = validator(next);
    setLive({ message: rule(next) });
    recheck(next);
    onChanged(`+${country.dialCode}`, next);
  };

  const pickCountry = async () => {
    const chosen = await showCountryList({ hint: searchHint, title: searchHint });
    // Closing the sheet without a choice gives undefined and leaves country and number as they
    // were.
    if (!chosen) return;
    onCountryChanged(chosen);
    // With a `maxLength` of 10, a number of 12 characters keeps its first 10.
    const national = controller.text.slice(0, chosen.maxLength);
    controller.text = national;
    // `rule` still holds the country of the render that started this call, so the chosen one is
    // passed directly here and in the dial code below.
    setLive({ message: phoneFieldError(national, chosen, pageMessage.current) });
    onChanged(`+${chosen.dialCode}`, national);
  };

  return (
    <div className={`phone-field${shown ? ' phone-field--error' : ''}`}>
      <div
        className="phone-field__box"
        style={{ background: 'var(--kit-surface)', borderRadius: r(12), minBlockSize: h(52) }}
      >
        <button
          type="button"
          className="phone-field__country"
          aria-label={`${country.name} ${ltrIsolate(`+${country.dialCode}`)}`}
          onClick={() => void pickCountry()}
        >
          <ArrowDropDownIcon size={20} />
          <CountryFlag iso2={country.iso2} height={16} />
          <LtrText text={`+${country.dialCode}`} className="phone-field__dial" />
        </button>
        <input
          ref={inputRef}
          id={id}
          className="phone-field__input"
          style={{ fontSize: sp(15), paddingInline: w(8) }}
          type="tel"
          inputMode="tel"
          dir="ltr"
          autoComplete="tel-national"
          placeholder={hint}
          aria-label={hint}
          maxLength={country.maxLength}
          value={value}
          aria-invalid={shown ? true : undefined}
          aria-describedby={shown ? `${id}-error` : undefined}
          onChange={(e: ChangeEvent<HTMLInputElement>) => change(e.target.value.slice(0, country.maxLength))}
        />
      </div>
      {shown ? (
        <div id={`${id}-error`} className="phone-field__error" style={{ fontSize: sp(12) }}>
          {shown}
        </div>
      ) : null}
    </div>
  );
}
