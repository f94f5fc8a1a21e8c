import { JsonParser, readIsoDateTime } from './json_parser';

/*
 * The app's one reading of the back-end's date and time texts. Nothing here moves a time into
 * the device's zone unless it says so: a text with a zone designator or an offset is read in
 * UTC, a text without one keeps the digits it has, and a date alone ("2025-01-05") is that
 * calendar day in every zone. Month names and AM/PM stay English in every language.
 */

/** The fields of a date-time as the rules above read it. */
export interface DateParts {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
}

export const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const two = (n: number) => String(n).padStart(2, '0');

/** Whether an ISO 8601 text carries a zone designator or an offset. */
export function isZoned(text: string): boolean {
  return (readIsoDateTime(text)?.offsetMinutes ?? null) !== null;
}

/** The date-time's fields as written (zoned texts in UTC); null when the text is no ISO 8601 date. */
export function dateParts(text: string): DateParts | null {
  const f = readIsoDateTime(text);
  if (!f) return null;
  // Worked out on the UTC clock, which has no daylight-saving gaps: only 24:00 rolls over.
  const at = new Date(0);
  at.setUTCFullYear(f.year, f.month - 1, f.day);
  at.setUTCHours(f.hour, f.minute, f.second, f.ms);
  if (f.offsetMinutes !== null) at.setTime(at.getTime() - f.offsetMinutes * 60_000);
  if (Number.isNaN(at.getTime())) return null;
  return {
    year: at.getUTCFullYear(),
    month: at.getUTCMonth() + 1,
    day: at.getUTCDate(),
    hour: at.getUTCHours(),
    minute: at.getUTCMinutes(),
  };
}

/** "5/3/2025": d/M/yyyy without leading zeros, of the UTC fields or the local ones of a moment. */
export function dayMonthYear(at: Date, utc: boolean): string {
  const [d, m, y] = utc
    ? [at.getUTCDate(), at.getUTCMonth() + 1, at.getUTCFullYear()]
    : [at.getDate(), at.getMonth() + 1, at.getFullYear()];
  return `${d}/${m}/${String(y).padStart(4, '0')}`;
}

const numeric = (p: DateParts) => `${p.day}/${p.month}/${String(p.year).padStart(4, '0')}`;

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

/** "5/3/2025"; the text as received when it is no date. */
export function numericDate(text: string): string {
  const p = dateParts(text);
  return p ? numeric(p) : text;
}

/** "5/3/2025 9:05"; "N/A" for the empty text. */
export function numericDateTime(text: string): string {
  if (text === '') return 'N/A';
  const p = dateParts(text);
  return p ? `${numeric(p)} ${p.hour}:${two(p.minute)}` : text;
}

/** The completion date of a history card, "5/3/2025"; "N/A" for anything that is no date. */
export function historyDateText(value: unknown): string {
  const p = typeof value === 'string' ? dateParts(value) : null;
  return p ? numeric(p) : 'N/A';
}

/**
 * An inbox item's time, "05 Mar 02:07 PM": a zoned time in the device's zone, a time without a
 * zone as written; a blank alone when the text is no ISO 8601 time.
 */
export function inboxDateText(createdAt: string): string {
  if (typeof createdAt !== 'string') return ' ';
  const p = isZoned(createdAt) ? localParts(JsonParser.dateTimeValue(createdAt)) : dateParts(createdAt);
  if (!p) return ' ';
  const hour12 = p.hour % 12 === 0 ? 12 : p.hour % 12;
  return `${two(p.day)} ${MONTHS[p.month - 1]} ${two(hour12)}:${two(p.minute)} ${p.hour < 12 ? 'AM' : 'PM'}`;
}

function localParts(at: Date | null): DateParts | null {
  if (!at) return null;
  return {
    year: at.getFullYear(),
    month: at.getMonth() + 1,
    day: at.getDate(),
    hour: at.getHours(),
    minute: at.getMinutes(),
  };
}
