/*
 * Covers signing in by email and asking for a password reset against the demo back-end.
 * `openLogin` brings a device past onboarding to the login screen, and `signIn` fills and sends
 * the form without waiting for the outcome, so each test states the one it expects. The stored
 * token is compared with the location and with the request headers, because a screen change alone
 * does not prove a session.
 */
import { expect, type Page } from '@playwright/test';
import { SHOTS, currentLocation, openApp, storedToken, expectNoA11yViolations, test } from './support';

/**
 * The calls on `__app.Global` that prepare a device's stored state without going through the
 * screens.
 */
type Handles = {
  __app: {
    Global: {
      setOnboardingComplete(): Promise<void>;
      setLocationAgree(): Promise<void>;
      clearUserToken(): Promise<void>;
    };
  };
};

/**
 * Starts the app again on the state it has stored and returns once its router exists, so that the
 * location can be read.
 */
async function reloadApp(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => 'router' in ((window as unknown as { __app?: object }).__app ?? {}));
}

/** A device past onboarding, without a session: the app opens on the login screen. */
async function openLogin(page: Page): Promise<void> {
  await openApp(page);
  await page.evaluate(() => (window as unknown as Handles).__app.Global.setOnboardingComplete());
  await reloadApp(page);
  await expect.poll(() => currentLocation(page)).toBe('/login');
}

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByPlaceholder('Enter your email').fill(email);
  await page.getByPlaceholder('Enter your password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

test('a wrong password stays on the login screen with the back-end’s message', async ({ page }) => {
  await openLogin(page);
  await expect(page.getByRole('heading', { name: 'Log In' })).toBeVisible();
  // The demo back-end refuses with 401 and a reason, as a real one does.
  const refusal = page.waitForResponse((r) => r.url().endsWith('/api/delivery-boy/login'));
  // The wait for the response is set up before this click; started afterwards, it could miss a
  // quick answer.
  await signIn(page, 'rider@demo.test', 'not-the-password');
  expect((await refusal).status()).toBe(401);
  await expect(page.getByText('Invalid email or password')).toBeVisible({ timeout: 2000 });
  expect(await currentLocation(page)).toBe('/login');
  // A refused sign-in must leave no token behind, which the unchanged location would not show.
  expect(await storedToken(page)).toBeUndefined();
  await page.screenshot({ path: `${SHOTS}/auth-wrong-password.png` });
  await expectNoA11yViolations(page);
});

test('the right password leads to the disclosure first, home after consent, and requests carry the token', async ({
  page,
}) => {
  await openLogin(page);
  await signIn(page, 'rider@demo.test', 'demo1234');
  await expect.poll(() => currentLocation(page)).toBe('/location-disclosure');
  // Kept so that the second sign-in can be shown to bring a new token, not the old one back.
  const first = await storedToken(page);
  expect(first).toBeTruthy();

  // Consent recorded, session gone: the next sign-in greets the rider back and goes home.
  await page.evaluate(async () => {
    // Both calls are awaited before the reload, so the app starts with the consent stored and the
    // token gone.
    const g = (window as unknown as Handles).__app.Global;
    await g.setLocationAgree();
    await g.clearUserToken();
  });
  await reloadApp(page);
  await expect.poll(() => currentLocation(page)).toBe('/login');
  await expect(page.getByRole('heading', { name: 'Welcome Back!' })).toBeVisible();
  // The lookahead skips the sign-in request itself: `/api/delivery-boy/login` does not match,
  // `/api/delivery-boy/profile` does. It is set up before signing in to catch the first such
  // request.
  const nextRequest = page.waitForRequest((r) => /\/api\/delivery-boy\/(?!login)/.test(r.url()));
  await signIn(page, 'rider@demo.test', 'demo1234');
  await expect.poll(() => currentLocation(page)).toBe('/home');
  const token = await storedToken(page);
  expect(token).toBeTruthy();
  expect(token).not.toBe(first);
  // Playwright gives header names in lower case, hence the spelling of the key.
  expect((await nextRequest).headers()['authorization']).toBe(`Bearer ${token}`);
  await page.screenshot({ path: `${SHOTS}/auth-home-after-login.png` });
  // The sign-in toast shows once the toasts' layer is in and leaves after 3 seconds; axe must
  // not meet it half faded.
  await expect(page.locator('.kit-toast')).toBeVisible();
  await expect(page.locator('.kit-toast')).toHaveCount(0, { timeout: 6000 });
  await expectNoA11yViolations(page);
});

test('the reset page enables its button on a valid address and returns to login on success', async ({ page }) => {
  await openLogin(page);
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect.poll(() => currentLocation(page)).toBe('/forgot-password');
  const field = page.getByRole('textbox', { name: 'Email Address' });
  const send = page.getByRole('button', { name: 'Send Reset Link' });
  await expect(send).toBeDisabled();
  await field.pressSequentially('rider@demo');
  await expect(send).toBeDisabled();
  await field.pressSequentially('.test');
  await expect(send).toBeEnabled();
  await page.screenshot({ path: `${SHOTS}/auth-reset-ready.png` });
  await expectNoA11yViolations(page);
  await send.click();
  await expect(page.getByText('We have emailed your password reset link.')).toBeVisible();
  await expect.poll(() => currentLocation(page)).toBe('/login');
});
