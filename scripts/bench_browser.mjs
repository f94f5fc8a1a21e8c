// What the bench's browser runs share: a served demo build, a signed-in demo rider at 375 x 812
// with touch and the demo's marketplace still, the page's longest tasks and its requests in flight.
import { createServer } from 'node:net';
import { serveStatic } from './serve.mjs';

export function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/** Serves `dir` on a port of the system's choosing; gives its address and a closer. */
export async function serveBuild(dir) {
  const port = await freePort();
  const server = await serveStatic(dir, port);
  return { base: `http://127.0.0.1:${port}`, close: () => new Promise((ok) => server.close(ok)) };
}

export async function launchChromium(chromePath) {
  const { chromium } = await import('playwright-core');
  return chromium.launch({ executablePath: chromePath, args: ['--disable-gpu', '--no-first-run'] });
}

/** A phone-sized context with touch and a position, whose pages note their fetches and count those in flight. */
export async function phoneContext(browser, { longTasks = false } = {}) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    serviceWorkers: 'allow',
  });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 23.0301, longitude: 72.5602 });
  await context.addInitScript((watchTasks) => {
    const w = window;
    // The demo's marketplace stands still: offers it made or withdrew by itself would change the
    // lists being measured under the bench.
    w.__demoStill = true;
    w.__inFlight = 0;
    w.__asked = [];
    const fetch = w.fetch.bind(w);
    w.fetch = (input, init) => {
      w.__inFlight++;
      w.__asked.push(new URL(input instanceof Request ? input.url : String(input), location.href).href);
      return fetch(input, init).finally(() => w.__inFlight--);
    };
    if (!watchTasks) return;
    w.__longest = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longest = Math.max(w.__longest, e.duration);
    }).observe({ type: 'longtask', buffered: false });
  }, longTasks);
  return context;
}

/** Waits until none of the page's requests is in flight over two frames in a row. */
export const apiSettled = (page, timeout = 60_000) =>
  page.waitForFunction(
    () =>
      new Promise((resolve) => {
        const w = window;
        if (w.__inFlight !== 0) return resolve(false);
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(w.__inFlight === 0)));
      }),
    null,
    { timeout, polling: 50 },
  );

/** Longest task (ms) seen by the page's long-task observer since the last call. */
export const takeLongest = (page) =>
  page.evaluate(() => {
    const w = window;
    const longest = w.__longest ?? 0;
    w.__longest = 0;
    return longest;
  });

/** The demo build at `base` with rider 1 signed in, on the home tab. */
export async function openDemoRider(browser, base, opts = {}) {
  const context = await phoneContext(browser, opts);
  const page = await context.newPage();
  await page.goto(base + '/');
  await page.waitForFunction(() => !!window.__app?.navigatorKey?.current);
  await page.evaluate(async () => {
    const g = window.__app.Global;
    await g.setUserToken(window.__demo.issueToken(1));
    await g.setOnboardingComplete();
    await g.setLocationAgree();
  });
  await page.reload();
  await page.waitForFunction(() => window.__app?.router?.().location === '/home', null, { timeout: 30_000 });
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}
