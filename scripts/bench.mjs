// Builds the app for a real back-end and reports each chunk's gzip size and what a first visit
// of "/" downloads. A report, not a test: it never fails on a figure.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 170;
const outDir = 'dist-bench';
const env = { ...process.env, VITE_API_BASE_URL: process.env.VITE_API_BASE_URL ?? 'https://api.example.invalid' };
const b = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit', env });
if (b.status !== 0) process.exit(b.status ?? 1);

const files = [];
(function walk(dir) {
  for (const f of readdirSync(dir)) {
    const p = join(dir, f);
    if (statSync(p).isDirectory()) walk(p);
    else files.push(p);
  }
})(outDir);

const gz = (p) => gzipSync(readFileSync(p), { level: 9 }).length;
const rows = files
  .filter((f) => /\.(js|css)$/.test(f))
  .map((f) => ({ file: f.slice(outDir.length + 1), raw: statSync(f).size, gzip: gz(f) }))
  .sort((a, b) => b.gzip - a.gzip);

// A first visit loads index.html, its entry script and stylesheet, and the modules they preload.
const html = readFileSync(join(outDir, 'index.html'), 'utf8');
const first = new Set([...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]));
const firstKb = [...first].reduce((n, f) => n + gz(join(outDir, f)), 0) / 1024;

const kb = (n) => (n / 1024).toFixed(1).padStart(8);
const lines = [
  'chunk'.padEnd(60) + '     raw KB    gzip KB',
  ...rows.map((r) => r.file.padEnd(60) + kb(r.raw) + '   ' + kb(r.gzip)),
  '',
  `First visit of "/": ${firstKb.toFixed(1)} KB gzip (${[...first].join(', ')})`,
  `Budget: ${BUDGET_KB} KB gzip — ${firstKb <= BUDGET_KB ? 'within budget' : 'OVER BUDGET'}`,
];
mkdirSync('bench-report', { recursive: true });
writeFileSync('bench-report/bundle.txt', lines.join('\n') + '\n');
console.log(lines.join('\n'));
