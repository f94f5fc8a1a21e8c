/*
 * Runs the browser tests in e2e at a phone-sized touch viewport against a build that
 * scripts/serve.mjs serves on 127.0.0.1. Environment variables can replace the port, browser,
 * worker count, served folder and JSON report path.
 */
import { defineConfig } from '@playwright/test';
import { cpus } from 'node:os';

/**
 * The server command, its readiness URL and baseURL all use this one value, so they cannot drift
 * apart.
 */
const port = Number(process.env.E2E_PORT ?? 4319);
/**
 * Left undefined, Playwright launches its own installed browser.
 */
const chrome = process.env.CHROME_PATH;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS) || Math.max(2, Math.min(8, Math.floor(cpus().length / 2))),
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 10_000 },
  reporter: process.env.E2E_JSON ? [['list'], ['json', { outputFile: process.env.E2E_JSON }]] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 1,
    hasTouch: true,
    serviceWorkers: 'allow',
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chrome,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `node scripts/serve.mjs ${process.env.E2E_DIST ?? 'dist-e2e'} ${port}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
