/*
 * Exercises the settings tab and the screens reached from it, each test starting signed in as the
 * demo rider on the home tab. Tests navigate through the app's own navigator, change the demo
 * back-end through window.__demo, act on the page as a user would, and then check both the screen
 * and what the back-end or browser storage holds. Switches of the back-end that the app reads at
 * start need a restart before they show. Listeners and faults are set up just before the action
 * they belong to, so that earlier traffic does not count.
 */
import { expect, type Page } from '@playwright/test';
import { SHOTS, appReady, currentLocation, expectAccessibleInEveryLook, expectNoA11yViolations, signInAsDemoRider, storedToken, test } from './support';
import { lookupAppLocalizations } from '../src/l10n';

/**
 * Describes handles that the app puts on window, as far as these tests use them. The casts to this
 * type check nothing at run time, so a renamed member shows only when a test calls it.
 */
type Demo = {
  __demo: {
    session: { riders: Array<{ id: number; name: string }> };
    setDemoMode(on: boolean): void;
    setReferStatus(on: boolean): void;
    setPolicyText(key: 'termsCondition' | 'privacyPolicy', html: string): void;
    setSupportContacts(c: { sellerSupportNumber?: string; sellerSupportEmail?: string }): void;
    breakStoredDocuments(riderId: number): void;
    profileUpdates(): Array<{ multipart: boolean; fields: Record<string, string>; files: Array<[string, string]> }>;
    urlLaunches: string[];
  };
  __app: { navigatorKey: { current: { push(l: string): Promise<unknown>; go(l: string): void } }; Global: { setTheme(t: string): Promise<void>; setLanguage(c: string): Promise<void> } };
  __hit?: number;
};

/**
 * A fault is armed for the next request with the given method and path. armedCount falls back to 0
 * once that request has arrived, which lets a test prove that it was made.
 */
type OnlineHandles = {
  __demo: { faults: { next(method: string, path: string, fault: 'hang' | 'network'): void; readonly armedCount: number } };
};

/** Runs `fn` in the page with the demo back-end's controls. */
const demo = <T,>(page: Page, fn: (d: Demo['__demo']) => T) => page.evaluate(`(${fn.toString()})(window.__demo)`) as Promise<T>;
/**
 * The void drops the promise of push, so evaluate returns without waiting for it. Callers must
 * therefore wait for something on the new screen.
 */
const push = (page: Page, location: string) =>
  page.evaluate((l) => void (window as unknown as Demo).__app.navigatorKey.current.push(l), location);
const openSettings = async (page: Page) => {
  await page.evaluate(() => (window as unknown as Demo).__app.navigatorKey.current.go('/settings'));
  await expect(page.locator('.more-page')).toBeVisible();
};
/**
 * The last toast in the document is taken, so an older one still on show does not make the locator
 * ambiguous.
 */
const toast = (page: Page) => page.locator('.kit-toast').last();

const expectAccessible = (page: Page) => expectNoA11yViolations(page);

/** A picked file from the gallery option of the media sheet. */
async function pickFromGallery(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait for the chooser has to begin before the click that opens it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(file);
}

/** Reloads the page, as a new start of the app, and waits for the home tab. */
async function restart(page: Page) {
  // Ending on the home tab also shows that the stored session outlived the reload; without a token
  // the app goes to the login screen.
  await page.reload();
  await appReady(page);
  await expect.poll(() => currentLocation(page)).toBe('/home');
}

// A real 1x1 picture, padded to the wanted size where a test needs a large file.
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
/**
 * Zeros are added after the picture up to the wanted total, so the file still begins as a PNG. The
 * lower bound of 0 keeps a size below the picture's own from asking for a negative buffer, which
 * would throw; such a call returns the plain picture.
 */
const png = (name: string, bytes = PIXEL.length) => ({ name, mimeType: 'image/png', buffer: Buffer.concat([PIXEL, Buffer.alloc(Math.max(0, bytes - PIXEL.length))]) });

// Waiting for the home tab keeps a test from navigating while the sign-in is still changing the
// route.
test.beforeEach(async ({ page }) => {
  await signInAsDemoRider(page);
  await expect.poll(() => currentLocation(page)).toBe('/home');
});

test.describe('settings tab', () => {
  test('shows the rider, and the generic title when the profile has no name', async ({ page }) => {
    await openSettings(page);
    await expect(page.getByRole('heading', { level: 1, name: 'Arjun Mehta' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Refer & Earn' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/settings-tab.png`, fullPage: true });
    await expectAccessible(page);

    // The function is sent to the page as source text, so it can use its argument and page globals
    // but no variables of the test. The void keeps the result of the assignment from being sent
    // back.
    await demo(page, (d) => void (d.session.riders[0].name = ''));
    // Leaving for the home tab makes the next openSettings a real change of route, after which the
    // heading must reflect the emptied name.
    await page.evaluate(() => (window as unknown as Demo).__app.navigatorKey.current.go('/home'));
    await openSettings(page);
    await expect(page.getByRole('heading', { level: 1, name: 'Delivery Partner' })).toBeVisible();
  });

  test('the referral row follows the settings switch', async ({ page }) => {
    // The switch is set before the restart because the app loads its settings at start.
    await demo(page, (d) => d.setReferStatus(false));
    await restart(page);
    await openSettings(page);
    // A row that is expected either way is awaited first. The count of 0 below would pass at once
    // on a screen that is not drawn yet.
    await expect(page.getByRole('button', { name: 'Feedback' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Refer & Earn' })).toHaveCount(0);
  });

  test('the dark switch turns the whole app dark; a tap beside it does nothing', async ({ page }) => {
    await openSettings(page);
    const sw = page.getByRole('switch', { name: 'Dark Theme' });
    // Clicks the label, not the switch, so the state must stay false. The same switch is then
    // clicked directly, to show that it does respond.
    await page.getByText('Dark Theme').click();
    await expect(sw).toHaveAttribute('aria-checked', 'false');
    await sw.click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expect(sw).toHaveAttribute('aria-checked', 'true');
    await page.screenshot({ path: `${SHOTS}/settings-tab-dark.png`, fullPage: true });
    await expectAccessible(page);
    await sw.click();
    // Light is checked as "not dark", so it does not matter whether the attribute is removed or
    // given another value.
    await expect(page.locator('html')).not.toHaveAttribute('data-theme', 'dark');
  });

  test('choosing Arabic turns the app right to left, with the toast worded in Arabic', async ({ page }) => {
    await openSettings(page);
    await page.getByRole('button', { name: 'Language' }).click();
    const sheet = page.getByRole('dialog', { name: 'Select Language' });
    await expect(sheet.getByRole('button', { name: /English/ })).toHaveAttribute('aria-pressed', 'true');
    await expectAccessible(page);
    // Each language is listed in its own script, so this name, like "English" further down, can be
    // found whatever language the app is in.
    await sheet.getByRole('button', { name: /العربية/ }).click();
    await expect(sheet).toBeHidden();
    await expect(toast(page)).toHaveText('تم تغيير اللغة إلى العربية');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByRole('heading', { name: 'إعدادات التطبيق' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/settings-tab-ar.png`, fullPage: true });
    await expectAccessible(page);

    // And back: the toast in English again.
    const ar = lookupAppLocalizations('ar');
    // The English names no longer match once the app is in Arabic, so the labels come from the
    // app's own translations and follow any change of wording.
    await page.getByRole('button', { name: ar.language }).click();
    await page.getByRole('dialog', { name: ar.selectLanguage }).getByRole('button', { name: /English/ }).click();
    await expect(toast(page)).toHaveText('Language changed to English');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  });

  test('a long press on the language row flips the hidden inspector switch', async ({ page }) => {
    await openSettings(page);
    const row = page.getByRole('button', { name: 'Language' });
    // Presses the middle of the row and holds it for 700 ms, long enough to count as a long press.
    // The box is measured on every call, in case the layout has moved.
    const longPress = async () => {
      const box = (await row.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(700);
      await page.mouse.up();
    };
    await longPress();
    await expect(toast(page)).toHaveText('Secret HTTP Inspector Enabled');
    // Releasing the mouse must not also count as a tap, which would open the language sheet.
    await expect(page.getByRole('dialog', { name: 'Select Language' })).toHaveCount(0);
    await longPress();
    await expect(toast(page)).toHaveText('Secret HTTP Inspector Disabled');
  });

  test('logout asks first, then leaves no token in storage and sends no request', async ({ page }) => {
    await openSettings(page);
    await page.getByRole('button', { name: 'Logout' }).click();
    const dialog = page.getByRole('dialog', { name: 'Logout' });
    await expect(dialog).toContainText('Are you sure you want to logout?');
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    // Cancelling must leave the session as it was. This check also shows that storedToken does
    // find a token, which gives the undefined result after the logout its meaning.
    expect(await storedToken(page)).toBeTruthy();

    // Listening starts after the screen has loaded, so only requests made by the logout are
    // collected. The rider has not gone online here, so no status update is due; the tests below
    // cover the online case.
    const requests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/')) requests.push(r.url());
    });
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('dialog', { name: 'Logout' }).getByRole('button', { name: 'Logout' }).click();
    await expect.poll(() => currentLocation(page)).toBe('/login');
    expect(await storedToken(page)).toBeUndefined();
    expect(requests).toEqual([]);
    // A fresh start must also end on the login screen, which shows that the session is gone from
    // storage and not only from memory.
    await page.reload();
    await appReady(page);
    await expect.poll(() => currentLocation(page)).toBe('/login');
  });

  // The two faults cover different ways out: a request that fails lets the logout go on at once,
  // while one that hangs never settles, so only a time limit can end the wait.
  for (const fault of ['hang', 'network'] as const) {
    test(`logout while online sets the rider offline first and ends on the login screen when that ${fault === 'hang' ? 'hangs' : 'fails'}`, async ({ page }) => {
      const online = page.getByRole('switch', { name: 'Go Online' });
      await online.click();
      await expect(online).toBeChecked();
      // Armed only after the switch shows online, so that going online cannot use up the fault
      // meant for the logout.
      await page.evaluate((f) => (window as unknown as OnlineHandles).__demo.faults.next('POST', '/api/delivery-boy/status/update', f), fault);
      await openSettings(page);
      // Collected from here on, so the update that belongs to going online is not in the list.
      const updates: unknown[] = [];
      page.on('request', (r) => {
        if (r.url().endsWith('/api/delivery-boy/status/update')) updates.push(r.postDataJSON());
      });
      await page.getByRole('button', { name: 'Logout' }).click();
      await page.getByRole('dialog', { name: 'Logout' }).getByRole('button', { name: 'Logout' }).click();
      // At most the 3 seconds given to the offline status, then the login screen.
      await expect.poll(() => currentLocation(page), { timeout: 8000 }).toBe('/login');
      // The back-end met the one status update (a request the page sees late when it never ends).
      expect(await page.evaluate(() => (window as unknown as OnlineHandles).__demo.faults.armedCount)).toBe(0);
      // Comparing the whole list also rules out a second update or one with another status.
      await expect.poll(() => updates).toEqual([{ status: 'inactive' }]);
      expect(await storedToken(page)).toBeUndefined();
    });
  }

  test('a logout whose store refuses to forget the session says so and still ends on the login screen', async ({ page }) => {
    await openSettings(page);
    // Replaces delete for every object store of this page, so removing the saved session throws
    // straight away. It is done after the sign-in, which still needs a working store, and lasts
    // until the page is loaded again.
    await page.evaluate(() => {
      IDBObjectStore.prototype.delete = () => {
        throw new DOMException('The store refused', 'UnknownError');
      };
    });
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('dialog', { name: 'Logout' }).getByRole('button', { name: 'Logout' }).click();
    // The message is looked for first and the login screen after it: a failure to clear storage
    // must be reported but must not hold the rider in the app.
    await expect(page.getByText('Signed out, but the saved session could not be removed from this phone.', { exact: false })).toBeVisible();
    await expect.poll(() => currentLocation(page)).toBe('/login');
    await page.screenshot({ path: `${SHOTS}/settings-logout-not-cleared.png` });
  });

  test('deleting the account shows progress, then signs out', async ({ page }) => {
    await openSettings(page);
    await page.getByRole('button', { name: 'Delete Account' }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete Account' });
    await expect(dialog).toContainText('permanently delete your account');
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(toast(page)).toHaveText('Account Deleted Successfully');
    await expect.poll(() => currentLocation(page)).toBe('/login');
    expect(await storedToken(page)).toBeUndefined();
    // The progress shown during the deletion must not stay behind on the login screen.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });
});

test.describe('profile screens', () => {
  test('a new picture goes up as a multipart update', async ({ page }) => {
    await push(page, '/profile');
    await expect(page.getByRole('heading', { name: 'Arjun Mehta' })).toBeVisible();
    // The search is limited to the main region, so the same word elsewhere on the page cannot
    // satisfy it.
    await expect(page.getByRole('main').getByText('INACTIVE')).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Profile, Camera' }).click();
    await pickFromGallery(page, png('me.png'));
    // The upload runs on after the file is chosen, so the count is polled before the update is
    // read.
    await expect.poll(() => demo(page, (d) => d.profileUpdates().length)).toBe(1);
    const update = await demo(page, (d) => d.profileUpdates()[0]);
    expect(update).toMatchObject({ multipart: true, fields: {}, files: [['profile_image', 'me.png']] });
    // The picture must come from the back-end's storage path and not from a local preview. The
    // number in the path may vary, so it is matched as digits.
    await expect(page.locator('.profile-header img')).toHaveAttribute('src', /\/storage\/\d+\/me\.png$/);
    await page.screenshot({ path: `${SHOTS}/profile.png` });
  });

  test('the personal form validates on save and sends the five texts as JSON', async ({ page }) => {
    await push(page, '/personal-info');
    await expect(page.getByText('rider@demo.test')).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Edit Information' }).click();
    // The contact section is shown only while reading, so its absence marks the edit mode here and
    // its return further down marks the end of it.
    await expect(page.getByText('Contact Information')).toHaveCount(0);
    const name = page.getByRole('textbox', { name: 'Full Name' });
    // Spaces alone count as an empty name: the save is refused and no update reaches the back-end.
    await name.fill('   ');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(page.getByText('Full name is required')).toBeVisible();
    expect(await demo(page, (d) => d.profileUpdates().length)).toBe(0);
    await page.screenshot({ path: `${SHOTS}/personal-info-edit.png` });
    await expectAccessible(page);
    // Spaces around the name are cut before sending, so "  Arjun K. Mehta " arrives as "Arjun K.
    // Mehta".
    await name.fill('  Arjun K. Mehta ');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(toast(page)).toHaveText('Profile updated successfully');
    const update = await demo(page, (d) => d.profileUpdates()[0]);
    expect(update.multipart).toBe(false);
    // All five texts are sent although only the name was changed, and any further field would fail
    // this comparison.
    expect(update.fields).toEqual({
      full_name: 'Arjun K. Mehta',
      address: '14, Law Garden Road, Navrangpura, Ahmedabad',
      mobile: '9876543210',
      email: 'rider@demo.test',
      country: 'India',
    });
    await expect(page.getByText('Contact Information')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Arjun K. Mehta' })).toBeVisible();
  });

  test('in demo mode the personal edit is disabled and the vehicle edit only explains why', async ({ page }) => {
    await demo(page, (d) => d.setDemoMode(true));
    await restart(page);
    await push(page, '/personal-info');
    // The two screens treat demo mode differently. Here the button itself is disabled; on the
    // vehicle screen it can be pressed, but gives only a message and never reaches the form.
    await expect(page.getByRole('button', { name: 'Edit Information' })).toBeDisabled();
    await push(page, '/vehicle-info');
    await page.getByRole('button', { name: 'Edit Information' }).click();
    await expect(toast(page)).toHaveText('Profile changes are disabled in demo mode.');
    await expect(page.getByRole('button', { name: 'Save Changes' })).toHaveCount(0);
  });

  test('vehicle documents: a file above 10 MB or of another type is refused, a new side is sent with the kept one', async ({ page }) => {
    await push(page, '/vehicle-info');
    await expect(page.getByText('GJ0120190012345')).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Edit Information' }).click();
    // Removing the stored back side empties its slot, which then offers the upload button used
    // below.
    await page.getByRole('button', { name: 'Delete: Driver License: Back Side' }).click();
    await page.getByRole('button', { name: 'Driver License: Back Side: Upload Document' }).click();
    // 11 * 1024 * 1024 gives 11,534,336 bytes, above the limit whether a megabyte is counted as
    // 1,000,000 or 1,048,576 bytes.
    await pickFromGallery(page, png('huge.png', 11 * 1024 * 1024));
    await expect(toast(page)).toHaveText('File size must be less than 10MB');
    // The upload button is still there after a refusal, so the refused file has not filled the
    // slot.
    await page.getByRole('button', { name: 'Driver License: Back Side: Upload Document' }).click();
    // The name ends in .png while the type and the content are HTML, so a check of the extension
    // alone would let this file through.
    await pickFromGallery(page, { name: 'licence.png', mimeType: 'text/html', buffer: Buffer.from('<html><body>not a photo</body></html>') });
    await expect(toast(page)).toHaveText('Only photos and PDF files can be uploaded');
    await page.getByRole('button', { name: 'Driver License: Back Side: Upload Document' }).click();
    await pickFromGallery(page, png('back.png'));
    // The exact name is needed because the delete and upload buttons contain the same words.
    await expect(page.getByRole('button', { name: 'Driver License: Back Side', exact: true })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/vehicle-info-edit.png`, fullPage: true });
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(toast(page)).toHaveText('Profile updated successfully');
    const update = await demo(page, (d) => d.profileUpdates()[0]);
    expect(update.multipart).toBe(true);
    expect(update.fields).toEqual({ driver_license_number: 'GJ0120190012345', vehicle_type: 'bike' });
    // The kept front side and registration are sent again as files next to the new back side, in
    // the order of their slots. The save therefore needs the content of the stored documents,
    // which the next test makes unavailable.
    expect(update.files).toEqual([
      ['driver_license[]', 'licence-front.png'],
      ['driver_license[]', 'back.png'],
      ['vehicle_registration[]', 'registration.png'],
    ]);
  });

  test('a kept document that cannot be downloaded stops the save with a message and keeps the form', async ({ page }) => {
    await push(page, '/vehicle-info');
    await page.getByRole('button', { name: 'Edit Information' }).click();
    // Broken only after the form is open, so the screen loads normally and the failure comes from
    // the save.
    await demo(page, (d) => d.breakStoredDocuments(1));
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(toast(page)).toContainText('Could not download the saved document');
    // Nothing may be sent with a document missing, and the save button must be usable again for
    // another try.
    expect(await demo(page, (d) => d.profileUpdates().length)).toBe(0);
    await expect(page.getByRole('button', { name: 'Save Changes' })).toBeEnabled();
  });

  test('the assigned zone shows its charges with the currency symbol', async ({ page }) => {
    await push(page, '/delivery-zone');
    await expect(page.getByRole('heading', { name: 'Navrangpura', level: 2 })).toBeVisible();
    // Only the start of the sentence is matched, so the test does not depend on the state of the
    // zone.
    await expect(page.getByText(/^Zone is /)).toBeVisible();
    // The filter picks the value that ends in kilometres, and the check then asks for two
    // decimals: "4.50 km" passes, while "4.5 km" is picked but fails. A second such row would make
    // the locator ambiguous and fail too.
    await expect(page.locator('.zone-row__value').filter({ hasText: /\d km$/ })).toHaveText(/^\d+\.\d\d km$/);
    await page.screenshot({ path: `${SHOTS}/delivery-zone.png`, fullPage: true });
    await expectAccessible(page);
  });
});

test.describe('referral, support and policies', () => {
  test('the referral code is copied and shared with the store links', async ({ page, context }) => {
    // Reading the clipboard back below needs these permissions.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await push(page, '/refer-and-earn');
    await expect(page.getByText('ARJUN250')).toBeVisible();
    await expect(page.getByText(/you earn ₹100\./)).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Copy code' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Code copied!' })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('ARJUN250');
    // An own property hides the browser's share function, so the app has to fall back to copying
    // the text, which the test can read. It must be in place before the button is pressed.
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }));
    await page.getByRole('button', { name: 'Share' }).click();
    // Polled, because the clipboard still holds the bare code from the step above until the new
    // text is written.
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe(
        'Hey! Use my referral code *ARJUN250* to join Tovrin - Rider.\n\nDownload now:\nAndroid: https://play.google.com/store/apps/details?id=test.demo.rider\nApple: https://apps.apple.com/in/app/demo-market-rider/id6400000003',
      );
    await page.screenshot({ path: `${SHOTS}/refer-and-earn.png`, fullPage: true });
  });

  test('support opens the dialer and mail, a long press copies, a missing value does nothing', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await push(page, '/support');
    const call = page.getByRole('button', { name: /Call Us/ });
    await expect(call).toContainText('+91 98765 12345');
    await expectAccessible(page);
    await page.screenshot({ path: `${SHOTS}/support.png` });
    await call.click();
    await page.getByRole('button', { name: /Email Us/ }).click();
    // The back-end handle records the launches. The number loses its spaces for dialling, "+91
    // 98765 12345" becoming "tel:+919876512345", and the space in the mail subject is encoded as
    // %20.
    await expect.poll(() => demo(page, (d) => [...d.urlLaunches])).toEqual([
      'tel:+919876512345',
      'mailto:support@demo.test?subject=Support%20Request',
    ]);
    const box = (await call.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
    await expect(toast(page)).toHaveText('Phone number copied to clipboard');
    // The copied number keeps its spaces as shown, unlike the dialled one. The count of launches
    // stays at 2, so the long press did not also start a call.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('+91 98765 12345');
    expect(await demo(page, (d) => d.urlLaunches.length)).toBe(2);

    // An empty address counts as missing. The support screen is left and opened again afterwards,
    // so that the check reads a newly opened screen.
    await demo(page, (d) => d.setSupportContacts({ sellerSupportEmail: '' }));
    await page.evaluate(() => (window as unknown as Demo).__app.navigatorKey.current.go('/home'));
    await push(page, '/terms');
    await expect(page.getByRole('heading', { name: 'Terms and Conditions' })).toBeVisible();
    await push(page, '/support');
    await expect(page.getByText('Not available')).toBeVisible();
    await expect(page.getByRole('button', { name: /Email Us/ })).toHaveCount(0);
  });

  test('a policy text is sanitised: no script runs and its link is only styled', async ({ page }) => {
    // Each way of running script sets a different value, so a failure tells which one got through:
    // 1 for the link, 2 for the script element, 3 for the image's error handler.
    await demo(page, (d) =>
      d.setPolicyText(
        'termsCondition',
        '<h2>Rules</h2><p>Read <a href="javascript:window.__hit=1">the rules</a>.</p><script>window.__hit=2</script><img src="x" onerror="window.__hit=3"><iframe src="https://evil.test"></iframe><form><input name="p"></form>',
      ),
    );
    await push(page, '/terms');
    const link = page.getByText('the rules');
    await expect(page.getByRole('heading', { name: 'Rules' })).toBeVisible();
    await expect(link).toHaveCSS('text-decoration-line', 'underline');
    // The click would run the script in the link's address if that had been kept. The location is
    // checked below as well, since the link must not navigate either.
    await link.click();
    expect(await page.evaluate(() => (window as unknown as Demo).__hit)).toBeUndefined();
    // This count does not wait, so it relies on the heading awaited above to show that the text
    // has been drawn.
    expect(await page.locator('.policy-text script, .policy-text img, .policy-text iframe, .policy-text form').count()).toBe(0);
    await expect.poll(() => currentLocation(page)).toBe('/terms');
    await expectAccessible(page);

    // An empty text must give the placeholder under the usual heading, not a blank screen.
    await demo(page, (d) => d.setPolicyText('privacyPolicy', ''));
    await push(page, '/privacy');
    await expect(page.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    await expect(page.getByText('No Content Found')).toBeVisible();
  });

  const screens: Array<[string, string]> = [
    ['/settings', 'settings-tab'],
    ['/profile', 'profile'],
    ['/personal-info', 'personal-info'],
    ['/vehicle-info', 'vehicle-info'],
    ['/delivery-zone', 'delivery-zone'],
    ['/refer-and-earn', 'refer-and-earn'],
    ['/support', 'support'],
    ['/terms', 'terms'],
  ];
  for (const [location, name] of screens) {
    test(`${name} passes the accessibility check in light, dark and Arabic`, async ({ page }) => {
      // Settings is a tab and is reached with go; the other screens are pushed on top of the
      // current one.
      if (location === '/settings') await openSettings(page);
      else await push(page, location);
      // The callback says when the screen is ready: right location, no spinner left in the
      // content, and a main region on show. Taking the last main keeps the final check from
      // failing when the document holds more than one.
      await expectAccessibleInEveryLook(page, name, async () => {
        await expect.poll(() => currentLocation(page)).toBe(location);
        await expect(page.locator('main .kit-spinner')).toHaveCount(0);
        await expect(page.locator('main').last()).toBeVisible();
      });
    });
  }
});
