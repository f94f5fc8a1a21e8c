/*
 * Checks that going online is enough for an order banner to appear, with no order released by the
 * test itself.
 */
import { expect } from '@playwright/test';
import { currentLocation, signInAsDemoRider, test } from './support';

test('once online, the demo offers an order by itself and its banner shows within a minute', async ({ page }) => {
  // Leaves room for sign-in on top of the 60 s the banner may take.
  test.setTimeout(120_000);
  await signInAsDemoRider(page, { movingDay: true });
  await expect.poll(() => currentLocation(page)).toBe('/home');
  const online = page.getByRole('switch', { name: 'Go Online' });
  await online.click();
  await expect(online).toBeChecked();
  const banner = page.getByRole('alertdialog');
  await expect(banner).toBeVisible({ timeout: 60_000 });
  await expect(banner).toContainText(/Order #\d+/);
  await expect(banner).toContainText('Auto dismiss in');
});
