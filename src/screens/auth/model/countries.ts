import { getCountries, getCountryCallingCode, Metadata, type CountryCode } from 'libphonenumber-js/core';
import mobileMetadata from 'libphonenumber-js/mobile/metadata';

/** A country of the phone fields' country list. */
export interface Country {
  /** The two-letter ISO code, "IN". */
  readonly iso2: string;
  /** The English name. */
  readonly name: string;
  /** The dialling code without "+", "91". */
  readonly dialCode: string;
  /** Shortest and longest national mobile number, in digits. */
  readonly minLength: number;
  readonly maxLength: number;
  readonly flag: string;
}

interface PlanWithTypes {
  possibleLengths(): number[];
  type(kind: 'MOBILE'): { possibleLengths(): number[] } | undefined;
}

/** The flag emoji of a two-letter region code. */
const flagOf = (iso2: string) => String.fromCodePoint(...[...iso2.toUpperCase()].map((c) => 0x1f1a5 + c.charCodeAt(0)));

function build(): Country[] {
  const names = new Intl.DisplayNames(['en'], { type: 'region' });
  const metadata = new Metadata(mobileMetadata);
  const list = getCountries(mobileMetadata).map((iso2: CountryCode): Country => {
    metadata.selectNumberingPlan(iso2);
    const plan = metadata.numberingPlan as unknown as PlanWithTypes;
    // Mobile numbers where the table knows them, else every number length of the country.
    const lengths = plan.type('MOBILE')?.possibleLengths() ?? plan.possibleLengths();
    return {
      iso2,
      name: names.of(iso2) ?? iso2,
      dialCode: getCountryCallingCode(iso2, mobileMetadata),
      minLength: Math.min(...lengths),
      maxLength: Math.max(...lengths),
      flag: flagOf(iso2),
    };
  });
  list.sort((a, b) => (a.iso2 === 'IN' ? -1 : b.iso2 === 'IN' ? 1 : a.name.localeCompare(b.name, 'en')));
  return list;
}

let table: Country[] | null = null;

/** Every country, India first, then by English name. */
export function countries(): readonly Country[] {
  table ??= build();
  return table;
}

export function countryByIso(iso2: string): Country | undefined {
  return countries().find((c) => c.iso2 === iso2.toUpperCase());
}

export const india = (): Country => countryByIso('IN')!;

/** Countries whose name, ISO code or dialling code contains the query. */
export function searchCountries(query: string): readonly Country[] {
  const q = query.trim().toLowerCase().replace(/^\+/, '');
  if (!q) return countries();
  return countries().filter(
    (c) => c.name.toLowerCase().includes(q) || c.iso2.toLowerCase() === q || c.dialCode.startsWith(q),
  );
}

export const invalidMobileNumber = 'Invalid Mobile Number';
export const pleaseEnterYourPhoneNumber = 'Please enter your phone number';

/** The phone login page's own rule: only an empty number is refused. */
export function phoneLoginRule(national: string): string | null {
  return national === '' ? pleaseEnterYourPhoneNumber : null;
}

/**
 * The phone field's message: a numeric entry outside the country's number lengths is invalid;
 * any other entry gets what the page's rule said at the last change.
 */
export function phoneFieldError(national: string, country: Country, pageMessage: string | null): string | null {
  if (/^\d+$/.test(national) && (national.length < country.minLength || national.length > country.maxLength)) {
    return invalidMobileNumber;
  }
  return pageMessage;
}

/** The registration form's phone rule: 5 to 17 characters as typed. */
export function registrationPhoneLengthOk(text: string): boolean {
  return text.length >= 5 && text.length <= 17;
}
