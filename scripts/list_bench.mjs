// A paged list at 1000 items in Chromium at 375 x 812 with the CPU slowed down 4x: the demo
// back-end holds that many, and the bench scrolls the list to its end until it has every page.
// Reports the elements in the page at the end, the main-thread time each page costs, and the
// frames of a scroll through the whole list. A scroll to the end asks for one page, but once the
// list is long a rider still stands within its last tenth when the page lands, so the list asks
// for the next pages by itself: a scroll's time (until its pages are drawn and the page is idle)
// is shared among the pages it brought.
import { figure, median, percentile } from './bench_figures.mjs';
import { apiSettled, openDemoRider } from './bench_browser.mjs';

const GOALS = { nodes: 2000, growth: 1.5, frameP95: 50 };

/** Main-thread task time (ms) so far, from the browser's own counters. */
async function taskMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/**
 * `list`: `{ name, location, route, perPage, fill }`; `fill(page, n)` gives the demo rider `n`
 * items. Gives the figures of one list.
 */
export async function listFigures({ browser, base, list, items = 1000 }) {
  const { context, page, cdp } = await openDemoRider(browser, base);
  try {
    await list.fill(page, items);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The highest page of the list asked for so far.
    const askedMax = () =>
      page.evaluate(
        (route) =>
          Math.max(
            0,
            ...window.__asked
              .map((u) => new URL(u))
              .filter((u) => u.pathname === route)
              .map((u) => Number(u.searchParams.get('page') ?? '1')),
          ),
        list.route,
      );
    await page.evaluate((l) => window.__app.navigatorKey.current.go(l), list.location);
    await page.waitForFunction((l) => window.__app.router().location === l, list.location);
    await apiSettled(page);
    const pages = Math.ceil(items / list.perPage);

    // The list's scroller, once the screen has drawn its first page: the nearest scrolling box
    // around the middle of the screen.
    const found = await page
      .waitForFunction(
        () => {
          let el = document.elementFromPoint(187, 500);
          while (el && !(el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY)))
            el = el.parentElement;
          window.__scroller = el;
          return !!el;
        },
        null,
        { timeout: 30_000, polling: 100 },
      )
      .then(
        () => true,
        () => false,
      );
    if (!found) throw new Error(`${list.name}: no scrolling list on ${list.location}`);
    await apiSettled(page);
    // Main-thread time per page of each scroll to the end.
    const costs = [];
    let scrolls = 0;
    while ((await askedMax()) < pages) {
      const t0 = await taskMs(cdp);
      const before = await askedMax();
      // To the end of the list, again while no further page is asked for: a scroll that came
      // while the last page was still being drawn asks for nothing.
      let more = false;
      for (let tries = 0; tries < 30 && !more; tries++) {
        await page.evaluate(() => {
          const s = window.__scroller;
          s.scrollTop = s.scrollHeight;
        });
        more = await page
          .waitForFunction(
            ([route, n]) =>
              window.__asked.some(
                (u) => new URL(u).pathname === route && Number(new URL(u).searchParams.get('page') ?? '1') > n,
              ),
            [list.route, before],
            { timeout: 500, polling: 20 },
          )
          .then(
            () => true,
            () => false,
          );
      }
      // A list that asks for no further page has stopped short of the end.
      if (!more) break;
      await apiSettled(page);
      await page.evaluate(() => new Promise((r) => requestIdleCallback(() => r(undefined), { timeout: 5000 })));
      const brought = (await askedMax()) - before;
      costs.push(((await taskMs(cdp)) - t0) / brought);
      scrolls++;
    }
    const loaded = await askedMax();
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);

    // A scroll from the top to the end, 60 px a frame: how long each frame took.
    await page.evaluate(() => (window.__scroller.scrollTop = 0));
    await apiSettled(page);
    const frames = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const s = window.__scroller;
          const out = [];
          let last = performance.now();
          const step = (now) => {
            out.push(now - last);
            last = now;
            if (s.scrollTop + s.clientHeight >= s.scrollHeight - 1 || out.length >= 600) return resolve(out.slice(1));
            s.scrollTop += 60;
            requestAnimationFrame(step);
          };
          requestAnimationFrame((now) => {
            last = now;
            s.scrollTop += 60;
            requestAnimationFrame(step);
          });
        }),
    );
    const first = median(costs.slice(0, 3));
    const last = median(costs.slice(-3));
    return {
      name: list.name,
      items,
      pages,
      loaded,
      scrolls,
      nodes,
      first,
      last,
      frameP95: percentile(frames, 95),
      frames: frames.length,
    };
  } finally {
    await context.close();
  }
}

export function listReport(f) {
  return {
    title: `${f.name}, ${f.items} demo items, CPU 4x slower, 375 x 812`,
    figures: [
      figure('elements in the page at the end', f.nodes, {
        max: GOALS.nodes,
        unit: '',
        note: `(${f.loaded} of ${f.pages} pages loaded)`,
      }),
      figure('main-thread time a page, the first pages', f.first),
      figure('main-thread time a page, the last pages', f.last, {
        note: `(${f.loaded} pages in ${f.scrolls} scrolls to the end)`,
      }),
      figure('last pages against the first', f.last / f.first, { max: GOALS.growth, unit: 'x', digits: 2 }),
      figure('scroll frame, 95th percentile', f.frameP95, { max: GOALS.frameP95, note: `(${f.frames} frames)` }),
    ],
  };
}
