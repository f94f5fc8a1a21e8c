import type { AppLocalizations } from '../../../l10n';
import type { TextInputFormatter } from '../../../utils/text_input_formatters';
import { LowerCaseTextFormatter } from '../../../utils/text_input_formatters';

/** The e-mail pattern of the sign-in and reset forms. */
export const emailPattern = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

/** E-mail fields take no white space and only lower case. */
export const emailInputFormatters: ReadonlyArray<TextInputFormatter> = [
  (v) => v.replace(/\s/g, ''),
  LowerCaseTextFormatter,
];

type Texts = Pick<
  AppLocalizations,
  'pleaseEnterYourEmail' | 'pleaseEnterAValidEmail' | 'pleaseEnterYourPassword' | 'passwordMustBeAtLeast6Characters'
>;

/** Login e-mail rule: empty first, then the pattern. */
export function validateLoginEmail(value: string, t: Texts): string | null {
  if (value === '') return t.pleaseEnterYourEmail;
  if (!emailPattern.test(value)) return t.pleaseEnterAValidEmail;
  return null;
}

/** Login password rule: empty first, then at least 6 characters. */
export function validateLoginPassword(value: string, t: Texts): string | null {
  if (value === '') return t.pleaseEnterYourPassword;
  if (value.length < 6) return t.passwordMustBeAtLeast6Characters;
  return null;
}

/** Reset e-mail rule, on the trimmed text. */
export function validateResetEmail(value: string, t: Texts): string | null {
  const v = value.trim();
  if (v === '') return t.pleaseEnterYourEmail;
  if (!emailPattern.test(v)) return t.pleaseEnterAValidEmail;
  return null;
}

export const isResetEmailValid = (value: string): boolean => {
  const v = value.trim();
  return v !== '' && emailPattern.test(v);
};

/**
 * The account put into the login form when the back-end runs in demo mode. A build setting,
 * empty unless the build names one; no password is written into the app itself.
 */
export function demoAccount(): { email: string; password: string } | null {
  const email = (import.meta.env.VITE_DEMO_LOGIN_EMAIL ?? '').trim();
  const password = import.meta.env.VITE_DEMO_LOGIN_PASSWORD ?? '';
  return email && password ? { email, password } : null;
}
