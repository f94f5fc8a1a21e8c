// Builds the demo app once and runs the browser tests against it in the system Chromium.
import { spawnSync } from 'node:child_process';
import { findChrome } from './find_chrome.mjs';

const chrome = findChrome();
const env = { ...process.env, CHROME_PATH: chrome };
delete env.VITE_API_BASE_URL;
if (!process.argv.includes('--no-build')) {
  const b = spawnSync('npx', ['vite', 'build', '--outDir', process.env.E2E_DIST ?? 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit', env });
  if (b.status !== 0) process.exit(b.status ?? 1);
}
const args = process.argv.slice(2).filter((a) => a !== '--no-build');
const r = spawnSync('npx', ['playwright', 'test', ...args], { stdio: 'inherit', env });
process.exit(r.status ?? 1);
