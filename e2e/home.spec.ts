/*
 * Tests the rider's home screen in a browser against a demo back-end that lives in the page as
 * window.__demo. Tests read the expected figures from that back-end, or overwrite its sections and
 * arm failures, and then compare what the screen shows. Because the back-end is part of the page,
 * a reload can drop what a test has set, so overrides and failures are set after signing in.
 * openHome is the usual start: it signs in, applies theme or language, and waits for the earnings
 * card.
 */
import { expect, type Page } from '@playwright/test';
import {
  SHOTS,
  appReady,
  currentLocation,
  expectNoA11yViolations,
  openApp,
  pauseClock,
  pullToRefresh,
  pushRoute,
  signInAsDemoRider,
  test,
} from './support';

type Section = { key: string; value: Record<string, unknown> };
type Demo = {
  __demo: {
    homeSections(riderId: number): Section[];
    setHomeSection(riderId: number, key: string, value: unknown): void;
    failNextHomeLoads(...f: Array<'server' | 'network'>): void;
    homeRequests(): number;
    issueToken(id: number): string;
    receivedPositions(riderId?: number): unknown[];
  };
  __app: {
    Global: {
      setUserToken(t: string): Promise<void>;
      setOnboardingComplete(): Promise<void>;
      setLocationAgree(): Promise<void>;
      setTheme(t: string): Promise<void>;
      setLanguage(c: string): Promise<void>;
    };
    navigatorKey: { current: { go(l: string): void; pop?(): void } };
  };
};
/** Runs `fn` on the page's demo back-end controls; `fn` must not close over test variables. */
const demo = <T>(page: Page, fn: (d: Demo['__demo']) => T) =>
  page.evaluate(`(${fn.toString()})(window.__demo)`) as Promise<T>;

// A plain tile answers every tile request, so no test needs the tile server.
const TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/x8AAwMB/awJ9G8AAAAASUVORK5CYII=',
  'base64',
);

// The route is set on the context before a test opens its page, so the first tile requests are
// answered locally too.
test.beforeEach(async ({ context }) => {
  await context.route('https://tile.openstreetmap.org/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: TILE }),
  );
});

/**
 * Whole amounts show no decimals and others show two: 1200 gives ₹1,200 and 1234.5 gives
 * ₹1,234.50. The en-IN locale groups by lakh, so 150000 gives ₹1,50,000.
 */
const rupees = (n: number) =>
  '₹' +
  new Intl.NumberFormat(
    'en-IN',
    n % 1 ? { minimumFractionDigits: 2, maximumFractionDigits: 2 } : { maximumFractionDigits: 0 },
  ).format(n);

async function openHome(page: Page, prefs: { theme?: string; language?: string } = {}): Promise<void> {
  await signInAsDemoRider(page);
  if (prefs.theme || prefs.language) {
    // The preferences go in as an argument because the callback runs in the page and can't see
    // test variables. Both setters finish before the reload, which starts the app again with the
    // chosen theme and language.
    await page.evaluate(async (p) => {
      const g = (window as unknown as Demo).__app.Global;
      if (p.theme) await g.setTheme(p.theme);
      if (p.language) await g.setLanguage(p.language);
    }, prefs);
    await page.reload();
    await appReady(page);
  }
  await expect.poll(() => currentLocation(page)).toBe('/home');
  await expect(page.getByTestId('home-today-earnings')).toBeVisible();
}

/** Today's earnings as the demo back-end computes them for the seeded rider. */
const today = (page: Page) =>
  demo(page, (d) => (d.homeSections(1).find((s) => s.key === 'summary')!.value as { today: { earnings: number } }).today.earnings);

// A metric card is named by what it shows: the figure, then its label.
const metric = (page: Page, label: string) => page.getByRole('button', { name: new RegExp(`^\\S+ ${label}$`) });

// Expected values come from the demo back-end, not from constants, so a change of its seed doesn't
// break the comparisons. Each card is followed to its screen and back before the next one is
// tried.
test('the figures of the demo answer show formatted, and each card leads to its screen', async ({ page }) => {
  await openHome(page);
  const sections = await demo(page, (d) => d.homeSections(1));
  // Picks a section by key. A missing section throws here, before any comparison with the screen.
  const value = (key: string) => sections.find((s) => s.key === key)!.value as Record<string, Record<string, number>>;
  const summary = value('summary');
  const metrics = value('performanceMetrics') as unknown as { ordersDelivered: number; averageRating: number };

  await expect(page.getByTestId('home-today-earnings')).toHaveText(rupees(summary.today.earnings));
  await expect(page.getByTestId('home-total-earnings')).toHaveText(`Total: ${rupees(summary.total.earnings)}`);
  await expect(metric(page, 'Delivered')).toHaveAccessibleName(`${metrics.ordersDelivered} Delivered`);
  // The card shows one decimal even for a whole rating, so 4 has to read 4.0.
  await expect(metric(page, 'Average Rating')).toHaveAccessibleName(`${metrics.averageRating.toFixed(1)} Average Rating`);
  await expect(metric(page, 'New Orders')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Fresh Mart' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/home.png` });
  await expectNoA11yViolations(page);

  await metric(page, 'Delivered').click();
  await expect.poll(() => currentLocation(page)).toBe('/my-orders');
  await expect(page.getByRole('button', { name: 'Delivered', pressed: true })).toBeVisible();
  await page.goBack();
  await expect.poll(() => currentLocation(page)).toBe('/home');

  await metric(page, 'Average Rating').click();
  await expect.poll(() => currentLocation(page)).toBe('/ratings');
  await page.goBack();
  await expect.poll(() => currentLocation(page)).toBe('/home');

  // Read just before leaving the tab, so that the return can be measured as one more home load.
  const before = await demo(page, (d) => d.homeRequests());
  const inbox: string[] = [];
  // Request events aren't replayed, so the listener has to be in place before the click that opens
  // the feed.
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname === '/api/delivery-boy/notifications') inbox.push(url.search);
  });
  await metric(page, 'New Orders').click();
  await expect.poll(() => currentLocation(page)).toBe('/feed');
  // Back on the tab: the last figures show at once while the statistics load again.
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Home' }).click();
  await expect(page.getByTestId('home-today-earnings')).toHaveText(rupees(summary.today.earnings));
  await expect.poll(() => demo(page, (d) => d.homeRequests())).toBe(before + 1);
  await expect.poll(() => inbox).toContain('?page=1&per_page=15');
});

/**
 * The exact match keeps a button whose name merely contains the tab's name from being picked.
 */
const tab = (page: Page, name: string) => page.locator('.bottom-bar').getByRole('button', { name, exact: true });

/** The drawn zone area, as a share of the map's box: 0 when the map has not drawn it. */
async function zoneShown(page: Page): Promise<number> {
  // Compares bounding boxes, not the true shape of the zone. A 120 by 100 box on a 300 by 200 map
  // gives 12000 / 60000 = 0.2, which passes the 0.1 limit used below; no path at all gives 0.
  return page.locator('.home-map').evaluate((map) => {
    const area = map.querySelector('.leaflet-overlay-pane path')?.getBoundingClientRect();
    const box = map.getBoundingClientRect();
    return area ? (area.width * area.height) / (box.width * box.height) : 0;
  });
}

test('the zone map draws again after the tab comes back, the page is uncovered or the screen is resized', async ({ page }) => {
  await openHome(page);
  await expect.poll(() => zoneShown(page)).toBeGreaterThan(0.1);
  // Three ways to make the map lose or change its box: switching tabs, covering the page with a
  // pushed one, and resizing the window. Each step ends back on /home, as the loop checks before
  // it measures the zone.
  const again = [
    async () => {
      await tab(page, 'Orders').click();
      await expect.poll(() => currentLocation(page)).toBe('/feed');
      await tab(page, 'Home').click();
    },
    async () => {
      await pushRoute(page, '/ratings');
      await expect.poll(() => currentLocation(page)).toBe('/ratings');
      await page.goBack();
    },
    () => page.setViewportSize({ width: 360, height: 740 }),
  ];
  for (const step of again) {
    await step();
    await expect.poll(() => currentLocation(page)).toBe('/home');
    await expect.poll(() => zoneShown(page)).toBeGreaterThan(0.1);
  }
  await page.screenshot({ path: `${SHOTS}/home-map-again.png` });
});

// Two moments need covering because the wheel's waiting timer and the zoom animation are separate
// pieces of pending work when the map goes away.
for (const moment of ['before the wheel has zoomed', 'while the zoom animates'] as const) {
  test(`leaving the home map ${moment} leaves no failing timer behind`, async ({ page }) => {
    // Installed before the app opens, so that timers created during its start also run on the
    // controlled clock.
    await page.clock.install();
    await openHome(page);
    await expect.poll(() => zoneShown(page)).toBeGreaterThan(0.1);
    const map = (await page.locator('.home-map').boundingBox())!;
    // Paused before the wheel turns: from here time moves only when the test advances it, so the
    // wait after the wheel can't run out by itself.
    await pauseClock(page);
    await page.mouse.move(map.x + map.width / 2, map.y + map.height / 3);
    // A negative delta zooms in. Leaflet collects wheel movement for a short time before it zooms,
    // so at this point the zoom is still only scheduled.
    await page.mouse.wheel(0, -200);
    if (moment === 'while the zoom animates') {
      // On, frame by frame, past the wheel's wait and into the zoom animation.
      const pane = page.locator('.home-map .leaflet-map-pane');
      await expect
        .poll(async () => {
          // Each poll advances 16 ms, about one frame at 60 Hz, and then looks at the pane. One
          // big jump could run past the whole animation without the class ever being seen.
          await page.clock.runFor(16);
          return pane.getAttribute('class');
        })
        .toContain('leaflet-zoom-anim');
    }
    await tab(page, 'Orders').click();
    // The map has to be out of the document before the clock moves on; otherwise its timers would
    // still find a live map.
    await expect(page.locator('.home-map')).toHaveCount(0);
    // One second of controlled time lets timers left over from the removed map fire while the test
    // is still watching.
    await page.clock.runFor(1000);
    await page.clock.resume();
    await expect.poll(() => currentLocation(page)).toBe('/feed');
  });
}

test('fallbacks apply only to a missing section, and the rating shows one decimal', async ({ page }) => {
  await signInAsDemoRider(page);
  await expect.poll(() => currentLocation(page)).toBe('/home');
  // The nulled metrics make the cards fall back to the profile: 12 deliveries, and 4.26 rounded to
  // 4.3. Earnings of 0 are present data and must show as ₹0, not trigger a fallback. The total
  // arrives as text with a comma and has to keep its value.
  await demo(page, (d) => {
    d.setHomeSection(1, 'performanceMetrics', null);
    d.setHomeSection(1, 'summary', { today: { earnings: 0 }, total: { earnings: '15,000.75' } });
    d.setHomeSection(1, 'earningsAnalytics', null);
    d.setHomeSection(1, 'profile', { deliveryBoy: { totalDeliveries: 12, rating: 4.26 } });
  });
  // Leaving the tab and returning makes the home screen load again, which brings in the overridden
  // sections without a reload of the page.
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Earnings' }).click();
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Home' }).click();
  await expect(page.getByTestId('home-today-earnings')).toHaveText('₹0');
  await expect(page.getByTestId('home-total-earnings')).toHaveText('Total: ₹15,000.75');
  await expect(metric(page, 'Delivered')).toHaveAccessibleName('12 Delivered');
  await expect(metric(page, 'Average Rating')).toHaveAccessibleName('4.3 Average Rating');
  // No analytics section: no chart card; no zone: no store markers.
  await expect(page.getByRole('heading', { name: 'Earnings' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Fresh Mart' })).toHaveCount(0);
});

test('the period menu changes the bars', async ({ page }) => {
  await openHome(page);
  // Reads the labels from the same data the chart draws. Weekly and monthly points are labelled by
  // day, yearly ones by month.
  const charts = await demo(page, (d) => {
    const a = d.homeSections(1).find((s) => s.key === 'earningsAnalytics')!.value as {
      charts: Record<string, { data: Array<Record<string, string>> }>;
    };
    return {
      week: a.charts.weekly.data.map((p) => p.day),
      month: a.charts.monthly.data.map((p) => p.day),
      year: a.charts.yearly.data.map((p) => p.month),
    };
  });
  const plot = page.getByRole('img', { name: /^Earnings, / });
  const menu = page.getByRole('combobox', { name: /^Earnings: / });
  await plot.scrollIntoViewIfNeeded();
  await expect(plot).toHaveAccessibleName(new RegExp(`^Earnings, Week, ${charts.week[0]} ₹`));
  await expect(menu).toHaveValue('week');

  // Starts with month because week is already selected, and ends on week so that the bar tapped
  // afterwards belongs to charts.week.
  for (const [period, label, labels] of [
    ['month', 'Month', charts.month],
    ['year', 'Year', charts.year],
    ['week', 'Week', charts.week],
  ] as const) {
    await menu.selectOption(period);
    await expect(plot).toHaveAccessibleName(new RegExp(`^Earnings, ${label}, ${labels[0]} ₹`));
    const name = (await plot.getAttribute('aria-label'))!;
    // The name holds "Earnings", the period and one part per bar, joined by a comma and a space.
    // Seven bars therefore give 2 + 7 = 9 parts; a dropped or doubled bar changes the count.
    expect(name.split(', ').length).toBe(2 + labels.length);
  }
  // A tap on a bar shows its label and earnings beside it, inside the chart.
  const bar = page.locator('.kit-bar-chart__bar').first();
  await bar.scrollIntoViewIfNeeded();
  const box = (await bar.boundingBox())!;
  // Taps 10 pixels above the foot of the bar, or 1 pixel below its top when it is too short: a
  // height of 60 taps at 50, a height of 4 at 1.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + Math.max(box.height - 10, 1));
  const tip = page.getByRole('tooltip');
  await expect(tip).toHaveText(new RegExp(`^${charts.week[0]}₹\\d+$`));
  const [tipBox, plotBox] = [(await tip.boundingBox())!, (await page.locator('.kit-bar-chart__plot').boundingBox())!];
  // A tooltip placed above or beside the bar could stick out of the plot; its left, top and bottom
  // edges are held inside.
  expect(tipBox.x).toBeGreaterThanOrEqual(plotBox.x);
  expect(tipBox.y).toBeGreaterThanOrEqual(plotBox.y);
  expect(tipBox.y + tipBox.height).toBeLessThanOrEqual(plotBox.y + plotBox.height);
  await page.screenshot({ path: `${SHOTS}/home-chart.png` });
});

test('a failed first load shows the no-data panel, and Try Again recovers', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 23.0225, longitude: 72.5714 });
  await openApp(page);
  // Waits until the app has left its start route, so the first redirect is over before the test
  // navigates by itself.
  await expect.poll(() => currentLocation(page)).not.toBe('/');
  // Signed in without a reload, so the demo back-end keeps the failure it was given.
  await page.evaluate(async () => {
    const w = window as unknown as Demo;
    await w.__app.Global.setUserToken(w.__demo.issueToken(1));
    await w.__app.Global.setOnboardingComplete();
    await w.__app.Global.setLocationAgree();
    // The failure has to be armed before go opens /home, since that navigation starts the load
    // meant to fail.
    w.__demo.failNextHomeLoads('server');
    w.__app.navigatorKey.current.go('/home');
  });
  await expect(page.getByRole('heading', { name: 'No data yet' })).toBeVisible();
  await expect(page.getByText('Your information will appear here soon')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/home-no-data.png` });
  await expectNoA11yViolations(page);
  await page.getByRole('button', { name: 'Try Again' }).click();
  // One armed failure covers one load, so the retry gets a normal answer with the seeded earnings.
  await expect(page.getByTestId('home-today-earnings')).toHaveText(rupees(await today(page)));
});

test('a failed refresh keeps the figures; a good one shows the new ones', async ({ page }) => {
  await openHome(page);
  const card = page.getByTestId('home-today-earnings');
  const requests = await demo(page, (d) => d.homeRequests());

  await demo(page, (d) => d.failNextHomeLoads('network'));
  await pullToRefresh(page, card);
  // Unchanged figures prove nothing until the failed load has happened. The request count shows
  // that it was sent, and the vanished pull indicator shows that the refresh has ended.
  await expect.poll(() => demo(page, (d) => d.homeRequests())).toBe(requests + 1);
  await expect(page.locator('.kit-ptr__float')).toHaveCount(0);
  await expect(card).toHaveText(rupees(await today(page)));

  // Both figures differ from the seed, so old numbers left on screen can't pass.
  await demo(page, (d) => d.setHomeSection(1, 'summary', { today: { earnings: 1200 }, total: { earnings: 1234.5 } }));
  await pullToRefresh(page, card);
  await expect(card).toHaveText('₹1,200');
  await expect(page.getByTestId('home-total-earnings')).toHaveText('Total: ₹1,234.50');
});

test('a store marker opens its pop-over, with the address only when there is one', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Green Basket' }).click();
  const card = page.getByRole('dialog', { name: 'Green Basket' });
  await expect(card).toContainText('3 Law Garden, Ellisbridge, Ahmedabad');
  // Zero digits of precision accept less than half a pixel of difference. With an address the card
  // is 190 high; without one, below, it is 155.
  expect((await card.boundingBox())!.height).toBeCloseTo(190, 0);
  await page.screenshot({ path: `${SHOTS}/home-store.png` });
  await expectNoA11yViolations(page);
  await page.keyboard.press('Escape');
  await expect(card).toHaveCount(0);

  await page.getByRole('button', { name: 'bakery' }).click();
  const plain = page.getByRole('dialog', { name: 'bakery' });
  // An exact text match, so an empty address line or a placeholder would fail.
  await expect(plain).toHaveText('bakery');
  expect((await plain.boundingBox())!.height).toBeCloseTo(155, 0);
});

test('dark theme: inverted tiles through the colour matrix, and the screen passes axe', async ({ page }) => {
  await openHome(page, { theme: 'dark' });
  const filter = await page
    .locator('.home-map .leaflet-layer')
    .first()
    .evaluate((el) => (el as HTMLElement).style.filter);
  // The quotes are optional because browsers may write the url with or without them. The id's
  // ending is left open.
  expect(filter).toMatch(/^url\("?#app-dark-tiles-/);
  const values = await page.locator('.home-map filter feColorMatrix').getAttribute('values');
  // Each colour row computes 1 - 0.9 × input: white (1) becomes 0.1 and black (0) becomes 1, so
  // light tiles turn dark without reaching pure black. The last row leaves alpha as it is.
  expect(values).toBe('-0.9 0 0 0 1 0 -0.9 0 0 1 0 0 -0.9 0 1 0 0 0 1 0');
  await page.screenshot({ path: `${SHOTS}/home-dark.png` });
  await expectNoA11yViolations(page);
});

test('Arabic: right to left with amounts kept left to right', async ({ page }) => {
  await openHome(page, { language: 'ar' });
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // The amount sits in its own left-to-right bdi element, which keeps the sign and digits in order
  // inside right-to-left text.
  await expect(page.getByTestId('home-today-earnings').locator('bdi[dir="ltr"]')).toHaveText(rupees(await today(page)));
  // The chart reads as a time line: its scale stays at the left and the first bar comes first.
  const scale = (await page.locator('.kit-bar-chart__scale').boundingBox())!;
  const plot = (await page.locator('.kit-bar-chart__scroll').boundingBox())!;
  expect(scale.x).toBeLessThan(plot.x);
  const xs = await page
    .locator('.kit-bar-chart__bar')
    .evaluateAll((bars) => bars.map((b) => b.getBoundingClientRect().x));
  // With fewer than two bars the order check below would hold trivially.
  expect(xs.length).toBeGreaterThan(1);
  // The comparator matters: the default sort compares numbers as text and would put 100 before 20.
  expect(xs).toEqual([...xs].sort((a, b) => a - b));
  await page.screenshot({ path: `${SHOTS}/home-ar.png` });
  await expectNoA11yViolations(page);
});

test('a reload while online shows ACTIVE, and the worker still reports', async ({ page, context }) => {
  await openHome(page);
  const online = page.getByRole('switch', { name: 'Go Online' });
  await expect(online).toHaveAccessibleDescription('INACTIVE');
  await online.click();
  await expect(online).toBeChecked();
  // Waits for a first position before the reload, so the worker is known to be reporting by then.
  await expect.poll(async () => (await demo(page, (d) => d.receivedPositions(1))).length).toBeGreaterThanOrEqual(1);

  await page.reload();
  await appReady(page);
  await expect.poll(() => currentLocation(page)).toBe('/home');
  await expect(online).toBeChecked();
  await expect(online).toHaveAccessibleDescription('ACTIVE');
  // Counted after the reload, so positions sent earlier can't satisfy the final check.
  const before = (await demo(page, (d) => d.receivedPositions(1))).length;
  // 0.0003 degrees of latitude is roughly 33 metres, a real move for the worker to report.
  await context.setGeolocation({ latitude: 23.0225 + 0.0003, longitude: 72.5714 });
  await expect.poll(async () => (await demo(page, (d) => d.receivedPositions(1))).length).toBeGreaterThan(before);
});
