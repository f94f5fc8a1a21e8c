import { expect, type BrowserContext } from '@playwright/test';
import { test } from './support';
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { getResponse, type HttpHandler } from 'msw';
import { resetDemo } from '../demo/state';

// A build for a real back-end, served and answered inside the browser context: the back-end
// is the demo's own routes, run here, since the build carries nothing of the demo.
const ORIGIN = 'https://app.rider.test';
const OUT = 'dist-e2e-real';
const PROBE = 'probe-unnamed-build-variable-5c1e';
// Every route file of the demo back-end, as the demo build has them.
let backEnd: HttpHandler[] = [];

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => (statSync(join(dir, n)).isDirectory() ? files(join(dir, n)) : [join(dir, n)]));
}

test.describe.configure({ mode: 'serial', timeout: 240_000 });

test.beforeAll(async () => {
  const dir = fileURLToPath(new URL('../demo/handlers', import.meta.url));
  const modules = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort()
    .map((f) => import(pathToFileURL(join(dir, f)).href) as Promise<{ handlers: HttpHandler[] }>);
  backEnd = (await Promise.all(modules)).flatMap((m) => m.handlers);
  rmSync(OUT, { recursive: true, force: true });
  const env = { ...process.env, VITE_API_BASE_URL: ORIGIN, VITE_UNNAMED_SETTING: PROBE };
  const b = spawnSync('npx', ['vite', 'build', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'error'], { env, encoding: 'utf8' });
  expect(b.status, b.stderr).toBe(0);
});

// Map tiles are answered here too, so no test needs the tile server.
const TILE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/x8AAwMB/awJ9G8AAAAASUVORK5CYII=', 'base64');

async function serve(context: BrowserContext): Promise<void> {
  resetDemo();
  await context.route(/^https:\/\/([a-c]\.)?tile\.openstreetmap\.org\//, (route) => route.fulfill({ status: 200, contentType: 'image/png', body: TILE }));
  await context.route(`${ORIGIN}/**`, async (route) => {
    const req = route.request();
    const url = new URL(req.url());
    if (url.pathname.startsWith('/api/')) {
      const res = await getResponse(
        backEnd,
        new Request(url, { method: req.method(), headers: await req.allHeaders(), body: req.method() === 'GET' ? undefined : new Uint8Array(req.postDataBuffer() ?? []) }),
      );
      if (!res) return route.fulfill({ status: 404, contentType: 'application/json', body: '{"success":false,"message":"Not found"}' });
      return route.fulfill({ status: res.status, headers: Object.fromEntries(res.headers), body: Buffer.from(await res.arrayBuffer()) });
    }
    const file = join(OUT, url.pathname === '/' ? 'index.html' : url.pathname);
    const path = existsSync(file) && statSync(file).isFile() ? file : join(OUT, 'index.html');
    return route.fulfill({ status: 200, contentType: TYPES[extname(path)] ?? 'application/octet-stream', body: readFileSync(path) });
  });
}

test('the built files hold no build variable that the code does not name, and the page carries its policy', () => {
  const all = files(OUT);
  expect(all.filter((f) => readFileSync(f, 'utf8').includes(PROBE))).toEqual([]);
  expect(all.filter((f) => readFileSync(f, 'utf8').includes('VITE_UNNAMED_SETTING'))).toEqual([]);
  expect(all.some((f) => f.endsWith('mockServiceWorker.js'))).toBe(false);
  // State holders are logged by class name (when logs are on), so minifying keeps those names.
  expect(all.some((f) => /\bDeliveryBoyStatusBloc\s*=\s*class\b|class DeliveryBoyStatusBloc\b/.test(readFileSync(f, 'utf8')))).toBe(true);
  const html = readFileSync(join(OUT, 'index.html'), 'utf8');
  expect(html).toMatch(/<meta http-equiv="Content-Security-Policy" content="[^"]*object-src &#39;none&#39;/);
  expect(html).toContain(`connect-src &#39;self&#39; ${ORIGIN}`);
});

test('the console stays silent through sign-in and going online, with no policy violation', async ({ page, context }) => {
  test.setTimeout(90_000);
  await serve(context);
  await context.grantPermissions(['geolocation'], { origin: ORIGIN });
  await context.setGeolocation({ latitude: 23.0301, longitude: 72.5602 });
  const written: string[] = [];
  page.on('console', (m) => written.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => written.push(`pageerror: ${e.message}`));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => console.warn(`CSP ${e.violatedDirective} ${e.blockedURI}`));
  });

  await page.goto(`${ORIGIN}/`);
  const start = page.getByRole('button', { name: 'Get Started' });
  while (!(await start.isVisible())) await page.getByRole('button', { name: 'Next' }).click();
  await start.click();
  await page.getByPlaceholder('Enter your email').fill('rider@demo.test');
  await page.getByPlaceholder('Enter your password').fill('demo1234');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('button', { name: 'Accept' }).click();
  const toggle = page.getByRole('switch', { name: 'Go Online' });
  await expect(toggle).toHaveAccessibleDescription('INACTIVE');
  await toggle.click();
  await expect(toggle).toBeChecked();
  await expect(toggle).toHaveAccessibleDescription('ACTIVE');
  await page.waitForTimeout(1500);
  expect(written).toEqual([]);
});
