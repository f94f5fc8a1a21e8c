/*
 * Checks that the app copes with trouble around its session, storage, network and start-up. The
 * tests cause the trouble from inside the page, through the app's own objects, the demo's faults
 * or the browser's storage, and then look at the location, the stored token or the text shown.
 * State shared by several `evaluate` calls is parked on `window`, so it lasts until the next page
 * load.
 */
import { expect, type Page } from '@playwright/test';
import { SHOTS, appReady, currentLocation, openApp, signInAsDemoRider, storedToken, test } from './support';

/**
 * Each kind is matched with the sentence the rider should read in the login table at the end.
 */
type Fault = 'network' | 'hang' | 'html';
/**
 * The last three members are put on `window` by the tests. A promise or an object with methods
 * cannot be handed back through `evaluate`, so it stays in the page for a later call.
 */
type Handles = {
  __app: {
    Global: { setOnboardingComplete(): Promise<void>; setUserToken(t: string): Promise<void>; clearUserToken(): Promise<void> };
    api: { timeoutMs: number; getApi(q: object, url: string): Promise<unknown> };
    baseUrl: string;
  };
  __demo: {
    issueToken(id: number): string;
    receivedPositions(riderId?: number): Array<{ latitude: number }>;
    faults: { next(method: string, path: string, fault: Fault): void; hold(method: string, path: string, status: number, body: unknown): { release(): void } };
  };
  __held?: { release(): void };
  __late?: Promise<unknown>;
  __violations?: string[];
};

const HOME = { latitude: 23.0301, longitude: 72.5602 };
/**
 * The divisor comes to about 111195, the metres in one degree of latitude. So `north(15)` adds
 * about 0.0001349 and gives 23.0302349 to seven decimals.
 */
const north = (meters: number) => HOME.latitude + meters / (6371000 * 0.017453292519944444);

/** Collects every Content-Security-Policy violation of the page from its first script on. */
async function watchPolicy(page: Page): Promise<void> {
  // Call this before the first navigation: an init script runs in documents loaded afterwards,
  // ahead of their own scripts. Each new document starts with an empty list, so a reload forgets
  // earlier violations.
  await page.addInitScript(() => {
    const w = window as unknown as Handles;
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) => w.__violations!.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
}
/**
 * Gives an empty list also when `watchPolicy` was not called, so the result means something just
 * after that call.
 */
const violations = (page: Page) => page.evaluate(() => (window as unknown as Handles).__violations ?? []);

test('online, offline and online again within a second still reports a 15 m move, with no policy violation', async ({ page, context }) => {
  await watchPolicy(page);
  await signInAsDemoRider(page);
  await context.setGeolocation(HOME);
  await expect.poll(() => currentLocation(page)).toBe('/home');
  const toggle = page.getByRole('switch', { name: 'Go Online' });
  // Each click waits for the switch to show its new state, so the three changes happen one after
  // the other and none is lost.
  await toggle.click();
  await expect(toggle).toBeChecked();
  await toggle.click();
  await expect(toggle).not.toBeChecked();
  await toggle.click();
  await expect(toggle).toBeChecked();
  // Positions sent so far are skipped below, so just a report made after the move can satisfy the
  // check.
  const before = (await page.evaluate(() => (window as unknown as Handles).__demo.receivedPositions(1))).length;
  await context.setGeolocation({ latitude: north(15), longitude: HOME.longitude });
  // Latitudes are compared as text with seven decimals, which leaves out differences in the last
  // digits of a float.
  await expect
    .poll(async () => (await page.evaluate(() => (window as unknown as Handles).__demo.receivedPositions(1))).slice(before).map((p) => p.latitude.toFixed(7)))
    .toContain(north(15).toFixed(7));
  expect(await violations(page)).toEqual([]);
});

test('a slow GET of an earlier session answered 401 after a new sign-in keeps the new session', async ({ page }) => {
  await signInAsDemoRider(page);
  await expect.poll(() => currentLocation(page)).toBe('/home');
  // The hold is placed before the request starts. The request is deliberately not awaited here,
  // since it cannot finish until released, and its `catch` keeps a later failure from becoming an
  // unhandled rejection.
  await page.evaluate(() => {
    const w = window as unknown as Handles;
    w.__held = w.__demo.faults.hold('GET', '/api/delivery-boy/slow-report', 401, { message: 'Unauthenticated.' });
    w.__late = w.__app.api.getApi({}, w.__app.baseUrl + '/api/delivery-boy/slow-report').catch(() => null);
  });
  // The rider signs out and in again while that request is still out.
  const fresh = await page.evaluate(async () => {
    const w = window as unknown as Handles;
    await w.__app.Global.clearUserToken();
    const token = w.__demo.issueToken(1);
    await w.__app.Global.setUserToken(token);
    return token;
  });
  // Releases the 401 and waits until the old call has settled, so the app's API code has dealt
  // with it before anything is checked.
  await page.evaluate(async () => {
    const w = window as unknown as Handles;
    w.__held!.release();
    await w.__late;
  });
  // A sign-out could follow a little after the call has settled, so the test waits before reading
  // the location and the token.
  await page.waitForTimeout(500);
  expect(await currentLocation(page)).toBe('/home');
  expect(await storedToken(page)).toBe(fresh);
});

test('a corrupted stored value still shows the app', async ({ page }) => {
  // The app runs once first, so the database and its two stores exist before they are written to.
  await openApp(page);
  await page.evaluate(async () => {
    await (window as unknown as Handles).__app.Global.setOnboardingComplete();
    // The session token's sealed value is damaged on the device.
    await new Promise<void>((resolve, reject) => {
      // Opened without a version number, which keeps the existing version and starts no upgrade.
      const open = indexedDB.open('rider_boxes');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const tx = open.result.transaction(['UserDataBox', 'DeliveryBoyStatusBox'], 'readwrite');
        tx.objectStore('UserDataBox').put({ iv: new Uint8Array(12), data: new ArrayBuffer(16), v: 2 }, 'userToken');
        tx.objectStore('DeliveryBoyStatusBox').put('yes', 'isOnline');
        // Waits for the transaction, not the single puts, so both values are committed before the
        // reload reads them.
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
      };
    });
  });
  await page.reload();
  await appReady(page);
  // With an unusable token the app must start as signed out. Onboarding was marked complete above,
  // so that start leads to /login.
  await expect.poll(() => currentLocation(page)).toBe('/login');
  await expect(page.getByRole('heading', { name: 'Log In' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/frame-corrupted-value.png` });
});

test('a start that fails before its first frame shows the reason and a Retry, never a blank page', async ({ page }) => {
  // The browser refuses the local store.
  await page.addInitScript(() => {
    // `indexedDB` is a read-only property of the window, so a plain assignment would not replace
    // it. The init script does this before the app's own scripts look for it.
    Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Something went wrong' })).toBeVisible();
  await expect(page.getByText(/IndexedDB/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/frame-start-up-error.png` });
});

test.describe('a failed login reads as words', () => {
  const rows: Array<[string, Fault, string]> = [
    ['no connection', 'network', 'Please check your connection and try again'],
    ['no answer in time', 'hang', 'The server did not answer. Please try again.'],
    ['an answer that is not JSON', 'html', "The server's answer could not be read. Please try again."],
  ];
  for (const [name, fault, text] of rows) {
    test(name, async ({ page }) => {
      await openApp(page);
      await page.evaluate(() => (window as unknown as Handles).__app.Global.setOnboardingComplete());
      await page.reload();
      await appReady(page);
      await expect.poll(() => currentLocation(page)).toBe('/login');
      // The callback runs in the page and cannot see the test's variables, so the fault is passed
      // in as an argument.
      await page.evaluate((fault) => {
        const w = window as unknown as Handles;
        // Set after the reload, which would have undone it. The short limit makes the `hang` row
        // give up after 1.5 seconds, within the time the text check below keeps retrying.
        w.__app.api.timeoutMs = 1500;
        w.__demo.faults.next('POST', '/api/delivery-boy/login', fault);
      }, fault);
      await page.getByPlaceholder('Enter your email').fill('rider@demo.test');
      await page.getByPlaceholder('Enter your password').fill('password');
      await page.getByRole('button', { name: 'Login' }).click();
      await expect(page.getByText(text, { exact: true })).toBeVisible();
      // The pattern is anchored at both ends, so it finds an element whose whole text is a raw
      // code or key, and not a sentence that merely contains such a word.
      await expect(page.getByText(/^(301|302|defaultErrorMessage|refused|serverFault|signInRefused|\[object Object\])$/)).toHaveCount(0);
      expect(await currentLocation(page)).toBe('/login');
    });
  }
});
