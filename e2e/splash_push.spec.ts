/*
 * Drives the demo build in a browser through start-up and incoming messages, checking where the
 * app lands after each. The tests reach into the running page through two window handles: one
 * scripts the back-end (updates, ready orders, pushes), the other exposes the app's state and
 * router. Update tests share a sequence of opening the app, storing the wanted update, reloading,
 * and then answering the dialog that start-up raises. Push tests sign in and wait for the home
 * screen before sending anything. Locations are mostly polled, because navigation finishes some
 * time after the action that causes it.
 */
import { expect, type Page } from '@playwright/test';
import { SHOTS, currentLocation, openApp, signInAsDemoRider, expectNoA11yViolations, test } from './support';

type Demo = {
  urlLaunches: string[];
  setAppUpdate(kind: string | null, extra?: Record<string, unknown>): void;
  orderReady(id: number): void;
  push(message: unknown): void;
  openPush(message: unknown): void;
};
/**
 * The boolean from `handleBack` is part of what the tests check: true where back closes the
 * optional dialog, false where a forced one stays up.
 */
type App = { Global: { setOnboardingComplete(): Promise<void> }; router(): { handleBack(): boolean } };
type W = { __demo: Demo; __app: App };

/** Restarts the page with an update reported by the demo back-end. */
async function startWithUpdate(page: Page, kind: string, extra: Record<string, unknown> = {}) {
  // The first load exists only to make the handles available; the dialog under test belongs to the
  // start after the reload.
  await openApp(page);
  await page.evaluate(
    async ([k, e]) => {
      const w = window as unknown as W;
      w.__demo.setAppUpdate(k as string, e as Record<string, unknown>);
      // Without this the next start would lead to onboarding instead of login. It is awaited so
      // that the flag is stored before the reload discards the page.
      await w.__app.Global.setOnboardingComplete();
    },
    [kind, extra] as const,
  );
  // Returns without waiting for the app to be up again, so callers must first wait for something
  // visible, such as the dialog, before using `systemBack`.
  await page.reload();
}

const systemBack = (page: Page) => page.evaluate(() => (window as unknown as W).__app.router().handleBack());

test('the first start shows the two onboarding pages, then the login screen; the next start skips them', async ({ page }) => {
  await openApp(page);
  // `openApp` waits for the navigator only, so the splash location may still be current here;
  // polling rides over it.
  await expect.poll(() => currentLocation(page)).toBe('/onboarding');
  await expect(page.getByRole('heading', { name: 'Accept Orders' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/onboarding-1.png` });
  await expectNoA11yViolations(page);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Track Earnings' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/onboarding-2.png` });
  await expectNoA11yViolations(page);
  await page.getByRole('button', { name: 'Get Started' }).click();
  await expect.poll(() => currentLocation(page)).toBe('/login');

  await page.reload();
  // The reload removes `__app` until the app has started again, and `currentLocation` would throw
  // on the missing handle. The `?? {}` makes the check false, not an error, in that gap.
  await page.waitForFunction(() => 'router' in ((window as unknown as Partial<W>).__app ?? {}));
  await expect.poll(() => currentLocation(page)).toBe('/login');
  // Checked after login is reached: a count of zero would also hold while the page is still blank.
  await expect(page.getByRole('main', { name: 'Onboarding screen' })).toHaveCount(0);
});

test.describe('update dialog', () => {
  test('an optional update goes on with "Do it later"', async ({ page }) => {
    await startWithUpdate(page, 'optional');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'Update Available' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Update Now' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/update-optional.png` });
    await expectNoA11yViolations(page);
    await dialog.getByRole('button', { name: 'Do it later' }).click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => currentLocation(page)).toBe('/login');
  });

  test('an optional update closed with the system back goes on as "later" does', async ({ page }) => {
    await startWithUpdate(page, 'optional');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('button', { name: 'Do it later' })).toBeVisible();
    expect(await systemBack(page)).toBe(true);
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => currentLocation(page)).toBe('/login');
  });

  test('a forced update cannot be dismissed', async ({ page }) => {
    await startWithUpdate(page, 'force', { message: 'This version is no longer supported.' });
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'Update Required' })).toBeVisible();
    await expect(dialog.getByText('This version is no longer supported.')).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Do it later' })).toHaveCount(0);
    expect(await systemBack(page)).toBe(false);
    // A click near the top left corner, meant to land outside the dialog, tries the other usual
    // way of dismissing it.
    await page.mouse.click(10, 10);
    await expect(dialog.getByRole('button', { name: 'Update Now' })).toBeVisible();
    // Read once, not polled: nothing should have moved, so the start must still be held at the
    // splash location.
    expect(await currentLocation(page)).toBe('/');
    await page.screenshot({ path: `${SHOTS}/update-forced.png` });
    await expectNoA11yViolations(page);
  });

  test("\"Update Now\" opens the back-end's https update address as the listing", async ({ page }) => {
    await startWithUpdate(page, 'force', { update_url: 'https://store.example/rider?v=9.9.9' });
    await page.getByRole('dialog').getByRole('button', { name: 'Update Now' }).click();
    // Comparing the whole array also proves that the address was launched once and kept its query
    // string.
    await expect.poll(() => page.evaluate(() => [...(window as unknown as W).__demo.urlLaunches])).toEqual(['https://store.example/rider?v=9.9.9']);
    await expect(page.getByRole('dialog')).toBeVisible();
  });

  test('after a connection drop one dialog is up, and its "Do it later" goes on', async ({ page, context }) => {
    await startWithUpdate(page, 'optional');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('button', { name: 'Do it later' })).toBeVisible();
    await context.setOffline(true);
    // Waiting for the offline screen proves the app noticed the drop; going straight back online
    // could leave nothing to recover from.
    await expect(page.getByRole('heading', { name: 'No Internet Connection' })).toBeVisible();
    await context.setOffline(false);
    await expect(dialog.getByRole('button', { name: 'Do it later' })).toBeVisible();
    // Guards against the recovery stacking a second dialog on the one already open.
    await expect(dialog).toHaveCount(1);
    await dialog.getByRole('button', { name: 'Do it later' }).click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => currentLocation(page)).toBe('/login');
  });

  test('a forced update not yet in the store shows the coming-soon content without buttons', async ({ page }) => {
    await startWithUpdate(page, 'force_update', { inStore: false });
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'Coming Soon' })).toBeVisible();
    // The heading was awaited first, so zero buttons describes the finished dialog and not one
    // still being drawn.
    await expect(dialog.getByRole('button')).toHaveCount(0);
    expect(await systemBack(page)).toBe(false);
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/update-coming-soon.png` });
    await expectNoA11yViolations(page);
  });
});

test.describe('push messages', () => {
  test('a ready order raises the banner over the dimmed app; one no longer ready raises nothing', async ({ page }) => {
    await signInAsDemoRider(page);
    await expect.poll(() => currentLocation(page)).toBe('/home');
    const banner = page.getByRole('alertdialog');

    await page.evaluate(() => (window as unknown as W).__demo.orderReady(1001));
    await expect(banner).toBeVisible();
    await expect(banner).toContainText('Order #1001');
    await expect(page.getByTestId('order-ready-dim')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/push-order-banner.png` });
    await expectNoA11yViolations(page);
    // The banner must be gone before the next step, or order 1001 would still be showing when the
    // later messages arrive.
    await banner.getByRole('button', { name: 'Close' }).click();
    await expect(banner).toHaveCount(0);

    // Listening starts before the push, since a quick answer could otherwise pass unseen. The
    // promise is awaited only after the message is sent.
    const checked = page.waitForResponse((r) => r.url().endsWith('/api/delivery-boy/orders/1004'));
    await page.evaluate(() =>
      (window as unknown as W).__demo.push({
        notification: { title: 'New order ready for pickup', body: 'Order #1004 is ready for pickup.' },
        data: { type: 'order_ready_for_pickup', order_id: '1004' },
      }),
    );
    const answer = await checked;
    // Confirms the premise: order 1004 is already assigned, so its "ready" message is out of date
    // and should raise no banner.
    expect((await answer.json()).data.order.status).toBe('assigned');
    // A later ready order shows at once: nothing is showing or queued before it.
    await page.evaluate(() => (window as unknown as W).__demo.orderReady(1002));
    await expect(banner).toContainText('Order #1002');
    await expect(banner).toHaveCount(1);
  });

  test('tapping a "withdrawal_request" notification opens the withdrawal history', async ({ page }) => {
    await signInAsDemoRider(page);
    await expect.poll(() => currentLocation(page)).toBe('/home');
    // `openPush` stands for the tap on a notification, where `push` above only delivers one. The
    // `type` in the data is what names the destination, as no route is sent.
    await page.evaluate(() =>
      (window as unknown as W).__demo.openPush({
        notification: { title: 'Withdrawal requested', body: 'Your withdrawal request of ₹500.00 was received.' },
        data: { type: 'withdrawal_request' },
      }),
    );
    await expect.poll(() => currentLocation(page)).toBe('/withdrawal-history');
  });
});
