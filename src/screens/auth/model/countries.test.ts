import { describe, expect, it } from 'vitest';
import {
  countries,
  countryByIso,
  phoneFieldError,
  phoneLoginRule,
  registrationPhoneLengthOk,
  searchCountries,
} from './countries';

describe('the country list', () => {
  it('starts with India, then goes by English name', () => {
    const list = countries();
    expect(list[0]).toMatchObject({ iso2: 'IN', name: 'India', dialCode: '91', minLength: 10, maxLength: 10 });
    const rest = list.slice(1).map((c) => c.name);
    expect(rest).toEqual([...rest].sort((a, b) => a.localeCompare(b, 'en')));
  });

  it.each([
    ['ind', 'IN'],
    ['+44', 'GB'],
    ['de', 'DE'],
  ])('search %j finds %s', (q, iso) => {
    expect(searchCountries(q).map((c) => c.iso2)).toContain(iso);
  });
});

describe('phone length rules', () => {
  const IN = countryByIso('IN')!;
  const DE = countryByIso('DE')!;

  it.each<[string, string, string | null]>([
    ['an empty number', '', 'Please enter your phone number'],
    ['9 digits', '987654321', 'Invalid Mobile Number'],
    ['10 digits', '9876543210', null],
    ['11 digits', '98765432101', 'Invalid Mobile Number'],
    ['digits with a blank (not numeric: the page rule decides)', '98765 4321', null],
  ])('India, %s', (_n, national, message) => {
    expect(phoneFieldError(national, IN, phoneLoginRule(national))).toBe(message);
  });

  it('another country has its own lengths', () => {
    expect(phoneFieldError('1512345678', DE, null)).toBeNull();
    expect(phoneFieldError('151234567', DE, null)).toBe('Invalid Mobile Number');
  });

  it.each([
    ['1234', false],
    ['12345', true],
    ['12345678901234567', true],
    ['123456789012345678', false],
    ['     ', true],
  ])('registration: %j is %s', (text, ok) => {
    expect(registrationPhoneLengthOk(text)).toBe(ok);
  });
});
