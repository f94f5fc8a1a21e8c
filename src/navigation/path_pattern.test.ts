/*
 * Runs matchPathPattern over a table of pattern, pathname and expected parameters; null means no
 * match, an empty object a match without parameters.
 */
import { describe, expect, it } from 'vitest';
import { matchPathPattern } from './path_pattern';

describe('matchPathPattern', () => {
  // For a%2Fb the segment holds no literal slash while matching, so it fits one parameter and
  // becomes a/b afterwards.
  it.each<[string, string, Record<string, string> | null]>([
    ['/', '/', {}],
    ['/', '/home', null],
    ['/home', '/home', {}],
    ['/home', '/home/', {}],
    ['/home', '/Home', null],
    ['/home', '/home/x', null],
    ['/delivery-zone-details/:zoneId', '/delivery-zone-details/12', { zoneId: '12' }],
    ['/delivery-zone-details/:zoneId', '/delivery-zone-details/', null],
    ['/delivery-zone-details/:zoneId', '/delivery-zone-details/1/2', null],
    ['/s2/:id', '/s2/a%2Fb', { id: 'a/b' }],
    ['/__gallery', '/__gallery', {}],
    // Dots and other signs in a path are plain characters.
    ['/a.b', '/axb', null],
  ])('%s against %s', (pattern, pathname, params) => {
    expect(matchPathPattern(pattern, pathname)).toEqual(params);
  });
});
