import { parseDecimalNumber } from '../../../utils/json_parser';
import { JsonParser } from '../../../utils/json_parser';
import { dayMonthPadded } from '../../../utils/dates';

/** Colour roles of the wallet screens; pockets.css gives each its light and dark value. */
export type Tone = 'green' | 'red' | 'grey' | 'amber' | 'orange' | 'blue';

export interface TypeStyle {
  sign: '+' | '-';
  amount: Tone;
  glyph: Tone;
}

/** Credits read "+" in green, withdrawals "-" in red, anything else "-" in red by a grey glyph. */
export function typeStyle(type: string | null): TypeStyle {
  switch (type?.toLowerCase()) {
    case 'deposit':
    case 'refund':
      return { sign: '+', amount: 'green', glyph: 'green' };
    case 'withdrawal':
      return { sign: '-', amount: 'red', glyph: 'red' };
    default:
      return { sign: '-', amount: 'red', glyph: 'grey' };
  }
}

export function statusTone(status: string | null): Tone {
  switch (status?.toLowerCase()) {
    case 'completed':
    case 'success':
      return 'green';
    case 'pending':
      return 'amber';
    case 'failed':
    case 'cancelled':
      return 'red';
    default:
      return 'grey';
  }
}

/** "partially_refunded" reads "Partially refunded"; null when nothing is left to show. */
export function statusLabel(status: string | null): string | null {
  const words = (status ?? '').replaceAll('_', ' ').trim();
  if (!words) return null;
  return words[0].toUpperCase() + words.slice(1).toLowerCase();
}

export type PaymentGlyph = 'gateway' | 'upi' | 'card' | 'wallet';

export function paymentGlyph(method: string): PaymentGlyph {
  const m = method.toLowerCase();
  if (m.includes('razorpay')) return 'gateway';
  if (m.includes('upi')) return 'upi';
  if (m.includes('card')) return 'card';
  if (m.includes('wallet')) return 'wallet';
  return 'card';
}

/** "cash_on_delivery" and "CashOnDelivery" read "Cash On Delivery". */
export function paymentLabel(method: string): string {
  if (method.toLowerCase().includes('razorpay')) return 'Razorpay';
  return method
    .replace(/([A-Z])/g, ' $1')
    .split(/[_\s]+/)
    .filter((p) => p !== '')
    .map((p) => p[0].toUpperCase() + p.slice(1).toLowerCase())
    .join(' ')
    .trim();
}

/** The amount after the sign: two decimals, no grouping; "0" without a symbol when missing. */
export function amountText(amount: string | null, symbol: string): string {
  if (amount === null) return '0';
  const n = parseDecimalNumber(amount) ?? 0;
  return symbol + (Number.isFinite(n) ? n : 0).toFixed(2);
}

export function descriptionText(description: string | null): string {
  return description === null || description === 'string' ? 'Wallet Transaction' : description;
}

/**
 * A one-line title cut around its last number sign: the words before and after it may be cut,
 * the number itself ("#1042", "#ORD-7") never is. No number: the whole text is `before`.
 */
export function titleParts(title: string): { before: string; id: string; after: string } {
  // One line: the back-end's line breaks and runs of blanks read as single blanks.
  const text = title.replace(/\s+/g, ' ');
  const ids = [...text.matchAll(/#[^\s#]+/g)];
  const last = ids[ids.length - 1];
  if (!last || last.index === undefined) return { before: text, id: '', after: '' };
  return { before: text.slice(0, last.index), id: last[0], after: text.slice(last.index + last[0].length) };
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long ago, in whole units: "45m ago", "3h ago", "Yesterday", "4d ago", "2w ago", "05 Jan". */
export function relativeDate(createdAt: string | null, now: Date): string {
  if (createdAt === null) return 'N/A';
  const at = JsonParser.dateTimeValue(createdAt);
  if (!at) return createdAt;
  const elapsed = Math.max(0, now.getTime() - at.getTime());
  const days = Math.floor(elapsed / DAY);
  if (days >= 30) return dayMonthPadded(createdAt);
  if (days >= 7) return `${Math.floor(days / 7)}w ago`;
  if (days >= 2) return `${days}d ago`;
  if (days === 1) return 'Yesterday';
  const hours = Math.floor(elapsed / HOUR);
  if (hours >= 1) return `${hours}h ago`;
  return `${Math.floor(elapsed / MINUTE)}m ago`;
}
