/*
 * Opens the control gallery in a browser and checks how it draws at two window sizes in both
 * themes, what the media sheet hands back, and whether names, touch sizes and Arabic layout hold.
 * Each test goes through openGallery, which returns once the "Pick media" button is visible, so
 * the controls can be used straight after it. firstTwoCharX supplies drawn positions for the
 * Arabic check, which the text content alone could not give.
 */
import { expect, type Page } from '@playwright/test';
import { SHOTS, expectAccessibleInEveryLook, openApp, switchLook, test } from './support';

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
    // The click alone does not prove the theme has changed, so the dark screenshot waits for the
    // attribute.
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await page.screenshot({ path: `${SHOTS}/gallery-${size.width}-dark.png`, fullPage: true });
  });
}

test('the media sheet returns the chosen file, and nothing when cancelled', async ({ page }) => {
  await openGallery(page);
  await page.getByRole('button', { name: 'Pick media' }).click();
  // Start waiting before the click and await it afterwards; a chooser that opened during the click
  // would otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'File', exact: true }).click();
  await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: Buffer.from([137, 80, 78, 71, 1, 2, 3, 4]) });
  await expect(page.getByText('Picked: licence.png (8 bytes)')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/gallery-picked.png` });

  await page.getByRole('button', { name: 'Pick media' }).click();
  const second = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'File', exact: true }).click();
  // An empty list stands for closing the chooser without a file. The first pick's text must give
  // way to "cancelled", so a stale result fails here.
  await (await second).setFiles([]);
  await expect(page.getByText('Picked: cancelled')).toBeVisible();
});

/** The left edges of a text's first two characters as drawn. */
async function firstTwoCharX(page: Page, selector: string): Promise<[number, number]> {
  return page.locator(selector).first().evaluate((el) => {
    const node = el.firstChild!;
    // Measures a range around the single character at i. The element's first child must be a text
    // node with at least two characters, or the offsets do not fit.
    const at = (i: number) => {
      const r = document.createRange();
      r.setStart(node, i);
      r.setEnd(node, i + 1);
      return r.getBoundingClientRect().left;
    };
    return [at(0), at(1)];
  });
}

test('the kit passes axe in light, dark and Arabic; values stay left to right; touch areas are 44 px', async ({ page }) => {
  // Set before the gallery opens, so requests made while it loads are cut off too.
  await page.route('https://invalid.example/**', (r) => r.abort());
  await openGallery(page);
  await expectAccessibleInEveryLook(page, 'gallery', () => expect(page.locator('.gallery-phone')).toBeVisible());

  await switchLook(page, 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const [plus, nine] = await firstTwoCharX(page, '.gallery-phone');
  // In a right-to-left paragraph a leading "+" would be drawn to the right of the digits. The text
  // check below cannot notice that, because the character order in the document stays the same.
  expect(plus, 'the "+" is drawn left of the digits').toBeLessThan(nine);
  await expect(page.locator('.gallery-phone')).toHaveText('+919876543210');

  // The small switch draws 41 x 25 but is touched and found as a 44 x 44 switch with its own name.
  const small = page.getByRole('switch', { name: 'Small switch' });
  const tile = page.getByRole('switch', { name: 'Dark switch' });
  for (const control of [small, tile, page.getByRole('button', { name: 'Link', exact: true })]) {
    const box = (await control.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(44);
    expect(box.height).toBeGreaterThanOrEqual(44);
  }
  await expect(small).toHaveAttribute('aria-checked', 'true');
  await small.click();
  await expect(small).toHaveAttribute('aria-checked', 'false');
  await expect(tile).toHaveAttribute('aria-checked', 'false');
  await page.screenshot({ path: `${SHOTS}/gallery-ar.png`, fullPage: true });
});
