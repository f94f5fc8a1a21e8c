// The orders feed under load: a demo feed of 500 offers in Chromium at 375 x 812 with the CPU
// slowed down 4x. Reports the go-online load (switch tap until its requests are answered), the
// time from the tab tap to the first cards once that load is done, and the longest main-thread
// task while scrolling to the end of the list and while sliding a card. A card shown twice
// fails the figure: the count would not be the offers'.
import { figure, failedFigure } from './bench_figures.mjs';
import { openDemoRider, takeLongest, apiSettled } from './bench_browser.mjs';

const GOAL_MS = 100;

export async function feedFigures({ browser, base, offers = 500 }) {
  const { context, page, cdp } = await openDemoRider(browser, base, { longTasks: true });
  try {
    await page.evaluate((n) => window.__demo.setOfferCount(n), offers);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await apiSettled(page);

    // Going online: the tap until the switch shows online and every request it caused is answered.
    const t0 = Date.now();
    await page.getByRole('switch').click();
    await page.waitForFunction(
      () => document.querySelector('[role="switch"]')?.getAttribute('aria-checked') === 'true',
    );
    await apiSettled(page);
    const goOnlineMs = Date.now() - t0;

    // Tab tap to the first cards on screen (the frame after they are in the page).
    const firstCardsMs = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const t = performance.now();
          const seen = () => {
            if (document.querySelector('.feed-list__item')) requestAnimationFrame(() => resolve(performance.now() - t));
            else requestAnimationFrame(seen);
          };
          document.querySelectorAll('.bottom-bar__item')[1].click();
          requestAnimationFrame(seen);
        }),
    );

    // Scroll to the end: every page of ten, until the list says it has them all. The list
    // renders only the cards near the viewport: each card's place and order number are noted as
    // it shows, so an offer held twice is caught wherever it sits.
    await apiSettled(page);
    await takeLongest(page);
    const offerList = page.getByRole('tabpanel', { name: 'New Orders' });
    // The panel is found by its role once: finding it again on every look would run the role
    // engine over the whole page inside the window whose longest task is measured.
    const panel = await offerList.elementHandle();
    const seen = new Map();
    const note = async () => {
      const shown = await panel.evaluate((el) => {
        if (!el.isConnected) throw new Error('the New Orders panel left the page');
        return [...el.querySelectorAll('.feed-list__item')].map((li) => [
          li.getAttribute('aria-posinset'),
          [...li.querySelectorAll('bdi')].map((b) => b.textContent ?? '').find((t) => /^#\d+$/.test(t)) ?? '',
        ]);
      });
      for (const [at, id] of shown) if (id) seen.set(at, id);
    };
    const scrollStart = Date.now();
    while (Date.now() - scrollStart < 300_000) {
      await note();
      const done = await page.evaluate(() => {
        const el = document.querySelector('.feed-pull');
        el.scrollTo({ top: el.scrollHeight });
        return !document.querySelector('.feed-pull .feed-list__more');
      });
      if (done) break;
      await page.waitForTimeout(150);
    }
    await note();
    const cards = Number(await offerList.locator('.feed-list__cards').getAttribute('data-count'));
    const scrollLongestMs = await takeLongest(page);
    const places = new Map();
    for (const [at, id] of seen) places.set(id, [...(places.get(id) ?? []), Number(at)]);
    const twice = [...places]
      .filter(([, at]) => at.length > 1)
      .map(([id, at]) => `${id} (places ${at.sort((a, b) => a - b).join(', ')})`);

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
    await apiSettled(page);
    const slideLongestMs = await takeLongest(page);
    return { offers, cards, twice, goOnlineMs, firstCardsMs, scrollLongestMs, slideLongestMs };
  } finally {
    await context.close();
  }
}

export function feedReport(f) {
  const task = (name, v) => figure(name, v, { max: GOAL_MS, note: v === 0 ? '(no task over 50 ms)' : undefined });
  const cards =
    f.twice.length > 0
      ? failedFigure('cards in the list', `${f.cards} cards for ${f.offers} offers; shown twice: ${f.twice.join('; ')}`)
      : f.cards !== f.offers
        ? failedFigure('cards in the list', `${f.cards} cards for ${f.offers} offers`)
        : figure('cards in the list', f.cards, { max: f.offers, unit: '', note: 'one for each offer, none twice' });
  return {
    title: `Orders feed, ${f.offers} demo offers, CPU 4x slower, 375 x 812`,
    figures: [
      figure('going online, until its requests are answered', f.goOnlineMs, {
        note: '(the back-end and the position fix)',
      }),
      figure('tab tap to first cards, the first load done', f.firstCardsMs, { max: GOAL_MS }),
      task('longest task, scrolling to the end', f.scrollLongestMs),
      cards,
      task('longest task, sliding a card', f.slideLongestMs),
    ],
  };
}
