// Runs every check: type-check, lint, the import-circle and layer checks, unit tests and browser
// tests, then one closing line "N passed, N failed" that sums both test runners (a failed
// type-check, lint, circle check, layer check or Android project check counts as one).
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync, rmSync, mkdirSync } from 'node:fs';
import { findChrome } from './find_chrome.mjs';

const out = 'test-results';
mkdirSync(out, { recursive: true });
let passed = 0;
let failed = 0;

function run(cmd, args, opts = {}) {
  return new Promise((resolve) => {
    const p = spawn(cmd, args, { stdio: 'inherit', ...opts });
    p.on('close', (code) => resolve(code ?? 1));
  });
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

let chrome;
try {
  chrome = findChrome();
} catch (e) {
  // The browser tests are part of every run: without a Chromium there is nothing to judge.
  console.error(e.message);
  console.log('0 passed, 1 failed');
  process.exit(1);
}
spawnSync('bash', ['scripts/ensure-fonts.sh'], { stdio: 'inherit' });

const env = { ...process.env };
delete env.VITE_API_BASE_URL;

// The demo build for the browser tests runs alongside the static checks; the unit tests run
// after them, on a quiet machine, since some drive fake clocks against real I/O.
const build = run('npx', ['vite', 'build', '--outDir', process.env.E2E_DIST ?? 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn'], { env });
const checks = Promise.all([
  run('npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']),
  run('npx', ['eslint', '.', '--max-warnings', '1000']),
  run('node', ['scripts/circles.mjs', 'src', 'demo']),
  run('node', ['scripts/layers.mjs', 'src']),
  run('node', ['scripts/android_check.mjs']),
]);

const [tscCode, lintCode, circleCode, layerCode, androidCode] = await checks;
const buildCode = await build;

const unitJson = `${out}/unit.json`;
rmSync(unitJson, { force: true });
const unitCode = await run('npx', ['vitest', 'run', '--reporter=dot', '--reporter=json', `--outputFile.json=${unitJson}`], { env });
const unit = readJson(unitJson);
if (unit) {
  passed += unit.numPassedTests;
  // A file that fails to load has no test results of its own: count it as one failure.
  const broken = (unit.testResults ?? []).filter((r) => r.status === 'failed' && !r.assertionResults?.length).length;
  failed += unit.numFailedTests + broken;
  if (unitCode !== 0 && unit.numFailedTests + broken === 0) failed += 1;
} else if (unitCode !== 0) failed += 1;

if (tscCode !== 0) {
  console.error('Type-check failed.');
  failed += 1;
}
if (lintCode !== 0) {
  console.error('Lint failed.');
  failed += 1;
}
if (circleCode !== 0) {
  console.error('Import circles found.');
  failed += 1;
}
if (layerCode !== 0) {
  console.error('Imports that climb the layers found.');
  failed += 1;
}

if (androidCode !== 0) {
  console.error('The Android project is out of step with `npx cap sync android`.');
  failed += 1;
}

if (buildCode !== 0) {
  console.error('The demo build failed; browser tests not run.');
  failed += 1;
} else {
  const e2eJson = `${out}/e2e.json`;
  rmSync(e2eJson, { force: true });
  const code = await run('npx', ['playwright', 'test'], { env: { ...env, CHROME_PATH: chrome, E2E_JSON: e2eJson } });
  const e2e = readJson(e2eJson);
  if (e2e?.stats) {
    passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
    failed += e2e.stats.unexpected;
    if (code !== 0 && e2e.stats.unexpected === 0) failed += 1;
  } else if (code !== 0) failed += 1;
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
