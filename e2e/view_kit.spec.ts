import { expect, test, type Page } from '@playwright/test';
import { SHOTS, openApp } from './support';

async function openGallery(page: Page): Promise<void> {
  await openApp(page);
  await page.evaluate(() => (window as never as { __app: { navigatorKey: { current: { go(l: string): void } } } }).__app.navigatorKey.current.go('/__gallery'));
  await expect(page.getByRole('button', { name: 'Pick media' })).toBeVisible();
}

for (const size of [
  { width: 375, height: 812 },
  { width: 600, height: 960 },
]) {
  test(`the control gallery at ${size.width} x ${size.height}, light and dark`, async ({ page }) => {
    await page.setViewportSize(size);
    await openGallery(page);
    await page.screenshot({ path: `${SHOTS}/gallery-${size.width}-light.png`, fullPage: true });
    await page.getByRole('button', { name: 'Dark theme' }).click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await page.screenshot({ path: `${SHOTS}/gallery-${size.width}-dark.png`, fullPage: true });
  });
}

test('the media sheet returns the chosen file, and nothing when cancelled', async ({ page }) => {
  await openGallery(page);
  await page.getByRole('button', { name: 'Pick media' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'File', exact: true }).click();
  await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: Buffer.from([137, 80, 78, 71, 1, 2, 3, 4]) });
  await expect(page.getByText('Picked: licence.png (8 bytes)')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/gallery-picked.png` });

  await page.getByRole('button', { name: 'Pick media' }).click();
  const second = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'File', exact: true }).click();
  await (await second).setFiles([]);
  await expect(page.getByText('Picked: cancelled')).toBeVisible();
});
