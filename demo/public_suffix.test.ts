/*
 * Pins what `getDomain` answers: null for addresses, bare labels and an empty host, otherwise the
 * last two labels, lower-cased or not.
 */
import { describe, expect, it } from 'vitest';
import { getDomain } from './public_suffix';

describe('getDomain without the public-suffix list', () => {
  it.each<[string, string | null]>([
    ['127.0.0.1', null],
    ['[::1]', null],
    ['localhost', null],
    ['example.com', 'example.com'],
    ['demo.rider.example.com.', 'example.com'],
    ['', null],
  ])('%s -> %s', (host, domain) => {
    expect(getDomain(host)).toBe(domain);
  });
});
