/*
 * Pins down the six text tables and the functions that choose among them. English is the
 * reference: every table is compared with its keys, and a list of sample calls then runs over each
 * language to check that arguments reach the text. Further groups fix line breaks, edge characters
 * and some exact wordings, then the choice of a table by locale and the defaults of textByName.
 * The lookup used here is synchronous, so no test waits for a table to load.
 */
import { describe, expect, it } from 'vitest';
import {
  AppLocalizationsAr,
  AppLocalizationsEn,
  AppLocalizationsFr,
  AppLocalizationsGu,
  AppLocalizationsHi,
  AppLocalizationsTe,
  isSupportedLanguage,
  lookupAppLocalizations,
  supportedLanguageCodes,
  textByName,
  type AppLocalizations,
} from '.';

const tables: Array<[string, AppLocalizations]> = [
  ['ar', AppLocalizationsAr],
  ['en', AppLocalizationsEn],
  ['fr', AppLocalizationsFr],
  ['gu', AppLocalizationsGu],
  ['hi', AppLocalizationsHi],
  ['te', AppLocalizationsTe],
];

const entries = (t: AppLocalizations) => Object.entries(t) as Array<[string, unknown]>;
const functionKeys = (t: AppLocalizations) =>
  entries(t)
    .filter(([, v]) => typeof v === 'function')
    .map(([k]) => k)
    .sort();
/**
 * Reads a key that is known only at run time; the interface has no index signature, hence the
 * double cast. Pass plain keys only, since a builder's key would return a function typed as a
 * string.
 */
const text = (t: AppLocalizations, key: string) => (t as unknown as Record<string, string>)[key];

describe('text tables', () => {
  // Object.keys follows the order of definition, which may differ between tables, so both sides of
  // the comparison are sorted.
  const englishKeys = Object.keys(AppLocalizationsEn).sort();

  it('English has the 462 documented keys plus the feed tab and share labels, the failure texts, the uncleared sign-out, the refused document type, the screen-reader names and the refused copy, 14 of them parameterised', () => {
    // A text added to English must raise this count, and a new builder the count of 14 as well.
    // The test below then demands the same key in the other tables.
    expect(englishKeys).toHaveLength(484);
    expect(englishKeys).toEqual(expect.arrayContaining(['feed', 'share', 'remaning', 'enterrefercode', 'accountSpan']));
    expect(functionKeys(AppLocalizationsEn)).toHaveLength(14);
  });

  it.each(tables)('%s has exactly the English key set, the same parameterised keys and no empty text', (_, t) => {
    expect(Object.keys(t).sort()).toEqual(englishKeys);
    expect(functionKeys(t)).toEqual(functionKeys(AppLocalizationsEn));
    // A value that is neither a function nor a string counts as empty too, as does one made of
    // blanks. The failure prints the key together with its value.
    const empty = entries(t).filter(([, v]) => typeof v !== 'function' && (typeof v !== 'string' || v.trim() === ''));
    expect(empty).toEqual([]);
    // One table object serves all its readers, so a write through one of them would change the
    // text for the others; freezing rules that out.
    expect(Object.isFrozen(t)).toBe(true);
  });

  // Each row holds a builder's key, a sample call and the form its argument must take in the
  // result. A sentinel must not occur in the constant part of any translation, or the count below
  // would be off.
  const calls: Array<[string, (t: AppLocalizations) => string, string]> = [
    ['basedOnReviews', (t) => t.basedOnReviews(987654), '987654'],
    ['earningForOrder', (t) => t.earningForOrder('ORD-9'), 'ORD-9'],
    ['errorPrefix', (t) => t.errorPrefix('boom!'), 'boom!'],
    ['failedToPickImage', (t) => t.failedToPickImage('no access'), 'no access'],
    ['file', (t) => t.file('licence.png'), 'licence.png'],
    ['idLabel', (t) => t.idLabel('X-42'), 'X-42'],
    ['languageChangedTo', (t) => t.languageChangedTo('Deutsch'), 'Deutsch'],
    ['navigationError', (t) => t.navigationError('bad route'), 'bad route'],
    ['orderNumber', (t) => t.orderNumber(31337), '31337'],
    ['remainingCashLimit', (t) => t.remainingCashLimit('₹1,500.00'), '₹1,500.00'],
    ['addDocument', (t) => t.addDocument('Licence: Front'), 'Licence: Front'],
    ['removeDocument', (t) => t.removeDocument('Licence: Back'), 'Licence: Back'],
    ['resendInSeconds', (t) => t.resendInSeconds(58), '58'],
    ['zoneIs', (t) => t.zoneIs('North Gate'), 'North Gate'],
  ];

  it('covers every parameterised key', () => {
    // Keeps the rows above complete: a builder added to English without a sample call fails here
    // instead of going untested.
    expect(calls.map(([k]) => k).sort()).toEqual(functionKeys(AppLocalizationsEn));
  });

  describe.each(tables)('%s parameterised texts', (_, t) => {
    it.each(calls)('%s inserts its argument once, beside a constant part', (_key, call, sentinel) => {
      const out = call(t);
      // Splitting gives one piece more than there are occurrences, so two pieces mean exactly one
      // insertion: 'Resend in 58s' splits on '58' into 'Resend in ' and 's'.
      expect(out.split(sentinel)).toHaveLength(2);
      expect(out.length).toBeGreaterThan(sentinel.length);
      // A brace in the result would be a placeholder that was left unfilled.
      expect(out).not.toMatch(/[{}]/);
    });
  });

  it('places the argument where each language puts it', () => {
    // Zero also catches a builder that tests its argument for truthiness and would drop it.
    expect(AppLocalizationsEn.resendInSeconds(0)).toBe('Resend in 0s');
    expect(AppLocalizationsHi.resendInSeconds(0)).toBe('0 सेकंड में फिर से भेजें');
    expect(AppLocalizationsEn.orderNumber(123)).toBe('Order #123');
    expect(AppLocalizationsEn.earningForOrder('123')).toBe('Earning for Order #123');
    expect(AppLocalizationsGu.earningForOrder('123')).toBe('ઑર્ડર #123 માટે કમાણી');
    expect(AppLocalizationsGu.languageChangedTo('English')).toBe('ભાષા Englishમાં બદલાઈ');
    expect(AppLocalizationsTe.languageChangedTo('English')).toBe('భాష Englishకి మార్చబడింది');
    // The number goes in without grouping separators, so no locale formatting may be added inside
    // the builder.
    expect(AppLocalizationsEn.basedOnReviews(1234567)).toBe('Based on 1234567 reviews');
  });

  // The anchors fix the number of line breaks as well as their place: the first two texts have a
  // blank line between their halves, the third a single break.
  const lineBreaks: Array<[string, RegExp]> = [
    ['comingSoonMessage', /^[^\n]+\n\n[^\n]+$/],
    ['locationUsageDescription', /^[^\n]+\n\n[^\n]+$/],
    ['noWithdrawalsYetDescription', /^[^\n]+\n[^\n]+$/],
  ];
  // These are edge characters that are easily lost in editing: one trailing space, a leading
  // bullet with a space, or a closing colon. The last row forbids a closing full stop, counting
  // the ideographic stop and the danda as such.
  const shapes: Array<[string, RegExp]> = [
    ['didntReceiveCode', /\S $/],
    ['createSpan', /\S $/],
    ['errorPickingImage', /\S $/],
    ['checkDeliveryZoneInProfile', /^• \S/],
    ['ensureGpsEnabledAccurate', /^• \S/],
    ['moveToCoveredDeliveryArea', /^• \S/],
    ['date', /:$/],
    ['today', /:$/],
    ['toResolveThisIssue', /:$/],
    ['pleaseEnterOtpFromCustomer', /:$/],
    ['locationUsageDescription', /[^.。।]$/],
  ];

  describe.each(tables)('%s text shapes', (_, t) => {
    it.each([...lineBreaks, ...shapes])('%s matches %s', (key, shape) => {
      expect(text(t, key)).toMatch(shape);
    });

    it('keeps the stars and Western digits', () => {
      expect([t.star1, t.star2, t.star3, t.star4, t.star5]).toEqual(['1★', '2★', '3★', '4★', '5★']);
      // The ranges are the Arabic-Indic, extended Arabic-Indic, Devanagari, Telugu and Gujarati
      // digits.
      const nonWestern = entries(t).filter(([, v]) => typeof v === 'string' && /[٠-٩۰-۹०-९౦-౯૦-૯]/.test(v));
      expect(nonWestern).toEqual([]);
    });
  });

  it.each([
    ['ar', 'enterOtp', 'أدخل OTP'],
    ['hi', 'enterOtp', 'OTP दर्ज करें'],
    ['hi', 'cashOnDelivery', 'कैश ऑन डिलीवरी (COD)'],
    ['te', 'requestId', 'అభ్యర్థన ID'],
    ['te', 'transactionId', 'లావాదేవీ ID'],
    ['hi', 'last30Minutes', '30 मिनट'],
    ['ar', 'last7Days', 'الأسبوع'],
    ['ar', 'week', 'أسبوع'],
    ['fr', 'ok', 'OK'],
    ['fr', 'documents', 'documents'],
  ])('%s %s reads %s', (code, key, expected) => {
    expect(text(lookupAppLocalizations(code), key)).toBe(expected);
  });
});

describe('lookupAppLocalizations', () => {
  it('knows the six languages in delegate order', () => {
    // Array equality includes the order, so moving a code within the list fails here.
    expect(supportedLanguageCodes).toEqual(['ar', 'en', 'fr', 'gu', 'hi', 'te']);
  });

  it.each([
    ['en', AppLocalizationsEn],
    ['en-US', AppLocalizationsEn],
    ['en_GB', AppLocalizationsEn],
    ['ar-EG', AppLocalizationsAr],
    ['fr-Latn-CA', AppLocalizationsFr],
    ['gu', AppLocalizationsGu],
    ['hi_IN', AppLocalizationsHi],
    ['TE', AppLocalizationsTe],
  ])('%s gives its language table', (code, table) => {
    expect(isSupportedLanguage(code)).toBe(true);
    // toBe compares identity: the lookup has to return the table object itself, not a copy.
    expect(lookupAppLocalizations(code)).toBe(table);
  });

  // 'iw' and 'in' are deprecated codes whose replacements, 'he' and 'id', have no table either.
  // 'english' shows that a code must match as a whole and not by its first letters.
  it.each(['de', 'iw', 'he', 'in', 'zh-Hant-TW', '', 'english'])('%s is unsupported and fails loudly', (code) => {
    expect(isSupportedLanguage(code)).toBe(false);
    // The message must quote the code as it was passed, so 'iw' is reported as 'iw' and not as
    // 'he'.
    expect(() => lookupAppLocalizations(code)).toThrow(
      new RegExp(`^AppLocalizations\\.delegate failed to load unsupported locale "${code}"`),
    );
  });
});

describe('textByName', () => {
  const names = [
    'locationServiceDisabled',
    'locationServiceDescription',
    'enable',
    'locationPermissionDenied',
    'locationPermissionDescription',
    'locationPermissionPermanentDescription',
    'settings',
    'retry',
  ];

  it.each(names)('%s reads the table of the language in force', (name) => {
    expect(textByName(AppLocalizationsFr, name, 'default')).toBe(text(AppLocalizationsFr, name));
  });

  // Every property read throws, which leads textByName into its catch branch. The name is checked
  // before the table is touched, so the row using this proxy needs one of the eight names to get
  // that far.
  const throwing = new Proxy(AppLocalizationsEn, {
    get: () => {
      throw new Error('no table');
    },
  });

  it.each([
    ['no table', null, 'retry'],
    ['a key outside the eight', AppLocalizationsHi, 'logout'],
    ['an unknown name', AppLocalizationsHi, 'toString'],
    ['a failing read', throwing, 'settings'],
  ])('gives the default for %s', (_, table, name) => {
    // 'logout' is a real table key outside the eight, and 'toString' is a name that ordinary
    // objects inherit; both must be turned away by the check for own keys.
    expect(textByName(table, name, 'Default text')).toBe('Default text');
  });
});
