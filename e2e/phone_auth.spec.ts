/*
 * Drives phone-number sign-in through a real page and checks both what the rider sees and what the
 * app sends. A helper brings the app to the phone login page, optionally with the demo back-end
 * switched to its cloud mode. Request watchers are set up first, so each list holds the traffic of
 * the whole test. Two tests replace the page's clock before the app loads, then pause it and step
 * it by exact amounts to pin down the typing delay and the resend countdown.
 */
import { expect, type Page, type Request } from '@playwright/test';
import { SHOTS, currentLocation, openApp, storedToken, expectNoA11yViolations, pauseClock, test } from './support';

/**
 * The two objects the running page keeps on `window`. They are reachable only inside
 * `page.evaluate` or an init script, and the casts go through `unknown` because the `Window` type
 * does not declare them.
 */
type Handles = {
  __app: { Global: { setOnboardingComplete(): Promise<void> } };
  __demo: {
    setCustomSms(on: boolean): void;
    lastSentCode(): { to: string; code: string } | null;
    phoneAuth: { requests: Array<{ phoneNumber: string }> };
  };
};

const RIDER = '9876543210';

/** Requests to one route, in order. */
function watch(page: Page, path: string): Request[] {
  // The list is returned empty and filled later by the listener, so call this before the step that
  // sends. The comparison is on the path alone: host and query string play no part.
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) seen.push(r);
  });
  return seen;
}

/** A device past onboarding, without a session, on the phone login page. */
async function openPhoneLogin(page: Page, opts: { customSms?: boolean } = {}): Promise<void> {
  // Only an explicit `false` switches the mode; leaving the option out keeps the demo's default.
  if (opts.customSms === false) {
    // The settings load at start, so the demo back-end must say "cloud" before the app asks.
    await page.addInitScript(() => {
      let control: Handles['__demo'] | undefined;
      // An accessor in place of a plain property catches the moment the page assigns `__demo`: the
      // setter changes the mode first, then keeps the object for the getter. The init script runs
      // again on every navigation, so the mode also holds after the reload below.
      Object.defineProperty(window, '__demo', {
        configurable: true,
        get: () => control,
        set: (v: Handles['__demo']) => {
          v.setCustomSms(false);
          control = v;
        },
      });
    });
  }
  await openApp(page);
  await page.evaluate(() => (window as unknown as Handles).__app.Global.setOnboardingComplete());
  await page.reload();
  // The reload builds `__app` anew, so wait until it has its router. The `?? {}` matters because
  // `in` throws on undefined.
  await page.waitForFunction(() => 'router' in ((window as unknown as { __app?: object }).__app ?? {}));
  await expect.poll(() => currentLocation(page)).toBe('/login');
  await page.getByRole('button', { name: 'Phone Number' }).click();
  await expect(page.getByRole('heading', { name: 'Phone Login' })).toBeVisible();
}

const phoneField = (page: Page) => page.getByRole('textbox', { name: 'Phone Number' });
const sendButton = (page: Page) => page.getByRole('button', { name: 'Send OTP' });
const codeField = (page: Page) => page.getByRole('textbox', { name: 'Verify OTP' });

test('custom mode: the rider check waits 500 ms after the last key, the national number is sent as typed, six digits sign in', async ({
  page,
}) => {
  // Installed before the app loads, so that the app's timers are made on this clock. Time still
  // runs normally until the pause, which loading and navigation need.
  await page.clock.install();
  const checks = watch(page, '/api/verify-user');
  const sends = watch(page, '/api/delivery-boy/auth/send-otp');
  const verifies = watch(page, '/api/delivery-boy/auth/verify-otp');
  await openPhoneLogin(page);

  await pauseClock(page);
  await phoneField(page).pressSequentially(RIDER);
  await page.clock.runFor(499);
  // This wait is real time, while the page's clock stands still. It gives a request sent too early
  // the time to show up; without it the check for zero could pass too soon.
  await page.waitForTimeout(100);
  expect(checks).toHaveLength(0);
  // A key within the wait starts it again.
  await phoneField(page).press('Backspace');
  // Backspace and 0 leave the same number in the field but count as new keys. Had the wait not
  // begun again, the next 499 ms would bring it to 998 ms and the check would have gone out.
  await phoneField(page).press('0');
  await page.clock.runFor(499);
  await page.waitForTimeout(100);
  expect(checks).toHaveLength(0);
  // The 500th millisecond since the last key.
  await page.clock.runFor(1);
  await expect.poll(() => checks.length).toBe(1);
  expect(checks[0].postDataJSON()).toEqual({ type: 'mobile', value: RIDER, verify_flag: true });
  await page.clock.resume();

  await expect(sendButton(page)).toBeEnabled();
  await page.screenshot({ path: `${SHOTS}/phone-login.png` });
  await expectNoA11yViolations(page);
  await sendButton(page).click();
  await expect.poll(() => currentLocation(page)).toBe('/phone-otp-verification');
  // Comparing the whole list proves two things: the body holds the bare number without a country
  // code, and there was one request.
  expect(sends.map((r) => r.postDataJSON())).toEqual([{ mobile: RIDER }]);
  await expect(page.getByText('OTP sent successfully to 9876543210')).toBeVisible();
  await expect(page.getByText(RIDER, { exact: true })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as Handles).__demo.lastSentCode())).toEqual({
    to: RIDER,
    code: '123456',
  });

  // No button is pressed here: the sixth digit submits the code.
  await codeField(page).pressSequentially('123456');
  await expect.poll(() => currentLocation(page)).toBe('/location-disclosure');
  expect(verifies.map((r) => r.postDataJSON())).toEqual([{ mobile: RIDER, otp: '123456' }]);
  expect(await storedToken(page)).toMatch(/^\d+\|/);
});

test('the country table comes when the phone sign-in page opens, not ahead on the login screen, and a chosen country brings its lengths', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  // A function rather than a value, so that each poll looks at the scripts fetched so far.
  const tableFetched = () => scripts.some((p) => /phone-countries/.test(p));
  await openApp(page);
  await page.evaluate(() => (window as unknown as Handles).__app.Global.setOnboardingComplete());
  await page.reload();
  await page.waitForFunction(() => 'router' in ((window as unknown as { __app?: object }).__app ?? {}));
  await expect.poll(() => currentLocation(page)).toBe('/login');
  // The login screen fetches ahead the code of the screens that may follow: the phone sign-in
  // page's, then the registration page's. Neither brings the table.
  await expect.poll(() => scripts.some((p) => /\/register_page-/.test(p)), { timeout: 20_000 }).toBe(true);
  expect(scripts.some((p) => /\/phone_login_page-/.test(p))).toBe(true);
  // This means something only after the wait for the registration page's code above; checked
  // earlier, the table might simply not have been asked for yet.
  expect(tableFetched()).toBe(false);

  await page.getByRole('button', { name: 'Phone Number' }).click();
  await expect(page.getByRole('heading', { name: 'Phone Login' })).toBeVisible();
  await expect.poll(tableFetched).toBe(true);

  await page.getByRole('button', { name: /^India / }).click();
  await page.getByRole('textbox', { name: 'Search country' }).fill('germ');
  await page.screenshot({ path: `${SHOTS}/phone-country-sheet.png` });
  await expectNoA11yViolations(page);
  await page.getByRole('button', { name: /Germany/ }).click();
  await expect(page.getByRole('button', { name: /^Germany / })).toBeVisible();
  // Nine digits are refused for Germany and the ten below are accepted, so the message follows the
  // chosen country.
  await phoneField(page).fill('151234567');
  await expect(page.getByText('Invalid Mobile Number')).toBeVisible();
  await phoneField(page).fill('1512345678');
  await expect(page.getByText('Invalid Mobile Number')).toHaveCount(0);
});

test('a number no rider has disables the send button with the server message', async ({ page }) => {
  await openPhoneLogin(page);
  await phoneField(page).fill('9000000001');
  await expect(page.getByRole('button', { name: 'No rider is registered with this mobile number' })).toBeDisabled();
  // Shortening the number to six digits takes the refusal away: the button has its usual label
  // back and can be pressed.
  await phoneField(page).fill('900000');
  await expect(sendButton(page)).toBeEnabled();
});

test('the code page counts down from 60 and offers "Resend" when the countdown ends', async ({ page }) => {
  await page.clock.install();
  const sends = watch(page, '/api/delivery-boy/auth/send-otp');
  await openPhoneLogin(page);
  await phoneField(page).fill(RIDER);
  await expect(sendButton(page)).toBeEnabled();
  await sendButton(page).click();
  await expect(page.getByText('Resend in 60s')).toBeVisible();

  await pauseClock(page);
  await page.clock.runFor(1000);
  await expect(page.getByText('Resend in 59s')).toBeVisible();
  // The steps add up to the full minute: 1 s shows 59, 58 s more show 1, and the last second
  // brings the button.
  await page.clock.runFor(58_000);
  await expect(page.getByText('Resend in 1s')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Resend' })).toHaveCount(0);
  await page.clock.runFor(1000);
  await expect(page.getByRole('button', { name: 'Resend' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/phone-otp-resend.png` });

  await page.clock.resume();
  // axe runs on timers of its own: only with the clock going again.
  await expectNoA11yViolations(page);
  await page.getByRole('button', { name: 'Resend' }).click();
  await expect(page.getByText('OTP resent successfully')).toBeVisible();
  await expect(page.getByText('Resend in 60s')).toBeVisible();
  // The first send and the resend.
  expect(sends).toHaveLength(2);

  // An incomplete code is refused without a request.
  await codeField(page).pressSequentially('12345');
  await page.getByRole('button', { name: 'Verify OTP' }).click();
  await expect(page.getByText('Please enter the complete 6-digit OTP')).toBeVisible();
});

test('cloud mode: the code goes to "+91" and the number, and the demo code signs in through the ID-token exchange', async ({
  page,
}) => {
  const callbacks = watch(page, '/api/auth/phone/callback');
  await openPhoneLogin(page, { customSms: false });
  await phoneField(page).fill(RIDER);
  await expect(sendButton(page)).toBeEnabled();
  await sendButton(page).click();
  await expect(page.getByText(`OTP sent successfully to +91${RIDER}`)).toBeVisible();
  // The exact match finds the number standing alone, not the toast text that also contains it.
  await expect(page.getByText(`+91${RIDER}`, { exact: true })).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as Handles).__demo.phoneAuth.requests.map((r) => r.phoneNumber)),
  ).toEqual([`+91${RIDER}`]);

  await codeField(page).pressSequentially('654321');
  await expect(page.getByText('Invalid OTP code')).toBeVisible();
  // The refused code still fills the field, so it is emptied before six new digits are typed.
  await codeField(page).fill('');
  await codeField(page).pressSequentially('123456');
  await expect.poll(() => currentLocation(page)).toBe('/location-disclosure');
  // Two codes were entered but one exchange was made: the wrong code never got as far as the
  // back-end.
  expect(callbacks).toHaveLength(1);
  expect(await storedToken(page)).toMatch(/^\d+\|/);
});
