import { JsonParser } from '../../../utils/json_parser';

/** The fields of a date-time as the back-end wrote it. */
export interface DateParts {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const ZONED = /(?:[zZ]|[+-]\d\d(?::?\d\d)?)$/;

/**
 * Reads a date-time text without moving it to the device's time zone: a text with a zone
 * designator or an offset is read in UTC, one without keeps the digits it has.
 */
export function dateParts(text: string): DateParts | null {
  const d = JsonParser.dateTimeValue(text);
  if (!d) return null;
  if (ZONED.test(text.trim())) {
    return {
      year: d.getUTCFullYear(),
      month: d.getUTCMonth() + 1,
      day: d.getUTCDate(),
      hour: d.getUTCHours(),
      minute: d.getUTCMinutes(),
    };
  }
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
  };
}

/** Month abbreviations stay English in every language. */
export const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const two = (n: number) => String(n).padStart(2, '0');

/** "5 Jan" ("d MMM"); the text as received when it is no date. */
export function dayMonth(text: string): string {
  const p = dateParts(text);
  return p ? `${p.day} ${MONTHS[p.month - 1]}` : text;
}

/** "05 Jan" ("dd MMM"). */
export function dayMonthPadded(text: string): string {
  const p = dateParts(text);
  return p ? `${two(p.day)} ${MONTHS[p.month - 1]}` : text;
}

/** "05-Jan-25" ("dd-MMM-yy"). */
export function dayMonthShortYear(text: string): string {
  const p = dateParts(text);
  return p ? `${two(p.day)}-${MONTHS[p.month - 1]}-${two(p.year % 100)}` : text;
}

/** "5/3/2025". */
export function numericDate(text: string): string {
  const p = dateParts(text);
  return p ? `${p.day}/${p.month}/${p.year}` : text;
}

/** "5/3/2025 9:05"; "N/A" for the empty text. */
export function numericDateTime(text: string): string {
  if (text === '') return 'N/A';
  const p = dateParts(text);
  return p ? `${p.day}/${p.month}/${p.year} ${p.hour}:${two(p.minute)}` : text;
}
