/*
 * Checks the message for each kind of withdrawal entry, with null meaning accepted. The real
 * currency formatter is passed in, so the expected texts also fix its output: "₹100" for whole
 * amounts, "₹1,234.50" for others.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyFormatter } from '../../../utils/currency_formatter';
import { validateWithdrawalAmount } from './withdrawal_amount';

const format = (v: string) => CurrencyFormatter.formatAmount('₹', v);

describe('withdrawal amount', () => {
  // Both limits are inclusive: exactly 100 and exactly the balance pass. The minimum is tested
  // before the balance, so 100 against a balance of 0 gets the balance message.
  it.each<[string, number, string | null]>([
    ['', 500, 'Please enter amount'],
    ['   ', 500, 'Please enter amount'],
    ['abc', 500, 'Please enter a valid amount'],
    ['NaN', 500, 'Please enter a valid amount'],
    ['Infinity', 500, 'Please enter a valid amount'],
    ['1,000', 5000, 'Please enter a valid amount'],
    ['0', 500, 'Amount must be greater than 0'],
    ['-5', 500, 'Amount must be greater than 0'],
    ['0.5', 500, 'Minimum withdrawal amount is ₹100'],
    ['99.99', 500, 'Minimum withdrawal amount is ₹100'],
    [' 100 ', 100, null],
    ['100.01', 100, 'Amount cannot exceed available balance (₹100)'],
    ['1500', 1234.5, 'Amount cannot exceed available balance (₹1,234.50)'],
    ['100', 0, 'Amount cannot exceed available balance (₹0)'],
    ['1234.5', 1234.5, null],
  ])('%j with %d available: %s', (text, available, message) => {
    expect(validateWithdrawalAmount(text, available, format)).toBe(message);
  });
});
