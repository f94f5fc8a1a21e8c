// The bench: builds the app for a real back-end and with the demo back-end, and reports each
// figure with its goal, "OVER GOAL" where it misses: the size of each chunk and of a first
// visit, Lighthouse on both builds, the orders feed, two long lists and the heap of a rider
// whose position moves. A report, not a test: a missed goal is reported, never fails it; only a
// figure the bench could not take honestly (a card shown twice) ends it with a failure.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync, mkdirSync, writeFileSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { figure, figureBlock } from './bench_figures.mjs';

// `npm run bench -- feed lists` runs only the parts named: bundle, lighthouse, feed, lists, heap.
const only = new Set(process.argv.slice(2));
const want = (part) => only.size === 0 || only.has(part);

const BUDGET_KB = 170;
const realDir = 'dist-bench';
const demoDir = 'dist-bench-demo';
// The build for a real back-end points at an address that never answers; the heap run answers
// it inside the browser with the demo back-end's routes.
const API = process.env.VITE_API_BASE_URL ?? 'https://api.example.invalid';

function build(outDir, env) {
  const b = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env,
  });
  if (b.status !== 0) process.exit(b.status ?? 1);
}
const demoEnv = { ...process.env };
delete demoEnv.VITE_API_BASE_URL;
delete demoEnv.VITE_CONSOLE_LOGS;
build(realDir, { ...demoEnv, VITE_API_BASE_URL: API });
build(demoDir, demoEnv);

mkdirSync('bench-report', { recursive: true });
const blocks = [];
const report = (file, block, extra = []) => {
  const lines = [...figureBlock(block.title, block.figures), ...(block.notes ?? []), ...extra];
  writeFileSync(`bench-report/${file}`, lines.join('\n') + '\n');
  console.log('\n' + lines.join('\n'));
  blocks.push(block);
};

// Each chunk's gzip size, and what a first visit of "/" downloads.
if (want('bundle')) {
  const files = [];
  (function walk(dir) {
    for (const f of readdirSync(dir)) {
      const p = join(dir, f);
      if (statSync(p).isDirectory()) walk(p);
      else files.push(p);
    }
  })(realDir);
  const gz = (p) => gzipSync(readFileSync(p), { level: 9 }).length;
  const rows = files
    .filter((f) => /\.(js|css)$/.test(f))
    .map((f) => ({ file: f.slice(realDir.length + 1), raw: statSync(f).size, gzip: gz(f) }))
    .sort((a, b) => b.gzip - a.gzip);
  // A first visit loads index.html, its entry script and stylesheet, and the modules they preload.
  const html = readFileSync(join(realDir, 'index.html'), 'utf8');
  const first = new Set([...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]));
  const firstKb = [...first].reduce((n, f) => n + gz(join(realDir, f)), 0) / 1024;
  const kb = (n) => (n / 1024).toFixed(1).padStart(8);
  const table = [
    'chunk'.padEnd(60) + '     raw KB    gzip KB',
    ...rows.map((r) => r.file.padEnd(60) + kb(r.raw) + '   ' + kb(r.gzip)),
    '',
  ];
  console.log(table.join('\n'));
  report(
    'bundle.txt',
    {
      title: 'Build for a real back-end: what index.html loads and preloads',
      figures: [figure('first visit of "/", gzip', firstKb, { max: BUDGET_KB, unit: 'KB', digits: 1 })],
      notes: [`  files: ${[...first].join(', ')}`],
    },
    ['', ...table],
  );
}

const { findChrome } = await import('./find_chrome.mjs');
const chromePath = findChrome();
const { freePort, launchChromium, serveBuild } = await import('./bench_browser.mjs');

// Lighthouse (mobile preset) on both builds, served gzipped, their runs taking turns.
if (want('lighthouse')) {
  const { lighthouseFigures, lighthouseReport } = await import('./lighthouse.mjs');
  const base = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : null;
  const [realPort, demoPort, debugPort] = base
    ? [base, base + 1, base + 8]
    : [await freePort(), await freePort(), await freePort()];
  const lh = await lighthouseFigures({
    builds: [
      { name: 'real', dir: realDir, port: realPort },
      { name: 'demo', dir: demoDir, port: demoPort },
    ],
    debugPort,
    runs: Number(process.env.BENCH_RUNS ?? 3),
    chromePath,
  });
  writeFileSync('bench-report/lighthouse.json', JSON.stringify(lh, null, 2) + '\n');
  const real = lighthouseReport('Build for a real back-end', lh.real, {
    fcp: 1200,
    lcp: 1800,
    tbt: 100,
    scriptKb: BUDGET_KB,
  });
  const demo = lighthouseReport('Demo build', lh.demo, { fcp: 1200, lcp: 2000 });
  const lines = [real, demo].flatMap((b) => [...figureBlock(b.title, b.figures), ...b.notes, '']);
  writeFileSync('bench-report/lighthouse.txt', lines.join('\n'));
  console.log('\n' + lines.join('\n'));
  blocks.push(real, demo);
}

// The orders feed, the long lists and the heap, in Chromium.
{
  const { feedFigures, feedReport } = await import('./feed_bench.mjs');
  const { listFigures, listReport } = await import('./list_bench.mjs');
  const { heapFigures, heapReport } = await import('./heap_bench.mjs');
  const browser = await launchChromium(chromePath);
  const demo = await serveBuild(demoDir);
  try {
    if (want('feed')) report('feed.txt', feedReport(await feedFigures({ browser, base: demo.base })));
    const lists = [
      {
        name: 'Wallet transactions',
        location: '/view-transactions',
        route: '/api/delivery-boy/wallet/transactions',
        perPage: 10,
        fill: (page, n) => page.evaluate((count) => window.__demo.wallet.fillTransactions(count), n),
      },
      {
        name: 'Notification inbox',
        location: '/notifications',
        route: '/api/delivery-boy/notifications',
        perPage: 15,
        fill: (page, n) => page.evaluate((count) => window.__demo.fillInbox(count), n),
      },
    ];
    for (const list of want('lists') ? lists : []) {
      report(`list-${list.location.slice(1)}.txt`, listReport(await listFigures({ browser, base: demo.base, list })));
    }
    if (want('heap')) report('heap.txt', heapReport(await heapFigures({ browser, dir: realDir, api: API })));
  } finally {
    await demo.close();
    await browser.close();
  }
}

// Every figure once more, with the machine it was taken on.
const machine = `${cpus().length} x ${cpus()[0]?.model.trim() ?? 'unknown CPU'}, ${Math.round(totalmem() / 2 ** 30)} GB, Node ${process.versions.node}`;
const summary = [`Summary (${new Date().toISOString().slice(0, 10)}, ${machine})`];
for (const b of blocks) summary.push(...figureBlock(b.title, b.figures));
const over = blocks.flatMap((b) =>
  b.figures.filter((f) => !f.ok).map((f) => ({ ...f, of: b.title.split(/[,—(]/)[0].trim() })),
);
summary.push(
  '',
  over.length
    ? `${over.length} figure(s) OVER GOAL or FAILED: ${over.map((f) => `${f.of}: ${f.name.trim()}`).join('; ')}`
    : 'Every figure within its goal.',
);
writeFileSync('bench-report/summary.txt', summary.join('\n') + '\n');
console.log('\n' + summary.join('\n'));
if (over.some((f) => f.failed)) process.exitCode = 1;
