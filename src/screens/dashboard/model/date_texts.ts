import { format } from 'date-fns';
import { JsonParser } from '../../../utils/json_parser';
import { isZoned } from './zoned_time';

export { isZoned };

/** d/M/yyyy without leading zeros, of the UTC fields or the local ones. */
export function dayMonthYear(at: Date, utc: boolean): string {
  const [d, m, y] = utc
    ? [at.getUTCDate(), at.getUTCMonth() + 1, at.getUTCFullYear()]
    : [at.getDate(), at.getMonth() + 1, at.getFullYear()];
  return `${d}/${m}/${String(y).padStart(4, '0')}`;
}

function parse(value: unknown): Date | null {
  try {
    return JsonParser.dateTimeValue(value);
  } catch {
    return null;
  }
}

/** The completion date of a history card: the time as sent (zoned gives UTC); "N/A" otherwise. */
export function historyDateText(value: unknown): string {
  if (typeof value !== 'string') return 'N/A';
  const at = parse(value);
  return at ? dayMonthYear(at, isZoned(value)) : 'N/A';
}

/**
 * An inbox item's time in the device's zone, "dd MMM hh:mm a" with English month names and
 * AM/PM in every language; a blank alone when the text is not an ISO 8601 time.
 */
export function inboxDateText(createdAt: string): string {
  const at = typeof createdAt === 'string' && createdAt.trim() ? parse(createdAt) : null;
  if (!at) return ' ';
  return `${format(at, 'dd MMM')} ${format(at, 'hh:mm a')}`;
}
