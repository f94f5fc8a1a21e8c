/*
 * Builds the app as for a real back-end, twice, and tests the built files in a browser without any
 * server. Routes on the browser context answer each request: API calls go to the demo's handlers
 * running in this Node process, other paths come from the build folder, and a second host delivers
 * pictures and documents. Because the handlers run here, tests can change and read the demo's data
 * directly through imports. Each browser test first calls `serve`, which resets that data, then
 * starts watching, and only then opens the page. Most checks end by asking that the content
 * security policy was not violated.
 */
import { expect, type BrowserContext, type Page } from '@playwright/test';
import { test } from './support';
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { getResponse, type HttpHandler } from 'msw';
import { resetDemo } from '../demo/state';
import { setAppUpdate } from '../demo/data/app_version';
import { profileData } from '../demo/data/profile';
import { setCustomSms } from '../demo/data/settings';

// A build for a real back-end, served and answered inside the browser context: the back-end
// is the demo's own routes, run here, since the build carries nothing of the demo.
const ORIGIN = 'https://app.rider.test';
// The host the back-end keeps pictures and documents on, as marketplaces keep them on a storage
// host or a CDN; the build names it (and one more) in its media origins.
const MEDIA = 'https://media.rider.test';
const OUT = 'dist-e2e-real';
// The same build with placeholder Firebase options, as a project would give real ones.
const OUT_FIREBASE = 'dist-e2e-real-firebase';
/**
 * Added to the environment of the second build only. The first one is made without these values.
 */
const FIREBASE = {
  VITE_FIREBASE_API_KEY: 'placeholder-api-key',
  VITE_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000000000',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
  VITE_FIREBASE_PROJECT_ID: 'placeholder-project',
  VITE_FIREBASE_STORAGE_BUCKET: 'placeholder-project.appspot.com',
};
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36';
/**
 * A value that occurs nowhere else, so finding it in a built file can only mean that the build
 * copied the variable there.
 */
const PROBE = 'probe-unnamed-build-variable-5c1e';
// Every route file of the demo back-end, as the demo build has them.
let backEnd: HttpHandler[] = [];

/**
 * Types by file extension for the built files. An extension that is not listed is sent as plain
 * bytes.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

/**
 * Lists a folder with everything below it. Folders themselves are left out, and each path keeps
 * the starting folder in front, so it can be read as it stands.
 */
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => (statSync(join(dir, n)).isDirectory() ? files(join(dir, n)) : [join(dir, n)]));
}

// Serial, because the tests share the two build folders and the demo's data, which lives in
// modules of this process. After a failure the remaining tests are skipped.
test.describe.configure({ mode: 'serial', timeout: 240_000 });

test.beforeAll(async () => {
  const dir = fileURLToPath(new URL('../demo/handlers', import.meta.url));
  // Sorting fixes the order of the handlers, which counts because the first one that matches a
  // request answers it. Files ending in .test.ts are left out, as they hold tests and not routes.
  // The import takes a file URL, since a bare absolute path does not work on every platform.
  const modules = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort()
    .map((f) => import(pathToFileURL(join(dir, f)).href) as Promise<{ handlers: HttpHandler[] }>);
  // `Promise.all` keeps the sorted order, whichever module finishes loading first.
  backEnd = (await Promise.all(modules)).flatMap((m) => m.handlers);
  // Vite offers variables with the `VITE_` prefix to the app's code, so the probe is given that
  // prefix too. The second media origin carries a path, /files, to see what the policy makes of
  // it.
  const env = { ...process.env, VITE_API_BASE_URL: ORIGIN, VITE_MEDIA_ORIGINS: `${MEDIA}, https://cdn.rider.test/files`, VITE_UNNAMED_SETTING: PROBE };
  for (const [out, extra] of [[OUT, {}], [OUT_FIREBASE, FIREBASE]] as const) {
    rmSync(out, { recursive: true, force: true });
    // Runs to the end before the next build starts. The existing environment is passed on as well,
    // since `npx` needs things like the search path from it.
    const b = spawnSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], { env: { ...env, ...extra }, encoding: 'utf8' });
    expect(b.status, b.stderr).toBe(0);
  }
});

// Map tiles are answered here too, so no test needs the tile server.
const TILE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/x8AAwMB/awJ9G8AAAAASUVORK5CYII=', 'base64');

/**
 * Item pictures on the media host: the demo's items have none, a marketplace's have one each.
 * Stored files move there too.
 */
function onMediaHost(body: string): string {
  // Rebuilds the parsed answer from the inside out: children first, then the product of the object
  // itself. Only a product whose image is an empty string gets a picture, so one with id 7 gets
  // /storage/products/7 on the media host. A missing image or one already set stays as it is.
  const withPictures = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(withPictures);
    if (!v || typeof v !== 'object') return v;
    const o = Object.fromEntries(Object.entries(v).map(([k, x]) => [k, withPictures(x)]));
    const product = o.product as { id?: number; image?: string } | undefined;
    if (product && typeof product === 'object' && product.image === '') o.product = { ...product, image: `${MEDIA}/storage/products/${product.id}` };
    return o;
  };
  // Done on the raw text, so addresses are moved in whatever field they stand, and also when the
  // body turns out not to be JSON.
  const moved = body.replaceAll(`${ORIGIN}/storage/`, `${MEDIA}/storage/`);
  try {
    return JSON.stringify(withPictures(JSON.parse(moved)));
  } catch {
    return moved;
  }
}

async function serve(context: BrowserContext, out = OUT): Promise<void> {
  // Data changed by an earlier test must not carry over. A test that needs its own demo settings
  // therefore makes them after calling `serve`, not before.
  resetDemo();
  await context.route(/^https:\/\/([a-c]\.)?tile\.openstreetmap\.org\//, (route) => route.fulfill({ status: 200, contentType: 'image/png', body: TILE }));
  await context.route(`${ORIGIN}/**`, async (route) => {
    const req = route.request();
    const url = new URL(req.url());
    if (url.pathname.startsWith('/api/')) {
      // Asks the handlers directly, with no service worker in between. A GET request must be built
      // without a body or the constructor throws; for other methods a missing body becomes zero
      // bytes.
      const res = await getResponse(
        backEnd,
        new Request(url, { method: req.method(), headers: await req.allHeaders(), body: req.method() === 'GET' ? undefined : new Uint8Array(req.postDataBuffer() ?? []) }),
      );
      // Without a matching handler the result is undefined. It is answered as a 404 in JSON, so
      // that an unknown API path does not fall through to the page below.
      if (!res) return route.fulfill({ status: 404, contentType: 'application/json', body: '{"success":false,"message":"Not found"}' });
      const headers = Object.fromEntries(res.headers);
      const body = Buffer.from(await res.arrayBuffer());
      const json = /json/.test(headers['content-type'] ?? '');
      // Only JSON is turned into text and rewritten. Pictures and other files stay bytes, because
      // decoding them as UTF-8 would damage them.
      return route.fulfill({ status: res.status, headers, body: json ? onMediaHost(body.toString('utf8')) : body });
    }
    const file = join(out, url.pathname === '/' ? 'index.html' : url.pathname);
    // A path that is no file gets the page itself: /login is a screen of the app and not a file,
    // so it receives index.html with status 200. The `isFile` test is there for folders, which
    // exist but cannot be read as a file.
    const path = existsSync(file) && statSync(file).isFile() ? file : join(out, 'index.html');
    return route.fulfill({ status: 200, contentType: TYPES[extname(path)] ?? 'application/octet-stream', body: readFileSync(path) });
  });
  // The media host answers the app's origin, as a storage host set up for it does.
  await context.route(`${MEDIA}/**`, async (route) => {
    const req = route.request();
    const url = new URL(req.url());
    // Needed on each answer of this host, the 404 included. The page is on another origin, and
    // without the header its code could not read the response.
    const cors = { 'access-control-allow-origin': ORIGIN };
    // Any product picture is answered here, before the demo's handlers are asked, since those
    // pictures exist only through the rewriting above.
    if (url.pathname.startsWith('/storage/products/')) return route.fulfill({ status: 200, contentType: 'image/png', headers: cors, body: TILE });
    const res = await getResponse(backEnd, new Request(url, { method: req.method(), headers: await req.allHeaders() }));
    if (!res) return route.fulfill({ status: 404, headers: cors });
    // The cross-origin header is spread last, so it wins over one of the same name set by a
    // handler.
    return route.fulfill({ status: res.status, headers: { ...Object.fromEntries(res.headers), ...cors }, body: Buffer.from(await res.arrayBuffer()) });
  });
}

/** Every policy violation and console line of the page, as text. */
async function watch(page: Page): Promise<{ violations: string[]; written: string[] }> {
  const violations: string[] = [];
  const written: string[] = [];
  // Hands violations from the page to the array in this process. Like the listeners below it must
  // be in place before the first navigation, so call `watch` before `goto`.
  await page.exposeFunction('__violation', (v: string) => void violations.push(v));
  page.on('console', (m) => written.push(`${m.type()}: ${m.text()}`));
  // Uncaught errors are not console messages, so they need a listener of their own.
  page.on('pageerror', (e) => written.push(`pageerror: ${e.message}`));
  // An init script runs before the page's own scripts, so violations during loading are caught as
  // well.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as { __violation(v: string): void }).__violation(`CSP ${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  return { violations, written };
}

/** The real build served, the device's position granted, and the page watched. */
async function servedWithPosition(page: Page, context: BrowserContext): ReturnType<typeof watch> {
  // Everything is set before the page is opened: the position is granted for this one origin, and
  // no permission prompt can hold up the test.
  await serve(context);
  await context.grantPermissions(['geolocation'], { origin: ORIGIN });
  await context.setGeolocation({ latitude: 23.0301, longitude: 72.5602 });
  return watch(page);
}

async function signIn(page: Page): Promise<void> {
  await page.goto(`${ORIGIN}/`);
  const start = page.getByRole('button', { name: 'Get Started' });
  // `isVisible` answers at once without waiting, so the click on "Next" sets the pace: it waits
  // for its button. The number of introduction pages is not fixed here.
  while (!(await start.isVisible())) await page.getByRole('button', { name: 'Next' }).click();
  await start.click();
  await page.getByPlaceholder('Enter your email').fill('rider@demo.test');
  await page.getByPlaceholder('Enter your password').fill('demo1234');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('button', { name: 'Accept' }).click();
}

/**
 * Several toasts can be on the page together; the last one in the document is taken.
 */
const toast = (page: Page) => page.locator('.kit-toast').last();
const tab = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name, exact: true });

test('the built files hold no build variable that the code does not name, and the page carries its policy', () => {
  const all = files(OUT);
  // Comparing a filtered list with an empty one names the offending files when the check fails.
  expect(all.filter((f) => readFileSync(f, 'utf8').includes(PROBE))).toEqual([]);
  expect(all.filter((f) => readFileSync(f, 'utf8').includes('VITE_UNNAMED_SETTING'))).toEqual([]);
  expect(all.some((f) => f.endsWith('mockServiceWorker.js'))).toBe(false);
  // State holders are logged by class name (when logs are on), so minifying keeps those names.
  expect(all.some((f) => /\bDeliveryBoyStatusBloc\s*=\s*class\b|class DeliveryBoyStatusBloc\b/.test(readFileSync(f, 'utf8')))).toBe(true);
  const html = readFileSync(join(OUT, 'index.html'), 'utf8');
  // Quotes inside the attribute are written as `&#39;` in the built page, so the check looks for
  // them in that form.
  expect(html).toMatch(/<meta http-equiv="Content-Security-Policy" content="[^"]*object-src &#39;none&#39;/);
  expect(html).toContain(`connect-src &#39;self&#39; ${ORIGIN} ${MEDIA} https://cdn.rider.test https://`);
});

test('the console stays silent through sign-in and going online, with no policy violation', async ({ page, context }) => {
  test.setTimeout(90_000);
  const { violations, written } = await servedWithPosition(page, context);

  await signIn(page);
  const toggle = page.getByRole('switch', { name: 'Go Online' });
  await expect(toggle).toHaveAccessibleDescription('INACTIVE');
  await toggle.click();
  await expect(toggle).toBeChecked();
  await expect(toggle).toHaveAccessibleDescription('ACTIVE');
  // Real time for late messages. Without it the two empty lists could be checked before something
  // was logged.
  await page.waitForTimeout(1500);
  expect(violations).toEqual([]);
  expect(written).toEqual([]);
});

test('pictures and kept documents on the media host: the order screen, the wallet and settings, with no policy violation', async ({ page, context }) => {
  test.setTimeout(120_000);
  const { violations, written } = await servedWithPosition(page, context);
  await signIn(page);

  // The order screen: the item picture comes from the media host and shows.
  await tab(page, 'Settings').click();
  await page.getByRole('button', { name: 'My Orders' }).click();
  await page.locator('.my-order').first().click();
  const picture = page.locator('.od-item__image img').first();
  await expect(picture).toHaveAttribute('src', new RegExp(`^${MEDIA}/storage/products/`));
  // `complete` is also true for a picture that failed to load, but its natural width is then 0.
  // Both together show that the picture was really decoded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);

  // The wallet.
  await page.goBack();
  // Two steps back, from the order to the list and from the list to the settings, where the
  // navigation bar can be used again.
  await page.goBack();
  await tab(page, 'Earnings').click();
  await expect(page.getByText('Available Balance')).toBeVisible();
  await expect(page.getByText('Earning for order #').first()).toBeVisible();

  // Settings: the vehicle screen saves, sending the kept documents downloaded from the media host again.
  await tab(page, 'Settings').click();
  await page.getByRole('button', { name: 'Profile Info' }).click();
  await page.getByRole('button', { name: 'Vehicle Information' }).click();
  await page.getByRole('button', { name: 'Edit Information' }).click();
  // Nothing was edited, so the files expected below can only be the documents the back-end already
  // had.
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(toast(page)).toHaveText('Profile updated successfully');
  // Read straight from the demo's module, which the handlers fill in this same process. If no
  // update arrived, `?.` gives undefined and the comparison fails with a readable message.
  expect(profileData.updates[0]?.files).toEqual([
    ['driver_license[]', 'licence-front.png'],
    ['driver_license[]', 'licence-back.png'],
    ['vehicle_registration[]', 'registration.png'],
  ]);
  expect(violations).toEqual([]);
  expect(written).toEqual([]);
});

test('"Update Now" of a forced update loads the page again', async ({ page, context }) => {
  await serve(context);
  // After `serve`, because that call resets the demo's data.
  setAppUpdate('force');
  const loads: string[] = [];
  page.on('request', (r) => r.isNavigationRequest() && loads.push(r.url()));
  const { violations } = await watch(page);
  await page.goto(`${ORIGIN}/`);
  const dialog = page.getByRole('dialog', { name: 'Update Required' });
  await dialog.getByRole('button', { name: 'Update Now' }).click();
  // One load from `goto` and one from the button.
  await expect.poll(() => loads.length).toBe(2);
  // The back-end still demands the update, so the dialog is back after the reload.
  await expect(page.getByRole('dialog', { name: 'Update Required' })).toBeVisible();
  expect(violations).toEqual([]);
});

test.describe('with Firebase configured, on an Android phone', () => {
  // Set for the whole group, because the user agent is fixed when the browser context is created.
  test.use({ userAgent: ANDROID_UA });

  test('phone sign-in loads what it needs with no policy violation', async ({ page, context }) => {
    test.setTimeout(90_000);
    await serve(context, OUT_FIREBASE);
    setCustomSms(false);
    // Google's hosts are not reachable from here: scripts answer empty, services with an error.
    const asked: string[] = [];
    // Covers these domains and subdomains of any depth. The list of addresses is what the test
    // looks at: it shows how far the sign-in got.
    await context.route(/^https:\/\/([a-z0-9-]+\.)*(google\.com|googleapis\.com|gstatic\.com|firebaseapp\.com)\//, (route) => {
      const url = route.request().url();
      asked.push(url);
      // An empty script loads without an error but defines nothing, so the flow asks for the
      // script and gets no further with it.
      if (route.request().resourceType() === 'script') return route.fulfill({ status: 200, contentType: 'text/javascript', body: '' });
      return route.fulfill({ status: 400, contentType: 'application/json', body: '{"error":{"code":400,"message":"API key not valid"}}' });
    });
    const { violations } = await watch(page);
    await page.goto(`${ORIGIN}/`);
    const start = page.getByRole('button', { name: 'Get Started' });
    while (!(await start.isVisible())) await page.getByRole('button', { name: 'Next' }).click();
    await start.click();
    await page.getByRole('button', { name: 'Phone Number' }).click();
    await page.getByRole('textbox', { name: 'Phone Number' }).fill('9876543210');
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await expect.poll(() => asked.some((u) => u.startsWith('https://apis.google.com/js/api.js'))).toBe(true);
    await expect.poll(() => asked.some((u) => u.startsWith('https://www.google.com/recaptcha/api.js'))).toBe(true);
    // The console lines are not checked here, since the browser itself logs the error answers
    // given above.
    expect(violations).toEqual([]);
  });
});
