/*
 * Drives the in-app HTTP inspector through a signed-in rider's page: a floating button with
 * counters and the panel it opens. Sign-in and start-up traffic must be over before a test
 * switches the overlay on through the `__app` handle, because the tests take the number of
 * recorded exchanges as a baseline. Failures are made on demand through the `__demo` handle, and
 * everything else goes through the mouse, the keyboard and the clipboard, as the rider would do
 * it.
 */
import { expect, type Page } from '@playwright/test';
import { SHOTS, currentLocation, expectNoA11yViolations, signInAsDemoRider, storedToken, test } from './support';

type Handles = {
  __app: { Global: { toggleHttpInspector(): Promise<boolean> } };
  __demo: { breakStoredDocuments(id: number): void };
};

/**
 * Resolves to the state after the switch, so the first call in a test gives true and the next one
 * false.
 */
const toggleInspector = (page: Page) => page.evaluate(() => (window as unknown as Handles).__app.Global.toggleHttpInspector());
const fab = (page: Page) => page.locator('.hi-fab');
const panel = (page: Page) => page.getByRole('dialog', { name: 'HTTP Inspector' });

/** Drags the floating button by the given distance, as a finger would. */
async function dragFab(page: Page, dx: number, dy: number): Promise<void> {
  // The box is null while the button is not rendered, so the overlay must be on and its panel
  // closed before a drag.
  const box = (await fab(page).boundingBox())!;
  await page.mouse.move(box.x + 28, box.y + 28);
  await page.mouse.down();
  // Two legs of four steps give the page a run of move events instead of one jump. For (600, -400)
  // from the button's start at (20, 100), the press is at (48, 128), the halfway point at (348,
  // -72) and the end at (648, -272).
  await page.mouse.move(box.x + 28 + dx / 2, box.y + 28 + dy / 2, { steps: 4 });
  await page.mouse.move(box.x + 28 + dx, box.y + 28 + dy, { steps: 4 });
  await page.mouse.up();
}

/** A request of the page that the demo back-end answers with a 500 (a broken stored document). */
async function failingRequest(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // The document has to be broken before the fetch. A 500 does not reject `fetch`, so the helper
    // resolves normally and leaves one failed exchange behind.
    (window as unknown as Handles).__demo.breakStoredDocuments(1);
    await fetch('/storage/1/licence-front.png');
  });
}

test.beforeEach(async ({ page, context }) => {
  await signInAsDemoRider(page);
  // After the sign-in, which grants the position and so replaces earlier grants.
  await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write']);
  await expect.poll(() => currentLocation(page)).toBe('/home');
  // A request still under way here could be counted later and upset the `count + 1` checks.
  await expect(page.locator('.kit-spinner')).toHaveCount(0);
});

test('the button counts the exchanges made so far, turns red with a badge on a 500, and opens the list', async ({ page }) => {
  await expect(fab(page)).toHaveCount(0);
  expect(await toggleInspector(page)).toBe(true);
  await expect(fab(page)).toBeVisible();
  await expect(fab(page)).toHaveCSS('background-color', 'rgb(108, 99, 255)');
  // Read right after switching on: a number above zero means exchanges were recorded while the
  // overlay was still off.
  const count = Number(await page.locator('.hi-fab__count').textContent());
  expect(count).toBeGreaterThan(0);

  await failingRequest(page);
  await expect(page.locator('.hi-fab__count')).toHaveText(String(count + 1));
  await expect(fab(page)).toHaveCSS('background-color', 'rgb(211, 47, 47)');
  await expect(page.getByTestId('inspector-failed-badge')).toHaveText('1');
  await page.screenshot({ path: `${SHOTS}/inspector-button.png` });

  await fab(page).click();
  await expect(panel(page)).toBeVisible();
  await expect(panel(page).getByRole('list', { name: 'Requests' }).getByRole('listitem')).toHaveCount(count + 1);
  // The button steps aside while its panel is open: it would lie over the panel's title.
  await expect(fab(page)).toHaveCount(0);
  // The badge leaves together with the button, not only the button itself.
  await expect(page.getByTestId('inspector-failed-badge')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/inspector-list.png` });
  await expectNoA11yViolations(page);
});

test('filters, search with highlighting, and closing resets both', async ({ page }) => {
  await toggleInspector(page);
  await failingRequest(page);
  await fab(page).click();
  const list = panel(page).getByRole('list', { name: 'Requests' });
  // The number is part of the button's name, so this lookup also relies on the single failure made
  // above.
  await panel(page).getByRole('button', { name: '1 errors' }).click();
  await expect(list.getByRole('listitem')).toHaveCount(1);
  await expect(list).toContainText('/storage/1/licence-front.png');
  await expect(list).toContainText('⚠ HTTP 500');

  // The second tap releases the filter. Left on, it would limit the search to the failed image
  // request, which has no "profile" in it.
  await panel(page).getByRole('button', { name: '1 errors' }).click();
  // Padding and capitals check that matching trims the text and ignores case, while the status
  // line repeats it exactly as typed.
  await panel(page).getByRole('textbox', { name: 'Search' }).fill('  PROFILE ');
  // Playwright collapses whitespace when it compares with a string but not with a regular
  // expression, so the two leading spaces are really checked here.
  await expect(panel(page).getByRole('status').filter({ hasText: 'for' })).toHaveText(/^\d+ results? for " {2}PROFILE "$/);
  await expect(list.locator('mark').first()).toHaveText('profile');
  await page.screenshot({ path: `${SHOTS}/inspector-search.png` });

  // A tap on the dimmed app above the panel closes it.
  await page.mouse.click(300, 40);
  await expect(panel(page)).toHaveCount(0);
  await fab(page).click();
  await expect(panel(page).getByRole('textbox', { name: 'Search' })).toHaveValue('');
  await expect(panel(page).getByRole('button', { name: '1 errors' })).toHaveAttribute('aria-pressed', 'false');
});

test('the detail masks the session, and the cURL tab copies a command without it', async ({ page }) => {
  // The real token is read first, so that the later checks can look for its exact text in the
  // panel and in the clipboard.
  const token = await storedToken(page);
  await toggleInspector(page);
  // Where it starts, the button would lie over the detail's Back button, were it shown.
  await fab(page).click();
  await panel(page).getByRole('textbox', { name: 'Search' }).fill('/api/delivery-boy/profile');
  await panel(page).getByRole('list', { name: 'Requests' }).getByRole('button').first().click();
  const headers = panel(page).getByRole('region', { name: 'Request Headers' });
  await expect(headers.getByRole('button', { name: /authorization/i })).toContainText('••••••');
  // Looks at the whole panel, since the token could also appear outside the request headers.
  await expect(panel(page)).not.toContainText(token!);
  await page.screenshot({ path: `${SHOTS}/inspector-detail.png` });
  await expectNoA11yViolations(page);

  await panel(page).getByRole('tab', { name: 'cURL' }).click();
  await expect(panel(page).getByLabel('cURL command')).toContainText("curl 'http");
  await panel(page).getByRole('button', { name: 'Copy cURL Command' }).click();
  await expect(panel(page).getByRole('status').filter({ hasText: 'cURL copied!' })).toBeVisible();
  // Works because of the clipboard permissions granted before each test.
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The port is left open, as it may differ between runs.
  expect(copied).toMatch(/^curl 'http:\/\/127\.0\.0\.1:\d+\/api\/delivery-boy\/profile'/);
  expect(copied).toContain("-H 'authorization: ••••••'");
  expect(copied).not.toContain(token!);
  await page.screenshot({ path: `${SHOTS}/inspector-curl.png` });

  // Going back keeps the search text, unlike closing the panel, which clears it.
  await panel(page).getByRole('button', { name: 'Back' }).click();
  await expect(panel(page).getByRole('textbox', { name: 'Search' })).toHaveValue('/api/delivery-boy/profile');
  // Escape closes the panel, and the button is back where it was.
  await page.keyboard.press('Escape');
  await expect(panel(page)).toHaveCount(0);
  expect(await fab(page).boundingBox()).toMatchObject({ x: 20, y: 100 });
});

test('dragging stops at the edges and never counts as a tap; switching off removes the overlay', async ({ page }) => {
  await toggleInspector(page);
  await dragFab(page, 600, -400);
  const moved = (await fab(page).boundingBox())!;
  // The button is 60 px wide in a 375 px viewport. Unclamped, the drag would end at x = 20 + 600 =
  // 620 and y = 100 - 400 = -300; the edges hold it at 315 and 0.
  expect(moved.x).toBe(375 - 60);
  expect(moved.y).toBe(0);
  await expect(panel(page)).toHaveCount(0);

  await fab(page).click();
  await expect(panel(page)).toBeVisible();
  const handle = (await page.locator('.hi-panel__handle').boundingBox())!;
  await page.mouse.move(handle.x + 100, handle.y + 8);
  await page.mouse.down();
  // A single 22 px move down, from 8 to 30 below the handle's top, closes the panel while the
  // mouse button is still held. The release comes only after that check.
  await page.mouse.move(handle.x + 100, handle.y + 30, { steps: 1 });
  await expect(panel(page)).toHaveCount(0);
  await page.mouse.up();

  expect(await toggleInspector(page)).toBe(false);
  await expect(fab(page)).toHaveCount(0);
  expect(await toggleInspector(page)).toBe(true);
  // Switching off forgets the dragged place: the button returns to (20, 100), not to (315, 0).
  const back = (await fab(page).boundingBox())!;
  expect([back.x, back.y]).toEqual([20, 100]);
});
