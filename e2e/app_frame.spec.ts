/*
 * Checks the frame around the screens: the first location, the tab bar, the offline screen, the
 * end of a session and the page stack behind Back. Most steps act through the visible controls,
 * while `__app` and `__demo` on the window serve to set a location, end the sessions or read the
 * stack. Location changes are polled because the app navigates after the call or tap has returned.
 * The last group makes one double-tap test from each row of a table.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { SHOTS, currentLocation, openApp, signInAsDemoRider, storedToken, expectNoA11yViolations, test } from './support';

test('starts on its first screen: no session leads to the login screen', async ({ page }) => {
  await openApp(page);
  // Without this flag the app would open on onboarding instead of login; the reload after it makes
  // the app choose its first screen anew.
  await page.evaluate(() => (window as never as { __app: { Global: { setOnboardingComplete(): Promise<void> } } }).__app.Global.setOnboardingComplete());
  await page.reload();
  await page.waitForFunction(() => 'router' in ((window as never as { __app?: object }).__app ?? {}));
  await expect.poll(() => currentLocation(page)).toBe('/login');
  await page.screenshot({ path: `${SHOTS}/frame-first-screen.png` });
  await expectNoA11yViolations(page);
});

test('the four tabs change the location and a re-tap goes to the bare path', async ({ page }) => {
  await signInAsDemoRider(page);
  await expect.poll(() => currentLocation(page)).toBe('/home');
  const bar = page.getByRole('navigation', { name: 'Main' });
  const tabs = bar.getByRole('button');
  await expect(tabs).toHaveCount(4);
  const paths = ['/home', '/feed', '/pockets', '/settings'];
  // The first round taps the tab that is already open, so it also shows that a re-tap on `/home`
  // stays there.
  for (let i = 0; i < 4; i++) {
    await tabs.nth(i).click();
    await expect.poll(() => currentLocation(page)).toBe(paths[i]);
    await expect(tabs.nth(i)).toHaveAttribute('aria-current', 'page');
  }
  // Puts a query on the feed's location, so that the tap on the second tab has something to drop:
  // `/feed?tab=1` must become `/feed`.
  await page.evaluate(() => (window as never as { __app: { navigatorKey: { current: { go(l: string): void } } } }).__app.navigatorKey.current.go('/feed?tab=1'));
  await expect.poll(() => currentLocation(page)).toBe('/feed?tab=1');
  await tabs.nth(1).click();
  await expect.poll(() => currentLocation(page)).toBe('/feed');
  await page.screenshot({ path: `${SHOTS}/frame-tabs.png` });
  await expectNoA11yViolations(page);
});

test('going offline shows the no-internet screen and coming back rebuilds the screen', async ({ page, context }) => {
  await signInAsDemoRider(page);
  await expect.poll(() => currentLocation(page)).toBe('/home');
  await context.setOffline(true);
  await expect(page.getByRole('heading', { name: 'No Internet Connection' })).toBeVisible();
  // The tab bar has to be gone, not just covered, so its return further down proves that the
  // screen was built again.
  await expect(page.getByRole('navigation', { name: 'Main' })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/frame-offline.png` });
  await expectNoA11yViolations(page);
  await context.setOffline(false);
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  // Read once without polling: the bar is back by now, and the location should not have moved
  // while offline.
  expect(await currentLocation(page)).toBe('/home');
});

test('a 401 on the home request while on /home ends on /login with the token gone', async ({ page }) => {
  await signInAsDemoRider(page);
  await expect.poll(() => currentLocation(page)).toBe('/home');
  // Ends the sessions on the demo back-end only; the app still holds its token and learns of it
  // from the next answer.
  await page.evaluate(() => (window as never as { __demo: { expireSessions(): void } }).__demo.expireSessions());
  // The home tab asks for the home figures again; an answer still in flight may end the session first.
  await page.evaluate(() => (window as never as { __app: { navigatorKey: { current: { go(l: string): void } } } }).__app.navigatorKey.current.go('/home'));
  await expect.poll(() => currentLocation(page)).toBe('/login');
  // Polled apart from the location, so the test does not depend on which of the two changes first.
  await expect.poll(() => storedToken(page)).toBeUndefined();
  await page.screenshot({ path: `${SHOTS}/frame-401.png` });
  await expectNoA11yViolations(page);
});

/**
 * Adds the navigator's `entries` to the handles, from which `stack` reads the locations, lowest
 * page first.
 */
type Stack = { __app: { navigatorKey: { current: { go(l: string): void; entries: ReadonlyArray<{ state: { location: string } }> } } } };
const stack = (page: Page) =>
  page.evaluate(() => (window as never as Stack).__app.navigatorKey.current.entries.map((e) => e.state.location));

// Cards and rows that open a page, on the tab that shows them.
const openers: Array<{ what: string; tab: string; control: (p: Page) => Locator; opens: string }> = [
  { what: 'a home statistic card', tab: '/home', control: (p) => p.locator('.home-metric').first(), opens: '/my-orders' },
  { what: 'a settings row', tab: '/settings', control: (p) => p.getByRole('button', { name: 'Profile Info' }), opens: '/profile' },
  { what: 'a wallet row', tab: '/pockets', control: (p) => p.getByRole('button', { name: /^COD Cash Collection/ }), opens: '/cash-collection' },
];

for (const o of openers) {
  test(`a quick double tap on ${o.what} opens its page once, and one Back is the tab again`, async ({ page }) => {
    await signInAsDemoRider(page);
    await expect.poll(() => currentLocation(page)).toBe('/home');
    await page.evaluate((tab) => (window as never as Stack).__app.navigatorKey.current.go(tab), o.tab);
    const control = o.control(page);
    await expect(control).toBeVisible();
    // Measured once, before the first tap. Both taps then go to the same point even if a new page
    // already covers the control, which a tap through the locator would not do.
    const box = (await control.boundingBox())!;
    // The middle of the control: a box at x 20 that is 100 wide is tapped at 70.
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    await expect.poll(() => currentLocation(page)).toBe(o.opens);
    await expect(page.locator('main:visible')).toHaveCount(1);
    // A second push from the second tap would show as a third entry here, even if both pages
    // looked alike.
    expect(await stack(page)).toEqual([o.tab, o.opens]);
    await page.goBack();
    await expect.poll(() => currentLocation(page)).toBe(o.tab);
    await expect(control).toBeVisible();
  });
}
