import { parseDecimalNumber, textForm } from './json_parser';

export { LowerCaseTextFormatter, UpperCaseTextFormatter, type TextInputFormatter } from './text_input_formatters';

const DEFAULT_SYMBOL = '₹';
const SYMBOLS = /[₹$€£¥]/g;

// Indian digit grouping (12,34,567.50). `signDisplay: 'negative'` keeps a zero from showing "-0".
const WITH_FRACTION = new Intl.NumberFormat('en-IN', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  signDisplay: 'negative',
});
const WHOLE = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0, signDisplay: 'negative' });

export const CurrencyFormatter = {
  /**
   * The display text of an amount given as a number or a text: the currency symbol (the
   * settings' symbol, "₹" when there is none) immediately followed by the amount in Indian
   * grouping, with two decimals only when it has a fraction. A text that is not a plain decimal
   * number (commas included) is shown as received, without its currency symbols.
   */
  formatAmount(symbol: string | null | undefined, value: unknown): string {
    const sym = symbol ? symbol : DEFAULT_SYMBOL;
    // No amount at all reads as zero rather than as "null".
    if (value === '' || value === null || value === undefined) return `${sym} 0`;
    const text = textForm(value).replace(SYMBOLS, '').trim();
    try {
      const n = parseDecimalNumber(text);
      if (n === null || !Number.isFinite(n)) return sym + text;
      const formatted = n % 1 !== 0 ? WITH_FRACTION.format(n) : WHOLE.format(n);
      return sym + formatted;
    } catch {
      return sym + text;
    }
  },
} as const;
