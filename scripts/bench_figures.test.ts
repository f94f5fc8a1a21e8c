/*
 * Checks how the bench prints a figure against its goal, picks a percentile and sizes a script.
 * The script test writes a small build into a temporary folder, so sizes come from real files.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { failedFigure, figure, figureLine, percentile, scriptBytes } from './bench_figures.mjs';

describe('bench figures', () => {
  // The patterns end in $, so a stray mark or note after the expected text fails too. A value
  // equal to its goal counts as ok.
  it.each([
    ['within its goal', figure('largest paint', 1700, { max: 1800 }), /1700 ms {2}\(goal <= 1800 ms\) {2}ok$/],
    ['at its goal', figure('largest paint', 1800, { max: 1800 }), /\(goal <= 1800 ms\) {2}ok$/],
    ['over its goal', figure('largest paint', 1801, { max: 1800 }), /1801 ms {2}\(goal <= 1800 ms\) {2}OVER GOAL$/],
    ['without a goal', figure('going online', 2722), /2722 ms {2}\(no goal\)$/],
    [
      'in another unit',
      figure('growth', 0.256, { max: 1, unit: 'MB', digits: 2 }),
      /0\.26 MB {2}\(goal <= 1\.00 MB\) {2}ok$/,
    ],
    ['not taken', failedFigure('cards', 'shown twice: #7 (places 3, 9)'), /FAILED: shown twice: #7 \(places 3, 9\)$/],
  ])('a figure %s', (_, f, line) => {
    expect(figureLine(f)).toMatch(line);
  });

  it('takes the 95th percentile by the nearest rank', () => {
    const frames = Array.from({ length: 100 }, (_, i) => i + 1);
    // Rank ceil(0.95 * 100) = 95 is index 94, which holds 95.
    expect(percentile(frames, 95)).toBe(95);
    // With three values the rank is ceil(2.85) = 3, so the largest is taken, without
    // interpolation.
    expect(percentile([16, 16, 120], 95)).toBe(120);
  });

  it("counts a script as the gzip of the build's file, whatever was transferred", () => {
    const dir = mkdtempSync(join(tmpdir(), 'bench-'));
    mkdirSync(join(dir, 'assets'));
    const code = 'export const a = 1;\n'.repeat(200);
    writeFileSync(join(dir, 'assets', 'index-abc.js'), code);
    const served = (path: string, transferSize = 0) => ({ url: `http://127.0.0.1:4480${path}`, transferSize });
    // A service worker's answer reports nothing transferred; the file still counts.
    expect(scriptBytes(dir, served('/assets/index-abc.js'))).toBe(gzipSync(code, { level: 9 }).length);
    // What the build does not hold, or lies outside it, keeps its transfer size.
    expect(scriptBytes(dir, served('/assets/missing.js', 321))).toBe(321);
    // URL parsing already resolves the encoded dots, leaving /etc/passwd, which is then looked up
    // inside the build folder and not found there.
    expect(scriptBytes(dir, served('/assets/%2e%2e/%2e%2e/etc/passwd', 5))).toBe(5);
    // A folder exists but is no file, so it also falls back to the transfer size.
    expect(scriptBytes(dir, served('/assets', 7))).toBe(7);
  });
});
