/*
 * Drives the rider's wallet pages in the browser and compares them with figures read from the demo
 * that runs inside the same page. Each test signs in through signIn, which ends on /home; tests
 * that need a known history then reshape the demo's ledger before opening the page that shows it.
 * Expected values come from that ledger through world, so they follow the data instead of being
 * fixed here. earningsQueries records requests from the moment it is called, so it has to come
 * before the navigation it is meant to observe.
 */
import { expect, type Page } from '@playwright/test';
import {
  DEMO_POSITION,
  SHOTS,
  appReady,
  currentLocation,
  expectAccessibleInEveryLook,
  expectNoA11yViolations,
  openApp,
  pushRoute,
  test,
} from './support';

type Nav = { push(l: string): Promise<unknown>; go(l: string): void; pop(): void };
type WalletControl = { keepTransactions(n: number): void };
type Win = {
  __app: {
    navigatorKey: { current: Nav };
    Global: {
      setUserToken(t: string): Promise<void>;
      setOnboardingComplete(): Promise<void>;
      setLocationAgree(): Promise<void>;
      setTheme(t: string): Promise<void>;
      setLanguage(c: string): Promise<void>;
    };
  };
  /**
   * The demo's own handle on the page: issueToken makes the token that signIn stores, and wallet
   * limits the transactions the app is given.
   */
  __demo: { issueToken(id: number): string; wallet: WalletControl };
};

/** Signs a seeded rider in (1 active, 3 inactive) with the given theme and language. */
async function signIn(page: Page, opts: { rider?: number; theme?: string; language?: string } = {}): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(DEMO_POSITION);
  await openApp(page);
  // The function runs inside the page and cannot see this file's variables, so the options travel
  // as the second argument, with rider 1, light and English as defaults.
  await page.evaluate(
    async ({ rider, theme, language }) => {
      const w = window as unknown as Win;
      await w.__app.Global.setUserToken(w.__demo.issueToken(rider));
      await w.__app.Global.setOnboardingComplete();
      await w.__app.Global.setLocationAgree();
      await w.__app.Global.setTheme(theme);
      await w.__app.Global.setLanguage(language);
    },
    { rider: opts.rider ?? 1, theme: opts.theme ?? 'light', language: opts.language ?? 'en' },
  );
  // The app starts again with the token and settings just stored; reaching /home below shows that
  // it took them up.
  await page.reload();
  // The fallback to an empty object matters right after the reload, when __app may not exist yet:
  // "in" throws on undefined, while on {} it gives false and the wait goes on.
  await page.waitForFunction(() => 'router' in ((window as unknown as { __app?: object }).__app ?? {}));
  await expect.poll(() => currentLocation(page)).toBe('/home');
}

/**
 * The amount carries no direction; the tests derive the sign from the type, with "withdrawal" as
 * the negative one.
 */
type Line = { type: string; amount: number; status: string; description: string | null };
/** Runs a function on the demo's ledger and its figures inside the page. */
const world = <T>(page: Page, script: string) => page.evaluate(`(${script})(window.__demo.world)`) as Promise<T>;

/** The rider's jobs finished this many hours ago: three today, twelve this week, 26 this year. */
const HOURS = [
  0.5, 2, 4, 26, 30, 50, 70, 75, 98, 120, 140, 150, 200, 260, 330, 400, 500, 600, 800, 1200, 1800, 2600, 3500, 4300,
  5200, 6000,
];
/**
 * The hours are written into the script as JSON because world sends a string to the page, where
 * HOURS does not exist. Twelve of them lie within 168 hours (the last is 150, the next 200), which
 * gives the twelve orders of the week.
 */
const shortHistory = (page: Page) => world(page, `(w) => w.keepJobsAt(1, ${JSON.stringify(HOURS)})`);

/** An amount as the app writes it: Indian digit groups, two decimals when there is a fraction. */
const inr = (n: number) =>
  '₹' + new Intl.NumberFormat('en-IN', { minimumFractionDigits: n % 1 ? 2 : 0, maximumFractionDigits: 2 }).format(n);

const go = (page: Page, location: string) =>
  page.evaluate((l) => (window as unknown as Win).__app.navigatorKey.current.go(l), location);
/**
 * The function is sent as its source text, so it may use its parameter and literals but no
 * variable of the calling test.
 */
const wallet = <T>(page: Page, fn: (w: WalletControl) => T) =>
  page.evaluate(`(${fn.toString()})(window.__demo.wallet)`) as Promise<T>;

async function openHub(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Earnings' }).click();
  await expect.poll(() => currentLocation(page)).toBe('/pockets');
}

/** Drags the list down from its top with a finger, as a rider refreshes. */
async function pullToRefresh(page: Page, list: string): Promise<void> {
  // The finger goes down 40 px below the list's top, in the middle of its width, and moves down in
  // ten steps of 20 px to 200 px. The steps let the page follow a drag rather than see one jump.
  // The touches go through a DevTools session, which Playwright offers in Chromium only.
  const box = (await page.locator(list).first().boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let dy = 20; dy <= 200; dy += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * When several lists match the selector, the last one in the document is scrolled.
 */
const scrollToEnd = (page: Page, list: string) =>
  page
    .locator(list)
    .last()
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

/** The list route's queries, in the order the app sent them. */
function earningsQueries(page: Page): string[] {
  // The array is returned at once and keeps filling as requests go out, so callers read it at the
  // end. The slice drops the leading "?", leaving text such as
  // "date_range=last_1_day&per_page=10&page=1".
  const seen: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname === '/api/delivery-boy/earnings') seen.push(url.search.slice(1));
  });
  return seen;
}

test('the hub shows the balances, the earnings figures and the cash limit, and refreshes when pulled', async ({
  page,
}) => {
  await signIn(page);
  const balance = await world<{ wallet: number; blocked: number; available: number }>(page, '(w) => w.balances(1)');
  const f = await world<{ earned: number; pending: number; paid: number; cashLeft: number }>(page, '(w) => w.figures(1)');
  // A precondition for the "Remaining cash limit" text below: with nothing left, the hub shows
  // that the limit has been reached instead.
  expect(f.cashLeft).toBeGreaterThan(0);
  await openHub(page);
  const hub = page.getByRole('region', { name: 'Earnings', exact: true });
  await expect(hub.getByRole('region', { name: 'Available Balance' })).toContainText(inr(balance.available));
  await expect(hub.getByText('Blocked', { exact: true }).locator('..')).toContainText(inr(balance.blocked));
  await expect(hub.getByText('Total Balance').locator('..')).toContainText(inr(balance.wallet));
  await expect(hub.getByRole('button', { name: /Order Earning/ })).toContainText(inr(f.earned));
  await expect(hub.locator('.w-summary').filter({ hasText: 'Pending' })).toContainText(inr(f.pending));
  await expect(hub.locator('.w-summary').filter({ hasText: 'Paid' })).toContainText(inr(f.paid));
  // The pattern allows one extra character before the amount and escapes the decimal point, so an
  // amount ending in .50 matches a real point and not just any character.
  await expect(hub.getByRole('button', { name: /COD Cash Collection/ })).toContainText(
    new RegExp(`Remaining cash limit: .?${inr(f.cashLeft).replace('.', '\\.')}`),
  );
  await page.screenshot({ path: `${SHOTS}/wallet-hub.png` });
  await expectNoA11yViolations(page);

  // Every collection still to hand in: the limit is used up after a refresh.
  await world(page, '(w) => w.ledger.jobs.forEach((j) => (j.cashSubmitted = 0))');
  // The ledger was changed behind the app's back, so the hub has to fetch again before it can show
  // the used-up limit.
  await pullToRefresh(page, '.w-ptr');
  await expect(hub.getByRole('button', { name: /COD Cash Collection/ })).toContainText('Cash limit has been reached');

  await hub.getByRole('button', { name: 'Request Withdraw' }).click();
  await expect.poll(() => currentLocation(page)).toBe('/withdrawal-history');
  await page.goBack();
  await hub.getByRole('button', { name: /Order Earning/ }).click();
  await expect.poll(() => currentLocation(page)).toBe('/earnings');
});

test('the hub lists five of six transactions and "See All" lists them all, paging a longer history', async ({
  page,
}) => {
  await signIn(page);
  // Eight jobs of the last four days: with the wallet's own entries, a little over a page.
  await world(page, `(w) => w.keepJobsAt(1, ${JSON.stringify(HOURS.slice(0, 8))})`);
  // This limits what the app lists, not what walletLines returns: lines still holds more than ten
  // entries, as asserted further down, and its first six are compared with the limited list.
  await wallet(page, (w) => w.keepTransactions(6));
  const lines = await world<Line[]>(page, '(w) => w.walletLines(1)');
  // Transactions are written with two decimals and no digit groups, unlike inr: a credit of 1234.5
  // becomes "+ ₹1234.50" here, while inr gives "₹1,234.50".
  const signed = (l: Line) => `${l.type === 'withdrawal' ? '-' : '+'} ₹${l.amount.toFixed(2)}`;
  await openHub(page);
  const recent = page.getByRole('list', { name: 'Transaction History' }).getByRole('listitem');
  await expect(recent).toHaveCount(5);
  await expect(recent.first()).toContainText(lines[0].description!);
  for (let i = 0; i < 5; i++) await expect(recent.nth(i)).toContainText(signed(lines[i]));

  await page.getByRole('button', { name: 'See All' }).click();
  await expect.poll(() => currentLocation(page)).toBe('/view-transactions');
  const all = page.getByRole('list', { name: 'Transactions' }).getByRole('listitem');
  await expect(all).toHaveCount(6);
  await expect(all.nth(5)).toContainText(signed(lines[5]));
  await page.screenshot({ path: `${SHOTS}/wallet-transactions.png` });
  await expectNoA11yViolations(page);

  // The whole short history: ten, then the rest once scrolled to the end, every kind drawn as it is.
  expect(lines.length).toBeGreaterThan(10);
  // With pages of ten, 11 to 20 entries mean exactly two pages, so the single scroll below has
  // something to load and is enough to load it all.
  expect(lines.length).toBeLessThanOrEqual(20);
  // After the reload the limit of six no longer holds, and the list can grow to the full length of
  // lines.
  await page.reload();
  await appReady(page);
  await expect.poll(() => currentLocation(page)).toBe('/home');
  await pushRoute(page, '/view-transactions');
  await expect(all.first()).toBeVisible();
  await expect(all).toHaveCount(11); // ten and the loading row
  await scrollToEnd(page, '.w-ptr');
  await expect(all).toHaveCount(lines.length);
  await expect(all.last()).toContainText('Welcome bonus');
  // Rows appear in the order of lines, so an index found here also picks the row on the page. A
  // history without a completed withdrawal gives -1, and the checks on that row are skipped.
  const bank = lines.findIndex((l) => l.type === 'withdrawal' && l.status === 'completed');
  if (bank >= 0) {
    await expect(all.nth(bank)).toContainText(signed(lines[bank]));
    await expect(all.nth(bank)).toContainText('Bank Transfer');
    await expect(all.nth(bank)).toContainText('Completed');
  }
  const failed = lines.findIndex((l) => l.status === 'failed');
  await expect(all.nth(failed)).toContainText('Wallet Transaction');
  await expect(all.nth(failed)).toContainText('Cash On Delivery');
  await expect(all.nth(failed)).toContainText('Failed');
});

test('day, week and month are headed by the clock, each with its own list', async ({ page }) => {
  // Fixed before signing in, so the first load already sees this date. The time has no zone and is
  // read as local; at ten in the morning the jobs of 0.5, 2 and 4 hours ago fall on the same day.
  // The week counts both ends, hence 10 Dec to 16 Dec.
  await page.clock.setFixedTime(new Date('2026-12-16T10:00:00'));
  const queries = earningsQueries(page);
  await signIn(page);
  await shortHistory(page);
  // The jobs arrive as a copy serialised out of the page, so sorting them in place leaves the
  // demo's own order alone.
  const newest = (await world<Array<{ id: number; at: number }>>(page, '(w) => w.jobs(1)')).sort((a, b) => b.at - a.at)[0];
  await pushRoute(page, '/earnings');
  await expect(page.getByText('Today Earning')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Earnings Breakdown' })).toBeVisible();
  await expect(page.getByText('3 orders')).toBeVisible();
  await expect(page.getByRole('list', { name: 'Transaction History' }).getByRole('listitem').first()).toContainText(
    new RegExp(`Earning for Order #.?${newest.id}`),
  );
  await page.screenshot({ path: `${SHOTS}/wallet-earnings-day.png` });

  await page.getByRole('tab', { name: 'Week' }).click();
  await expect(page.getByText('10 Dec - 16 Dec Earning')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Daily Breakdown' })).toBeVisible();
  // The count follows what has been loaded: ten after the first page, twelve once scrolling brings
  // the other two.
  await expect(page.getByText('10 orders')).toBeVisible();
  await scrollToEnd(page, '.w-ptr');
  await expect(page.getByText('12 orders')).toBeVisible();

  await page.getByRole('tab', { name: 'Month' }).click();
  await expect(page.getByText('Dec 2026', { exact: true })).toBeVisible();
  // The day and week headings end in "Earning"; the month's is the bare month and year.
  await expect(page.getByText('Dec 2026 Earning')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/wallet-earnings-month.png` });
  // The whole sequence is compared, so a repeated request, or a tab that went on from another
  // tab's page number instead of starting at 1, fails here.
  expect(queries).toEqual([
    'date_range=last_1_day&per_page=10&page=1',
    'date_range=last_7_days&per_page=10&page=1',
    'date_range=last_7_days&per_page=10&page=2',
    'date_range=last_30_days&per_page=10&page=1',
  ]);
  await expectNoA11yViolations(page);
});

test('an inactive account sees its panel on the earnings screen, without a toast', async ({ page }) => {
  await signIn(page, { rider: 3 });
  await pushRoute(page, '/earnings');
  await expect(page.getByRole('heading', { name: 'Account Inactive' })).toBeVisible();
  await expect(page.getByText('Your account is currently inactive')).toBeVisible();
  // A count of zero would pass at once, before a late toast had time to appear; the pause gives it
  // half a second.
  await page.waitForTimeout(500);
  await expect(page.locator('.kit-toast')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/wallet-earnings-inactive.png` });
});

test("back from the year's earnings, scrolling the earnings screen loads its own range, not the year's next page", async ({
  page,
}) => {
  const queries = earningsQueries(page);
  await signIn(page);
  await shortHistory(page);
  await pushRoute(page, '/earnings');
  await expect(page.getByText('3 orders')).toBeVisible();
  await pushRoute(page, '/all-earnings');
  // All 26 entries of HOURS count here, as the oldest, 6000 hours, is 250 days back.
  await expect(page.getByRole('heading', { name: 'Total Earnings: 26' })).toBeVisible();
  const cards = page.getByRole('list', { name: 'Total Earnings' }).getByRole('listitem');
  await expect(cards.first()).toContainText('Base Fee');
  await page.screenshot({ path: `${SHOTS}/wallet-all-earnings.png` });
  await expectNoA11yViolations(page);

  await page.goBack();
  await expect.poll(() => currentLocation(page)).toBe('/earnings');
  await expect(page.getByText('10 orders')).toBeVisible(); // the year's list, under the Day tab
  // The day has three orders, so the count dropping from ten to three shows that the day's own
  // list replaced the year's.
  await scrollToEnd(page, '.w-ptr');
  await expect(page.getByText('3 orders')).toBeVisible();
  expect(queries.slice(-1)).toEqual(['date_range=last_1_day&per_page=10&page=1']);
  // A page=2 request for the day would mean that the page position reached by the year's list had
  // been carried over.
  expect(queries.filter((q) => q.startsWith('date_range=last_1_day') && q.endsWith('page=2'))).toEqual([]);
});

test('the wallet screens pass the accessibility check in light, dark and Arabic', async ({ page }) => {
  test.setTimeout(120_000);
  await signIn(page);
  await shortHistory(page); // work in every range, whatever the day
  await go(page, '/pockets');
  await expectAccessibleInEveryLook(page, 'wallet-hub', () =>
    expect(page.locator('.w-tx--flat').first()).toBeVisible(),
  );
  // Each route is opened on top of the hub and left with goBack, so the next one starts from the
  // same place.
  for (const [route, ready] of [
    ['/earnings', '.w-earning'],
    ['/all-earnings', '.w-all-card'],
    ['/view-transactions', '.w-tx'],
  ] as const) {
    await pushRoute(page, route);
    await expect.poll(() => currentLocation(page)).toBe(route);
    // Only the first slash is replaced, so "/all-earnings" gives the name "wallet-all-earnings".
    // The ready check is tied to the element holding this route, so a row of the same class on
    // another page does not satisfy it.
    await expectAccessibleInEveryLook(page, `wallet${route.replace('/', '-')}`, () =>
      expect(page.locator(`[data-location="${route}"] ${ready}`).first()).toBeVisible(),
    );
    await page.goBack();
  }
});

/**
 * Titles whose first letter or any character of their "#…" order number is drawn outside the
 * title's box (cut off), each with the characters cut.
 */
async function cutTitles(page: Page, titles: string): Promise<string[]> {
  return page.locator(titles).evaluateAll((els) =>
    els.flatMap((title) => {
      const box = title.getBoundingClientRect();
      // A title's text may be spread over several nodes. Each is stored with its starting position
      // in the joined text, so that a position found in the whole can be traced back to its node.
      const walker = document.createTreeWalker(title, NodeFilter.SHOW_TEXT);
      const text: Array<{ node: Text; at: number }> = [];
      let all = '';
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        text.push({ node: n as Text, at: all.length });
        all += n.textContent ?? '';
      }
      const id = /#[^\s#]+/.exec(all);
      // For "Order #12" the match starts at 6, so positions 0, 6, 7 and 8 are measured. Without an
      // order number just the first character is. Position 0 is taken in either case, so a title
      // must contain some text.
      const wanted = [0, ...(id ? [...id[0]].map((_, k) => id.index + k) : [])];
      const cut = wanted.filter((i) => {
        // Takes the last node that starts at or before i. With "Order " starting at 0 and "#12" at
        // 6, position 7 lies in the second node at offset 1.
        const part = text.filter((p) => p.at <= i).pop()!;
        const r = document.createRange();
        r.setStart(part.node, i - part.at);
        r.setEnd(part.node, i - part.at + 1);
        const c = r.getBoundingClientRect();
        // Half a pixel is allowed on either side, so that fractional layout positions do not count
        // as cut. Only the horizontal edges are compared.
        return c.left < box.left - 0.5 || c.right > box.right + 0.5;
      });
      return cut.length ? [`${all}: ${cut.map((i) => all[i]).join('')}`] : [];
    }),
  );
}

for (const language of ['en', 'ar']) {
  test(`transaction titles keep their start and their whole order number on a narrow card (${language})`, async ({ page }) => {
    await signIn(page, { language });
    await pushRoute(page, '/view-transactions');
    const titles = '[data-location="/view-transactions"] .w-tx__title';
    await expect(page.locator(titles).first()).toBeVisible();
    // Makes sure some title has an order number; without one, the check below would pass having
    // measured first letters only.
    await expect(page.locator(titles).filter({ hasText: /#\d+/ })).not.toHaveCount(0);
    expect(await cutTitles(page, titles)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/wallet-transactions-${language}.png` });
  });
}
