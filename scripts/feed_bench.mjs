// The orders feed under load: a demo feed of 500 offers in Chromium at 375 x 812 with the CPU
// slowed down 4x. Reports the time from the tab tap to the first cards, and the longest main-
// thread task while scrolling to the end of the list and while sliding a card. A report, not a
// test: it never fails on a figure.
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';

const GOAL_MS = 100;

function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

async function waitForServer(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no server at ${url}`);
}

/** Longest task (ms) seen by the page's long-task observer since the last call. */
const takeLongest = (page) =>
  page.evaluate(() => {
    const w = window;
    const longest = w.__longest ?? 0;
    w.__longest = 0;
    return longest;
  });

export async function feedFigures({ chromePath, offers = 500 }) {
  const dir = 'dist-bench-demo';
  const env = { ...process.env };
  delete env.VITE_API_BASE_URL;
  const b = spawnSync('npx', ['vite', 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env,
  });
  if (b.status !== 0) throw new Error('the demo build failed');
  const port = await freePort();
  const server = spawn('node', ['scripts/serve.mjs', dir, String(port)], { stdio: 'ignore' });
  const base = `http://127.0.0.1:${port}`;
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath: chromePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    await waitForServer(base + '/');
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      hasTouch: true,
      serviceWorkers: 'allow',
    });
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 23.0301, longitude: 72.5602 });
    await context.addInitScript(() => {
      window.__longest = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
      }).observe({ type: 'longtask', buffered: false });
    });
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
    await page.evaluate((n) => window.__demo.setOfferCount(n), offers);
    await page.getByRole('switch').click();
    await page.waitForFunction(
      () => document.querySelector('[role="switch"]')?.getAttribute('aria-checked') === 'true',
    );

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    // Tab tap to the first cards on screen (the frame after they are in the page).
    const firstCardsMs = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const t0 = performance.now();
          const seen = () => {
            if (document.querySelector('.feed-list__item'))
              requestAnimationFrame(() => resolve(performance.now() - t0));
            else requestAnimationFrame(seen);
          };
          document.querySelectorAll('.bottom-bar__item')[1].click();
          requestAnimationFrame(seen);
        }),
    );

    // Scroll to the end: every page of ten, until the list says it has them all.
    await takeLongest(page);
    const scrollStart = Date.now();
    while (Date.now() - scrollStart < 300_000) {
      const done = await page.evaluate(() => {
        const el = document.querySelector('.feed-pull');
        el.scrollTo({ top: el.scrollHeight });
        return !document.querySelector('.feed-list__more');
      });
      if (done) break;
      await page.waitForTimeout(150);
    }
    // The list renders only the cards near the viewport; it says how many it holds.
    // The offers tab's own list: the pickups list beside it uses the same classes.
    const offerList = page.getByRole('tabpanel', { name: 'New Orders' });
    const cards = Number(await offerList.locator('.feed-list__cards').getAttribute('data-count'));
    const scrollLongestMs = await takeLongest(page);

    // Slide the card on screen to the end of its track, as a finger would, and let it settle.
    const item = offerList.locator('.feed-list__item').last();
    await item.scrollIntoViewIfNeeded();
    const thumb = await item.getByRole('slider').boundingBox();
    const track = await item.locator('.kit-slide').boundingBox();
    await takeLongest(page);
    const y = thumb.y + thumb.height / 2;
    const from = thumb.x + thumb.width / 2;
    const to = track.x + track.width - 4;
    await page.mouse.move(from, y);
    await page.mouse.down();
    for (let i = 1; i <= 20; i++) await page.mouse.move(from + ((to - from) * i) / 20, y);
    await page.mouse.up();
    await page.waitForFunction(() => window.__app.router().location === '/map-delivery', null, { timeout: 30_000 });
    await page.waitForTimeout(500);
    const slideLongestMs = await takeLongest(page);
    return { offers, cards, firstCardsMs, scrollLongestMs, slideLongestMs };
  } finally {
    await browser.close();
    server.kill();
  }
}

export function feedLines(f) {
  const ms = (n) => `${Math.round(n)} ms`;
  const task = (n) => (n === 0 ? 'no task over 50 ms' : ms(n));
  const mark = (n) => (n < GOAL_MS ? 'ok' : 'OVER GOAL');
  return [
    `Orders feed, ${f.offers} demo offers, CPU 4x slower, 375 x 812 (goal: under ${GOAL_MS} ms each)`,
    `  tab tap to first cards:            ${ms(f.firstCardsMs).padStart(8)}  ${mark(f.firstCardsMs)}`,
    `  longest task, scrolling to the end: ${task(f.scrollLongestMs).padStart(7)}  ${mark(f.scrollLongestMs)} (${f.cards} cards)`,
    `  longest task, sliding a card:       ${task(f.slideLongestMs).padStart(7)}  ${mark(f.slideLongestMs)}`,
  ];
}
