// A figure of the bench with its goal: printed as "value (goal <= max) ok" or "OVER GOAL".
// The bench reports; only a figure it could not take honestly fails it.
import { readFileSync, statSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * @param {string} name
 * @param {number} value
 * @param {{ max?: number, unit?: string, digits?: number, note?: string }} [opts]
 */
export function figure(name, value, { max, unit = 'ms', digits = 0, note } = {}) {
  return { name, value, max, unit, digits, note, ok: max === undefined || value <= max };
}

/** A figure that could not be taken; the bench fails on it. */
export function failedFigure(name, reason) {
  return { name, value: Number.NaN, unit: '', digits: 0, failed: reason, ok: false };
}

const amount = (f, v) => `${v.toFixed(f.digits)}${f.unit ? ` ${f.unit}` : ''}`;

/** One report line of a figure. */
export function figureLine(f, width = 46) {
  const head = `  ${f.name.padEnd(width)}`;
  if (f.failed) return `${head} FAILED: ${f.failed}`;
  const goal = f.max === undefined ? '(no goal)' : `(goal <= ${amount(f, f.max)})`;
  const mark = f.max === undefined ? '' : f.ok ? '  ok' : '  OVER GOAL';
  return `${head} ${amount(f, f.value).padStart(10)}  ${goal}${mark}${f.note ? `  ${f.note}` : ''}`;
}

/** A titled block of figures. */
export const figureBlock = (title, figures) => [title, ...figures.map((f) => figureLine(f))];

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return Number.NaN;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** The p-th percentile (0..100) by the nearest rank. */
export function percentile(xs, p) {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return Number.NaN;
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
}

/**
 * Bytes of a script as the server sends it: the gzip of its file. Lighthouse reports a transfer
 * size of 0 for what a service worker answers, so its transfer sizes undercount a demo build.
 * A script from elsewhere keeps the transfer size Lighthouse saw.
 */
export function scriptBytes(dir, request) {
  let path;
  try {
    path = decodeURIComponent(new URL(request.url).pathname);
  } catch {
    return request.transferSize ?? 0;
  }
  const root = normalize(dir);
  const file = normalize(join(root, path));
  if (!file.startsWith(root + sep)) return request.transferSize ?? 0;
  try {
    if (!statSync(file).isFile()) return request.transferSize ?? 0;
  } catch {
    return request.transferSize ?? 0;
  }
  return gzipSync(readFileSync(file), { level: 9 }).length;
}
