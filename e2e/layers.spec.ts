import { expect, type Locator, type Page } from '@playwright/test';
import { SHOTS, currentLocation, signInAsDemoRider, slideToConfirm, test } from './support';

type Handles = {
  __demo: {
    releaseOrder(): number;
    orderActions: { prepare(id: number, stage: string, opts?: { codeMode?: string }): void };
  };
  __app: { navigatorKey: { current: { push(l: string, e?: unknown): Promise<unknown> } } };
};

const push = (page: Page, location: string, extra: unknown) =>
  page.evaluate(([l, e]) => void (window as unknown as Handles).__app.navigatorKey.current.push(l as string, e), [
    location,
    extra,
  ] as const);

async function openOrder(page: Page, stage: string, codeMode = 'item_wise'): Promise<void> {
  await page.evaluate(
    ([s, m]) => (window as unknown as Handles).__demo.orderActions.prepare(1005, s, { codeMode: m }),
    [stage, codeMode],
  );
  await push(page, '/order-details', { orderId: 1005 });
  await expect(page.locator('header .od-title').last()).toContainText('1005');
  await expect(page.locator('.od-map [data-loading="false"]').last()).toBeVisible();
}

/**
 * What lies where the layer is drawn: its title and its buttons are its own at their middles,
 * and no control of the page beneath (the map card's pill included) shows through it.
 */
async function expectOnTop(page: Page, layer: Locator, name: string): Promise<void> {
  await expect(layer).toBeVisible();
  // Sheets slide in and the banner slides down: measure where they come to rest.
  await expect
    .poll(() =>
      layer.evaluate(
        (el) =>
          el
            .getAnimations({ subtree: true })
            .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length,
      ),
    )
    .toBe(0);
  // The page beneath back at its top, where its map card and the card's pill are.
  await page.evaluate(() => {
    for (const el of document.querySelectorAll<HTMLElement>('.app-stack *')) if (el.scrollTop > 0) el.scrollTop = 0;
  });
  // A modal dialog turns off pointer events on the page, which hit testing then passes over:
  // with them on everywhere, what a point hits is what is painted on top there.
  const paintOrder = await page.addStyleTag({ content: '* { pointer-events: auto !important; }' });
  const found = await layer.evaluate((root) => {
    const inView = (el: Element) => {
      const r = el.getBoundingClientRect();
      return (
        r.width > 0 && r.height > 0 && r.top >= 0 && r.bottom <= innerHeight && r.left >= 0 && r.right <= innerWidth
      );
    };
    const hitAt = (el: Element) => {
      const r = el.getBoundingClientRect();
      return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    };
    const label = (el: Element) =>
      `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}"`;
    const wrong: string[] = [];
    const titleId = root.getAttribute('aria-labelledby');
    const titles = [...root.querySelectorAll(titleId ? `[id="${titleId}"], h1, h2, h3` : 'h1, h2, h3')];
    const own = [...titles, ...root.querySelectorAll('button, [role="slider"]')].filter(inView);
    if (own.length === 0) wrong.push('nothing of the layer is on screen');
    for (const el of own) {
      const hit = hitAt(el);
      if (!hit || !root.contains(hit)) wrong.push(`${label(el)} is under ${hit ? label(hit) : 'nothing'}`);
    }
    const page = document.querySelectorAll('.app-stack button, .app-stack a[href], .app-stack [role="slider"]');
    for (const el of [...page].filter(inView)) {
      const hit = hitAt(el);
      if (hit && hit.closest('.app-stack') && !root.contains(hit)) wrong.push(`the page's ${label(el)} shows through`);
    }
    return wrong;
  });
  await paintOrder.evaluate((style) => (style as HTMLStyleElement).remove());
  expect(found, name).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/layer-${name.replace(/\W+/g, '-')}.png` });
}

const dialog = (page: Page) => page.getByRole('dialog');
const banner = (page: Page) => page.getByRole('alertdialog');

/** The map's sheet of a store marker, then the incoming-order banner, over the shown screen. */
async function storeSheetAndBannerOnTop(page: Page, screen: string): Promise<void> {
  await page.locator('.umap-marker--tap').filter({ visible: true }).first().click();
  await expectOnTop(page, dialog(page), `${screen} store sheet`);
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toHaveCount(0);

  await page.evaluate(() => (window as unknown as Handles).__demo.releaseOrder());
  await expect(banner(page).locator('.orb-stop').first()).toBeVisible();
  await expectOnTop(page, banner(page), `${screen} banner`);
  await banner(page).getByRole('button', { name: 'Close' }).click();
  await expect(banner(page)).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await signInAsDemoRider(page);
  await expect.poll(() => currentLocation(page)).toBe('/home');
  // Online, so that a ready order raises its banner.
  await page.getByRole('switch').click();
  await expect(page.getByRole('switch')).toBeChecked();
});

test("every dialog and sheet of the order screen, and the banner over it, are drawn above the screen's map and controls", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openOrder(page, 'assigned');
  await page.getByRole('button', { name: 'Cancel Order' }).click();
  await expectOnTop(page, dialog(page), 'drop dialog');
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog(page)).toHaveCount(0);

  await storeSheetAndBannerOnTop(page, 'order');

  await openOrder(page, 'out_for_delivery');
  await page.locator('.od-otp-pill').filter({ visible: true }).first().click();
  await expectOnTop(page, dialog(page), 'item code sheet');
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Cancel Delivery' }).click();
  await expectOnTop(page, dialog(page), 'failed-delivery sheet');
  await dialog(page).getByRole('button', { name: 'Back' }).click();
  await expect(dialog(page)).toHaveCount(0);

  await openOrder(page, 'out_for_delivery', 'none');
  await slideToConfirm(page, page.locator('.od-slide').filter({ visible: true }));
  await expect(dialog(page)).toContainText('Order Completed!');
  await expectOnTop(page, dialog(page), 'success sheet');
});

test("the proof sheet, the store's sheet and the banner are drawn above the pickup screen's map and controls", async ({
  page,
}) => {
  await push(page, '/pickup-order-details', { returnId: '101' });
  await expect(page.locator('.pickup-map [data-loading="false"]')).toBeVisible();
  await storeSheetAndBannerOnTop(page, 'pickup');

  await slideToConfirm(page, page.locator('.pickup-bar'));
  await expectOnTop(page, dialog(page), 'proof sheet');
});

/** The top of what must stay clear below a toast, and the toast's own bottom edge. */
async function toastAndFloor(toast: Locator, floor: Locator): Promise<{ toast: number; floor: number }> {
  await expect(toast).toBeVisible();
  const box = (await toast.boundingBox())!;
  const below = (await floor.boundingBox())!;
  return { toast: box.y + box.height, floor: below.y };
}

test("toasts stand above the bottom bar and above an open sheet's buttons", async ({ page }) => {
  // Going online (before each test) told the rider so, over the home tab and its bottom bar.
  const { toast, floor } = await toastAndFloor(page.locator('.kit-toast'), page.locator('.bottom-bar'));
  expect(toast, 'the toast clears the bottom bar').toBeLessThanOrEqual(floor);

  await push(page, '/pickup-order-details', { returnId: '101' });
  await slideToConfirm(page, page.locator('.pickup-bar'));
  const sheet = dialog(page);
  await sheet.getByRole('textbox').first().fill('123456');
  await sheet.getByRole('button', { name: 'Submit' }).click();
  const refused = page.locator('.kit-toast').filter({ hasText: 'Please upload a proof image' });
  for (const name of ['Submit', 'Close']) {
    const { toast, floor } = await toastAndFloor(refused, sheet.getByRole('button', { name, exact: true }));
    expect(toast, `the toast clears ${name}`).toBeLessThanOrEqual(floor);
  }
  await page.screenshot({ path: `${SHOTS}/layer-toast-over-sheet.png` });
});

test('the withdrawal list ends with room for its + button', async ({ page }) => {
  // The latest twelve requests: two pages, so the end of the list is in reach.
  await page.evaluate(() => {
    const world = (window as unknown as { __demo: { world: { ledger: { withdrawals: unknown[] } } } }).__demo.world;
    world.ledger.withdrawals = world.ledger.withdrawals.slice(-12);
  });
  await push(page, '/withdrawal-history', undefined);
  const list = page.getByRole('region', { name: 'Withdrawal History' });
  const cards = list.locator('.w-wd');
  await expect(cards.first()).toBeVisible();
  // Down to the end of the list, page after page, until no further page comes.
  let count = -1;
  while (count !== (count = await cards.count())) {
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(list.locator('.kit-loading')).toHaveCount(0);
  }
  const last = (await cards.last().boundingBox())!;
  const plus = (await page.locator('.kit-scaffold__fab').filter({ visible: true }).boundingBox())!;
  expect(last.y + last.height, 'the last card ends above the + button').toBeLessThanOrEqual(plus.y);
  await page.screenshot({ path: `${SHOTS}/layer-withdrawals-end.png` });
});
