/*
 * Follows the rider's position from the browser's emulated receiver to what the demo back-end
 * records. Tests move the emulated device or change its permission, then read the received
 * positions and status updates back through the `__demo` handle. `goOnline` is the common start:
 * it leaves the rider active at `HOME` with at least one position reported, and later checks count
 * from there. Reports arrive on their own schedule, so they are mostly polled for.
 */
import { expect, type Page } from '@playwright/test';
import { SHOTS, currentLocation, signInAsDemoRider, expectNoA11yViolations, test } from './support';

// Away from the zone centre, which the app falls back on when it has no device fix.
const HOME = { latitude: 23.0301, longitude: 72.5602 };
// Metres to degrees of latitude, as the app measures distance.
const north = (meters: number) => HOME.latitude + meters / (6371000 * 0.017453292519944444);

type Received = { riderId: number; latitude: number; longitude: number };
/**
 * The coordinates are null in the update sent on going offline.
 */
type StatusUpdate = { riderId: number; status: string | null; latitude: number | null; longitude: number | null };
type Demo = {
  __demo: {
    receivedPositions(riderId?: number): Received[];
    receivedStatusUpdates(): StatusUpdate[];
    refuseNextGoOnline(message?: string): void;
  };
};

const positions = (page: Page) => page.evaluate(() => (window as unknown as Demo).__demo.receivedPositions(1));
const statusUpdates = (page: Page) => page.evaluate(() => (window as unknown as Demo).__demo.receivedStatusUpdates());
/**
 * Seven decimals are about 1 cm of latitude, which absorbs rounding but keeps the metre steps
 * apart: `north(15)` is 23.0302349 and `north(18)` is 23.0302619.
 */
const latitudes = async (page: Page) => (await positions(page)).map((p) => p.latitude.toFixed(7));
const switchControl = (page: Page) => page.getByRole('switch', { name: 'Go Online' });

async function goOnline(page: Page): Promise<void> {
  await signInAsDemoRider(page);
  // Set before the switch is tapped, so that the first status update already carries `HOME`.
  await page.context().setGeolocation(HOME);
  await expect.poll(() => currentLocation(page)).toBe('/home');
  await expect(switchControl(page)).toHaveAccessibleDescription('INACTIVE');
  await switchControl(page).click();
  await expect(switchControl(page)).toBeChecked();
  await expect(switchControl(page)).toHaveAccessibleDescription('ACTIVE');
  // Its toast shows once the toasts' layer is in; an accessibility check waits for it to leave.
  await expect(page.locator('.kit-toast')).toBeVisible();
  // The background service reports once as it starts.
  await expect.poll(async () => (await positions(page)).length).toBeGreaterThanOrEqual(1);
}

test('the disclosure is shown until accepted, and accepting leads home', async ({ page }) => {
  await signInAsDemoRider(page, { consent: false });
  await expect.poll(() => currentLocation(page)).toBe('/location-disclosure');
  await expect(page.getByRole('heading', { name: 'Location Data Usage Disclosure' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/location-disclosure.png` });
  await expectNoA11yViolations(page);
  await page.getByRole('button', { name: 'Accept' }).click();
  await expect.poll(() => currentLocation(page)).toBe('/home');
  await expect(switchControl(page)).toBeVisible();
  // A reload leading straight to the home tab shows that the acceptance was stored.
  await page.reload();
  await page.waitForFunction(() => 'router' in ((window as unknown as { __app?: object }).__app ?? {}));
  await expect.poll(() => currentLocation(page)).toBe('/home');
});

test('going online sends the position as numbers; moves of 15 m are reported and of 3 m are not', async ({ page, context }) => {
  await goOnline(page);
  const updates = await statusUpdates(page);
  // `toEqual` does not convert types, so coordinates sent as strings would fail, and so would a
  // second update.
  expect(updates).toEqual([{ riderId: 1, status: 'active', latitude: HOME.latitude, longitude: HOME.longitude }]);
  await page.screenshot({ path: `${SHOTS}/location-online.png` });
  // Axe reads a fading toast's colours half-way.
  await expect(page.locator('.kit-toast')).toHaveCount(0);
  await expectNoA11yViolations(page);

  // The wait after this move matters: once 15 m has been reported, it is the point from which the
  // next moves are measured.
  await context.setGeolocation({ latitude: north(15), longitude: HOME.longitude });
  await expect.poll(() => latitudes(page)).toContain(north(15).toFixed(7));
  // Only 3 m from the last reported point. The following fix at 33 m is 18 m from that point, and
  // 15 m from this one, so it is far enough by either measure.
  await context.setGeolocation({ latitude: north(18), longitude: HOME.longitude });
  await context.setGeolocation({ latitude: north(33), longitude: HOME.longitude });
  // The tracker and the background service both report a move, each in its own time.
  await expect.poll(async () => (await latitudes(page)).filter((l) => l === north(33).toFixed(7)).length).toBe(2);
  // Checked only after both reports of the later 33 m fix are in, so a report for 18 m has had its
  // time to arrive.
  expect(await latitudes(page)).not.toContain(north(18).toFixed(7));
});

test('the background service reports every 60 seconds while the rider stands still', async ({ page, context }) => {
  // Leaves room for the sign-in plus the 90 seconds that the poll below may take.
  test.setTimeout(150_000);
  await goOnline(page);
  const here = HOME.latitude.toFixed(7);
  // A real receiver keeps producing fixes while standing still; the emulated one does so only
  // when it is set, so it is set again, at the same place, while the period runs out.
  await expect
    .poll(
      async () => {
        // Each attempt, 5 seconds apart, sets the same place again and then counts. The first
        // match is the report made at the start, the second the one after the 60-second period.
        await context.setGeolocation(HOME);
        return (await latitudes(page)).filter((l) => l === here).length;
      },
      { timeout: 90_000, intervals: [5000] },
    )
    .toBeGreaterThanOrEqual(2);
  // Standing still, the tracker itself posts nothing: every report is the service's.
  expect(await latitudes(page)).toEqual([here, here]);
});

test('going offline sends "inactive" and no more positions arrive', async ({ page, context }) => {
  await goOnline(page);
  await switchControl(page).click();
  await expect(switchControl(page)).not.toBeChecked();
  await expect(switchControl(page)).toHaveAccessibleDescription('INACTIVE');
  // Waiting for this update first makes sure that the back-end knows the rider is offline before
  // the positions are counted.
  await expect.poll(async () => (await statusUpdates(page)).at(-1)).toEqual({ riderId: 1, status: 'inactive', latitude: null, longitude: null });
  const before = (await positions(page)).length;
  // 40 m is well over the 15 m that is reported while online, so silence here is due to being
  // offline and not to a short move.
  await context.setGeolocation({ latitude: north(40), longitude: HOME.longitude });
  // Nothing arriving cannot be polled for, so the test gives a stray report a fixed time to show
  // up.
  await page.waitForTimeout(1500);
  expect((await positions(page)).length).toBe(before);
});

test('without the permission the guard blocks the screens, and granting it brings them back', async ({ page, context }) => {
  await signInAsDemoRider(page);
  await expect.poll(() => currentLocation(page)).toBe('/home');
  const bar = page.getByRole('navigation', { name: 'Main' });
  await expect(bar).toBeVisible();
  // Withdrawn while the home tab is open, so the guard has to notice the change without a reload.
  await context.clearPermissions();
  await expect(page.getByRole('heading', { name: 'Location Permission Denied' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Grant Permission' })).toBeVisible();
  await expect(bar).toBeHidden();
  await page.screenshot({ path: `${SHOTS}/location-guard.png` });
  await expectNoA11yViolations(page);
  await context.grantPermissions(['geolocation']);
  // No reload or tap comes in between: the grant alone brings the screen back.
  await expect(bar).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Location Permission Denied' })).toHaveCount(0);
});

test('a refusal for the delivery zone shows the zone dialog, and Retry goes online', async ({ page }) => {
  await signInAsDemoRider(page);
  await expect.poll(() => currentLocation(page)).toBe('/home');
  // Only the next attempt is refused, which is why the later Retry succeeds with no further
  // set-up. It must be armed before the switch is tapped.
  await page.evaluate(() => (window as unknown as Demo).__demo.refuseNextGoOnline());
  await switchControl(page).click();
  const dialog = page.getByRole('dialog', { name: 'Location Issue' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('outside your assigned delivery zone');
  // The header must not show the rider as active after the refusal.
  await expect(page.locator('#home-header-status')).toHaveText('INACTIVE');
  await page.screenshot({ path: `${SHOTS}/location-zone-dialog.png` });
  await expectNoA11yViolations(page);
  await dialog.getByRole('button', { name: 'Retry' }).click();
  await expect(dialog).toBeHidden();
  await expect(switchControl(page)).toBeChecked();
  await expect(switchControl(page)).toHaveAccessibleDescription('ACTIVE');
  // The back-end records the refused attempt as well, so the list holds two "active" entries: the
  // first tap and the Retry. No "inactive" is sent between them.
  expect((await statusUpdates(page)).map((u) => u.status)).toEqual(['active', 'active']);
});
