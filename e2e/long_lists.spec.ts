import { expect, type Locator, type Page } from '@playwright/test';
import { SHOTS, currentLocation, expectListed, pushRoute, signInAsDemoRider, swipe, test, touchDrag } from './support';

/** Runs a function on the demo back-end's controls inside the page. */
const demo = (page: Page, script: string) => page.evaluate(`(${script})(window.__demo)`);

/** Scrolls the list's scroller to its end until the list holds `n` records (every page loaded). */
async function loadAll(scroller: Locator, list: Locator, n: number): Promise<void> {
  await expect
    .poll(
      async () => {
        await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return list.getAttribute('data-count');
      },
      { intervals: [150], timeout: 60_000 },
    )
    .toBe(String(n));
}

/** The row is on screen and nothing covers its middle. */
const inView = (row: Locator) =>
  row.evaluate((el) => {
    const r = el.getBoundingClientRect();
    if (r.height === 0 || r.top < 0 || r.bottom > innerHeight) return false;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && el.contains(hit);
  });

const LONG = 300;

/** A signed-in rider's inbox of `LONG` notifications, every page loaded. */
async function openLongInbox(page: Page): Promise<{ scroller: Locator; list: Locator }> {
  test.setTimeout(120_000);
  await signInAsDemoRider(page);
  await expect.poll(() => currentLocation(page)).toBe('/home');
  await demo(page, `(d) => d.fillInbox(${LONG})`);
  await pushRoute(page, '/notifications');
  const scroller = page.getByRole('region', { name: 'Notifications' });
  const list = scroller.getByRole('list');
  await loadAll(scroller, list, LONG);
  return { scroller, list };
}

test('a long transaction history holds few rows in the page, and its last row comes into view by touch', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signInAsDemoRider(page);
  await expect.poll(() => currentLocation(page)).toBe('/home');
  await demo(page, `(d) => d.wallet.fillTransactions(${LONG})`);
  await pushRoute(page, '/view-transactions');
  const scroller = page.getByRole('region', { name: 'Transactions' });
  const list = page.getByRole('list', { name: 'Transactions' });
  await expectListed(list, 10);
  await loadAll(scroller, list, LONG);

  // Only the rows near the viewport are in the page; the rest is held as space.
  expect(await list.locator('[aria-posinset]').count()).toBeLessThan(60);
  const lastRow = list.locator(`[aria-posinset="${LONG}"]`);
  // A finger brings the end into view from a little above it.
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight * 3 }));
  await expect
    .poll(
      async () => {
        await touchDrag(page, { x: 187, y: 600 }, { x: 187, y: 300 });
        return (await lastRow.count()) > 0 && (await inView(lastRow));
      },
      { intervals: [100], timeout: 30_000 },
    )
    .toBe(true);
  // And back at the top, the first rows are drawn again.
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(list.locator('[aria-posinset="1"]')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/long-transactions.png` });
});

test('in a long inbox a card drawn only after scrolling far down swipes like the first', async ({ page }) => {
  const { scroller, list } = await openLongInbox(page);
  expect(await list.locator('[aria-posinset]').count()).toBeLessThan(80);

  // An unread card far down the list, not in the page until scrolled to: a swipe from its start
  // to its end marks it read.
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }));
  const target = list.locator('li[aria-posinset="150"]');
  await expect(target).toBeAttached();
  await target.scrollIntoViewIfNeeded();
  await expect(target.locator('[data-read]')).toHaveAttribute('data-read', 'false');
  await swipe(page, target, 'right');
  await expect(target.locator('[data-read]')).toHaveAttribute('data-read', 'true');
  await expect(page.locator('.kit-toast').filter({ hasText: 'Marked as read' })).toBeVisible();
});

test('in a long inbox the cards keep their place on screen while the cards above them leave the page', async ({
  page,
}) => {
  const { scroller, list } = await openLongInbox(page);
  await scroller.evaluate((el) => el.scrollTo({ top: 2000 }));
  const card = list.locator('li[aria-posinset="40"]');
  await expect(card).toBeAttached();
  const top = () => card.evaluate((el) => Math.round(el.getBoundingClientRect().top));
  // Once the cards drawn at the new place are measured, the card stands still.
  let before = await top();
  await expect.poll(async () => before === (before = await top()), { intervals: [200] }).toBe(true);

  // A finger's worth of scrolling, a frame at a time: the cards it takes out of the page above
  // leave their space behind, so the card moves by the scroll and no more.
  for (let i = 0; i < 10; i++) {
    await scroller.evaluate((el) => new Promise((resolve) => requestAnimationFrame(() => resolve(el.scrollBy(0, 60)))));
  }
  await expect.poll(top).toBe(before - 600);
});
