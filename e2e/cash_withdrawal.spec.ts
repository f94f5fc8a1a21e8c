/*
 * Tests the rider's cash collections and withdrawals from list to payment page. What the screens
 * should show is worked out from the demo back-end's own world inside the page, so the expected
 * counts and amounts follow its seeds instead of being written down here. `world` reads or changes
 * that ledger, `wallet` steers and reads the payment side, and `cashQueries` records what the app
 * asked for. Changes to the ledger come before a list is opened, since the list shows what the
 * back-end answered at that time.
 */
import { expect, type Page } from '@playwright/test';
import {
  SHOTS,
  currentLocation,
  expectAccessibleInEveryLook,
  expectListed,
  expectNoA11yViolations,
  pushRoute,
  signInAsDemoRider,
  test,
} from './support';

/**
 * Waits for `/home`, so the session is in place before a test touches the ledger or opens a
 * further page.
 */
async function signIn(page: Page): Promise<void> {
  await signInAsDemoRider(page);
  await expect.poll(() => currentLocation(page)).toBe('/home');
}

/** Runs a function on the demo back-end's wallet controls inside the page. */
const wallet = (page: Page, script: string) => page.evaluate(`(${script})(window.__demo.wallet)`);
/** Runs a function on the demo's ledger and its figures inside the page. */
const world = <T>(page: Page, script: string) => page.evaluate(`(${script})(window.__demo.world)`) as Promise<T>;

/**
 * A collection with nothing submitted counts as pending. `createdAt` is in milliseconds, as
 * `cashInWorld` compares it with `Date.now()`, and `id` settles the order of two records with the
 * same time.
 */
type Cash = { id: number; orderId: number; createdAt: number; collected: number; submitted: number };
/** The seeded rider's cash collections, newest first; `days` keeps those of the last days only. */
const cashInWorld = (page: Page, opts: { pending?: boolean; days?: number } = {}) =>
  world<Cash[]>(page, '(w) => w.cashRecords(1)').then((all) =>
    all
      .filter((c) => !opts.pending || c.submitted <= 0)
      .filter((c) => opts.days === undefined || c.createdAt >= Date.now() - opts.days * 86_400_000)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id),
  );

/** An amount as the app writes it: Indian digit groups, two decimals when there is a fraction. */
const inr = (n: number) =>
  '₹' + new Intl.NumberFormat('en-IN', { minimumFractionDigits: n % 1 ? 2 : 0, maximumFractionDigits: 2 }).format(n);

/** The cash collection route's queries, in the order the app sent them. */
function cashQueries(page: Page): string[] {
  // Returned at once and filled later by the listener, so a caller holds a live array whose last
  // item is the newest query. Call it before the first request that matters.
  const seen: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    // Cuts the leading question mark: `?per_page=10&page=1` is kept as `per_page=10&page=1`.
    if (url.pathname === '/api/delivery-boy/cash-collections') seen.push(url.search.slice(1));
  });
  return seen;
}

/**
 * These helpers build locators, which look the elements up on each use, so they stay right after
 * the list has been reloaded.
 */
const cashRecords = (page: Page) => page.getByRole('list', { name: 'Cash Collection' });
const cashList = (page: Page) => cashRecords(page).getByRole('listitem');
const toast = (page: Page) => page.locator('.kit-toast');
const title = (page: Page) => page.getByRole('banner').getByRole('heading');

/**
 * Opens the list and waits until it is filled. The title counts all records, not just the page
 * loaded so far. The app first asks for the last 365 days while the expected count has no limit,
 * so the two agree as long as no collection is older than that.
 */
async function openCash(page: Page): Promise<void> {
  await pushRoute(page, '/cash-collection');
  await expect(title(page)).toHaveText(`Cash Collection (${(await cashInWorld(page)).length})`);
  await expect(cashList(page).first()).toBeVisible();
}

/** The two newest collections paid in cash are still to hand in, whatever the hour. */
const twoNewestPending = (page: Page) =>
  world(
    page,
    `(w) => w.ledger.jobs.filter((j) => j.riderId === 1 && j.cash > 0).sort((a, b) => b.at - a.at).slice(0, 2).forEach((j) => (j.cashSubmitted = 0))`,
  );

test('the cash collection lists every record and the filter sheet applies, clears and cancels', async ({ page }) => {
  const queries = cashQueries(page);
  await signIn(page);
  // Makes sure that the top card is pending; without it the checks for "Pending" and "Pay Now"
  // would depend on the seeds.
  await twoNewestPending(page);
  await openCash(page);
  // Ten is the page size in the query checked next.
  await expectListed(cashRecords(page), 10);
  expect(queries.at(-1)).toBe('date_range=last_365_days&per_page=10&page=1');
  await expect(cashList(page).first()).toContainText('Pending');
  await expect(cashList(page).first()).toContainText('Pay Now');
  await page.screenshot({ path: `${SHOTS}/cash-list.png` });

  await page.getByRole('button', { name: 'Filter Cash Collections' }).click();
  const sheet = page.getByRole('dialog', { name: 'Filter Cash Collections' });
  await sheet.getByRole('button', { name: 'Pending' }).click();
  await sheet.getByRole('button', { name: 'Week' }).click();
  await expect(sheet.getByRole('button', { name: 'Week' })).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: `${SHOTS}/cash-filter-sheet.png` });
  await expectNoA11yViolations(page);
  await sheet.getByRole('button', { name: 'Apply' }).click();
  await expect(sheet).toBeHidden();
  // "Week" becomes `last_7_days`, and the changed filter starts again at page 1.
  await expect.poll(() => queries.at(-1)).toBe('date_range=last_7_days&submission_status=pending&per_page=10&page=1');
  await expect(title(page)).toHaveText(`Cash Collection (${(await cashInWorld(page, { pending: true, days: 7 })).length})`);
  // `all()` does not wait for the list, so it comes after the title has reached the filtered
  // count.
  for (const card of await cashList(page).all()) await expect(card).toContainText('Pending');

  // Clear All changes nothing until Apply; Cancel keeps the filters as they were.
  await page.getByRole('button', { name: 'Filter Cash Collections' }).click();
  await sheet.getByRole('button', { name: 'Clear All' }).click();
  await expect(sheet.getByRole('button', { name: 'Week' })).toHaveAttribute('aria-pressed', 'false');
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toBeHidden();
  await page.getByRole('button', { name: 'Filter Cash Collections' }).click();
  await expect(sheet.getByRole('button', { name: 'Week' })).toHaveAttribute('aria-pressed', 'true');

  // Apply with no range asks for every date.
  await sheet.getByRole('button', { name: 'Clear All' }).click();
  await sheet.getByRole('button', { name: 'Apply' }).click();
  await expect.poll(() => queries.at(-1)).toBe('per_page=10&page=1');
  await expect(title(page)).toHaveText(`Cash Collection (${(await cashInWorld(page)).length})`);
  // Scrolling to the end asks for the second page; its records are added to the first ten, which
  // makes twenty.
  await page
    .locator('.w-ptr')
    .last()
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expectListed(cashRecords(page), 20);
  expect(queries.at(-1)).toBe('per_page=10&page=2');
});

test('selection mode settles two orders through the hosted payment page and refreshes on return', async ({
  page,
  context,
}) => {
  // Set on the context, not on the page, because the checkout opens in a popup, which is a page of
  // its own.
  await context.route('https://pay.demo.test/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Checkout</title><h1>Demo checkout</h1>' }),
  );
  const queries = cashQueries(page);
  await signIn(page);
  await twoNewestPending(page);
  // The same 365 days and pending state as the query that selection mode sends, so its length is
  // the number of cards to expect.
  const pending = await cashInWorld(page, { pending: true, days: 365 });
  // The records come newest first, and the call above has left at least two pending, so both names
  // are filled.
  const [newer, older] = pending;
  await openCash(page);
  await page.getByRole('button', { name: 'Pay Now' }).first().waitFor();

  // The button in the banner starts selection mode; those on the cards pay for a single order.
  await page.getByRole('banner').getByRole('button', { name: 'Pay Now' }).click();
  await expect(title(page)).toHaveText('0 Selected');
  await expect.poll(() => queries.at(-1)).toBe('date_range=last_365_days&submission_status=pending&per_page=10&page=1');
  // With 7 pending records all 7 are listed, with 23 only the first page of 10.
  await expectListed(cashRecords(page), Math.min(10, pending.length));
  // With nothing selected there is no button to pay with, neither on the cards nor for the
  // selection.
  await expect(page.getByRole('button', { name: /^Pay Now/ })).toHaveCount(0);

  // The older order is picked first on purpose: the settlement checked below lists the ids in that
  // order.
  await page.getByRole('checkbox', { name: `Order #${older.orderId}` }).check();
  await cashList(page).filter({ hasText: String(newer.orderId) }).click(); // a tap anywhere on the card
  await expect(title(page)).toHaveText('2 Selected');
  await page.screenshot({ path: `${SHOTS}/cash-selection.png` });
  await expectNoA11yViolations(page);

  // Waiting starts before the click, because the popup event may fire before the click has
  // returned.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Pay Now (2)' }).click();
  const checkout = await popup;
  // Polled, since a popup can exist before it has reached its address.
  await expect.poll(() => checkout.url()).toMatch(/^https:\/\/pay\.demo\.test\/checkout\/cs_demo_1$/);
  // One settlement holding both collections. It carries their `id`, whereas the cards are found by
  // `orderId`.
  expect(await wallet(page, '(w) => w.data.settlements')).toEqual([[older.id, newer.id]]);
  await expect(title(page)).toHaveText(/^Cash Collection/); // selection left
  await checkout.close();

  // Taken before the return to the page, so that only a query sent because of it ends the poll.
  const before = queries.length;
  await page.bringToFront();
  // Sent by hand, so the refresh does not depend on whether the browser reports the change of tab
  // itself.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect.poll(() => queries.length).toBeGreaterThan(before);
  // Settled: the pending list no longer holds the two orders.
  await expect(title(page)).toHaveText(`Cash Collection (${pending.length - 2})`);
  await expect(cashList(page).filter({ hasText: String(newer.orderId) })).toHaveCount(0);
});

test('a refused settlement shows its message and a plain http page is never opened', async ({ page }) => {
  // Counts from the start of the test, so a popup at any step would show in the final check.
  let popups = 0;
  page.on('popup', () => popups++);
  await signIn(page);
  await twoNewestPending(page);
  await openCash(page);

  // Replaces the answer to the next settlement only, which is why each of the two attempts sets
  // its own.
  await wallet(
    page,
    `(w) => w.overrideNextSettlement({ status: 422, body: { success: false, message: 'Settlement is paused for maintenance' } })`,
  );
  await cashList(page)
    .first()
    .getByRole('button', { name: /Pay Now/ })
    .click();
  await expect(toast(page)).toContainText('Settlement is paused for maintenance');
  await page.screenshot({ path: `${SHOTS}/cash-refused.png` });

  // This answer reports success, so nothing but the `http:` scheme of the link can make the app
  // refuse it.
  await wallet(
    page,
    `(w) => w.overrideNextSettlement({ body: { success: true, data: { payment_link: 'http://pay.demo.test/checkout/x' } } })`,
  );
  await cashList(page)
    .first()
    .getByRole('button', { name: /Pay Now/ })
    .click();
  // The toast of the first refusal may still be on screen, hence the last one.
  await expect(toast(page).last()).toContainText('The payment page could not be opened safely');
  // There is no event to wait for when nothing should open, so a popup gets 300 ms to appear
  // before the count is read.
  await page.waitForTimeout(300);
  expect(popups).toBe(0);
  // The Pay Now controls are usable again.
  await expect(
    cashList(page)
      .first()
      .getByRole('button', { name: /Pay Now/ }),
  ).toHaveText('Pay Now');
});

test.describe('withdrawals on a device east of UTC', () => {
  // At UTC+5:30 a request made at 20:00 UTC falls at 01:30 on the next day, so a card that used
  // the device's zone would show 16/12 instead of 15/12.
  test.use({ timezoneId: 'Asia/Kolkata' });

  test('cards and details show the requests as the back-end dated them', async ({ page }) => {
    // 30 hours before this instant is 15 Dec 20:00 UTC, already 16 Dec on the device.
    await page.clock.setFixedTime(new Date('2026-12-17T02:00:00Z'));
    await signIn(page);
    // The fields of a ledger withdrawal that this test reads; inside the test the name hides the
    // browser's own `Request` type.
    type Request = { id: number; status: string; remark: string; transactionId: string };
    // `Date.now()` runs in the page and therefore returns the fixed time set above, which makes
    // the date on the card predictable.
    const id = await world<number>(page, `(w) => w.requestWithdrawal(1, 500, 'Weekly payout', Date.now() - 30 * 3600000).id`);
    // Newest id first, the order the cards are expected in, so an index in this array is also the
    // position of a card.
    const newest = (await world<Request[]>(page, '(w) => w.ledger.withdrawals')).sort((a, b) => b.id - a.id);
    const total = newest.length;
    const remarked = newest.findIndex((w) => w.status === 'approved' && w.remark !== '');
    const refused = newest.findIndex((w) => w.status === 'rejected');
    // Only the first ten cards are loaded at this point, so both examples have to be among them.
    expect(remarked).toBeLessThan(10);
    expect(refused).toBeLessThan(10);
    await pushRoute(page, '/withdrawal-history');
    const history = page.getByRole('list', { name: 'Withdrawal History' });
    const cards = history.getByRole('listitem');
    await expectListed(history, 10);
    await expect(cards.first()).toContainText('₹500');
    await expect(cards.first()).toContainText('Pending');
    await expect(cards.first()).toContainText('Weekly payout');
    await expect(cards.first()).toContainText('15/12/2026');
    // The optional character lets a sign stand before the number: for id 57 both "ID: 57" and "ID:
    // #57" match.
    await expect(cards.first()).toContainText(new RegExp(`ID: .?${id}`));
    await expect(cards.nth(remarked)).toContainText('Admin Remark');
    await expect(cards.nth(refused)).toContainText('Rejected');
    await page.screenshot({ path: `${SHOTS}/withdrawal-history.png` });

    await cards.first().getByRole('button').click();
    const details = page.getByRole('dialog');
    await expect(details).toContainText('Processed At');
    // A pending request has not been processed, so the row is there with "N/A" and there is no
    // "Updated" row; the approved request opened next does have one.
    await expect(details.locator('.w-details__row').filter({ hasText: 'Processed At' })).toContainText('N/A');
    await expect(details.locator('.w-details__row').filter({ hasText: 'Created' })).toContainText('15/12/2026 20:00');
    await expect(details.getByText('Updated')).toHaveCount(0);
    await expectNoA11yViolations(page);
    // Closes the dialog before the next card is opened, as `details` matches any dialog on the
    // page.
    await page.keyboard.press('Escape');

    await cards.nth(remarked).getByRole('button').click();
    await expect(details.locator('.w-details__row').filter({ hasText: 'Transaction ID' })).toContainText(
      newest[remarked].transactionId,
    );
    await expect(details.locator('.w-details__row').filter({ hasText: 'Admin Remark' })).toContainText(
      'Paid to the registered bank account',
    );
    await expect(details.locator('.w-details__row').filter({ hasText: 'Updated' })).toHaveCount(1);
    await page.screenshot({ path: `${SHOTS}/withdrawal-details.png` });
    await page.keyboard.press('Escape');

    await page
      .locator('.w-ptr')
      .last()
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // Two pages of ten at most, or all the requests when there are fewer than twenty.
    await expectListed(history, Math.min(20, total));
  });
});

test('the request sheet refuses five kinds of amount, and a valid request reloads the list and the profile', async ({
  page,
}) => {
  // Filled by the listener with reads of the profile; the method check leaves out other requests
  // to the same path.
  const profileLoads: string[] = [];
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === '/api/delivery-boy/profile' && req.method() === 'GET')
      profileLoads.push(req.url());
  });
  await signIn(page);
  // Read from the ledger before the sheet opens, as the amount shown and the limit in the last
  // message both come from it.
  const { available } = await world<{ available: number }>(page, '(w) => w.balances(1)');
  await pushRoute(page, '/withdrawal-history');
  await expectListed(page.getByRole('list', { name: 'Withdrawal History' }), 10);

  await page.getByRole('button', { name: 'Request Withdrawal' }).click();
  const sheet = page.getByRole('dialog', { name: 'Request Withdrawal' });
  await expect(sheet.getByRole('region', { name: 'Available for Withdrawal' })).toContainText(inr(available));
  const amount = sheet.getByLabel('Amount');
  // Each text gets past the checks before it and fails on the next: 99.99 is above zero but below
  // the minimum of 100. With 2,340.50 available, the last row enters 3341 and the message names
  // ₹2,340.50.
  for (const [text, message] of [
    ['', 'Please enter amount'],
    ['NaN', 'Please enter a valid amount'],
    ['0', 'Amount must be greater than 0'],
    ['99.99', 'Minimum withdrawal amount is ₹100'],
    [String(Math.ceil(available) + 1000), `Amount cannot exceed available balance (${inr(available)})`],
  ]) {
    await amount.fill(text);
    await sheet.getByRole('button', { name: 'Submit' }).click();
    await expect(sheet).toContainText(message);
  }
  await page.screenshot({ path: `${SHOTS}/withdrawal-sheet-invalid.png` });
  await expectNoA11yViolations(page);
  // None of the refused amounts reached the back-end, so the request further down is the only one
  // it holds.
  expect(await wallet(page, '(w) => w.data.withdrawalRequests.length')).toBe(0);

  await amount.fill('150');
  // The blanks around the note are there to be trimmed; the back-end must receive `Fuel money`.
  await sheet.getByLabel('Note (Optional)').fill('  Fuel money  ');
  // Noted before the click, so that profile loads from the sign-in do not count as the reload.
  const loadsBefore = profileLoads.length;
  await sheet.getByRole('button', { name: 'Submit' }).click();
  await expect(sheet).toBeHidden();
  expect(await wallet(page, '(w) => w.data.withdrawalRequests')).toEqual([{ amount: 150, request_note: 'Fuel money' }]);
  const first = page.getByRole('list', { name: 'Withdrawal History' }).getByRole('listitem').first();
  await expect(first).toContainText('₹150');
  await expect(first).toContainText('Fuel money');
  await expect.poll(() => profileLoads.length).toBeGreaterThan(loadsBefore);

  await page.getByRole('button', { name: 'Request Withdrawal' }).click();
  // The request lowers the available amount while it is still pending: 2,000 before it would read
  // 1,850 now.
  await expect(sheet.getByRole('region', { name: 'Available for Withdrawal' })).toContainText(inr(available - 150));
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toBeHidden();
});

test('the cash collection and the withdrawal history pass the accessibility check in light, dark and Arabic', async ({
  page,
}) => {
  // Two screens are checked in three looks each within one test, which needs more than
  // Playwright's usual 30 seconds.
  test.setTimeout(90_000);
  await signIn(page);
  await openCash(page);
  // The selector is tied to the page's own location, so a card on another page that is still
  // mounted cannot satisfy it.
  await expectAccessibleInEveryLook(page, 'cash-collection', () =>
    expect(page.locator('[data-location="/cash-collection"] .w-cash').first()).toBeVisible(),
  );
  // Leaves the cash page before the next one is pushed, so the history opens from home and not on
  // top of it.
  await page.goBack();
  await pushRoute(page, '/withdrawal-history');
  await expectAccessibleInEveryLook(page, 'withdrawal-history', () =>
    expect(page.locator('[data-location="/withdrawal-history"] .w-wd').first()).toBeVisible(),
  );
});
