// Lighthouse (mobile preset: simulated slow 4G and 4x CPU slowdown) against built apps served
// gzipped, a few runs each, median of each figure. The builds' runs take turns, so a machine
// that others share weighs on each build alike. Part of the bench; reports, never fails on a
// figure.
import lighthouse from 'lighthouse';
import { launch } from 'chrome-launcher';
import { serveStatic } from './serve.mjs';
import { figure, median, scriptBytes } from './bench_figures.mjs';

const FLAGS = [
  '--headless',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** The figures of one Lighthouse result of the build in `dir`. */
function figuresOf(lhr, dir) {
  const num = (id) => lhr.audits[id]?.numericValue ?? Number.NaN;
  const requests = lhr.audits['network-requests']?.details?.items ?? [];
  const scripts = requests.filter((r) => r.resourceType === 'Script');
  // Script asked for after the largest paint is what the app fetches ahead for the next screens.
  const lcpAt = lhr.audits.metrics?.details?.items?.[0]?.observedLargestContentfulPaint ?? Infinity;
  const firstScreen = scripts.filter((r) => (r.rendererStartTime ?? r.networkRequestTime) <= lcpAt);
  const kb = (list) => list.reduce((n, r) => n + scriptBytes(dir, r), 0) / 1024;
  return {
    fcp: num('first-contentful-paint'),
    lcp: num('largest-contentful-paint'),
    tbt: num('total-blocking-time'),
    cls: num('cumulative-layout-shift'),
    scriptKb: kb(scripts),
    scriptFiles: scripts.length,
    firstScreenScriptKb: kb(firstScreen),
    lcpElement: lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet ?? '',
  };
}

// The next browser takes the same debugging port; a dying one still answering there would be
// taken for it.
async function portReleased(port) {
  for (let i = 0; i < 50; i++) {
    const open = await fetch(`http://127.0.0.1:${port}/json/version`).then(
      () => true,
      () => false,
    );
    if (!open) return;
    await new Promise((ok) => setTimeout(ok, 100));
  }
}

async function runOnce({ url, debugPort, chromePath }) {
  const chrome = await launch({ chromePath, chromeFlags: FLAGS, port: debugPort, logLevel: 'silent' });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result?.lhr) throw new Error('Lighthouse gave no result');
    const err = result.lhr.runtimeError;
    if (err) throw new Error(`Lighthouse: ${err.code} ${err.message}`);
    return result.lhr;
  } finally {
    await chrome.kill();
    await portReleased(debugPort);
  }
}

/**
 * Serves each build (`{ name, dir, port }`) and runs Lighthouse `runs` times against its "/",
 * the builds taking turns, each run in a fresh browser on `debugPort`. Gives, per build name,
 * the median figures and each run's figures.
 */
export async function lighthouseFigures({ builds, debugPort, runs = 3, chromePath }) {
  const servers = await Promise.all(builds.map((b) => serveStatic(b.dir, b.port)));
  const each = new Map(builds.map((b) => [b.name, []]));
  try {
    for (let i = 0; i < runs; i++) {
      for (const b of builds) {
        process.stderr.write(`lighthouse run ${i + 1}/${runs} of ${b.dir}\n`);
        const lhr = await runOnce({ url: `http://127.0.0.1:${b.port}/`, debugPort, chromePath });
        each.get(b.name).push(figuresOf(lhr, b.dir));
      }
    }
  } finally {
    await Promise.all(servers.map((s) => new Promise((ok) => s.close(ok))));
  }
  const out = {};
  for (const [name, list] of each) {
    const med = {};
    for (const k of ['fcp', 'lcp', 'tbt', 'cls', 'scriptKb', 'scriptFiles', 'firstScreenScriptKb'])
      med[k] = median(list.map((f) => f[k]));
    med.lcpElement = list.map((f) => f.lcpElement).sort((a, b) => (a > b ? 1 : -1))[Math.floor(list.length / 2)];
    out[name] = { median: med, runs: list };
  }
  return out;
}

/** The goals a build is held to: `{ fcp, lcp, tbt, scriptKb }` in ms and KB, each optional. */
export function lighthouseReport(name, { median: m, runs }, goals) {
  const ms = (v) => `${Math.round(v)} ms`;
  const figures = [
    figure('first contentful paint', m.fcp, { max: goals.fcp }),
    figure('largest contentful paint', m.lcp, { max: goals.lcp }),
    figure('total blocking time', m.tbt, { max: goals.tbt }),
    figure('script loaded, gzip of each file', m.scriptKb, {
      max: goals.scriptKb,
      unit: 'KB',
      digits: 1,
      note: `${m.scriptFiles} files`,
    }),
    figure('  of it up to the largest paint', m.firstScreenScriptKb, { max: goals.scriptKb, unit: 'KB', digits: 1 }),
  ];
  return {
    title: `${name} — median of ${runs.length} Lighthouse runs (mobile preset, served gzipped)`,
    figures,
    notes: [
      `  CLS ${m.cls.toFixed(3)}; largest element: ${m.lcpElement || '(none)'}`,
      '  runs: ' +
        runs
          .map((r) => `[FCP ${ms(r.fcp)}, LCP ${ms(r.lcp)}, TBT ${ms(r.tbt)}, ${r.scriptKb.toFixed(1)} KB]`)
          .join(' '),
    ],
  };
}
