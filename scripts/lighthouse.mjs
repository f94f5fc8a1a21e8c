// Lighthouse (mobile preset: simulated slow 4G and 4x CPU slowdown) against a built app served
// gzipped, a few runs, median of each figure. Part of the bench; reports, never fails on a figure.
import lighthouse from 'lighthouse';
import { launch } from 'chrome-launcher';
import { serveStatic } from './serve.mjs';

const FLAGS = [
  '--headless',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** The figures of one Lighthouse result. */
function figuresOf(lhr) {
  const num = (id) => lhr.audits[id]?.numericValue ?? Number.NaN;
  const requests = lhr.audits['network-requests']?.details?.items ?? [];
  const scripts = requests.filter((r) => r.resourceType === 'Script');
  // Script asked for after the largest paint is what the app fetches ahead for the next screens.
  const lcpAt = lhr.audits.metrics?.details?.items?.[0]?.observedLargestContentfulPaint ?? Infinity;
  const firstScreen = scripts.filter((r) => (r.rendererStartTime ?? r.networkRequestTime) <= lcpAt);
  return {
    fcp: num('first-contentful-paint'),
    lcp: num('largest-contentful-paint'),
    tbt: num('total-blocking-time'),
    cls: num('cumulative-layout-shift'),
    scriptKb: scripts.reduce((n, r) => n + (r.transferSize ?? 0), 0) / 1024,
    scriptFiles: scripts.length,
    firstScreenScriptKb: firstScreen.reduce((n, r) => n + (r.transferSize ?? 0), 0) / 1024,
    lcpElement: lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet ?? '',
  };
}

// The next browser takes the same debugging port; a dying one still answering there would be
// taken for it.
async function portReleased(port) {
  for (let i = 0; i < 50; i++) {
    const open = await fetch(`http://127.0.0.1:${port}/json/version`).then(() => true, () => false);
    if (!open) return;
    await new Promise((ok) => setTimeout(ok, 100));
  }
}

/**
 * Serves `dir` on `port`, runs Lighthouse `runs` times against "/" in a fresh browser each time
 * (debugging port `debugPort`) and gives the median figures and each run's figures.
 */
export async function lighthouseFigures({ dir, port, debugPort, runs = 3, chromePath }) {
  const server = await serveStatic(dir, port);
  const each = [];
  try {
    for (let i = 0; i < runs; i++) {
      process.stderr.write(`lighthouse run ${i + 1}/${runs} of ${dir}\n`);
      const chrome = await launch({ chromePath, chromeFlags: FLAGS, port: debugPort, logLevel: 'silent' });
      try {
        const result = await lighthouse(
          `http://127.0.0.1:${port}/`,
          { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
        );
        if (!result?.lhr) throw new Error('Lighthouse gave no result');
        const err = result.lhr.runtimeError;
        if (err) throw new Error(`Lighthouse: ${err.code} ${err.message}`);
        each.push(figuresOf(result.lhr));
      } finally {
        await chrome.kill();
        await portReleased(debugPort);
      }
    }
  } finally {
    await new Promise((ok) => server.close(ok));
  }
  const med = {};
  for (const k of ['fcp', 'lcp', 'tbt', 'cls', 'scriptKb', 'scriptFiles', 'firstScreenScriptKb']) med[k] = median(each.map((f) => f[k]));
  med.lcpElement = each.map((f) => f.lcpElement).sort((a, b) => (a > b ? 1 : -1))[Math.floor(each.length / 2)];
  return { median: med, runs: each };
}

/** Report lines for one build's figures, with the targets it is held to. */
export function lighthouseLines(name, { median: m, runs }, targets) {
  const ms = (v) => `${Math.round(v)} ms`;
  const mark = (ok) => (ok ? 'ok' : 'OVER TARGET');
  const lines = [
    `${name} — median of ${runs.length} Lighthouse runs (mobile preset, served gzipped)`,
    `  FCP ${ms(m.fcp)}   LCP ${ms(m.lcp)}   TBT ${ms(m.tbt)}   CLS ${m.cls.toFixed(3)}`,
    `  script transferred: ${m.scriptKb.toFixed(1)} KB in ${m.scriptFiles} files, ${m.firstScreenScriptKb.toFixed(1)} KB of it up to the largest paint`,
    `  largest element: ${m.lcpElement || '(none)'}`,
  ];
  if (targets.lcp != null) lines.push(`  target LCP <= ${targets.lcp} ms: ${mark(m.lcp <= targets.lcp)}`);
  if (targets.tbt != null) lines.push(`  target TBT <= ${targets.tbt} ms: ${mark(m.tbt <= targets.tbt)}`);
  lines.push(
    '  runs: ' +
      runs.map((r) => `[FCP ${ms(r.fcp)}, LCP ${ms(r.lcp)}, TBT ${ms(r.tbt)}, CLS ${r.cls.toFixed(3)}, ${r.scriptKb.toFixed(1)} KB]`).join(' '),
  );
  return lines;
}
