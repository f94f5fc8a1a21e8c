/*
 * Fixes how loosely typed JSON values become numbers, texts, booleans, dates and objects. The
 * lenient JsonParser readers fall back to 0, an empty text or false, while the separate parse
 * functions give null for what they cannot read. An object of the wrong kind throws
 * DataFormatError, which passes up through list. The require readers still return a value but
 * report a bad one through the logger, which the tests watch with spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../core/logger';
import { DataFormatError, JsonParser, parseBool, parseInt, parseString, safeConvert } from './json_parser';

// Without this, a later spyOn would return the same spy with its earlier calls, and the call
// counts below would be wrong.
afterEach(() => vi.restoreAllMocks());

describe('intValue', () => {
  // Numbers are cut towards zero (-3.9 gives -3), but a text with a fraction is not cut: '12.5'
  // gives 0. Commas are dropped from texts, signed hexadecimal is read (-0x10 is -16), and a text
  // of twenty nines is too large and gives 0.
  it.each<[unknown, number]>([
    [3.9, 3],
    [-3.9, -3],
    [42, 42],
    [' 1,250 ', 1250],
    ['1,234,567', 1234567],
    ['12.5', 0],
    ['-17', -17],
    ['+8', 8],
    ['0x1F', 31],
    ['-0x10', -16],
    ['0x', 0],
    ['abc', 0],
    ['', 0],
    ['99999999999999999999', 0],
    [true, 1],
    [false, 0],
    [null, 0],
    [undefined, 0],
    [[1], 0],
    [{ a: 1 }, 0],
    [Infinity, 0],
    [NaN, 0],
  ])('%j gives %j', (value, expected) => {
    expect(JsonParser.intValue(value)).toBe(expected);
  });
});

describe('doubleValue', () => {
  // Fractions and exponents are read here, so -2.5e3 is -2500. The whole text must be a number:
  // '12abc' gives 0, not 12.
  it.each<[unknown, number]>([
    ['1,234.50', 1234.5],
    [' -2.5e3 ', -2500],
    ['.5', 0.5],
    [7, 7],
    [false, 0],
    [true, 1],
    ['12abc', 0],
    ['NaN', 0],
    ['Infinity', 0],
    ['', 0],
    [null, 0],
    [[1.5], 0],
  ])('%j gives %j', (value, expected) => {
    expect(JsonParser.doubleValue(value)).toBe(expected);
  });
});

describe('string', () => {
  // Objects and arrays give the empty text rather than JavaScript's own text form of them.
  it.each<[unknown, string]>([
    ['  abc  ', 'abc'],
    [12, '12'],
    [12.5, '12.5'],
    [true, 'true'],
    [{ a: 1 }, ''],
    [['x'], ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (value, expected) => {
    expect(JsonParser.string(value)).toBe(expected);
  });
});

describe('boolValue', () => {
  // Words match after trimming and without regard to case. Numbers count as true when not zero, so
  // both 2 and -1 do.
  it.each<[unknown, boolean]>([
    ['  Yes ', true],
    ['TRUE', true],
    ['1', true],
    ['no', false],
    ['0', false],
    ['maybe', false],
    [0.0, false],
    [2, true],
    [-1, true],
    [true, true],
    [null, false],
    [{}, false],
  ])('%j gives %j', (value, expected) => {
    expect(JsonParser.boolValue(value)).toBe(expected);
  });
});

describe('safeConvert', () => {
  // The default replaces the usual fallback: 'maybe' gives true here, where boolValue gives false.
  it.each<[Parameters<typeof safeConvert>[0], unknown, number | string | boolean, number | string | boolean]>([
    ['int', null, 7, 7],
    ['int', 'x', -1, -1],
    ['bool', 'maybe', true, true],
    ['double', [], 1.5, 1.5],
    ['string', {}, 'n/a', 'n/a'],
  ])('%s of %j with default %j gives %j', (kind, value, fallback, expected) => {
    // The table mixes defaults of several types; the cast gets them past the type checker.
    expect(safeConvert(kind, value, fallback as never)).toBe(expected);
  });
});

describe('list', () => {
  it('converts the items of an array in order and drops those the converter gives nothing for', () => {
    // An item is dropped when the converter returns null, not when the item itself is null:
    // intValue turns the last item into 0, so it stays.
    const items = JsonParser.list([1, 'x', '3', null], (e) => (e === 'x' ? null : JsonParser.intValue(e)));
    expect(items).toEqual([1, 3, 0]);
  });

  it.each([null, undefined, 'a,b', { 0: 'a' }, 5])('%j gives an empty list', (value) => {
    expect(JsonParser.list(value, JsonParser.string)).toEqual([]);
  });

  it('lets a converter failure fail the read', () => {
    // Only a null result drops an item; a converter that throws ends the whole list.
    expect(() => JsonParser.list(['x'], (e) => JsonParser.object(e, 'media'))).toThrow(DataFormatError);
  });
});

describe('record and object', () => {
  const parse = (j: Record<string, unknown>) => ({ id: JsonParser.intValue(j.id) });

  it('reads a nested object and gives null when it is absent', () => {
    expect(JsonParser.record({ id: '5' }, parse, 'user')).toEqual({ id: 5 });
    expect(JsonParser.record(undefined, parse, 'user')).toBeNull();
    expect(JsonParser.record(null, parse, 'user')).toBeNull();
  });

  // Vitest spreads each row over the arguments, so the extra brackets in the second row pass an
  // array holding an object. Absent values give null, but a present value of the wrong kind
  // throws.
  it.each([['text'], [[{ id: 1 }]], [3]])('fails the read on a present value of another kind: %j', (value) => {
    expect(() => JsonParser.record(value, parse, 'delivery_zone')).toThrow(/Data format error/);
  });

  it('refuses a null list item of a record list', () => {
    // The converter uses object, not record: record would accept the null item and give null,
    // while object refuses it.
    expect(() => JsonParser.list([{ id: 1 }, null], (e) => parse(JsonParser.object(e, 'media')))).toThrow(
      DataFormatError,
    );
  });
});

describe('dateTimeValue', () => {
  // Date.UTC counts months from 0, so 2 is March. 10:20:30 at +05:30 is 04:50:30 in UTC.
  it.each<[string, number]>([
    ['2024-03-05T10:20:30Z', Date.UTC(2024, 2, 5, 10, 20, 30)],
    ['2024-03-05 10:20:30.123Z', Date.UTC(2024, 2, 5, 10, 20, 30, 123)],
    ['2024-03-05T10:20:30+05:30', Date.UTC(2024, 2, 5, 4, 50, 30)],
    ['2024-03-05T10:20:30.000000Z', Date.UTC(2024, 2, 5, 10, 20, 30)],
  ])('reads %s as UTC', (text, ms) => {
    expect(JsonParser.dateTimeValue(text)?.getTime()).toBe(ms);
  });

  it('reads a text without a zone as local time', () => {
    // The expected times come from the local Date constructor, so the test holds in any zone.
    // JavaScript's own parser would read the date alone as midnight UTC, not local midnight.
    expect(JsonParser.dateTimeValue('2024-03-05 10:20')?.getTime()).toBe(new Date(2024, 2, 5, 10, 20).getTime());
    expect(JsonParser.dateTimeValue('2024-03-05')?.getTime()).toBe(new Date(2024, 2, 5).getTime());
  });

  // Impossible dates must give null and not roll over, as the Date constructor would turn 30
  // February 2024 into 1 March. 1.5 is no integer, so it is not read as epoch milliseconds.
  it.each<[unknown]>([[null], [undefined], ['yesterday'], ['2024-02-30'], ['2024-13-01'], [''], [1.5], [true], [{}]])(
    '%j gives nothing',
    (value) => {
      expect(JsonParser.dateTimeValue(value)).toBeNull();
    },
  );

  it('reads an integer as epoch milliseconds and keeps a date unchanged', () => {
    expect(JsonParser.dateTimeValue(86_400_000)?.toISOString()).toBe('1970-01-02T00:00:00.000Z');
    const d = new Date();
    // toBe compares identity: the same Date object comes back, not a copy, so a change to one is
    // seen through the other.
    expect(JsonParser.dateTimeValue(d)).toBe(d);
  });

  it('fails the read on an epoch integer beyond the date-time range', () => {
    // A JavaScript Date holds at most 8.64e15 milliseconds from the epoch. One more would make an
    // invalid date, so the read throws.
    expect(JsonParser.dateTimeValue(8.64e15)).not.toBeNull();
    expect(() => JsonParser.dateTimeValue(8.64e15 + 1)).toThrow(DataFormatError);
  });
});

describe('requireInt and requireString', () => {
  // Zero is a proper value and must not be reported as missing, although a missing field also
  // gives 0.
  it.each<[unknown, number]>([
    [0, 0],
    ['0', 0],
    [12, 12],
    ['1,200', 1200],
  ])('requireInt of %j gives %j with no report', (value, expected) => {
    const debug = vi.spyOn(logger, 'debug');
    expect(JsonParser.requireInt(value, 'id', 'notification_model')).toBe(expected);
    expect(debug).not.toHaveBeenCalled();
  });

  it('requireInt of a missing key gives 0 and writes the five-line report', () => {
    const debug = vi.spyOn(logger, 'debug');
    // Looking up a key in an empty object gives undefined, just as a field left out of the JSON
    // does.
    expect(JsonParser.requireInt({}['id' as never], 'id', 'notification_model')).toBe(0);
    expect(debug).toHaveBeenCalledOnce();
    expect(debug.mock.calls[0][0]).toBe(
      '❌ JSON VALIDATION ERROR\nModel  : notification_model\nField  : id\nExpected: int\nActual  : undefined → undefined\n',
    );
  });

  // The report names null and arrays by their own kinds, where typeof would call both "object".
  it.each<[unknown, string]>([
    [null, 'null → null'],
    ['12.5', 'string → 12.5'],
    [[1], 'array → [1]'],
  ])('requireInt reports %j', (value, actual) => {
    const debug = vi.spyOn(logger, 'debug');
    expect(JsonParser.requireInt(value, 'id', 'm')).toBe(0);
    expect(debug.mock.calls[0][0]).toContain(`Actual  : ${actual}\n`);
  });

  // A text of blanks is empty once trimmed, so it is reported like a missing one.
  it.each<[unknown]>([['   '], [null], [''], [{}]])('requireString of %j reports a non-empty String and gives ""', (value) => {
    const debug = vi.spyOn(logger, 'debug');
    expect(JsonParser.requireString(value, 'name', 'delivery_zone_model')).toBe('');
    expect(debug.mock.calls[0][0]).toContain('Expected: non-empty String\n');
  });

  it('requireString of a text gives it trimmed without a report', () => {
    const debug = vi.spyOn(logger, 'debug');
    expect(JsonParser.requireString(' Zone A ', 'name', 'delivery_zone_model')).toBe('Zone A');
    expect(debug).not.toHaveBeenCalled();
  });
});

describe('strict parse routines', () => {
  // The imported parseInt hides the global one and is stricter than intValue: '1,250' and true
  // give null instead of 1250 and 1. A number is still cut (4.2 gives 4), but the text '4.2' is
  // refused.
  it.each<[unknown, number | null]>([
    ['42', 42],
    [' -7 ', -7],
    ['0x1f', 31],
    ['4.2', null],
    [4.2, 4],
    [-4.8, -4],
    ['1,250', null],
    ['', null],
    [true, null],
    [null, null],
    [undefined, null],
    [Infinity, null],
  ])('parseInt of %j gives %j', (value, expected) => {
    expect(parseInt(value)).toBe(expected);
  });

  // Null keeps "cannot tell" apart from false, a difference that boolValue drops for 'maybe'.
  it.each<[unknown, boolean | null]>([
    [true, true],
    [false, false],
    [0, false],
    [3, true],
    [' YES ', true],
    ['no', false],
    ['maybe', null],
    [null, null],
    [[true], null],
  ])('parseBool of %j gives %j', (value, expected) => {
    expect(parseBool(value)).toBe(expected);
  });

  // Unlike JsonParser.string, blanks are kept, so '   ' stays a text while '' becomes null. 0 and
  // false count as present and give their text.
  it.each<[unknown, string | null]>([
    ['', null],
    [null, null],
    [undefined, null],
    [0, '0'],
    ['   ', '   '],
    [' a ', ' a '],
    [false, 'false'],
    [12.5, '12.5'],
  ])('parseString of %j gives %j', (value, expected) => {
    expect(parseString(value)).toBe(expected);
  });
});
