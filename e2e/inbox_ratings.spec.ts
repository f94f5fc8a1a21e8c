/*
 * Tests three paged lists in the browser: the notification inbox, the ratings screen and the
 * delivered-orders history. Each test signs in first, then shapes the data through the demo
 * back-end in the page, and only then opens the screen, because signing in with preferences
 * reloads the page. Ratings and history run once per theme and language; the variants stop after
 * the shared checks, since the later ones expect English text.
 */
import { expect, type Page } from '@playwright/test';
import {
  SHOTS,
  currentLocation,
  expectListed,
  expectNoA11yViolations,
  pullToRefresh,
  pushRoute,
  signInAsDemoRider,
  swipe,
  test,
} from './support';

type Prefs = { language?: string; theme?: string };

async function signIn(page: Page, prefs: Prefs = {}): Promise<void> {
  await signInAsDemoRider(page);
  if (prefs.language || prefs.theme) {
    await page.evaluate(async (p) => {
      const g = (
        window as unknown as {
          __app: { Global: { setLanguage(c: string): Promise<void>; setTheme(t: string): Promise<void> } };
        }
      ).__app.Global;
      // Only the given preferences are set, so a choice stored by an earlier signIn on the same
      // page stays unless it is named again.
      if (p.language) await g.setLanguage(p.language);
      if (p.theme) await g.setTheme(p.theme);
    }, prefs);
    await page.reload();
    // After the reload, __app may be absent or only partly filled. Waiting for its router keeps
    // the location check below from running too early.
    await page.waitForFunction(() => 'router' in ((window as unknown as { __app?: object }).__app ?? {}));
  }
  await expect.poll(() => currentLocation(page)).toBe('/home');
}

/** Runs a function on the demo's ledger and its figures inside the page. */
const world = <T>(page: Page, script: string) => page.evaluate(`(${script})(window.__demo.world)`) as Promise<T>;
/** A date as the screens write it, day/month/year. */
const dmy = (ms: number) => {
  // getMonth counts from 0, hence the + 1, and nothing is padded: 5 March 2024 gives 5/3/2024.
  // This runs in the test process, so the day follows that process's time zone.
  const d = new Date(ms);
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
};

type Marks = { holdNotificationMarks(): void; releaseNotificationMarks(): void };
/**
 * The function is sent as source text and rebuilt in the page, so it can't use variables of the
 * test.
 */
const demo = (page: Page, fn: (d: Marks) => void) => page.evaluate(`(${fn.toString()})(window.__demo)`);

/**
 * Matches the region by its English or its Arabic name, so the same helpers serve both languages.
 */
const inbox = (page: Page) => page.getByRole('region', { name: /Notifications|الإشعارات/ });
/**
 * The title becomes part of a regular expression, so it must be free of special characters. Where
 * several cards start with it, the topmost one is taken.
 */
const card = (page: Page, title: string) =>
  inbox(page)
    .getByRole('button', { name: new RegExp(`^${title}`) })
    .first();
/**
 * Gives the attribute's text, 'true' or 'false', not a boolean; comparisons have to use strings.
 */
const isRead = (page: Page, title: string) => card(page, title).locator('[data-read]').getAttribute('data-read');

test.describe('notification inbox', () => {
  test('unread stripes, a swipe that marks after the back-end confirms, mark all, and a tap that opens its screen', async ({
    page,
  }) => {
    await signIn(page);
    await pushRoute(page, '/notifications');
    await expect(inbox(page).getByRole('button')).toHaveCount(15);
    // The seed: the eight newest are unread.
    const stripes = inbox(page).locator('.db-note__stripe');
    // Index 0 is unread and index 8 is the ninth card, the first read one, so the two colours mark
    // where the unread run ends.
    await expect(stripes.nth(0)).toHaveCSS('background-color', 'rgb(253, 125, 20)');
    await expect(stripes.nth(8)).toHaveCSS('background-color', 'rgb(224, 224, 224)');
    await expectNoA11yViolations(page);
    await page.screenshot({ path: `${SHOTS}/inbox.png` });

    // The mark waits for the server: while its answer is held the card stays unread under the toast.
    await demo(page, (d) => d.holdNotificationMarks());
    expect(await isRead(page, 'Referral bonus')).toBe('false');
    // The answers are already held when the swipe starts. The toast therefore appears while the
    // card is still unread, which shows that the mark isn't applied early; after the release the
    // state is polled because the change takes a moment.
    await swipe(page, card(page, 'Referral bonus'), 'right');
    await expect(page.getByText('Marked as read')).toBeVisible();
    await expect(inbox(page).getByRole('button')).toHaveCount(15);
    expect(await isRead(page, 'Referral bonus')).toBe('false');
    await demo(page, (d) => d.releaseNotificationMarks());
    await expect.poll(() => isRead(page, 'Referral bonus')).toBe('true');

    // A read card swiped the other way turns unread; the wrong way does nothing.
    await swipe(page, card(page, 'Referral bonus'), 'right');
    // Nothing signals that a swipe was ignored, so the test allows time for a wrong change and
    // then checks once.
    await page.waitForTimeout(300);
    expect(await isRead(page, 'Referral bonus')).toBe('true');
    await swipe(page, card(page, 'Referral bonus'), 'left');
    await expect(page.getByText('Marked as unread')).toBeVisible();
    await expect.poll(() => isRead(page, 'Referral bonus')).toBe('false');

    await page.getByRole('button', { name: 'Mark all as read' }).click();
    await expect(inbox(page).locator('[data-read="false"]')).toHaveCount(0);

    // Scrolling to the end brings the second page once.
    await inbox(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(inbox(page).getByRole('button')).toHaveCount(20);

    await card(page, 'Earnings credited').click();
    await expect.poll(() => currentLocation(page)).toBe('/all-earnings');
  });

  test('pull to refresh reloads page 1 and keeps the list', async ({ page }) => {
    await signIn(page);
    await pushRoute(page, '/notifications');
    await expect(inbox(page).getByRole('button')).toHaveCount(15);
    // The wait starts before the pull and is awaited after it; started later, it could miss a
    // request that goes out at once.
    const refreshed = page.waitForRequest((r) => r.url().includes('/notifications?page=1'));
    await pullToRefresh(page, inbox(page));
    await refreshed;
    await expect(inbox(page).getByRole('button')).toHaveCount(15);
  });

  test('in Arabic a swipe to the left is from start to end and marks read; dark theme passes axe', async ({ page }) => {
    await signIn(page, { language: 'ar' });
    await pushRoute(page, '/notifications');
    await expect(inbox(page).getByRole('button')).toHaveCount(15);
    await expectNoA11yViolations(page);
    // Left does here what right does in English: the gesture follows the reading direction, not
    // the side of the screen.
    await swipe(page, card(page, 'Referral bonus'), 'left');
    await expect.poll(() => isRead(page, 'Referral bonus')).toBe('true');
    // English month names and AM/PM in every language.
    await expect(card(page, 'Referral bonus')).toContainText(
      /\d\d (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d\d:\d\d (AM|PM)/,
    );
    await page.screenshot({ path: `${SHOTS}/inbox-ar.png` });

    // Signs in again on the same page. The language is named explicitly because Arabic was stored
    // by the first sign-in.
    await signIn(page, { language: 'en', theme: 'dark' });
    await pushRoute(page, '/notifications');
    await expect(inbox(page).getByRole('button')).toHaveCount(15);
    await expectNoA11yViolations(page);
    await page.screenshot({ path: `${SHOTS}/inbox-dark.png` });
  });
});

test.describe('ratings', () => {
  for (const prefs of [{}, { theme: 'dark' }, { language: 'ar' }] as Prefs[]) {
    test(`figures, half star, "See More" and paging (${prefs.language ?? 'en'} ${prefs.theme ?? 'light'})`, async ({
      page,
    }) => {
      await signIn(page, prefs);
      // The newest 23 reviews: three pages, with the seeded pattern of ratings and texts.
      const newest = await world<number>(page, '(w) => { w.ledger.reviews = w.reviews(1).slice(0, 23); return w.ledger.reviews[0].at; }');
      // Opened only after the ledger is cut to 23 reviews, so the first load already sees the
      // reduced set.
      await pushRoute(page, '/ratings');
      const content = page.getByRole('region', { name: /Feedback|الملاحظات/ });
      await expect(content.locator('.db-overall__average')).toHaveText('3.9');
      await expect(content.locator('.db-overall__stars svg')).toHaveCount(5);
      await expect(content.locator('.db-star--half')).toHaveCount(1);
      const counts = content.locator('.db-breakdown__count');
      // Counts run from five stars down and add up to 23. The sum 50 + 28 + 6 + 4 + 2 is 90, and
      // 90 / 23 is about 3.91, which gives the 3.9 checked above.
      await expect(counts).toHaveText(['10', '7', '2', '2', '2']);
      await expectNoA11yViolations(page);
      await page.screenshot({ path: `${SHOTS}/ratings-${prefs.language ?? 'en'}-${prefs.theme ?? 'light'}.png` });
      if (prefs.language || prefs.theme) return;

      await expect(content).toContainText('Based on 23 reviews');
      // Customers without a picture show their initials, as the feed cards' stores do.
      const avatars = await content.locator('.db-review').evaluateAll((cards) =>
        cards.slice(0, 6).map((c) => [c.querySelector('.db-review__name')?.textContent, c.querySelector('.kit-avatar')?.textContent]),
      );
      // Builds the expected initials from each shown name: the first letters of its words, joined,
      // so "Green Basket" would give "GB".
      expect(avatars).toEqual(avatars.map(([name]) => [name, name!.split(' ').map((w) => w[0]).join('')]));
      // Makes sure that at least the first pair holds two real capitals, so the comparison above
      // isn't satisfied by blank values.
      expect(avatars[0][1]).toMatch(/^[A-Z]{2}$/);
      await expect(content.locator('.db-review').first()).toContainText(dmy(newest));
      const long = content.locator('.db-review').nth(1);
      await expect(long).toContainText('...');
      // The second review is long enough to be cut. Its full ending must appear only through the
      // button, which then turns into "See Less".
      await long.getByRole('button', { name: 'See More' }).click();
      await expect(long).toContainText('everything inside was fine and dry.');
      await expect(long.getByRole('button', { name: 'See Less' })).toBeVisible();
      const reviews = content.locator('.db-ratings__reviews');
      await expectListed(reviews, 10);
      // Pages hold 10 reviews, so the list grows 10, 20, 23. The last step adds just 3.
      for (const n of [20, 23]) {
        await content.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await expectListed(reviews, n);
      }
      // The expanded review stays open across pages, also after it left the page and came back.
      await content.evaluate((el) => el.scrollTo(0, 0));
      await expect(long.getByRole('button', { name: 'See Less' })).toBeVisible();
    });
  }
});

test.describe('delivered-orders history', () => {
  for (const prefs of [{}, { theme: 'dark' }, { language: 'ar' }] as Prefs[]) {
    test(`count, addresses, dates and paging (${prefs.language ?? 'en'} ${prefs.theme ?? 'light'})`, async ({
      page,
    }) => {
      await signIn(page, prefs);
      // The newest 24 deliveries, three pages; two customers' addresses as some customers give them.
      type Order = { id: number; at: number };
      // The script returns a promise, and evaluate waits for it, so the history is read after the
      // older jobs are gone. Its first entry is the newest, which the first card is compared with
      // later.
      const jobs = await world<Order[]>(page, '(w) => w.keepNewestJobs(1, 24, "order").then(() => w.history(1))');
      expect(jobs).toHaveLength(24);
      // The id is written into the script's text because the script can't see test variables. Both
      // edited orders, at positions 2 and 4, fall within the first page of 10.
      await world(page, `(w) => w.editHistoryOrder(${jobs[2].id}, { shipping_address_1: '', shipping_address_2: '', shipping_city: 'Gandhinagar' })`);
      await world(page, `(w) => w.editHistoryOrder(${jobs[4].id}, { shipping_address_1: '', shipping_address_2: '', shipping_landmark: '', shipping_city: '', shipping_state: '' })`);
      await pushRoute(page, '/view-history');
      const list = page.getByRole('region', { name: /View History|عرض السجل/ });
      // The heading gives the total of 24 although only 10 orders are listed so far.
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(/\(24\)/);
      const orders = list.locator('.db-history');
      await expectListed(orders, 10);
      await expectNoA11yViolations(page);
      await page.screenshot({ path: `${SHOTS}/history-${prefs.language ?? 'en'}-${prefs.theme ?? 'light'}.png` });
      if (prefs.language || prefs.theme) return;

      await expect(page.getByRole('heading', { level: 1 })).toHaveText('View History (24)');
      type Shown = { id: number; shipping_address_1: string; shipping_address_2: string; shipping_city: string; shipping_state: string; shipping_phonecode: string; shipping_phone: string; items: unknown[]; final_total: string };
      // The first page as the back-end sends it.
      const shown = await page.evaluate(async () => {
        const app = (window as unknown as { __app: { baseUrl: string; Global: { getUserToken(): Promise<string> } } }).__app;
        // Fetches from inside the page with the rider's own token and the same page size, so the
        // expected texts come from the answer the screen itself works with.
        const r = await fetch(`${app.baseUrl}/api/delivery-boy/orders/my?status=completed&per_page=10&page=1`, {
          headers: { Authorization: `Bearer ${await app.Global.getUserToken()}` },
        });
        return (await r.json()) as { data: { orders: Shown[] } };
      });
      const [o] = shown.data.orders;
      const first = list.locator('.db-order').first();
      await expect(first).toContainText(`#${jobs[0].id}`);
      // Blank parts are dropped before joining, so no stray commas are expected. For the edited
      // order, empty lines plus a city and state leave "Gandhinagar, Gujarat".
      await expect(first).toContainText([o.shipping_address_1, o.shipping_address_2, o.shipping_city, o.shipping_state].filter(Boolean).join(', '));
      await expect(first).toContainText(`${o.shipping_phonecode} ${o.shipping_phone}`);
      // Number and word stand together without a space, and the singular covers counts below 2: 1
      // gives "1Item", 3 gives "3items".
      await expect(first).toContainText(`${o.items.length}${o.items.length < 2 ? 'Item' : 'items'}`);
      await expect(first).toContainText(dmy(jobs[0].at));
      await expect(list.locator('.db-order').nth(2)).toContainText('Gandhinagar, Gujarat');
      await expect(list.locator('.db-order').nth(4)).toContainText('Address not available');
      const items = shown.data.orders.map((x) => x.items.length);
      const many = items.findIndex((n) => n >= 2);
      await expect(list.locator('.db-order').nth(many)).toContainText(`${items[many]}items`);
      const one = items.findIndex((n) => n < 2);
      // The first page may hold no order with fewer than two items; findIndex then gives -1 and
      // the check is skipped.
      if (one >= 0) await expect(list.locator('.db-order').nth(one)).toContainText(`${items[one]}Item`);
      for (const n of [20, 24]) {
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await expectListed(orders, n);
      }
      // With all 24 orders listed, the row that stands for further pages has to disappear.
      await expect(list.locator('.db-list__more')).toHaveCount(0);
      await list.evaluate((el) => el.scrollTo(0, 0));
      const refreshed = page.waitForRequest((r) => r.url().includes('/orders/my') && r.url().includes('page=1'));
      await pullToRefresh(page, list);
      await refreshed;
      // Back to 10 from 24: the refresh starts the paging over and drops the later pages.
      await expectListed(orders, 10);
    });
  }
});
