import { logger } from '../core/logger';

/**
 * Tolerant readers for the back-end's loose JSON: numbers arrive as numbers or as text (with
 * thousands commas), flags as booleans, numbers or words, and fields go missing. The readers
 * never fail on a value of an unexpected kind; they fall back to a default instead.
 */

/** A decoded JSON object. */
export type JsonObject = Record<string, unknown>;

/**
 * A value that must be a JSON object (a nested record, an item of a record list) is of another
 * kind. It fails the whole read of the enclosing record; callers report it as a data format error.
 */
export class DataFormatError extends Error {
  /** What was being read (a JSON key or a record name). */
  readonly field: string;
  /** The kind of the value that was received. */
  readonly received: string;

  constructor(field: string, received: string, detail?: string) {
    super(detail ?? `Data format error: ${field} must be an object, got ${received}`);
    this.name = 'DataFormatError';
    this.field = field;
    this.received = received;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** The kind of a received value, as the validation report names it. */
export function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (value instanceof Date) return 'Date';
  return typeof value;
}

/** The usual text form of a value: numbers and flags as written, arrays and objects as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

const WHOLE_NUMBER = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/;
const DECIMAL_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A whole number written in decimal or as "0x" hexadecimal, with an optional sign, white space
 * around it ignored. Numbers beyond the exactly representable range give null rather than a
 * silently rounded value (ids and counts must not change on the way in).
 */
function parseWholeNumber(text: string): number | null {
  const m = WHOLE_NUMBER.exec(text.trim());
  if (!m) return null;
  const magnitude = m[2] !== undefined ? Number.parseInt(m[2], 16) : Number(m[3]);
  if (!Number.isSafeInteger(magnitude)) return null;
  const n = m[1] === '-' ? -magnitude : magnitude;
  return n === 0 ? 0 : n;
}

/** A decimal number with optional sign, fraction and exponent; no commas, no "NaN"/"Infinity". */
export function parseDecimalNumber(text: string): number | null {
  const t = text.trim();
  return DECIMAL_NUMBER.test(t) ? Number(t) : null;
}

function truncate(n: number): number | null {
  if (!Number.isFinite(n)) return null;
  const t = Math.trunc(n);
  return t === 0 ? 0 : t;
}

function wordToBool(text: string): boolean | null {
  switch (text.trim().toLowerCase()) {
    case 'true':
    case '1':
    case 'yes':
      return true;
    case 'false':
    case '0':
    case 'no':
      return false;
    default:
      return null;
  }
}

export type ConvertKind = 'int' | 'double' | 'string' | 'bool';

export interface ConvertTarget {
  int: number;
  double: number;
  string: string;
  bool: boolean;
}

function convert(kind: ConvertKind, value: unknown): ConvertTarget[ConvertKind] | null {
  switch (kind) {
    case 'int':
      if (typeof value === 'number') return truncate(value);
      if (typeof value === 'string') return parseWholeNumber(value.replaceAll(',', ''));
      if (typeof value === 'boolean') return value ? 1 : 0;
      return null;
    case 'double':
      if (typeof value === 'number') return value;
      if (typeof value === 'string') return parseDecimalNumber(value.replaceAll(',', ''));
      if (typeof value === 'boolean') return value ? 1 : 0;
      return null;
    case 'string':
      if (typeof value === 'string') return value.trim();
      if (typeof value === 'number' || typeof value === 'boolean') return String(value);
      return null;
    case 'bool':
      if (typeof value === 'boolean') return value;
      if (typeof value === 'number') return value !== 0;
      if (typeof value === 'string') return wordToBool(value);
      return null;
  }
}

/**
 * Converts a JSON value to an integer, a real, a text or a flag; an absent value, a value of a
 * kind that does not convert (a list, an object) or an unreadable text gives the default.
 */
export function safeConvert<K extends ConvertKind>(
  kind: K,
  value: unknown,
  defaultValue: ConvertTarget[K],
): ConvertTarget[K] {
  if (value === null || value === undefined) return defaultValue;
  try {
    const result = convert(kind, value);
    return result === null ? defaultValue : (result as ConvertTarget[K]);
  } catch {
    return defaultValue;
  }
}

const MAX_EPOCH_MS = 8.64e15; // 100,000,000 days either side of 1970-01-01

// Calendar date, then an optional time (after "T" or a blank), fraction and zone designator.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

/** The fields of an ISO 8601 date-time text as written. */
export interface IsoDateTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  ms: number;
  /** Minutes east of UTC of a zone designator or offset; null when the text carries none. */
  offsetMinutes: number | null;
}

/** Reads an ISO 8601 date or date-time text; null for anything else, an impossible date included. */
export function readIsoDateTime(text: string): IsoDateTime | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  // Reject impossible dates instead of rolling them over into the next month.
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 24 || minute > 59 || second > 59 || (hour === 24 && (minute || second || ms))) return null;
  let offsetMinutes: number | null = null;
  if (m[8] !== undefined) {
    const east = m[9] === undefined ? 0 : Number(m[10]) * 60 + Number(m[11] ?? 0);
    offsetMinutes = m[9] === '-' ? -east : east;
  }
  return { year, month, day, hour, minute, second, ms, offsetMinutes };
}

function parseIsoDateTime(text: string): Date | null {
  const f = readIsoDateTime(text);
  if (!f) return null;
  let date: Date;
  if (f.offsetMinutes === null) {
    date = new Date(2000, 0, 1, f.hour, f.minute, f.second, f.ms);
    date.setFullYear(f.year, f.month - 1, f.day);
    date.setHours(f.hour, f.minute, f.second, f.ms);
  } else {
    const d = new Date(0);
    d.setUTCFullYear(f.year, f.month - 1, f.day);
    d.setUTCHours(f.hour, f.minute, f.second, f.ms);
    date = new Date(d.getTime() - f.offsetMinutes * 60_000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

function report(model: string, field: string, expected: string, value: unknown): void {
  logger.debug(
    '❌ JSON VALIDATION ERROR\n' +
      `Model  : ${model}\n` +
      `Field  : ${field}\n` +
      `Expected: ${expected}\n` +
      `Actual  : ${jsonTypeName(value)} → ${textForm(value)}\n`,
  );
}

export const JsonParser = {
  boolValue(value: unknown): boolean {
    return safeConvert('bool', value, false);
  },

  intValue(value: unknown): number {
    return safeConvert('int', value, 0);
  },

  doubleValue(value: unknown): number {
    return safeConvert('double', value, 0);
  },

  string(value: unknown): string {
    return safeConvert('string', value, '');
  },

  /**
   * The converted items of a JSON array, in order; an item the converter gives nothing for is
   * dropped. Any other value gives an empty list. A converter failure fails the caller's read.
   */
  list<T>(value: unknown, convertItem: (item: unknown) => T | null | undefined): T[] {
    if (!Array.isArray(value)) return [];
    const out: T[] = [];
    for (const item of value) {
      const converted = convertItem(item);
      if (converted !== null && converted !== undefined) out.push(converted);
    }
    return out;
  },

  /**
   * A date-time from ISO 8601 text (a trailing "Z" or offset means UTC, otherwise local time) or
   * from integer milliseconds since the epoch; null for anything else. An epoch integer beyond
   * the representable range fails the read.
   */
  dateTimeValue(value: unknown): Date | null {
    if (value === null || value === undefined) return null;
    if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
    if (typeof value === 'string') return parseIsoDateTime(value);
    if (typeof value === 'number' && Number.isInteger(value)) {
      if (Math.abs(value) > MAX_EPOCH_MS) {
        throw new DataFormatError('date-time', 'number', `Data format error: ${value} is out of the date-time range`);
      }
      return new Date(value);
    }
    return null;
  },

  /** A required integer: a missing or unreadable value is reported on the debug log and gives 0. */
  requireInt(value: unknown, field: string, model: string): number {
    const result = JsonParser.intValue(value);
    if (result !== 0) return result;
    if (value === 0 || value === '0') return 0;
    report(model, field, 'int', value);
    return 0;
  },

  /** A required text: an empty result is reported on the debug log and returned as "". */
  requireString(value: unknown, field: string, model: string): string {
    const result = JsonParser.string(value);
    if (result === '') report(model, field, 'non-empty String', value);
    return result;
  },

  /** Writes the validation report of a value of the wrong kind; the read goes on. */
  reportTypeError(model: string, field: string, expected: string, value: unknown): void {
    report(model, field, expected, value);
  },

  /** A value that must be a JSON object (a list item of a record list, for instance). */
  object(value: unknown, field: string): JsonObject {
    if (!isJsonObject(value)) throw new DataFormatError(field, jsonTypeName(value));
    return value;
  },

  /** A nested record: null when absent, parsed when an object, a read failure otherwise. */
  record<T>(value: unknown, parse: (json: JsonObject) => T, field: string): T | null {
    if (value === null || value === undefined) return null;
    return parse(JsonParser.object(value, field));
  },
} as const;

/** An integer, or null for what cannot be read; commas are not accepted ("1,250" gives null). */
export function parseInt(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return truncate(value);
  if (typeof value === 'string') return parseWholeNumber(value);
  return null;
}

/** A flag, or null for what cannot be read. */
export function parseBool(value: unknown): boolean | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return wordToBool(value);
  return null;
}

/** The value's text form, untrimmed; null for an absent value or the empty text. */
export function parseString(value: unknown): string | null {
  if (value === null || value === undefined || value === '') return null;
  return textForm(value);
}
