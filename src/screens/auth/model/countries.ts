import { memoUntilFailure } from '../../../core/retrying_memo';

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

/** The flag emoji of a two-letter region code. */
const flagOf = (iso2: string) => String.fromCodePoint(...[...iso2.toUpperCase()].map((c) => 0x1f1a5 + c.charCodeAt(0)));

const country = (
  iso2: string,
  name: string,
  [dialCode, minLength, maxLength]: readonly [string, number, number],
): Country => ({
  iso2,
  name,
  dialCode,
  minLength,
  maxLength,
  flag: flagOf(iso2),
});

/** The fields' first country, known before the country table has loaded. */
export const INDIA: Country = country('IN', 'India', ['91', 10, 10]);

let table: readonly Country[] | null = null;

/**
 * Fetches the country table (a chunk of its own, which the phone screens ask for when they
 * open); a failed fetch is tried again at the next call.
 */
export const loadCountries = memoUntilFailure(async (): Promise<readonly Country[]> => {
  const { default: lengths } = await import('virtual:phone-countries');
  const names = new Intl.DisplayNames(['en'], { type: 'region' });
  const list = Object.entries(lengths).map(([iso2, l]) => country(iso2, names.of(iso2) ?? iso2, l));
  list.sort((a, b) => (a.iso2 === 'IN' ? -1 : b.iso2 === 'IN' ? 1 : a.name.localeCompare(b.name, 'en')));
  table = list;
  return list;
});

/** Every country, India first, then by English name; only India until the table has loaded. */
export function countries(): readonly Country[] {
  return table ?? [INDIA];
}

export function countryByIso(iso2: string): Country | undefined {
  return countries().find((c) => c.iso2 === iso2.toUpperCase());
}

export const india = (): Country => countryByIso('IN') ?? INDIA;

/** Countries of `list` (the table as loaded so far) whose name, ISO code or dialling code contains the query. */
export function searchCountries(query: string, list: readonly Country[] = countries()): readonly Country[] {
  const q = query.trim().toLowerCase().replace(/^\+/, '');
  if (!q) return list;
  return list.filter((c) => c.name.toLowerCase().includes(q) || c.iso2.toLowerCase() === q || c.dialCode.startsWith(q));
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
