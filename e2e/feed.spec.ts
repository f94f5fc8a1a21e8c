/*
 * Drives the rider's order feed and the banner for a newly released order, using the demo back-end
 * that the page exposes on `window`. Most tests go through `goOnlineAndOpenFeed`, which signs in,
 * applies a theme or language if asked, goes online and ends on /feed. From there they change the
 * demo's data or faults from inside the page, act through the interface, and compare what is shown
 * with the requests the demo received. Order matters in two places: request recording starts
 * before sign-in, and a fault is armed before the slide that meets it.
 */
import { expect, type Page } from '@playwright/test';
import { SHOTS, currentLocation, expectNoA11yViolations, signInAsDemoRider, slideToConfirm, test } from './support';

/**
 * Describes just the parts of the two page globals used here. They are reached through a cast, so
 * a mismatch with the page shows up at run time, not when compiling.
 */
type Demo = {
  __demo: {
    releaseOrder(): number;
    orderReady(id: number): void;
    setOfferCount(n: number): void;
    receivedAccepts(): Array<{ orderId: number; body: unknown }>;
    faults: { next(method: string, path: string, fault: { holdThen: number; body: unknown }): void };
  };
  __app: {
    Global: { setTheme(t: string): Promise<void>; setLanguage(c: string): Promise<void> };
    router(): { go(l: string): void; pop(): void; location: string };
  };
};

/** Every page number the app asked of the offers route, in order. */
function offerPages(page: Page): string[] {
  // This array is returned while still empty and keeps growing as requests leave. Call it before
  // the navigation to be observed, and copy its length to compare with later.
  const seen: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname.endsWith('/api/delivery-boy/orders/available')) seen.push(u.searchParams.get('page') ?? '?');
  });
  return seen;
}

async function goOnlineAndOpenFeed(page: Page, prefs: { theme?: string; language?: string } = {}): Promise<void> {
  await signInAsDemoRider(page);
  // Without preferences this whole block is skipped and there is no reload.
  if (prefs.theme || prefs.language) {
    await page.evaluate(async (p) => {
      const g = (window as unknown as Demo).__app.Global;
      if (p.theme) await g.setTheme(p.theme);
      if (p.language) await g.setLanguage(p.language);
    }, prefs);
    // The theme and language are set in the running app first, and the reload then makes it start
    // with them. The reload also discards the page's globals, so the next line waits until the
    // router is back.
    await page.reload();
    await page.waitForFunction(() => 'router' in ((window as unknown as { __app?: object }).__app ?? {}));
  }
  await expect.poll(() => currentLocation(page)).toBe('/home');
  // The switch is found by role alone and the feed's tab by position, so this works in whichever
  // language was set.
  await page.getByRole('switch').click();
  await expect(page.getByRole('switch')).toBeChecked();
  // Its toast shows once the toasts' layer is in: the checks below wait for it to leave.
  await expect(page.locator('.kit-toast')).toBeVisible();
  await page.locator('.bottom-bar__item').nth(1).click();
  await expect.poll(() => currentLocation(page)).toBe('/feed');
}

// The offers tab's own list: the pickups tab beside it is built from the same parts.
const offersTab = (page: Page) => page.locator('#feed-panel-0');
/**
 * Just the rendered cards match, so counting these does not give the length of the list; `listed`
 * does. `first()` is the top order while the list is at its top.
 */
const cards = (page: Page) => offersTab(page).locator('.feed-list__item');
/** How many orders the list holds (it renders only the cards near the viewport). */
const listed = (page: Page) => offersTab(page).locator('.feed-list__cards');
const feedList = (page: Page) => offersTab(page).locator('.feed-pull');

/**
 * The height is read at the moment of the call, so wait for a page to arrive before calling again;
 * otherwise the scroll goes to the old end.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await feedList(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

const banner = (page: Page) => page.getByRole('alertdialog');

// The banner's bar empties with a transition every second; axe waits for still pages, which
// the reduced-motion look gives (the bar then steps).
async function stillBanner(page: Page): Promise<void> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
}

/**
 * The accessibility check waits for earlier toasts (going online shows one) to leave: axe reads a
 * fading toast's colours half-way, and under the banner's dimmed backdrop.
 */
async function checkOnceToastsLeft(page: Page): Promise<void> {
  // This retries until no toast is left, so the check that follows runs on settled colours.
  await expect(page.locator('.kit-toast')).toHaveCount(0);
  await expectNoA11yViolations(page);
}

// The 25 offers arrive as 10, 10 and 5, which is why the count goes 10, 20, 25.
test('25 offers: ten cards and the badge 25; scrolling asks pages 2 and 3, then stops', async ({ page }) => {
  const pages = offerPages(page);
  await goOnlineAndOpenFeed(page);
  const newOrders = page.getByRole('tab', { name: /New Orders/ });
  await expect(newOrders).toHaveAttribute('aria-selected', 'true');
  await expect(newOrders).toContainText('25');
  await expect(listed(page)).toHaveAttribute('data-count', '10');
  await expect(cards(page).first()).toContainText('#1001');
  await page.screenshot({ path: `${SHOTS}/feed-orders.png` });
  await checkOnceToastsLeft(page);

  await scrollToEnd(page);
  await expect(listed(page)).toHaveAttribute('data-count', '20');
  await scrollToEnd(page);
  await expect(listed(page)).toHaveAttribute('data-count', '25');
  // A scroll with nothing left to load. A missing request cannot be waited for, so the pause gives
  // an unwanted page 4 time to show up in the record.
  await scrollToEnd(page);
  await page.waitForTimeout(300);
  // Page 1 is left out because it may be asked more than once, for instance by the home tab. What
  // remains must be 2 and 3, once each and in that order.
  expect(pages.filter((p) => p !== '1')).toEqual(['2', '3']);
  await expect(offersTab(page).locator('.feed-list__more')).toHaveCount(0);
});

test('sliding a card accepts it (POST of {}), opens /map-delivery for it and refetches the offers', async ({
  page,
}) => {
  const pages = offerPages(page);
  await goOnlineAndOpenFeed(page);
  await expect(listed(page)).toHaveAttribute('data-count', '10');
  // Taken after the first page has arrived, so a longer record later means a request made after
  // this point.
  const before = pages.length;
  await slideToConfirm(page, cards(page).first());
  await expect.poll(() => currentLocation(page)).toBe('/map-delivery');
  // The whole list is compared, so a second accept, another order or a body with any field in it
  // fails the test.
  expect(await page.evaluate(() => (window as unknown as Demo).__demo.receivedAccepts())).toEqual([
    { orderId: 1001, riderId: 1, body: {} },
  ]);
  await expect.poll(() => pages.length).toBeGreaterThan(before);
  await expect(page.locator('header .od-title').last()).toContainText('#1001');

  // Going back uncovers the feed: the badge has dropped from 25 to 24 and the next order is on
  // top.
  await page.evaluate(() => (window as unknown as Demo).__app.router().pop());
  await expect(page.getByRole('tab', { name: /New Orders/ })).toContainText('24');
  await expect(cards(page).first()).toContainText('#1002');
});

test('pulling the list down reloads the first page', async ({ page }) => {
  await goOnlineAndOpenFeed(page);
  await expect(listed(page)).toHaveAttribute('data-count', '10');
  // Changed after the first load, so the 12 can reach the badge just by asking again.
  await page.evaluate(() => (window as unknown as Demo).__demo.setOfferCount(12));
  const box = (await feedList(page).boundingBox())!;
  // Playwright's touchscreen offers a tap but no drag, so the touches are sent through the
  // DevTools protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  // A touchEnd has no points left on the screen, so its `y` is ignored.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  // The finger starts 40 px below the top of the list and moves down in ten steps of 20 px, ending
  // 200 px lower. The steps give the page a series of moves to follow, as a real drag does.
  await touch('touchStart', box.y + 40);
  for (let i = 1; i <= 10; i++) await touch('touchMove', box.y + 40 + i * 20);
  await touch('touchEnd', 0);
  await expect(page.getByRole('tab', { name: /New Orders/ })).toContainText('12');
  await expect(cards(page).first()).toContainText('#1006');
});

test('a refused accept shows the server text and keeps the card', async ({ page }) => {
  await goOnlineAndOpenFeed(page);
  await expect(listed(page)).toHaveAttribute('data-count', '10');
  // The back-end refuses the accept as it does for an order another rider took. Taking the order
  // in the demo's data instead would let any refresh of the feed drop the card before the slide.
  const refusal = 'This order has already been accepted by another delivery boy';
  // Armed before the slide, and for order 1001 because that is the first card. If the first card
  // were another order, the path would not match and the refusal would not be sent.
  await page.evaluate(
    (message) =>
      (window as unknown as Demo).__demo.faults.next('POST', '/api/delivery-boy/orders/1001/accept', {
        holdThen: 422,
        body: { success: false, message, data: null },
      }),
    refusal,
  );
  await slideToConfirm(page, cards(page).first());
  await expect(page.getByText(refusal)).toBeVisible();
  // Read once, without polling: the refusal is already on the screen, so the answer has been
  // handled.
  expect(await currentLocation(page)).toBe('/feed');
  await expect(cards(page).first()).toContainText('#1001');
  // The slider must be back under its accept label, so the rider can try again.
  await expect(cards(page).first().getByRole('slider')).toHaveAccessibleName('Accept Order');
});

test('offline the feed shows the offline panel and asks for no offers; the pickups tab shows its own', async ({
  page,
}) => {
  const pages = offerPages(page);
  await signInAsDemoRider(page);
  await expect.poll(() => currentLocation(page)).toBe('/home');
  // The home tab asks for the offers' count; the feed itself asks nothing while offline.
  await page.waitForLoadState('networkidle');
  // Counted after the network has gone quiet, so the home tab's own request is not mistaken for
  // one made by the feed.
  const before = pages.length;
  await page.locator('.bottom-bar__item').nth(1).click();
  await expect(page.getByRole('heading', { name: 'Account Inactive' }).first()).toBeVisible();
  // Time for an unwanted request to leave before the count is compared.
  await page.waitForTimeout(500);
  expect(pages.length).toBe(before);
  await page.getByRole('tab', { name: 'Return Pickups' }).click();
  await expect(page.getByRole('tab', { name: 'Return Pickups' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('You need to activate your account to view and accept pickup orders')).toBeVisible();
  await expectNoA11yViolations(page);
  await page.screenshot({ path: `${SHOTS}/feed-offline.png` });
});

test('a push of a ready order raises the banner with its countdown; a second one waits; close leaves once', async ({
  page,
}) => {
  // Set before the banner exists, so its bar steps from the start.
  await stillBanner(page);
  await goOnlineAndOpenFeed(page);
  await expect(listed(page)).toHaveAttribute('data-count', '10');
  const first = await page.evaluate(() => (window as unknown as Demo).__demo.releaseOrder());
  await expect(banner(page)).toBeVisible();
  await expect(banner(page)).toHaveAccessibleName(`Order #${first}`);
  // Allows for up to two seconds passing between the release and this check.
  await expect(banner(page).getByRole('timer')).toHaveText(/^(30|29|28)s$/);
  await expect(banner(page).getByText('Customer Location').or(banner(page).locator('.orb-stop')).first()).toBeVisible();
  // Longer than one tick of the countdown, so a timer still at 30s has not moved.
  await page.waitForTimeout(1200);
  await expect(banner(page).getByRole('timer')).not.toHaveText('30s');
  await page.screenshot({ path: `${SHOTS}/feed-banner.png` });
  await checkOnceToastsLeft(page);

  const second = await page.evaluate(() => (window as unknown as Demo).__demo.releaseOrder());
  // Gives the second order time to stack on the first banner or replace it; neither may happen.
  await page.waitForTimeout(300);
  await expect(banner(page)).toHaveCount(1);
  await expect(banner(page)).toHaveAccessibleName(`Order #${first}`);
  await banner(page).getByRole('button', { name: 'Close' }).click();
  // A hurried second tap on Close. `force` skips the wait for a settled button, and a failed click
  // is ignored because the button may already be gone. If this tap also dismissed the waiting
  // order, the check for the second name below would fail.
  await banner(page)
    .getByRole('button', { name: 'Close' })
    .click({ force: true, timeout: 1000 })
    .catch(() => undefined);
  await expect(banner(page)).toHaveAccessibleName(`Order #${second}`);
  await expect(banner(page)).toHaveCount(1);
  await banner(page).getByRole('button', { name: 'Close' }).click();
  await expect(banner(page)).toHaveCount(0);
  // An order that was closed must not come back a moment later, so its absence is checked again
  // after a pause.
  await page.waitForTimeout(800);
  await expect(banner(page)).toHaveCount(0);
  // The released orders joined the offers.
  await expect(page.getByRole('tab', { name: /New Orders/ })).toContainText('27');
});

test('accepting from the banner on /home opens the order', async ({ page }) => {
  await goOnlineAndOpenFeed(page);
  // The helper ends on /feed, so the test goes back to the first tab to meet the banner outside
  // the feed.
  await page.locator('.bottom-bar__item').nth(0).click();
  await expect.poll(() => currentLocation(page)).toBe('/home');
  const id = await page.evaluate(() => (window as unknown as Demo).__demo.releaseOrder());
  // Waits for the banner's stops to be drawn before sliding, not just for its frame.
  await expect(banner(page).locator('.orb-stop').first()).toBeVisible();
  await slideToConfirm(page, banner(page));
  await expect(page.getByText('Order accepted successfully')).toBeVisible();
  await expect.poll(() => currentLocation(page)).toBe('/map-delivery');
  await expect(page.locator('header .od-title').last()).toContainText(`#${id}`);
  await expect(banner(page)).toHaveCount(0);
  // Exactly one accept was sent, and it was for the released order.
  expect(
    (await page.evaluate(() => (window as unknown as Demo).__demo.receivedAccepts())).map((a) => a.orderId),
  ).toEqual([id]);
});

for (const [theme, language] of [
  ['dark', 'en'],
  ['light', 'ar'],
  ['dark', 'ar'],
] as const) {
  test(`the feed and the banner in ${theme}, ${language}`, async ({ page }) => {
    await stillBanner(page);
    await goOnlineAndOpenFeed(page, { theme, language });
    await expect(listed(page)).toHaveAttribute('data-count', '10');
    await checkOnceToastsLeft(page);
    await page.screenshot({ path: `${SHOTS}/feed-${theme}-${language}.png` });
    await page.evaluate(() => (window as unknown as Demo).__demo.releaseOrder());
    await expect(banner(page).locator('.orb-stop').first()).toBeVisible();
    // Lets the banner settle before the accessibility check and the screenshot.
    await page.waitForTimeout(500);
    await checkOnceToastsLeft(page);
    await page.screenshot({ path: `${SHOTS}/feed-banner-${theme}-${language}.png` });
    // Sliding works in the reading direction of the language.
    await slideToConfirm(page, banner(page));
    await expect.poll(() => currentLocation(page)).toBe('/map-delivery');
  });
}
