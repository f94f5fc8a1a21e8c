/*
 * Drives the app in a browser and checks what makes its screens usable: axe results, names read by
 * screen readers, control sizes, keyboard focus and the direction in which numbers are drawn.
 * Tests without a session start in `signedOut`, which ends on the login or the onboarding screen;
 * `push` then opens further pages through the app's own navigator. A table of screens yields one
 * axe test per row, and the tests after it cover single behaviours. `expectMinSize` and
 * `charLefts` measure the laid-out page, so they need the screen to be visible first.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import {
  SHOTS,
  currentLocation,
  expectAccessibleInEveryLook,
  expectNoA11yViolations,
  openApp,
  signInAsDemoRider,
  switchLook,
  test,
} from './support';
import { lookupAppLocalizations } from '../src/l10n';

// Every screen built so far, checked with axe in light, dark and Arabic, plus the right-to-left
// and touch-size rules that axe does not measure.

const TILE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/x8AAwMB/awJ9G8AAAAASUVORK5CYII=', 'base64');

/**
 * Describes just the parts of the page's `__app` object that these tests call. It serves the casts
 * inside `page.evaluate` callbacks and checks nothing at run time.
 */
type Win = {
  __app: {
    Global: { setOnboardingComplete(): Promise<void> };
    navigatorKey: { current: { push(location: string, extra?: unknown): Promise<unknown> } };
  };
};

/**
 * Thirteen characters, the plus sign and twelve digits; the Arabic test expects as many measured
 * edges as this string is long.
 */
const PHONE = '+919876543210';
/**
 * Handed to the code page as the `extra` of the push, since its location alone carries neither the
 * number nor the verification id.
 */
const CODE_PAGE = { verificationId: 'a11y', phoneNumber: PHONE, isRegistration: false };

/**
 * Opens the app without a session. Onboarding counts as done unless `onboarded: false` is passed,
 * so leaving the option out ends on `/login`.
 */
async function signedOut(page: Page, opts: { onboarded?: boolean } = {}): Promise<void> {
  // Registered before the app opens, so that map tiles are answered from the fixed image from the
  // first request on and the map screens do not depend on the network.
  await page.route('https://tile.openstreetmap.org/**', (r) => r.fulfill({ status: 200, contentType: 'image/png', body: TILE }));
  await openApp(page);
  if (opts.onboarded ?? true) {
    // `evaluate` waits for the promise returned here, so the flag is set before the reload. The
    // app picks its first screen at start, which is why the reload is needed.
    await page.evaluate(() => (window as unknown as Win).__app.Global.setOnboardingComplete());
    await page.reload();
  }
  // Right after a reload `__app` may not exist yet; the empty object keeps `in` from throwing on
  // undefined until it does.
  await page.waitForFunction(() => 'router' in ((window as unknown as { __app?: object }).__app ?? {}));
  // Polled, because the router can be there before it has settled on its first location.
  await expect.poll(() => currentLocation(page)).toBe(opts.onboarded === false ? '/onboarding' : '/login');
}

/**
 * Opens a page on top of the present one and returns once the location matches. The comparison is
 * exact, so a page that rewrites its location or adds a query would time out here.
 */
async function push(page: Page, location: string, extra?: unknown): Promise<void> {
  // `void` drops the promise that the navigator returns; otherwise `evaluate` would wait for it to
  // settle before the test could go on.
  await page.evaluate(([l, e]) => void (window as unknown as Win).__app.navigatorKey.current.push(l as string, e), [location, extra] as const);
  await expect.poll(() => currentLocation(page)).toBe(location);
}

/** The page's main landmark that is shown (covered pages stay mounted, hidden). */
const shownMain = (page: Page) => page.locator('main:visible').first();

/**
 * One row per screen. A row without `location` is the screen `signedOut` already ends on, and
 * `ready` is a function because a locator can be built only once the test has its page.
 */
const signedOutScreens: Array<{ name: string; location?: string; extra?: unknown; ready: (p: Page) => Locator }> = [
  { name: 'login', ready: (p) => p.locator('input[autocomplete="username"]') },
  { name: 'phone-login', location: '/phone-login', ready: (p) => p.locator('input[type="tel"]') },
  { name: 'code-page', location: '/phone-otp-verification', extra: CODE_PAGE, ready: (p) => p.locator('.otp-page__number') },
  { name: 'forgot-password', location: '/forgot-password', ready: (p) => shownMain(p).getByRole('textbox') },
  { name: 'register', location: '/register', ready: (p) => p.locator('.register-phone__country') },
  { name: 'zone-list', location: '/auth-delivery-zone-list', extra: { isSelectionMode: true }, ready: (p) => p.locator('.dz-card').first() },
  { name: 'zone-details', location: '/auth-delivery-zone-details/7', ready: (p) => p.locator('.leaflet-overlay-pane svg path') },
  { name: 'zone-choice', location: '/deliveryZone', ready: (p) => shownMain(p).getByRole('button').first() },
  { name: 'location-disclosure', location: '/location-disclosure', ready: (p) => p.locator('.disclosure__button--accept') },
];

// Each row becomes a test of its own, so one failing screen does not keep the others from being
// checked.
for (const s of signedOutScreens) {
  test(`${s.name} passes axe in light, dark and Arabic`, async ({ page }) => {
    await signedOut(page);
    if (s.location) await push(page, s.location, s.extra);
    // The readiness check is passed as a function, not awaited here, so the helper can run it
    // itself for the look it is about to check.
    await expectAccessibleInEveryLook(page, s.name, () => expect(s.ready(page)).toBeVisible());
  });
}

test('onboarding passes axe in every look; its pager is named and its dots are 44 px buttons that page it', async ({ page }) => {
  await signedOut(page, { onboarded: false });
  // Matches the names "1 / 2" and "2 / 2" in full, so a pager with another number of pages would
  // fail the count below.
  const dots = page.getByRole('button', { name: /^\d \/ 2$/ });
  await expectAccessibleInEveryLook(page, 'onboarding', () => expect(dots).toHaveCount(2));
  const pager = page.getByRole('region', { name: 'Accept Orders' });
  await expect(pager).toBeVisible();
  // `aria-current` has to move with the page: it is on the first dot here and on the second after
  // the click.
  await expect(dots.nth(0)).toHaveAttribute('aria-current', 'step');
  await dots.nth(1).click();
  await expect(page.getByRole('region', { name: 'Track Earnings' })).toBeVisible();
  await expect(dots.nth(1)).toHaveAttribute('aria-current', 'step');
  await expectMinSize([dots.nth(0), dots.nth(1)]);
  // The arrow keys page it back.
  await page.getByRole('region', { name: 'Track Earnings' }).press('ArrowLeft');
  // The locator is resolved again by its region name, so it finds the first page although the
  // pager showed the second in between.
  await expect(pager).toBeVisible();
});

test('the home header passes axe in every look; the switch has one name, the bell carries the count', async ({ page }) => {
  await signInAsDemoRider(page);
  await expect.poll(() => currentLocation(page)).toBe('/home');
  const online = page.getByRole('switch', { name: 'Go Online' });
  // Looks for the switch by role alone, because its name is translated in the Arabic look and
  // `online` would not match there.
  await expectAccessibleInEveryLook(page, 'home', () => expect(page.getByRole('switch')).toBeVisible());
  // The state is read from `aria-checked` and the description, while the name stays "Go Online"
  // whether the switch is on or off.
  await expect(online).toHaveAttribute('aria-checked', 'false');
  await expect(online).toHaveAccessibleDescription('INACTIVE');
  // The digits are required: "3 Notifications" matches, a bare "Notifications" does not.
  await expect(page.getByRole('button', { name: /^\d+ Notifications$/ })).toBeVisible();
  await expectMinSize([online, page.getByRole('button', { name: /Notifications$/ }), page.getByRole('button', { name: 'Profile' })]);

  await switchLook(page, 'ar');
  // In Arabic the switch keeps its fixed (translated) name; it is found by role and that name.
  await expect(page.getByRole('switch', { name: lookupAppLocalizations('ar').goOnline })).toBeVisible();
  await switchLook(page, 'light');
});

/** Every control at least 44 x 44 as laid out. */
async function expectMinSize(controls: Locator[]): Promise<void> {
  // The null check is a hard one because the sizes below read `box`. The sizes are soft checks: a
  // 40 x 44 control fails on its width, and the controls after it are still measured.
  for (const c of controls) {
    const box = await c.boundingBox();
    expect(box, `${c} is laid out`).not.toBeNull();
    expect.soft(box!.width, `${c} width`).toBeGreaterThanOrEqual(44);
    expect.soft(box!.height, `${c} height`).toBeGreaterThanOrEqual(44);
  }
}

/** Left edges of each character of an element's text, as drawn. */
async function charLefts(el: Locator): Promise<number[]> {
  // Runs inside the page and returns the edges in text order, not in drawn order; the difference
  // between the two is what the callers look for. White space in the element's text nodes is
  // counted as well.
  return el.evaluate((node) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    const out: number[] = [];
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      const text = t.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        // A range over the one character from `i` to `i + 1` gives its own box. The index counts
        // UTF-16 units, which equals characters for the digits and plus signs measured here.
        const r = document.createRange();
        r.setStart(t, i);
        r.setEnd(t, i + 1);
        out.push(r.getBoundingClientRect().left);
      }
    }
    return out;
  });
}

test('in Arabic the code page reads "+919876543210" and the cells hold 1 to 6 from left to right', async ({ page }) => {
  await signedOut(page);
  await push(page, '/phone-otp-verification', CODE_PAGE);
  await switchLook(page, 'ar');
  // Confirms that the page really is laid out right to left, without which the order checks below
  // would prove nothing.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

  const number = page.locator('.otp-page__number');
  await expect(number).toHaveText(PHONE);
  const lefts = await charLefts(number);
  expect(lefts).toHaveLength(PHONE.length);
  // The copy matters, as `sort` works in place and would otherwise compare the array with itself.
  // Edges of 10, 18, 26 pass; a plus sign drawn at the right end would give 26, 10, 18 and fail.
  expect(lefts, 'each character is drawn right of the one before').toEqual([...lefts].sort((a, b) => a - b));

  // The whole code is typed into one text box, key by key, and has to spread over the six cells.
  await page.getByRole('textbox').first().pressSequentially('123456');
  const cells = page.locator('.pin-field__cell');
  await expect(cells).toHaveText(['1', '2', '3', '4', '5', '6']);
  const xs = await cells.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().left));
  expect(xs).toEqual([...xs].sort((a, b) => a - b));
  await page.screenshot({ path: `${SHOTS}/a11y-code-page-ar-typed.png` });
  await switchLook(page, 'light');
});

test('the sign-in pages\' links, the resend link and the dialog buttons are at least 44 x 44', async ({ page }) => {
  // Installed before the app opens, so that the timers the page sets are the ones the test can
  // move forward.
  await page.clock.install();
  await signedOut(page);
  await expectMinSize([
    page.getByRole('button', { name: 'Forgot Password?' }),
    page.getByRole('button', { name: 'Phone Number' }),
    page.getByRole('button', { name: 'Register' }),
    page.getByRole('button', { name: 'Show password' }),
  ]);
  await push(page, '/phone-login');
  await expectMinSize([page.getByRole('button', { name: /Click here/ }), page.getByRole('button', { name: /^India/ })]);
  await push(page, '/register');
  await expectMinSize([page.getByRole('button', { name: 'Login', exact: true }), page.locator('.register-phone__country')]);
  await push(page, '/phone-otp-verification', CODE_PAGE);
  // The countdown starts once the page's code has arrived and the page is drawn, which may come
  // after the location changed: the clock runs on until the countdown has ended.
  await expect(page.locator('.otp-page__number')).toBeVisible();
  await expect
    .poll(async () => {
      // Moves the page's time by 61 seconds and fires the timers that fall due; the count read
      // afterwards ends the poll as soon as the link is there.
      await page.clock.runFor(61_000);
      return page.getByRole('button', { name: 'Resend' }).count();
    })
    .toBe(1);
  await expectMinSize([page.getByRole('button', { name: 'Resend' }), page.getByRole('button', { name: 'Back' })]);
  // Lets time flow by itself again, so the dialog steps below run on ordinary timers.
  await page.clock.resume();

  await push(page, '/location-disclosure');
  await page.getByRole('button', { name: 'Decline' }).click();
  const dialog = page.getByRole('dialog', { name: 'Location permission is required' });
  await expect(dialog).toBeVisible();
  await expectNoA11yViolations(page, { label: 'disclosure decline dialog' });
  await expectMinSize([dialog.getByRole('button', { name: 'Exit App' }), dialog.getByRole('button', { name: 'OK' })]);
});

test('the country list shows drawn flags or the country code, with dial codes left to right in Arabic', async ({ page }) => {
  await signedOut(page);
  await push(page, '/phone-login');
  await switchLook(page, 'ar');
  await page.locator('.phone-field__country').click();
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  await expectNoA11yViolations(page, { label: 'country list (ar)' });
  // The row is found by its English country name although the app is in Arabic.
  const india = sheet.getByRole('button', { name: /India/ });
  await expect(india.locator('svg.country-flag')).toHaveCount(1);
  // A country outside the drawn set shows its code, never an emoji flag.
  const search = sheet.getByRole('textbox');
  await search.fill('Kenya');
  const kenya = sheet.getByRole('button', { name: /Kenya/ });
  await expect(kenya.locator('.country-flag--code')).toHaveText('KE');
  // Flag emoji are pairs of regional indicator symbols, which are the range tested here; the `u`
  // flag is needed for these escapes.
  await expect(sheet).not.toContainText(/[\u{1F1E6}-\u{1F1FF}]/u);
  const dial = kenya.locator('.country-sheet__dial');
  await expect(dial).toHaveText('+254');
  // Four edges for "+254", which must rise from the plus sign to the last digit even in a
  // right-to-left row.
  const lefts = await charLefts(dial);
  expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
  await page.screenshot({ path: `${SHOTS}/a11y-country-list-ar.png` });
  await page.keyboard.press('Escape');
  await switchLook(page, 'light');
});

test('a refused sign-in moves the focus to the first field with an error', async ({ page }) => {
  await signedOut(page);
  // Only the password is filled, so the first field with an error is the user name; the second
  // round swaps the two and expects the password field.
  await page.locator('input[autocomplete="current-password"]').fill('secret12');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.locator('input[autocomplete="username"]')).toBeFocused();
  await page.locator('input[autocomplete="username"]').fill('rider@example.com');
  await page.locator('input[autocomplete="current-password"]').fill('');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.locator('input[autocomplete="current-password"]')).toBeFocused();
});

test('in Arabic the screen-reader names come from the Arabic table, not English', async ({ page }) => {
  const ar = lookupAppLocalizations('ar');
  await signedOut(page);
  await switchLook(page, 'ar');
  await expect(page.getByRole('button', { name: ar.showPassword })).toBeVisible();
  await push(page, '/register');
  // The button's name is put together from three entries of the table, the slot being an argument
  // to the third.
  const slot = `${ar.driverLicense}: ${ar.frontSide}`;
  await expect(page.getByRole('button', { name: ar.addDocument(slot) })).toBeVisible();

  // The look is not switched again after signing in, so the names below also depend on Arabic
  // outlasting the sign-in.
  await signInAsDemoRider(page);
  await expect.poll(() => currentLocation(page)).toBe('/home');
  await expect(page.getByRole('navigation', { name: ar.mainNavigation })).toBeVisible();
  await push(page, '/refer-and-earn');
  await expect(page.getByRole('button', { name: ar.copyCode })).toBeVisible();
  await switchLook(page, 'light');
});
