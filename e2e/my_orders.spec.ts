/*
 * Exercises the rider's own-orders list and the two ways out of an order: dropping it before
 * collection and reporting a failed delivery after it. The tests start signed in on the home
 * route, push a screen through the app's navigator and compare what is shown with the requests
 * sent and with what the demo recorded. Several tests collect the list's requests in an array that
 * keeps growing, so that recorder must be attached before the screen opens. The demo's orders 3001
 * to 3004 have fixed roles here: two assigned, one in progress and one canceled.
 */
import { expect, type Page } from '@playwright/test';
import {
  SHOTS,
  currentLocation,
  expectAccessibleInEveryLook,
  expectNoA11yViolations,
  signInAsDemoRider,
  switchLook,
  test,
} from './support';

/**
 * The parts of the page's `window` handles used here. `drops` and `failures` hold what the demo
 * recorded, so they show what was really reported rather than what the screen claims.
 */
type Demo = {
  __demo: {
    myOrders: {
      drops(): Array<{ orderId: number; body: unknown }>;
      failures(): Array<{ itemId: number; body: unknown }>;
      clear(): void;
    };
  };
  __app: {
    navigatorKey: { current: { push(l: string, e?: unknown): Promise<unknown>; go(l: string): void } };
  };
};

/**
 * `evaluate` passes a single argument, so location and extra travel as a pair. The promise from
 * `push` is dropped with `void` so the call returns at once.
 */
const push = (page: Page, location: string, extra?: unknown) =>
  page.evaluate(([l, e]) => void (window as unknown as Demo).__app.navigatorKey.current.push(l as string, e), [
    location,
    extra,
  ] as const);
/**
 * The function is sent as source text and run in the page, so it must stand alone: a variable from
 * the test around it would be undefined there. Its result must be serialisable.
 */
const demo = <T>(page: Page, fn: (d: Demo['__demo']) => T) =>
  page.evaluate(`(${fn.toString()})(window.__demo)`) as Promise<T>;

/** The status asked of the own-orders route by each request, in order. */
function ownOrderStatuses(page: Page): Array<string | null> {
  // The returned array is live: the listener keeps appending after the function has returned.
  // Requests sent before the call are missed, and one without a status is recorded as null.
  const seen: Array<string | null> = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname.endsWith('/api/delivery-boy/orders/my')) seen.push(u.searchParams.get('status'));
  });
  return seen;
}

/**
 * `exact` keeps a filter name from also matching longer button names that contain it.
 */
const chip = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const cards = (page: Page) => page.locator('.my-order');
const dialog = (page: Page) => page.getByRole('dialog');
/**
 * Several toasts can be on the page at once; the last in the document is taken.
 */
const toast = (page: Page) => page.locator('.kit-toast').last();

test.beforeEach(async ({ page }) => {
  await signInAsDemoRider(page);
  // Waits until start-up has settled on /home, so that its navigation can't override a screen
  // pushed by a test.
  await expect.poll(() => currentLocation(page)).toBe('/home');
});

test('each filter asks for its status group and names its empty panel', async ({ page }) => {
  const statuses = ownOrderStatuses(page);
  // Emptied before the screen opens, so the very first load already finds nothing.
  await demo(page, (d) => d.myOrders.clear());
  await push(page, '/my-orders');
  await expect(chip(page, 'Assigned')).toHaveAttribute('aria-pressed', 'true');
  // Chip name, status sent and panel title differ on purpose: Delivered asks for `completed`,
  // while its title says "delivered".
  const cases = [
    ['Assigned', 'assigned', 'No assigned Orders'],
    ['In Progress', 'in_progress', 'No in progress Orders'],
    ['Delivered', 'completed', 'No delivered Orders'],
    ['Canceled', 'canceled', 'No canceled Orders'],
  ] as const;
  for (const [name, status, title] of cases) {
    // Assigned is already selected when the screen opens, so it is not clicked; the exact list of
    // four requests at the end counts on one load per filter.
    if (name !== 'Assigned') await chip(page, name).click();
    await expect(chip(page, name)).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await expect(page.getByText('Orders will appear here when available')).toBeVisible();
    // Read after the filter's own title has appeared, so the last recorded request is the one for
    // this filter.
    expect(statuses.at(-1)).toBe(status);
  }
  expect(statuses).toEqual(['assigned', 'in_progress', 'completed', 'canceled']);
  await page.screenshot({ path: `${SHOTS}/my-orders-empty.png` });
  await expectNoA11yViolations(page);
});

test("lists the rider's orders by filter, opens the right screen for each card and reloads on return", async ({
  page,
}) => {
  // Attached before the push so that the opening request is counted too.
  const statuses = ownOrderStatuses(page);
  await push(page, '/my-orders');
  await expect(cards(page)).toHaveCount(2);
  const tipped = cards(page).first();
  await expect(tipped).toContainText('Order #3001');
  await expect(tipped).toContainText('₹25');
  await expect(tipped.locator('img')).toHaveCount(1);
  // The first card shows an amount and the second must not, which proves the amount depends on the
  // order.
  await expect(cards(page).nth(1)).not.toContainText('₹');
  await expect(tipped).toContainText('items');
  await page.screenshot({ path: `${SHOTS}/my-orders-assigned.png` });
  await expectNoA11yViolations(page);

  // An active order opens the delivery screen with the whole record; back reloads the filter.
  await tipped.click();
  await expect.poll(() => currentLocation(page)).toBe('/map-delivery');
  // Marks where the recording stands, so that only requests made after going back are compared.
  const before = statuses.length;
  await page.goBack();
  await expect.poll(() => currentLocation(page)).toBe('/my-orders');
  await expect.poll(() => statuses.slice(before)).toEqual(['assigned']);

  await chip(page, 'In Progress').click();
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('Order #3003');

  // Delivered: ten a page with the earnings, no address; every card opens the order details.
  await chip(page, 'Delivered').click();
  await expect(cards(page)).toHaveCount(10);
  // The id of the newest delivered order is read from the demo's own history rather than written
  // here as a fixed number.
  const newest = await page.evaluate(() => (window as unknown as { __demo: { world: { history(r: number): Array<{ id: number }> } } }).__demo.world.history(1)[0].id);
  await expect(cards(page).first()).toContainText(`Order #${newest}`);
  await expect(cards(page).first()).not.toContainText('items');
  // The list scrolls inside its own container, not the window. Reaching its end loads the next
  // ten, taking the count from 10 to 20.
  await page.locator('.my-orders__pull').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(cards(page)).toHaveCount(20);
  await page.screenshot({ path: `${SHOTS}/my-orders-delivered.png` });
  await expectNoA11yViolations(page);
  await cards(page).first().click();
  await expect.poll(() => currentLocation(page)).toBe('/order-details');
  await page.goBack();
  await expect.poll(() => currentLocation(page)).toBe('/my-orders');

  await chip(page, 'Canceled').click();
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('Order #3004');
  // In order: opening, return from the delivery screen, In Progress, Delivered page one, Delivered
  // page two, return from the details, Canceled. An extra or missing reload changes this list.
  expect(statuses).toEqual(['assigned', 'assigned', 'in_progress', 'completed', 'completed', 'completed', 'canceled']);
});

test('opened from the home statistics with "completed", it starts on Delivered', async ({ page }) => {
  const statuses = ownOrderStatuses(page);
  await push(page, '/my-orders', 'completed');
  await expect(chip(page, 'Delivered')).toHaveAttribute('aria-pressed', 'true');
  await expect(cards(page)).toHaveCount(10);
  // Exactly one request: the screen must not load Assigned first and then switch.
  expect(statuses).toEqual(['completed']);
});

test('the own orders screen passes the accessibility check in light, dark and Arabic', async ({ page }) => {
  await push(page, '/my-orders');
  await expectAccessibleInEveryLook(page, 'my-orders', () => expect(cards(page).first()).toBeVisible());
});

test('dropping an order needs a reason, sends it as note, leaves the screen and offers the order again', async ({
  page,
}) => {
  await push(page, '/my-orders');
  await cards(page).first().click();
  await expect.poll(() => currentLocation(page)).toBe('/map-delivery');
  const drop = page.getByRole('button', { name: 'Cancel Order' });
  await drop.scrollIntoViewIfNeeded();
  await drop.click();
  await expect(dialog(page)).toBeVisible();
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(dialog(page).getByText('Reason is required')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/my-orders-drop-dialog.png` });
  await expectNoA11yViolations(page);
  // The refused submit must not have reached the back-end, whatever the dialog shows.
  expect(await demo(page, (d) => d.myOrders.drops())).toEqual([]);

  // The spaces around the text are deliberate; the request below must carry the reason trimmed.
  await dialog(page).getByRole('textbox', { name: 'Reason *' }).fill('  Bike broke down ');
  // The wait is set up before the click, since a request sent earlier than the wait would be
  // missed.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/delivery-boy/orders/3001/drop'));
  await page.getByRole('button', { name: 'Submit' }).click();
  expect((await sent).postDataJSON()).toEqual({ note: 'Bike broke down' });
  await expect(toast(page)).toContainText('Order dropped successfully');
  await expect.poll(() => currentLocation(page)).toBe('/my-orders');
  // One of the two assigned orders is gone, which shows the list was loaded anew on return.
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('Order #3002');

  // Offered again in the feed.
  await page.evaluate(() => (window as unknown as Demo).__app.navigatorKey.current.go('/home'));
  // The rider is switched online before the feed is opened to look for the dropped order.
  await page.getByRole('switch').click();
  await expect(page.getByRole('switch')).toBeChecked();
  await page.locator('.bottom-bar__item').nth(1).click();
  await expect(page.locator('.feed-list__item').first()).toContainText('#3001');
});

test('a failed delivery needs a reason, takes a remark of up to 250 characters and reports each item', async ({
  page,
}) => {
  await push(page, '/my-orders');
  await chip(page, 'In Progress').click();
  await cards(page).first().click();
  await expect.poll(() => currentLocation(page)).toBe('/map-delivery');
  // An order already in progress can't be dropped; it offers only the failed-delivery route.
  await expect(page.getByRole('button', { name: 'Cancel Order' })).toHaveCount(0);
  const open = page.getByRole('button', { name: 'Cancel Delivery' });
  await open.scrollIntoViewIfNeeded();
  await open.click();
  const sheet = dialog(page);
  await expect(sheet.getByRole('heading', { name: 'Cancel Delivery' })).toBeVisible();
  const rows = sheet.locator('.order-exit-sheet__item');
  // Taken while the sheet is open, because it is compared with the number of reports after the
  // sheet has closed.
  const count = await rows.count();
  expect(count).toBeGreaterThan(0);

  await sheet.getByRole('button', { name: 'Confirm Cancellation' }).click();
  await expect(sheet.getByText('Reason is required')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/my-orders-failed-sheet.png` });
  await expectNoA11yViolations(page);

  await sheet.getByRole('combobox', { name: 'Reason *' }).click();
  await page.getByRole('option', { name: 'Customer unavailable' }).click();
  const remark = sheet.getByRole('textbox', { name: 'Remarks (optional)' });
  await remark.click();
  // 249 x's and "yz" make 251 characters. The y is the 250th and stays; the z is the 251st and
  // must be refused. Typing key by key puts the limit to the test as a rider's input would.
  await page.keyboard.type(`${'x'.repeat(249)}yz`);
  await expect(remark).toHaveValue(`${'x'.repeat(249)}y`);
  await sheet.getByRole('button', { name: 'Confirm Cancellation' }).click();
  await expect(sheet).toHaveCount(0);
  const failures = await demo(page, (d) => d.myOrders.failures());
  // One report per item of the order, each with the same reason and remark.
  expect(failures).toHaveLength(count);
  for (const f of failures)
    expect(f.body).toEqual({ reason_code: 'customer_unavailable', note: `${'x'.repeat(249)}y` });
  await expect(page.getByText('Returning to store').first()).toBeVisible();
  // Once reported, the delivery can't be reported again from this screen.
  await expect(page.getByRole('button', { name: 'Cancel Delivery' })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/my-orders-returning.png` });
  // The report's toast (its layer loads with it) leaves after 3 seconds; axe must not meet it half faded.
  await expect(page.locator('.kit-toast').filter({ hasText: 'Delivery marked as failed' })).toBeVisible();
  // The 6 s limit is twice the toast's own stay, to allow for a slow run.
  await expect(page.locator('.kit-toast')).toHaveCount(0, { timeout: 6000 });
  await expectNoA11yViolations(page);
});

// Controls are found by class in this loop, because their English names don't hold in the Arabic
// look.
for (const look of ['dark', 'ar'] as const) {
  test(`the drop dialog and the failed-delivery sheet pass the accessibility check (${look})`, async ({ page }) => {
    await switchLook(page, look);
    // Opened by id alone, without going through the list, so the screen has to get the rest of the
    // order itself.
    await push(page, '/order-details', { orderId: 3001 });
    const drop = page.locator('.order-exit__buttons button');
    await drop.scrollIntoViewIfNeeded();
    await drop.click();
    await dialog(page).locator('.kit-button').click();
    await expect(dialog(page).locator('.kit-field__error')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/my-orders-drop-dialog-${look}.png` });
    await expectNoA11yViolations(page, { label: `drop dialog (${look})` });
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
    // Back to /home before the second order opens, since both orders use the same button selector
    // and a leftover screen could match it.
    await page.goBack();
    await expect.poll(() => currentLocation(page)).toBe('/home');

    await push(page, '/order-details', { orderId: 3003 });
    // The same selector as for the drop: the order's stage decides which of the two exits the
    // button opens.
    const failed = page.locator('.order-exit__buttons button');
    await failed.scrollIntoViewIfNeeded();
    await failed.click();
    await dialog(page).locator('.order-exit-sheet__confirm').click();
    await expect(dialog(page).locator('.kit-field__error')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/my-orders-failed-sheet-${look}.png` });
    await expectNoA11yViolations(page, { label: `failed-delivery sheet (${look})` });
  });
}
