/*
 * Runs pairs of versions through isNewerVersion: parts compare as numbers (1.10.0 beats 1.9.9), a
 * release beats its own pre-release, build metadata is ignored, and a missing or unreadable text
 * gives false.
 */
import { expect, it } from 'vitest';
import { isNewerVersion } from './version_compare';

it.each([
  ['1.0.1', '1.0.0', true],
  ['1.10.0', '1.9.9', true],
  ['2.0', '1.9.9', true],
  ['1.0.0', '1.0.0', false],
  ['1.0.0', '1.0.1', false],
  ['1.0.0', '1.0.0-beta.2', true],
  ['1.0.0-beta.10', '1.0.0-beta.2', true],
  ['1.0.0+build.7', '1.0.0', false],
  [null, '1.0.0', false],
  ['1.0.1', undefined, false],
  ['latest', '1.0.0', false],
])('store %j over installed %j: %s', (store, installed, expected) => {
  expect(isNewerVersion(store, installed)).toBe(expected);
});
