/*
 * Pins down how a settings answer is parsed, from the outer shape through single field conversions
 * to the getters that screens read. Structural errors, such as a group that is not an object,
 * reject the whole answer, while an odd field value only falls back to its default. The getter
 * tests compare models with filled groups, groups without values and no groups.
 */
import { describe, expect, it } from 'vitest';
import { DataFormatError } from '../../../utils/json_parser';
import { SettingsModel, Value } from './settings_model';

const parse = (json: Record<string, unknown>) => SettingsModel.fromJson(json);
const variables = (m: SettingsModel) => m.data.map((i) => i.variable);

describe('SettingsModel.fromJson', () => {
  // The last column lists the group names found. A plain object under data gets the name "system",
  // and a group without a variable is kept under the name "".
  it.each([
    ['a list of groups', { data: [{ variable: 'system', value: {} }, { variable: 'web', value: {} }] }, ['system', 'web']],
    ['an object as data (the system group)', { data: { currencySymbol: '$' } }, ['system']],
    ['the answer itself as one group', { variable: 'app', value: { riderAppstoreLink: 'x' } }, ['app']],
    ['neither', { success: true, data: null, variable: null }, []],
    ['an empty list', { data: [] }, []],
    ['an element without variable', { data: [{ value: {} }] }, ['']],
  ])('reads %s', (_name, json, expected) => {
    expect(variables(parse(json))).toEqual(expected);
  });

  // One bad element is enough: the null row also has a valid system group, yet nothing of the
  // answer is kept.
  it.each([
    ['a text element', { data: ['system'] }],
    ['a null element', { data: [{ variable: 'system', value: {} }, null] }],
    ['an array element', { data: [[]] }],
    ['a text value', { data: [{ variable: 'system', value: 'x' }] }],
    ['an array value', { data: [{ variable: 'app', value: [] }] }],
    ['a number value on a top-level group', { variable: 'app', value: 3 }],
  ])('rejects the whole answer for %s', (_name, json) => {
    expect(() => parse(json)).toThrow(DataFormatError);
  });

  it('keeps a group whose value is missing or null, without a value', () => {
    const m = parse({ data: [{ variable: 'system' }, { variable: 'app', value: null }] });
    expect(m.data.map((i) => i.value)).toEqual([null, null]);
    // Missing and null both come back without a value key, so writing does not restore the
    // original null.
    expect(m.toJson()).toEqual({ data: [{ variable: 'system' }, { variable: 'app' }] });
  });

  it('reads an object as data into the system group only', () => {
    const m = parse({ data: { currencySymbol: '€', demoMode: 1, customSms: true } });
    expect(m.systemSettings?.value?.currencySymbol).toBe('€');
    expect(m.systemSettings?.value?.demoMode).toBe(true);
    // customSms is read into the system group here, but the getter looks only in the
    // authentication group, so it stays false.
    expect(m.isCustomSmsEnabled).toBe(false);
  });

  it('takes the first of two groups with the same name', () => {
    const m = parse({
      data: [
        { variable: 'system', value: { currencySymbol: '$' } },
        { variable: 'system', value: { currencySymbol: '€' } },
      ],
    });
    expect(m.systemSettings?.value?.currencySymbol).toBe('$');
  });
});

describe('Value', () => {
  const v = (json: Record<string, unknown>) => Value.fromJson(json);

  // Text is matched without regard to case or outer spaces, as " TRUE " shows. Anything
  // unrecognised, such as "maybe" or an array, counts as false instead of throwing.
  it.each([
    ['1', true],
    ['yes', true],
    [1, true],
    [true, true],
    [' TRUE ', true],
    ['0', false],
    ['no', false],
    [0, false],
    [false, false],
    ['maybe', false],
    [[], false],
    [undefined, false],
  ])('reads demoMode %j as %s', (raw, expected) => {
    expect(v({ demoMode: raw }).demoMode).toBe(expected);
  });

  // Text may contain thousands separators, so "1,200" gives 1200. A fractional number is cut to
  // 12, but the text "12.7" is not accepted as a whole number and gives 0.
  it.each([
    ['1,200', 1200],
    ['abc', 0],
    [12.7, 12],
    ['12.7', 0],
    [null, 0],
  ])('reads minimumCartAmount %j as %s', (raw, expected) => {
    expect(v({ minimumCartAmount: raw }).minimumCartAmount).toBe(expected);
  });

  // Numbers and booleans become text and outer spaces are trimmed; an object gives "" rather than
  // an error.
  it.each([
    [' ₹ ', '₹'],
    [5000, '5000'],
    [true, 'true'],
    [{}, ''],
    [undefined, ''],
  ])('reads a text field %j as %j', (raw, expected) => {
    expect(v({ cashCollectionLimitAmount: raw }).cashCollectionLimitAmount).toBe(expected);
  });

  it('maps the capitalised keys and writes every field back under its key', () => {
    // The lower-case shopify key is there to be ignored: only "Shopify" feeds the field, so the
    // result is true despite the false.
    const value = v({ Shopify: true, Woocommerce: 'yes', shopify: false });
    expect([value.shopify, value.woocommerce]).toEqual([true, true]);
    const json = Value.toJson(value);
    expect(Object.keys(json)).toHaveLength(58);
    // The order of keys is fixed by the field table; indexes 7 to 10 cover the two capitalised
    // keys and their neighbours.
    expect(Object.keys(json).slice(7, 11)).toEqual(['enableThirdPartyStoreSync', 'Shopify', 'Woocommerce', 'etsy']);
    expect(json).toMatchObject({ Shopify: true, appName: '', minimumCartAmount: 0, customSms: false });
  });
});

describe('SettingsModel getters', () => {
  const full = parse({
    data: [
      { variable: 'system', value: { sellerSupportNumber: '+91 1', sellerSupportEmail: 'a@b.test' } },
      { variable: 'authentication', value: { customSms: '1' } },
      {
        variable: 'delivery_boy',
        value: { deliveryBoyReferEarnStatus: false, cashCollectionLimitStatus: 'yes', termsCondition: '<p>t</p>' },
      },
      { variable: 'app', value: { riderPlaystoreLink: 'https://play.test/r' } },
    ],
  });
  // All four groups exist here but carry no value, which the getters must treat like a missing
  // group.
  const valueless = parse({
    data: [{ variable: 'authentication' }, { variable: 'delivery_boy' }, { variable: 'app' }, { variable: 'system' }],
  });
  const empty = parse({});

  // The privacyPolicy row shows the difference between "" and null: "" means the group has values
  // but lacks that key, null means there are no values to read. The support contacts give "" in
  // both cases.
  it.each([
    ['isCustomSmsEnabled', true, false, false],
    ['referStatus', false, null, null],
    ['cashCollectionLimitStatus', true, null, null],
    ['termsCondition', '<p>t</p>', null, null],
    ['privacyPolicy', '', null, null],
    ['riderPlaystoreLink', 'https://play.test/r', null, null],
    ['riderAppstoreLink', '', null, null],
    ['sellerSupportNumber', '+91 1', '', ''],
    ['sellerSupportEmail', 'a@b.test', '', ''],
  ] as const)('%s: with groups %j, groups without values %j, no groups %j', (getter, withGroups, noValue, none) => {
    expect([full[getter], valueless[getter], empty[getter]]).toEqual([withGroups, noValue, none]);
  });

  it('finds the groups by exact name', () => {
    expect(full.deliveryBoySettings?.variable).toBe('delivery_boy');
    expect(full.appSettings?.variable).toBe('app');
    // Names are case-sensitive, so a group called "System" is not found.
    expect(parse({ data: [{ variable: 'System', value: {} }] }).systemSettings).toBeNull();
  });
});
