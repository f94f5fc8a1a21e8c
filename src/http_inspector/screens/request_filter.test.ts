/*
 * Runs the list helpers against a small fixed log: which records a filter and a query let through,
 * how an address is split, and how matches are cut out for highlighting. The five records cover
 * success, failure, a pending exchange and a text that is no address.
 */
import { describe, expect, it } from 'vitest';
import { HttpRecord } from '../http_record';
import { addressParts, filterRecords, highlightSegments } from './request_filter';

/**
 * A finished record with a status from 400 up also gets a message, so 404 yields "HTTP 404"; a
 * pending one stays as the constructor left it.
 */
function rec(method: string, url: string, status?: number, pending = false): HttpRecord {
  const r = new HttpRecord(`${method}${url}`, new Date(), method, url, {});
  if (!pending) {
    r.isPending = false;
    r.statusCode = status;
    if (status !== undefined && status >= 400) r.errorMessage = `HTTP ${status}`;
  }
  return r;
}

const records = [
  rec('GET', 'https://shop.test/api/delivery-boy/orders/available', 200),
  rec('POST', 'https://shop.test/api/delivery-boy/orders/7/accept', 404),
  rec('GET', 'https://tiles.map.test/5/10/12.png', 200),
  rec('GET', 'https://shop.test/api/delivery-boy/home', undefined, true),
  rec('GET', 'not an address', 500),
];
const urls = (list: HttpRecord[]) => list.map((r) => r.url);

describe('request list filter and search', () => {
  // " Orders " finds two records because the query is trimmed and lower-cased; adding the errors
  // filter leaves only the 404.
  it.each([
    ['all', '', 5],
    ['errors', '', 2],
    ['pending', '', 1],
    ['all', '404', 1],
    ['all', 'post', 1],
    ['all', 'tiles.map', 1],
    ['all', ' Orders ', 2],
    ['errors', 'orders', 1],
    ['all', 'address', 1],
    ['all', 'nothing-like-this', 0],
  ] as const)('filter %s with query %j shows %i', (filter, query, count) => {
    expect(filterRecords(records, filter, query)).toHaveLength(count);
  });

  it('keeps the log order', () => {
    expect(urls(filterRecords(records, 'errors', ''))).toEqual([records[1].url, records[4].url]);
  });

  // The port stays with the host, and an address without a path reads as "/".
  it.each([
    ['https://shop.test', { host: 'shop.test', path: '/' }],
    ['https://shop.test:8443/api/x', { host: 'shop.test:8443', path: '/api/x' }],
    ['not an address', { host: '', path: 'not an address' }],
  ])('the address %s reads as %j', (url, parts) => {
    expect(addressParts(url)).toEqual(parts);
  });

  // "aa" in "aaaa" gives two hits, at 0 and 2: the search resumes after each match.
  it.each([
    ['/api/Orders/orders', 'orders', [['/api/', false], ['Orders', true], ['/', false], ['orders', true]]],
    ['aaaa', 'aa', [['aa', true], ['aa', true]]],
    ['/home', '  ', [['/home', false]]],
    ['/home', 'x', [['/home', false]]],
  ])('highlights %j for %j', (text, query, pieces) => {
    expect(highlightSegments(text, query).map((s) => [s.text, s.hit])).toEqual(pieces);
  });
});
