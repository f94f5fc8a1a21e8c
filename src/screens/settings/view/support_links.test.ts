/*
 * Checks that a support value from the settings becomes one plain tel: or mailto: link, or null
 * when it holds anything more.
 */
import { describe, expect, it } from 'vitest';
import { mailtoLink, telLink } from './support_links';

describe('support links', () => {
  // Separators are dropped, so "(022) 555-0100" becomes 0225550100, while "*123#" is refused
  // because the number pattern has no "#".
  it.each([
    ['+91 98765 12345', 'tel:+919876512345'],
    ['(022) 555-0100', 'tel:0225550100'],
    ['*123', 'tel:*123'],
    ['*123#', null],
    ['', null],
    ['javascript:alert(1)', null],
    ['123?x=1', null],
    ['https://evil.test', null],
  ])('the number %j gives %j', (number, link) => {
    expect(telLink(number)).toBe(link);
  });

  // Outer spaces are trimmed before the address is tested.
  it.each([
    ['support@demo.test', 'mailto:support@demo.test?subject=Support%20Request'],
    ['  help@shop.in ', 'mailto:help@shop.in?subject=Support%20Request'],
    ['', null],
    ['a@b.test?bcc=everyone@b.test', null],
    ['a@b.test,c@d.test', null],
    ['javascript:alert(1)//@x.test', null],
    ['no-at-sign', null],
  ])('the address %j gives %j', (address, link) => {
    expect(mailtoLink(address)).toBe(link);
  });
});
