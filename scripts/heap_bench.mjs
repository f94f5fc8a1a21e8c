// The heap of a build for a real back-end, logs off, while an online rider's position moves:
// 600 fixes, each far enough from the last to be posted. The back-end is the demo's routes,
// answered in the browser context. Reports the heap after a forced garbage collection at the
// 100th and the 600th fix: what the app keeps per fix beyond its bounded logs would grow it.
import { join } from 'node:path';
import { figure } from './bench_figures.mjs';
import { phoneContext, serveBuild } from './bench_browser.mjs';

const GOAL_MB = 1;

/** The demo back-end's routes and reset, loaded through Vite, since they are TypeScript. */
async function demoBackEnd() {
  const { runnerImport } = await import('vite');
  const { module } = await runnerImport(join(process.cwd(), 'scripts/bench_back_end.ts'), { logLevel: 'error' });
  return module;
}

async function usedHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** `dir`: a build for a real back-end at `api`, whose requests the demo's routes answer here. */
export async function heapFigures({ browser, dir, api, fixes = 600 }) {
  const { handlers, resetDemo } = await demoBackEnd();
  const { getResponse } = await import('msw');
  resetDemo();
  const app = await serveBuild(dir);
  const context = await phoneContext(browser);
  let posted = 0;
  let onPost = () => {};
  await context.route(`${new URL(api).origin}/**`, async (route) => {
    const req = route.request();
    const url = new URL(req.url());
    const res = await getResponse(
      handlers,
      new Request(url, {
        method: req.method(),
        headers: await req.allHeaders(),
        body: req.method() === 'GET' ? undefined : new Uint8Array(req.postDataBuffer() ?? []),
      }),
    );
    if (url.pathname === '/api/delivery-boy/update-current-location') {
      posted++;
      onPost();
    }
    if (!res)
      return route.fulfill({
        status: 404,
        contentType: 'application/json',
        body: '{"success":false,"message":"Not found"}',
      });
    return route.fulfill({
      status: res.status,
      headers: Object.fromEntries(res.headers),
      body: Buffer.from(await res.arrayBuffer()),
    });
  });
  await context.route(/^https:\/\/([a-c]\.)?tile\.openstreetmap\.org\//, (route) =>
    route.fulfill({ status: 204, body: '' }),
  );
  const page = await context.newPage();
  const written = [];
  page.on('console', (m) => written.push(m.text()));
  try {
    await page.goto(app.base + '/');
    const start = page.getByRole('button', { name: 'Get Started' });
    while (!(await start.isVisible())) await page.getByRole('button', { name: 'Next' }).click();
    await start.click();
    await page.getByPlaceholder('Enter your email').fill('rider@demo.test');
    await page.getByPlaceholder('Enter your password').fill('demo1234');
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByRole('button', { name: 'Accept' }).click();
    const toggle = page.getByRole('switch', { name: 'Go Online' });
    await toggle.click();
    await page.waitForFunction(
      () => document.querySelector('[role="switch"]')?.getAttribute('aria-checked') === 'true',
    );
    const cdp = await context.newCDPSession(page);
    const heapAt = {};
    // About 22 m north each time: every fix is a post.
    for (let i = 1; i <= fixes; i++) {
      const want = posted + 1;
      const sent = new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`fix ${i} was not posted`)), 15_000);
        onPost = () => {
          if (posted < want) return;
          clearTimeout(timer);
          resolve();
        };
      });
      await context.setGeolocation({ latitude: 23.0301 + i * 0.0002, longitude: 72.5602 });
      await sent;
      if (i === 100 || i === fixes) heapAt[i] = await usedHeap(cdp);
    }
    return { fixes, at100: heapAt[100], atEnd: heapAt[fixes], consoleLines: written.length };
  } finally {
    await context.close();
    await app.close();
  }
}

export function heapReport(f) {
  const mb = (b) => b / (1024 * 1024);
  return {
    title: `Heap of a build for a real back-end, logs off, ${f.fixes} position fixes while online (after a garbage collection)`,
    figures: [
      figure('heap after 100 fixes', mb(f.at100), { unit: 'MB', digits: 2 }),
      figure(`heap after ${f.fixes} fixes`, mb(f.atEnd), { unit: 'MB', digits: 2 }),
      figure(`growth from fix 100 to fix ${f.fixes}`, mb(f.atEnd - f.at100), { max: GOAL_MB, unit: 'MB', digits: 2 }),
      figure('console lines written', f.consoleLines, { max: 0, unit: '' }),
    ],
  };
}
