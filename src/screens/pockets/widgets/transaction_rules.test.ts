/*
 * Table-driven checks of the wallet's display rules: transaction texts and colours, date formats,
 * the cash limit subtitle and the earnings sums and headings. Most rows pair an input with the
 * exact text or object expected, so a change of wording must be made in the rule and its row
 * together. The rules are called directly, with no rendering, and those that depend on the current
 * time receive a fixed date.
 */
import { describe, expect, it } from 'vitest';
import { cashLimitSubtitle } from './cash_limit';
import { breakdownSums, summaryHeading } from './earnings_rules';
import { EarningsStatisticsModel } from '../model/earnings_model';
import {
  amountText,
  descriptionText,
  titleParts,
  paymentGlyph,
  paymentLabel,
  relativeDate,
  statusLabel,
  statusTone,
  typeStyle,
} from './transaction_rules';
import { dayMonthShortYear, numericDate, numericDateTime } from '../../../utils/dates';

describe('transaction card', () => {
  // "REFUND" shows that case is ignored. An unknown type and a missing one share the fallback,
  // which differs from a withdrawal only in its grey glyph.
  it.each([
    ['deposit', '+', 'green', 'green'],
    ['REFUND', '+', 'green', 'green'],
    ['withdrawal', '-', 'red', 'red'],
    ['bonus', '-', 'red', 'grey'],
    [null, '-', 'red', 'grey'],
  ])('type %s reads %s in %s by a %s glyph', (type, sign, amount, glyph) => {
    expect(typeStyle(type)).toEqual({ sign, amount, glyph });
  });

  // The label and the tone are decided separately: an unlisted status still gets a readable label
  // on a grey chip. In " _ " the underscore becomes a blank and trimming leaves nothing, hence
  // null.
  it.each([
    ['completed', 'green', 'Completed'],
    ['SUCCESS', 'green', 'Success'],
    ['pending', 'amber', 'Pending'],
    ['failed', 'red', 'Failed'],
    ['cancelled', 'red', 'Cancelled'],
    ['PARTIALLY_REFUNDED', 'grey', 'Partially refunded'],
    [' _ ', 'grey', null],
    [null, 'grey', null],
  ])('status %s: %s chip reading %s', (status, tone, label) => {
    expect(statusTone(status)).toBe(tone);
    expect(statusLabel(status)).toBe(label);
  });

  // "Razorpay_UPI" matches two glyph rules, so this row fixes their order: gateway is tested
  // before UPI. "CashOnDelivery" and "bankTransfer" match no rule and take the card as fallback;
  // their labels are split at the capitals.
  it.each([
    ['Razorpay_UPI', 'Razorpay', 'gateway'],
    ['upi', 'Upi', 'upi'],
    ['CashOnDelivery', 'Cash On Delivery', 'card'],
    ['cash_on_delivery', 'Cash On Delivery', 'card'],
    ['bankTransfer', 'Bank Transfer', 'card'],
    ['debit card', 'Debit Card', 'card'],
    ['wallet', 'Wallet', 'wallet'],
  ])('payment %s reads %s with the %s glyph', (method, label, glyph) => {
    expect(paymentLabel(method)).toBe(label);
    expect(paymentGlyph(method)).toBe(glyph);
  });

  // Grouped digits are not accepted as a number, so "1,234" shows zero, not 1234. Unreadable text
  // keeps the symbol and decimals, while a missing amount is a bare "0".
  it.each([
    ['25', '₹25.00'],
    ['1234.5', '₹1234.50'],
    ['1,234', '₹0.00'],
    ['abc', '₹0.00'],
    [null, '0'],
  ])('amount %s shows %s', (amount, text) => {
    expect(amountText(amount, '₹')).toBe(text);
  });

  // Only the exact lower-case word "string" counts as a placeholder; "String" is shown as it is.
  it.each([
    [null, 'Wallet Transaction'],
    ['string', 'Wallet Transaction'],
    ['String', 'String'],
    ['Payout', 'Payout'],
  ])('description %s shows %s', (d, text) => expect(descriptionText(d)).toBe(text));

  // With two numbers the last one wins, so "#1" stays among the words that may be cut. A "#"
  // followed by a blank is not an id, and a line break with its blanks becomes one blank.
  it.each([
    ['Earning for order #5201', { before: 'Earning for order ', id: '#5201', after: '' }],
    ['Refund #ORD-7 (partial)', { before: 'Refund ', id: '#ORD-7', after: ' (partial)' }],
    ['Transfer #1 to order #22', { before: 'Transfer #1 to order ', id: '#22', after: '' }],
    ['أرباح الطلب #88', { before: 'أرباح الطلب ', id: '#88', after: '' }],
    ['Welcome\n  bonus', { before: 'Welcome bonus', id: '', after: '' }],
    ['A lone # sign', { before: 'A lone # sign', id: '', after: '' }],
  ])('title %s keeps its order number whole', (text, parts) => expect(titleParts(text)).toEqual(parts));

  // A fixed moment, so the ages below do not depend on when the tests run.
  const now = new Date('2026-12-26T12:00:00Z');
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
  const H = 3_600_000;
  // Units are rounded down: 47 hours is still one whole day, so "Yesterday", and 15 days is two
  // weeks. From 30 days on the date itself is shown, which is why the last row gives a literal
  // date.
  it.each([
    ['none', null, 'N/A'],
    ['no date', 'soon', 'soon'],
    ['20 minutes', ago(20 * 60_000), '20m ago'],
    ['90 minutes', ago(1.5 * H), '1h ago'],
    ['30 hours', ago(30 * H), 'Yesterday'],
    ['47 hours', ago(47 * H), 'Yesterday'],
    ['3 days', ago(72 * H), '3d ago'],
    ['15 days', ago(15 * 24 * H), '2w ago'],
    ['45 days', '2026-11-11T09:00:00Z', '11 Nov'],
  ])('created %s ago reads %s', (_n, created, text) => {
    expect(relativeDate(created, now)).toBe(text);
  });
});

describe('wallet dates, as written by the back-end', () => {
  // Texts with a zone are written in UTC, so 23:30 at +05:30 becomes 18:00; texts without one keep
  // their own digits. The results therefore hold in any time zone of the machine.
  it.each([
    [dayMonthShortYear, '2025-01-05 14:30:00', '05-Jan-25'],
    [dayMonthShortYear, '', ''],
    [numericDate, '2025-03-05T18:30:00.000000Z', '5/3/2025'],
    [numericDateTime, '2025-03-05T18:30:00.000000Z', '5/3/2025 18:30'],
    [numericDateTime, '2025-03-05T23:30:00+05:30', '5/3/2025 18:00'],
    [numericDateTime, '2025-03-05 09:05:00', '5/3/2025 9:05'],
    [numericDateTime, '', 'N/A'],
    [numericDateTime, 'yesterday', 'yesterday'],
  ])('%o of %s is %s', (write, text, expected) => expect(write(text)).toBe(expected));
});

describe('cash limit on the hub', () => {
  const stats = (on: unknown, remaining: unknown) =>
    EarningsStatisticsModel.fromJson({ is_cashlimit_enabled: on, remaining_cash_amount: remaining });
  // Where statistics exist, the settings value disagrees with the expected result on purpose: the
  // statistics decide. Settings count only without statistics, and then null gives the same result
  // as true.
  it.each([
    ['no statistics, no settings', null, null, { kind: 'reached' }],
    ['no statistics, limit set off', null, false, { kind: 'none' }],
    ['no statistics, limit set on', null, true, { kind: 'reached' }],
    ['statistics without the flag', stats(undefined, 900), true, { kind: 'none' }],
    ['statistics, nothing left', stats(true, 0), false, { kind: 'reached' }],
    ['statistics, a paisa left', stats(true, 0.01), false, { kind: 'remaining', remaining: 0.01 }],
  ])('%s', (_n, s, settings, expected) => expect(cashLimitSubtitle(s, settings)).toEqual(expected));
});

describe('earnings screen', () => {
  it('sums base and distance fees, and pickup fees, over the rows loaded; texts that are no number add nothing', () => {
    // The incentive of 99 belongs to neither sum, so adding it by mistake would show at once.
    const row = (base: string, pickup: string, distance: string) => ({
      id: 1,
      orderId: 1,
      orderDate: '',
      paymentStatus: '',
      paidAt: '',
      createdAt: '',
      earnings: {
        baseFee: base,
        perStorePickupFee: pickup,
        distanceBasedFee: distance,
        perOrderIncentive: '99',
        total: '',
      },
    });
    // Order earnings are 30 + 12.5 = 42.5 and pickup fees 10 + 5 = 15. The "x" and the empty text
    // add nothing, nor does the row whose earnings are null.
    expect(breakdownSums(null)).toEqual({ orderEarnings: '0', pickupFees: '0' });
    expect(
      breakdownSums({
        earnings: [row('30', '10', '12.5'), row('x', '5', ''), { ...row('1', '1', '1'), earnings: null }],
      }),
    ).toEqual({ orderEarnings: '42.5', pickupFees: '15' });
  });

  // Months count from 0, so 11 is December. The seven days include today: 16 December goes back
  // six days to the 10th, and 4 December crosses into November.
  it.each([
    ['last_1_day', new Date(2026, 11, 16), 'Today Earning'],
    ['last_7_days', new Date(2026, 11, 16), '10 Dec - 16 Dec Earning'],
    ['last_7_days', new Date(2026, 11, 4), '28 Nov - 4 Dec Earning'],
    ['last_30_days', new Date(2026, 11, 16), 'Dec 2026'],
  ])('%s on %s is headed %s', (range, now, heading) => expect(summaryHeading(range, now)).toBe(heading));
});
