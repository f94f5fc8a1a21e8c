/*
 * Drives the rider sign-up form in a real browser and compares what the user sees with what the
 * demo back-end received. Each test opens the form through the login screen, fills it and submits,
 * then reads the result back through handles on the page's window. The two successful paths differ
 * in how the phone is confirmed: by a typed code, or by a scripted automatic confirmation. Request
 * listeners and page scripts are set up before the step they watch or change, because they miss
 * what happened earlier.
 */
import { expect, type Page, type Request } from '@playwright/test';
import { SHOTS, currentLocation, openApp, storedToken, expectNoA11yViolations, test } from './support';

/**
 * Fields are ordered pairs instead of an object, since the first test also checks the order of the
 * names. Files repeat a field name when one document has two sides.
 */
type Registration = {
  fields: Array<[string, string]>;
  files: Array<{ field: string; name: string; type: string }>;
  riderId: number | null;
};
type Handles = {
  __app: { Global: { setOnboardingComplete(): Promise<void> } };
  __demo: {
    lastRegistration(): Registration | null;
    phoneAuth: { scriptNext(...steps: string[]): void; requests: unknown[] };
  };
};

// A 1x1 PNG for the document photos.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/x8AAwMB/awJ9G8AAAAASUVORK5CYII=',
  'base64',
);

/**
 * Marks onboarding as complete and reloads, so that the app starts at the login screen, then
 * enters the form from there. The init script and the tile route must be in place before openApp,
 * which makes the first load.
 */
async function openRegister(page: Page, opts: { cloud?: boolean } = {}): Promise<void> {
  if (opts.cloud) {
    // The settings load at start, so the demo back-end must say "cloud" before the app asks.
    await page.addInitScript(() => {
      // The accessor catches the moment when the app assigns __demo and switches the setting
      // before the assignment returns, so code running after it cannot see the old value. Init
      // scripts run on every load, so the reload below gets the same treatment.
      let control: { setCustomSms(on: boolean): void } | undefined;
      Object.defineProperty(window, '__demo', {
        configurable: true,
        get: () => control,
        set: (v: { setCustomSms(on: boolean): void }) => {
          v.setCustomSms(false);
          control = v;
        },
      });
    });
  }
  // Map tiles are answered with the tiny picture, so the zone screens do not depend on the
  // network.
  await page.route('https://tile.openstreetmap.org/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: PNG }),
  );
  await openApp(page);
  // The promise is returned to evaluate, which waits for it; a reload begun earlier could lose the
  // onboarding flag.
  await page.evaluate(() => (window as unknown as Handles).__app.Global.setOnboardingComplete());
  await page.reload();
  // After the reload __app is missing for a while. The empty object makes the test false then,
  // where "in" on undefined would throw.
  await page.waitForFunction(() => 'router' in ((window as unknown as { __app?: object }).__app ?? {}));
  await expect.poll(() => currentLocation(page)).toBe('/login');
  await page.getByRole('button', { name: 'Register' }).click();
  await expect.poll(() => currentLocation(page)).toBe('/register');
}

/** Picks a photo for one document slot through the media sheet's file option. */
async function addDocument(page: Page, slot: string, name: string): Promise<void> {
  await page.getByRole('button', { name: `Add ${slot}` }).click();
  // Waiting starts before the click and is awaited after it, because a chooser that opened first
  // would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'File' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
  await expect(page.getByRole('button', { name: `Remove ${slot}` })).toBeVisible();
}

/** Fills every field of the form and picks three documents. */
async function fillForm(page: Page, who: { email: string; phone: string }): Promise<void> {
  await page.getByLabel('Full Name').fill('Asha Rao');
  await page.getByLabel('Email Address').fill(who.email);
  // The email's mark is awaited alone; after the phone number the count must reach two, which
  // proves that the second check has also finished.
  await expect(page.getByRole('img', { name: 'Available' }).first()).toBeVisible();
  await page.getByLabel('Phone Number').fill(who.phone);
  await expect(page.getByRole('img', { name: 'Available' })).toHaveCount(2);
  // Without the exact match, "Password" would also find "Confirm Password".
  await page.getByLabel('Password', { exact: true }).fill('secret12');
  await page.getByLabel('Confirm Password').fill('secret12');
  await page.getByRole('combobox', { name: 'Vehicle Type' }).click();
  await page.getByRole('option', { name: 'Bike' }).click();
  await page.getByLabel('Driver License Number').fill('GJ0120240001');

  // The zone is picked on another route. Values typed before leaving must survive the trip: the
  // full name is entered above and is expected in the sent form.
  await page.getByLabel('Delivery Zone').click();
  await expect.poll(() => currentLocation(page)).toBe('/auth-delivery-zone-list');
  await page.getByRole('list', { name: 'Delivery Zones' }).getByRole('button', { name: 'Navrangpura' }).click();
  await expect.poll(() => currentLocation(page)).toBe('/register');
  await expect(page.getByLabel('Delivery Zone')).toHaveValue('Navrangpura');

  await page.getByLabel('Address', { exact: true }).fill('14, Law Garden Road, Ahmedabad');
  await addDocument(page, 'Driver License: Front Side', 'licence-front.png');
  await addDocument(page, 'Driver License: Back Side', 'licence-back.png');
  await addDocument(page, 'Vehicle Registration: Front Side', 'rc-front.png');
}

test('registration sends the form and its documents as multipart, confirmed by the code, and ends on the login screen', async ({
  page,
}) => {
  const uploads: Request[] = [];
  // Comparing the path alone ignores host and query. The request is recorded when it is issued,
  // whatever the answer.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/delivery-boy/register') uploads.push(r);
  });
  await openRegister(page);
  await expect(page.getByRole('heading', { name: 'Create Account' })).toBeVisible();

  await fillForm(page, { email: 'asha@demo.test', phone: '9000000001' });
  await page.screenshot({ path: `${SHOTS}/register-form.png`, fullPage: true });
  await expectNoA11yViolations(page);

  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect.poll(() => currentLocation(page)).toBe('/phone-otp-verification');
  await expect(page.getByText('9000000001', { exact: true })).toBeVisible();
  // The code is typed key by key, as a user would, instead of being set in one go.
  await page.getByRole('textbox', { name: 'Verify OTP' }).pressSequentially('123456');

  await expect(page.getByText('Your account has not been verified yet')).toBeVisible();
  await expect.poll(() => currentLocation(page)).toBe('/login');
  await page.screenshot({ path: `${SHOTS}/register-done.png` });
  await expectNoA11yViolations(page);

  // Counted only once the login screen is reached, so a repeated upload during the flow would show
  // up here.
  expect(uploads).toHaveLength(1);
  expect(await uploads[0].headerValue('content-type')).toMatch(/^multipart\/form-data; boundary=/);
  const sent = await page.evaluate(() => (window as unknown as Handles).__demo.lastRegistration());
  // The whole list is compared, so an added, missing or moved field fails the test.
  expect(sent?.fields.map(([k]) => k)).toEqual([
    'email',
    'mobile',
    'password',
    'full_name',
    'address',
    'driver_license_number',
    'vehicle_type',
    'delivery_zone_id',
    'country',
    'country_code',
    'iso_2',
    'password_confirmation',
    'fcm_token',
    'device_type',
    'friends_code',
  ]);
  // Only the listed values are compared; the password, the address and the token are left out. The
  // zone picked by name is sent as its id, and "Bike" as "bike".
  expect(Object.fromEntries(sent!.fields)).toMatchObject({
    email: 'asha@demo.test',
    mobile: '9000000001',
    full_name: 'Asha Rao',
    vehicle_type: 'bike',
    delivery_zone_id: '1',
    country: 'India',
    country_code: '+91',
    iso_2: 'IN',
    device_type: 'android',
    friends_code: '',
  });
  expect(sent?.files.map((f) => [f.field, f.name])).toEqual([
    ['driver_license[]', 'licence-front.png'],
    ['driver_license[]', 'licence-back.png'],
    ['vehicle_registration[]', 'rc-front.png'],
  ]);
  expect(sent?.riderId).not.toBeNull();
  // Registration signs nobody in.
  expect(await storedToken(page)).toBeUndefined();
});

test('the form refuses missing and taken values before anything is sent', async ({ page }) => {
  await openRegister(page);
  // One press must bring up all the messages together. This email is already registered, the phone
  // number has four digits, and "short" has 5 characters where 8 are needed.
  await page.getByLabel('Email Address').fill('rider@demo.test');
  await page.getByLabel('Phone Number').fill('1234');
  await page.getByLabel('Password', { exact: true }).fill('short');
  await page.getByRole('button', { name: 'Create Account' }).click();
  for (const message of [
    'Please enter your full name',
    'Email already registered',
    'Please enter a valid phone number',
    'Password must be at least 8 characters',
    'Please select vehicle type',
    'Please select your delivery zone',
    'Please enter your address',
  ]) {
    await expect(page.getByText(message, { exact: true })).toBeVisible();
  }
  expect(await currentLocation(page)).toBe('/register');
});

test('a phone verified automatically registers from the form with the same feedback, and only once', async ({
  page,
}) => {
  const uploads: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/delivery-boy/register') uploads.push(r);
  });
  await openRegister(page, { cloud: true });
  await fillForm(page, { email: 'ravi@demo.test', phone: '9000000002' });
  // Must be queued before the button is pressed, because it sets the outcome of the next phone
  // request.
  await page.evaluate(() => (window as unknown as Handles).__demo.phoneAuth.scriptNext('completed'));
  // Two quick clicks try to start the flow twice; the counts below still expect one phone request
  // and one upload.
  await page.getByRole('button', { name: 'Create Account' }).dblclick();

  await expect(page.getByText('Your account has not been verified yet')).toBeVisible();
  await expect.poll(() => currentLocation(page)).toBe('/login');
  const sent = await page.evaluate(() => {
    const d = (window as unknown as Handles).__demo;
    return { requests: d.phoneAuth.requests.length, registration: d.lastRegistration() };
  });
  expect(sent.requests).toBe(1);
  expect(Object.fromEntries(sent.registration!.fields)).toMatchObject({
    mobile: '9000000002',
    email: 'ravi@demo.test',
  });
  expect(uploads).toHaveLength(1);
});
