/*
 * Checks that stored language, theme and currency settings shape the screens after a fresh start.
 * Preferences are set through the running app's `__app` handle and the page is then reloaded, so
 * what is checked comes from storage and not from live state. Most cases go through `startWith`,
 * which ends on the login screen; the last one signs in first and does the same on the home tab.
 */
import { expect, type Page } from '@playwright/test';
import { SHOTS, currentLocation, expectNoA11yViolations, openApp, signInAsDemoRider, test } from './support';
import { lookupAppLocalizations } from '../src/l10n';

type Handles = {
  __app: { Global: { setLanguage(c: string): Promise<void>; setTheme(t: string): Promise<void>; setOnboardingComplete(): Promise<void> } };
  __demo: { setCurrencySymbol(s: string): void };
};

async function startWith(page: Page, prefs: { language?: string; theme?: string }): Promise<void> {
  await openApp(page);
  await page.evaluate(async (p) => {
    const g = (window as unknown as Handles).__app.Global;
    // With onboarding marked as done, the restart leads to the login screen, which the last line
    // here waits for.
    await g.setOnboardingComplete();
    // A preference left out is not reset to a default; it is simply not touched.
    if (p.language) await g.setLanguage(p.language);
    if (p.theme) await g.setTheme(p.theme);
  }, prefs);
  await page.reload();
  // Before the app has set its handle, `__app` is undefined and `in` would throw on it; the empty
  // object makes the check false, so the wait goes on.
  await page.waitForFunction(() => 'router' in ((window as unknown as { __app?: object }).__app ?? {}));
  await expect.poll(() => currentLocation(page)).toBe('/login');
}

for (const code of ['en', 'hi', 'fr', 'ar', 'te', 'gu']) {
  test(`the login screen in ${code}`, async ({ page }) => {
    // Expected text comes from the app's own lookup, so this checks that the screen uses the right
    // language, not that the translation is good.
    const t = lookupAppLocalizations(code);
    await startWith(page, { language: code });
    await expect(page.locator('html')).toHaveAttribute('lang', code);
    await expect(page.locator('html')).toHaveAttribute('dir', code === 'ar' ? 'rtl' : 'ltr');
    await expect(page.getByText(t.forgotPassword, { exact: false }).first()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/login-${code}.png` });
    await expectNoA11yViolations(page);
  });
}

test('an unknown stored language shows English, left to right', async ({ page }) => {
  await startWith(page, { language: 'xx' });
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.getByText(lookupAppLocalizations('en').forgotPassword).first()).toBeVisible();
});

test('the dark theme changes the colours', async ({ page }) => {
  await startWith(page, {});
  // The colour without a chosen theme is the baseline. Comparing the two keeps the test free of
  // fixed colour values.
  const lightBg = await page.evaluate(() => getComputedStyle(document.querySelector('.app-page')!).backgroundColor);
  await startWith(page, { theme: 'dark' });
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  const darkBg = await page.evaluate(() => getComputedStyle(document.querySelector('.app-page')!).backgroundColor);
  expect(darkBg).not.toBe(lightBg);
  await page.screenshot({ path: `${SHOTS}/login-dark.png` });
  await expectNoA11yViolations(page);
  await startWith(page, { theme: 'dark', language: 'ar' });
  await page.screenshot({ path: `${SHOTS}/login-ar-dark.png` });
  await expectNoA11yViolations(page);
});

test('a settings answer with another currency symbol changes formatted amounts', async ({ page }) => {
  // Map tiles are answered locally with an empty body, so the test does not depend on the public
  // tile server. The route is set before the first page load.
  await page.route('https://tile.openstreetmap.org/**', (r) => r.fulfill({ status: 200, contentType: 'image/png', body: Buffer.alloc(0) }));
  await openApp(page);
  // Changed before `startWith` reloads the page, so that the restarted app reads the new symbol.
  await page.evaluate(() => (window as unknown as Handles).__demo.setCurrencySymbol('$'));
  await startWith(page, {});
  // `void` drops what `push` returns; otherwise `evaluate` would wait for it if it were a promise.
  await page.evaluate(() => void (window as never as { __app: { navigatorKey: { current: { push(l: string): void } } } }).__app.navigatorKey.current.push('/auth-delivery-zone-list'));
  const firstCard = page.getByRole('list', { name: 'Delivery Zones' }).getByRole('listitem').first();
  await expect(firstCard).toContainText('$');
  // The old symbol must be gone too, or a card mixing both would pass.
  await expect(firstCard).not.toContainText('₹');
  await page.screenshot({ path: `${SHOTS}/zones-dollar.png` });
  await expectNoA11yViolations(page);
});

test('the home tab in Arabic and dark', async ({ page }) => {
  await signInAsDemoRider(page);
  await page.evaluate(async () => {
    const g = (window as unknown as Handles).__app.Global;
    await g.setLanguage('ar');
    await g.setTheme('dark');
  });
  // The session outlives the reload: the app comes back to the home tab without a new sign-in.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect.poll(() => currentLocation(page)).toBe('/home');
  await page.screenshot({ path: `${SHOTS}/home-ar-dark.png` });
  await expectNoA11yViolations(page);
});
