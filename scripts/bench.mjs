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

// Lighthouse (mobile preset) on the build for a real back-end and on the demo build, both served
// gzipped: median FCP, LCP, TBT, CLS and the script a first load transfers.
{
  const { findChrome } = await import('./find_chrome.mjs');
  const { lighthouseFigures, lighthouseLines } = await import('./lighthouse.mjs');
  const demoDir = 'dist-bench-demo';
  const demoEnv = { ...process.env };
  delete demoEnv.VITE_API_BASE_URL;
  const d = spawnSync('npx', ['vite', 'build', '--outDir', demoDir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit', env: demoEnv });
  if (d.status !== 0) process.exit(d.status ?? 1);
  const chromePath = findChrome();
  const base = Number(process.env.BENCH_PORT ?? 5471);
  const runs = Number(process.env.BENCH_RUNS ?? 3);
  const real = await lighthouseFigures({ dir: outDir, port: base, debugPort: base + 8, runs, chromePath });
  const demo = await lighthouseFigures({ dir: demoDir, port: base + 1, debugPort: base + 8, runs, chromePath });
  const lhLines = [
    ...lighthouseLines('Real build', real, { lcp: 1500, tbt: 100 }),
    `  target script <= ${BUDGET_KB} KB: whole load ${real.median.scriptKb <= BUDGET_KB ? 'ok' : 'OVER TARGET'}, ` +
      `up to the largest paint ${real.median.firstScreenScriptKb <= BUDGET_KB ? 'ok' : 'OVER TARGET'}`,
    '',
    ...lighthouseLines('Demo build', demo, { lcp: 2500 }),
  ];
  writeFileSync('bench-report/lighthouse.txt', lhLines.join('\n') + '\n');
  writeFileSync('bench-report/lighthouse.json', JSON.stringify({ real, demo }, null, 2) + '\n');
  console.log('\n' + lhLines.join('\n'));
}

// The orders feed with 500 demo offers in Chromium, CPU slowed down 4x.
{
  const { findChrome } = await import('./find_chrome.mjs');
  const { feedFigures, feedLines } = await import('./feed_bench.mjs');
  const feed = feedLines(await feedFigures({ chromePath: findChrome() }));
  writeFileSync('bench-report/feed.txt', feed.join('\n') + '\n');
  console.log('\n' + feed.join('\n'));
}
