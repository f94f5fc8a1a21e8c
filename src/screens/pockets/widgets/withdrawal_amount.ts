import { parseDecimalNumber } from '../../../utils/json_parser';

export const MIN_WITHDRAWAL = 100;

/**
 * The message under the amount field, or null for a valid amount. The amount must be a finite
 * decimal number: "NaN" and "Infinity" are refused like any other text that is no number.
 */
export function validateWithdrawalAmount(
  text: string,
  available: number,
  format: (amount: string) => string,
): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return 'Please enter amount';
  const amount = parseDecimalNumber(trimmed);
  if (amount === null || !Number.isFinite(amount)) return 'Please enter a valid amount';
  if (amount <= 0) return 'Amount must be greater than 0';
  if (amount < MIN_WITHDRAWAL) return `Minimum withdrawal amount is ${format(String(MIN_WITHDRAWAL))}`;
  if (amount > available) return `Amount cannot exceed available balance (${format(String(available))})`;
  return null;
}
