/*
 * Fixes the display text of amounts, the fallback currency symbol and the two case formatters that
 * the currency module passes on.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyFormatter, LowerCaseTextFormatter, UpperCaseTextFormatter } from './currency_formatter';

describe('formatAmount', () => {
  // Known symbols and outer blanks go before the text is parsed, so ' $ 99.9 ' is read as 99.9 and
  // shows two decimals. '100000.00' has no fraction once it is a number, so it shows none. A text
  // that is no number keeps its letters behind the symbol.
  it.each<[unknown, string]>([
    ['', '₹ 0'],
    [null, '₹ 0'],
    [0, '₹0'],
    [1234.5, '₹1,234.50'],
    [1234567.5, '₹12,34,567.50'],
    [100000, '₹1,00,000'],
    ['100000.00', '₹1,00,000'],
    [0.005, '₹0.01'],
    [12.345, '₹12.35'],
    ['₹1500', '₹1,500'],
    [' $ 99.9 ', '₹99.90'],
    ['€£¥42', '₹42'],
    ['1,500', '₹1,500'],
    ['abc', '₹abc'],
    ['NaN', '₹NaN'],
    [-250, '₹-250'],
    [-1234567.25, '₹-12,34,567.25'],
    [-0, '₹0'],
    [true, '₹true'],
  ])('%j gives %j', (value, expected) => {
    expect(CurrencyFormatter.formatAmount('₹', value)).toBe(expected);
  });

  // The empty text, null and undefined are all falsy and fall back to ₹. 'AED ' brings its own
  // blank, as the formatter adds none before a number.
  it.each<[string | null | undefined, string]>([
    ['$', '$1,00,000'],
    ['AED ', 'AED 1,00,000'],
    ['', '₹1,00,000'],
    [null, '₹1,00,000'],
    [undefined, '₹1,00,000'],
  ])('uses the symbol %j', (symbol, expected) => {
    expect(CurrencyFormatter.formatAmount(symbol, 100000)).toBe(expected);
  });

  it('puts a blank only after the symbol of an empty amount', () => {
    expect(CurrencyFormatter.formatAmount('$', '')).toBe('$ 0');
  });
});

describe('case formatters', () => {
  it.each([
    [LowerCaseTextFormatter, 'Rider@Mail.COM', 'rider@mail.com'],
    [UpperCaseTextFormatter, 'ka01ab1234', 'KA01AB1234'],
  ])('%#: %s gives %s', (format, value, expected) => {
    expect(format(value)).toBe(expected);
  });
});
