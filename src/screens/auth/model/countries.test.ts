/*
 * Checks the country table and the phone length rules against the metadata and example numbers of
 * libphonenumber-js. The table is module state that `loadCountries` fills, so the first block must
 * run before any load, and the later blocks load it in `beforeAll`.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { getCountries, getCountryCallingCode } from 'libphonenumber-js/core';
import mobileMetadata from 'libphonenumber-js/mobile/metadata';
import mobileExamples from 'libphonenumber-js/mobile/examples';
import {
  INDIA,
  countries,
  countryByIso,
  loadCountries,
  phoneFieldError,
  phoneLoginRule,
  registrationPhoneLengthOk,
  searchCountries,
} from './countries';

describe('before its table has loaded', () => {
  // First in the file: the table stays once loaded.
  it('the list holds India, with the lengths the table gives it once loaded', async () => {
    expect(countries()).toEqual([INDIA]);
    await loadCountries();
    expect(countryByIso('IN')).toEqual(INDIA);
  });
});

describe('the country list', () => {
  beforeAll(() => loadCountries());

  it("holds every country of the phone metadata with its dial code, and each one's example mobile number passes its lengths", () => {
    const listed = new Map(countries().map((c) => [c.iso2, c]));
    const all = getCountries(mobileMetadata);
    // A missing country or two entries with one ISO code would make the map smaller than the
    // metadata's list.
    expect(listed.size).toBe(all.length);
    for (const iso2 of all) {
      const c = listed.get(iso2)!;
      expect(c.dialCode, iso2).toBe(getCountryCallingCode(iso2, mobileMetadata));
      const example = (mobileExamples as Record<string, string>)[iso2];
      expect(phoneFieldError(example, c, null), `${iso2} ${example}`).toBeNull();
      // Pads the example to one digit over the maximum: for a 10-digit example and a maximum of
      // 10, 10 - 10 + 1 = 1 zero is added, giving 11 digits.
      expect(phoneFieldError(example + '0'.repeat(c.maxLength - example.length + 1), c, null), iso2).toBe(
        'Invalid Mobile Number',
      );
    }
  });

  it('starts with India, then goes by English name', () => {
    const list = countries();
    expect(list[0]).toMatchObject({ iso2: 'IN', name: 'India', dialCode: '91', minLength: 10, maxLength: 10 });
    const rest = list.slice(1).map((c) => c.name);
    // Sorts a copy, because `sort` works in place and would otherwise compare the list with
    // itself.
    expect(rest).toEqual([...rest].sort((a, b) => a.localeCompare(b, 'en')));
  });

  // The search drops the leading "+" and matches dial codes by prefix. Several countries can match
  // one query, so the check asks only that the expected one is among them.
  it.each([
    ['ind', 'IN'],
    ['+44', 'GB'],
    ['de', 'DE'],
  ])('search %j finds %s', (q, iso) => {
    expect(searchCountries(q).map((c) => c.iso2)).toContain(iso);
  });
});

describe('phone length rules', () => {
  beforeAll(() => loadCountries());
  const IN = INDIA;
  // A function, because the `describe` body runs before `beforeAll`: looking Germany up here
  // directly would find only India in the list.
  const DE = () => countryByIso('DE')!;

  it.each<[string, string, string | null]>([
    ['an empty number', '', 'Please enter your phone number'],
    ['9 digits', '987654321', 'Invalid Mobile Number'],
    ['10 digits', '9876543210', null],
    ['11 digits', '98765432101', 'Invalid Mobile Number'],
    ['digits with a blank (not numeric: the page rule decides)', '98765 4321', null],
  ])('India, %s', (_n, national, message) => {
    // The blank makes "98765 4321" fail the digits-only test, so its length isn't judged and the
    // page rule's null comes through.
    expect(phoneFieldError(national, IN, phoneLoginRule(national))).toBe(message);
  });

  it('another country has its own lengths', () => {
    expect(phoneFieldError('1512345678', DE(), null)).toBeNull();
    expect(phoneFieldError('151234567', DE(), null)).toBe('Invalid Mobile Number');
  });

  // Both limits are inclusive, and the text is counted untrimmed, so five blanks pass.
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
