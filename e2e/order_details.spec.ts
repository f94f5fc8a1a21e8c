/*
 * Walks orders through the details screen from acceptance to delivery, covering codes, both kinds
 * of payment, dropping and the finished summary. Apart from the first test, which takes its order
 * from the feed, the tests put a demo order into a chosen stage and push the details screen on top
 * of home. They then check the screen against the requests, either caught in flight or read from
 * the demo's record. In that record reads are filtered out, so the remaining list shows exactly
 * which changes were asked for and in what order.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { SHOTS, currentLocation, expectAccessibleInEveryLook, expectNoA11yViolations, signInAsDemoRider, slideToConfirm, switchLook, type Look, test } from './support';

type Stage = 'assigned' | 'out_for_delivery' | 'delivered';
/**
 * `prepare` must run before the order's screen is opened. `polls` gives the number of payment
 * checks made for an order, and `requests` the log that `received` reads.
 */
type Demo = {
  __demo: {
    orderActions: {
      deliveryCode: string;
      prepare(id: number, stage: Stage, opts?: { codeMode?: string; cod?: boolean; online?: boolean }): void;
      polls(id: number): number;
      requests(): Array<{ method: string; path: string; body: unknown }>;
    };
    releaseOrder(): number;
  };
  __app: { navigatorKey: { current: { push(l: string, e?: unknown): Promise<unknown> } } };
};

/**
 * Six digits, the full length of a code; the Arabic test splits it into five digits and the sixth.
 */
const CODE = '123456';

/** Requests the app made to the order routes, as the demo back-end received them. */
const received = (page: Page) => page.evaluate(() => (window as unknown as Demo).__demo.orderActions.requests());

/** A prepared order of the demo book, opened as the own-orders list opens it. */
async function openOrder(page: Page, id: number, stage: Stage, opts: { codeMode?: string; cod?: boolean; online?: boolean } = {}) {
  // Preparing and pushing happen in one page call, in that order, so the screen's first load
  // already sees the chosen stage and options.
  await page.evaluate(
    ([id, stage, opts]) => {
      const w = window as unknown as Demo;
      w.__demo.orderActions.prepare(id, stage, opts);
      void w.__app.navigatorKey.current.push('/order-details', { orderId: id });
    },
    [id, stage, opts] as const,
  );
  // Waits for this order's number in the header, so callers can act on the screen at once.
  await expect(header(page)).toContainText(`#${id}`);
}

/**
 * A screen underneath may still be in the document, so the last header is taken as that of the
 * screen on top. `toast` picks the last match too.
 */
const header = (page: Page) => page.locator('header .od-title').last();
const slide = (page: Page) => page.locator('.od-slide');
/**
 * Matches the role `dialog` only. The incoming-order banner has the role `alertdialog`, so the two
 * can be told apart when both are open.
 */
const sheet = (page: Page) => page.getByRole('dialog');
const toast = (page: Page) => page.locator('.kit-toast').last();

async function typeCode(page: Page, code: string): Promise<void> {
  // Real key presses after a click, so the field handles every digit as it would a rider's typing.
  const field = sheet(page).getByRole('textbox');
  await field.click();
  await page.keyboard.type(code);
}

/** The text a QR code on the page holds, read from its pixels. */
async function decodeQr(page: Page, svg: Locator): Promise<string | null> {
  // A screenshot captures what a phone's camera would see, so colours and contrast in the current
  // theme count as well.
  const png = await svg.screenshot();
  const { width, height, data } = await page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    // Width and height are known only once the image has been decoded; without the wait the canvas
    // could be empty.
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const d = ctx.getImageData(0, 0, c.width, c.height);
    // The pixels cross from the page as a plain array, four numbers per pixel, and are turned back
    // into the clamped bytes jsQR takes.
    return { width: d.width, height: d.height, data: Array.from(d.data) };
  }, png.toString('base64'));
  // Null when no code can be read, so a comparison with the expected link fails instead of
  // throwing.
  return jsQR(new Uint8ClampedArray(data), width, height)?.data ?? null;
}

async function lookAt(page: Page, look: Look): Promise<void> {
  if (look !== 'light') await switchLook(page, look);
}

test('accepting in the feed, collecting the store, the order-wide code, then Deliver All and the success sheet', async ({ page }) => {
  // One long path with several accessibility checks, so it gets more time than the other tests.
  test.setTimeout(150_000);
  await signInAsDemoRider(page);
  await expect.poll(() => currentLocation(page)).toBe('/home');
  await page.getByRole('switch').click();
  await expect(page.getByRole('switch')).toBeChecked();
  await page.locator('.bottom-bar__item').nth(1).click();
  const offer = page.locator('.feed-list__item').first();
  await expect(offer).toContainText('#1001');
  await slideToConfirm(page, offer);
  await expect.poll(() => currentLocation(page)).toBe('/map-delivery');

  // Taken, not yet collected: the map card, the store with its collect control, no slide.
  await expect(header(page)).toContainText('Order ID #1001');
  await expect(header(page).locator('.od-status')).toHaveText('Assigned');
  await expect(page.getByRole('button', { name: 'Navigate to Google Map' })).toBeVisible();
  // Nothing can be delivered before it is collected, so the slide is absent at this stage.
  await expect(slide(page)).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/order-assigned.png` });
  await expectNoA11yViolations(page);

  const store = page.locator('.od-store').first();
  // A missing attribute would turn into 0 here, which is why the id is also checked to be above 0
  // further down.
  const storeId = Number(await store.getAttribute('data-store-id'));
  // The wait starts before the click so the request can't slip past it. The same pattern is used
  // for the code and the final delivery.
  const collect = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/orders/1001/collect-all'));
  await store.getByRole('button', { name: 'Collect All Items' }).click();
  expect((await collect).postDataJSON()).toEqual({ store_id: storeId });
  expect(storeId).toBeGreaterThan(0);
  await expect(toast(page)).toContainText('collected from the store');
  // This store's items are all the order has, so one collection moves the whole order on.
  await expect(header(page).locator('.od-status')).toHaveText('Out For Delivery');
  await expect(store.getByRole('button', { name: 'Collect All Items' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Shipping Details' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Phone/ })).toBeVisible();

  // One code for the whole order: the slide asks for it first.
  await expect(slide(page).getByRole('slider')).toHaveAccessibleName('Enter OTP');
  await page.screenshot({ path: `${SHOTS}/order-out-for-delivery.png` });
  await expectAccessibleInEveryLook(page, 'order-details', () => expect(slide(page).getByRole('slider')).toBeVisible());

  await slideToConfirm(page, slide(page));
  await expect(sheet(page)).toContainText('Delivery OTP Required');
  await typeCode(page, CODE);
  // With one code for the whole order, the order's own number 1001 stands where the item-wise test
  // has an item id.
  const verify = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/order-items/1001/status'));
  await sheet(page).getByRole('button', { name: 'Verify OTP' }).click();
  expect((await verify).postDataJSON()).toEqual({ status: 'delivered', otp: CODE });
  await expect(toast(page)).toHaveText('Item delivered successfully');
  // The accepted code doesn't finish the order; it only turns the same slide from asking for the
  // code into delivering.
  await expect(slide(page).getByRole('slider')).toHaveAccessibleName('Deliver All');

  const deliver = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/orders/1001/deliver-all'));
  await slideToConfirm(page, slide(page));
  // The body is empty: the code was sent with the earlier request and isn't repeated.
  expect((await deliver).postDataJSON()).toEqual({});
  await expect(sheet(page)).toContainText('Order Completed!');
  await expect(sheet(page)).toContainText('All items have been delivered successfully!');
  await expect(sheet(page).getByRole('heading', { name: 'Your Earnings Breakdown' })).toBeVisible();
  await expect(sheet(page).locator('.od-success__row--total')).toContainText('₹');
  await expect(sheet(page).locator('.od-success__animation svg')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/order-success-sheet.png` });
  await expectNoA11yViolations(page);

  await sheet(page).getByRole('button', { name: 'Close' }).click();
  // Finished: the trip summary, no map, no items, no slide.
  await expect(header(page).locator('.od-status')).toHaveText('Delivered');
  await expect(page.locator('.od-trip')).toContainText('Order: 1001');
  await expect(page.locator('.od-map')).toHaveCount(0);
  await expect(slide(page)).toHaveCount(0);
});

test.describe('in Arabic', () => {
  test('an item code: five digits are refused, the sixth clears the message, the code goes with the item', async ({ page }) => {
    test.setTimeout(90_000);
    await signInAsDemoRider(page);
    await expect.poll(() => currentLocation(page)).toBe('/home');
    await lookAt(page, 'ar');
    // In this mode the items carry their own codes, so three pills mean three items still waiting
    // for one.
    await openOrder(page, 1005, 'out_for_delivery', { codeMode: 'item_wise' });
    const pills = page.locator('.od-otp-pill');
    await expect(pills).toHaveCount(3);
    const first = page.locator('.od-item').first();
    const itemId = await first.getAttribute('data-item-id');

    // Everything is collected but the items' codes are not in: delivering it all is refused.
    await slideToConfirm(page, slide(page));
    // Accepts the Latin or the Arabic word, so the check doesn't hang on how the message is
    // translated.
    await expect(toast(page)).toContainText(/OTP|رمز/);
    // The refusal has to happen in the app: the back-end must not even have been asked.
    expect((await received(page)).filter((r) => r.path.endsWith('/deliver-all'))).toEqual([]);

    await first.locator('.od-otp-pill').click();
    // "12345" is one digit short, so pressing Verify must bring up the message.
    await typeCode(page, CODE.slice(0, 5));
    await sheet(page).locator('.od-otp__verify').click();
    const error = sheet(page).getByRole('alert');
    await expect(error).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/order-code-sheet-ar.png` });
    await expectNoA11yViolations(page);
    await sheet(page).getByRole('textbox').focus();
    // Moves the caret behind the five digits, so the sixth is appended: "12345" becomes "123456".
    await page.keyboard.press('End');
    await page.keyboard.type(CODE.slice(5));
    // The message must go as soon as the sixth digit is in, before Verify is pressed again.
    await expect(error).toHaveCount(0);
    const put = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith(`/order-items/${itemId}/status`));
    await sheet(page).locator('.od-otp__verify').click();
    expect((await put).postDataJSON()).toEqual({ status: 'delivered', otp: CODE });
    // Only the confirmed item loses its pill: three become two.
    await expect(pills).toHaveCount(2);
    await expect(first.locator('.od-otp-pill')).toHaveCount(0);

    // Cancelling the sheet sends nothing.
    const before = (await received(page)).length;
    await page.locator('.od-otp-pill').first().click();
    await sheet(page).locator('.od-otp__cancel').click();
    await expect(sheet(page)).toHaveCount(0);
    expect((await received(page)).length).toBe(before);
  });
});

test.describe('in the dark theme', () => {
  test('cash on delivery paid online: the QR holds the link, paid on the second check, then delivered', async ({ page }) => {
    test.setTimeout(90_000);
    await signInAsDemoRider(page);
    await expect.poll(() => currentLocation(page)).toBe('/home');
    await lookAt(page, 'dark');
    // Without a code the slide is ready to deliver at once; the cash-on-delivery flag is what
    // sends it to the payment screen first.
    await openOrder(page, 1002, 'out_for_delivery', { codeMode: 'none', cod: true });
    await slideToConfirm(page, slide(page));
    await expect.poll(() => currentLocation(page)).toBe('/payment-method-selection');
    // Online payment is selected from the start, so the QR code shows without a tap.
    await expect(page.getByRole('radio', { name: /Online Payment/ })).toHaveAttribute('aria-checked', 'true');
    const qr = page.locator('.pm-qr__code svg');
    expect(await decodeQr(page, qr)).toBe('https://pay.demo.test/cod/1002?ref=ORD-1002');
    await page.screenshot({ path: `${SHOTS}/payment-qr-dark.png` });
    await expectNoA11yViolations(page);

    // Paid on the second check (about 10 s): the screen closes and the order is delivered.
    await expect(sheet(page)).toContainText('Order Completed!', { timeout: 20_000 });
    expect(await page.evaluate(() => (window as unknown as Demo).__demo.orderActions.polls(1002))).toBe(2);
    await expect(sheet(page).locator('.od-success__animation svg')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/order-success-sheet-dark.png` });
    await expectNoA11yViolations(page);
    const paths = (await received(page)).map((r) => `${r.method} ${r.path}`);
    // With reads left out, a single change remains. The payment link is not cancelled when it has
    // been paid.
    expect(paths.filter((p) => !p.startsWith('GET'))).toEqual(['PUT /api/delivery-boy/orders/1002/deliver-all']);
  });
});

test('cash on delivery in cash: Done stays off until the box is ticked; Done cancels the link, then delivered', async ({ page }) => {
  test.setTimeout(90_000);
  await signInAsDemoRider(page);
  await expect.poll(() => currentLocation(page)).toBe('/home');
  await openOrder(page, 1004, 'out_for_delivery', { codeMode: 'none', cod: true });
  await slideToConfirm(page, slide(page));
  await expect.poll(() => currentLocation(page)).toBe('/payment-method-selection');
  await page.getByRole('radio', { name: /Cash on Delivery/ }).click();
  const done = page.getByRole('button', { name: 'Done' });
  // Choosing cash isn't enough; the rider must also confirm having collected it.
  await expect(done).toBeDisabled();
  await expect(page.locator('.pm-qr')).toHaveCount(0);
  await page.getByRole('checkbox', { name: /Cash Collect/ }).check();
  await expect(done).toBeEnabled();
  await page.screenshot({ path: `${SHOTS}/payment-cash.png` });
  await expectNoA11yViolations(page);
  await done.click();
  await expect(sheet(page)).toContainText('Order Completed!');
  const posts = (await received(page)).filter((r) => r.method !== 'GET').map((r) => r.path);
  // The order of the two matters: the link is cancelled before the delivery, so the customer can't
  // pay online for an order settled in cash.
  expect(posts).toEqual(['/api/delivery-boy/orders/1004/payment-link/cancel', '/api/delivery-boy/orders/1004/deliver-all']);
  // No payment check was made, so the delivery came from Done and not from an online payment.
  expect(await page.evaluate(() => (window as unknown as Demo).__demo.orderActions.polls(1004))).toBe(0);
});

test('the payment screen without an online link, and going back from it delivers nothing', async ({ page }) => {
  test.setTimeout(120_000);
  await signInAsDemoRider(page);
  await expect.poll(() => currentLocation(page)).toBe('/home');
  // With `online: false` there is no link to pay by, so cash is the only choice left on the
  // screen.
  await openOrder(page, 1006, 'out_for_delivery', { codeMode: 'none', cod: true, online: false });
  await slideToConfirm(page, slide(page));
  await expect.poll(() => currentLocation(page)).toBe('/payment-method-selection');
  await expect(page.getByRole('radio')).toHaveCount(1);
  // The name is given in both languages because the check also runs in the Arabic look.
  await expectAccessibleInEveryLook(page, 'payment-method-selection', () => expect(page.getByRole('button', { name: /Done|تم/ })).toBeVisible());
  await page.locator('header .kit-appbar__back').last().click();
  await expect.poll(() => currentLocation(page)).toBe('/order-details');
  // Back on the order with the slide ready again, so the rider can start the payment over.
  await expect(slide(page).getByRole('slider')).toHaveAccessibleName('Deliver All');
  // Neither a delivery nor a cancelled link: leaving the payment screen changes nothing on the
  // back-end.
  expect((await received(page)).filter((r) => r.method !== 'GET')).toEqual([]);
});

test('paid online while the incoming-order banner is open: the payment screen closes under it and the order is delivered', async ({ page }) => {
  test.setTimeout(90_000);
  await signInAsDemoRider(page);
  await expect.poll(() => currentLocation(page)).toBe('/home');
  await openOrder(page, 1002, 'out_for_delivery', { codeMode: 'none', cod: true });
  await slideToConfirm(page, slide(page));
  await expect.poll(() => currentLocation(page)).toBe('/payment-method-selection');
  // Released only once the payment screen is open, so the banner lies on top of it. A plain "close
  // the top one" would then remove the banner instead of the payment screen.
  await page.evaluate(() => (window as unknown as Demo).__demo.releaseOrder());
  const banner = page.getByRole('alertdialog');
  await expect(banner).toBeVisible();

  // Paid on the second check (about 10 s): the payment screen closes, the banner stays.
  await expect.poll(() => currentLocation(page), { timeout: 20_000 }).toBe('/order-details');
  await expect(banner).toBeVisible();
  // Polled, because the delivery request goes out after the payment screen has closed and may not
  // be logged yet.
  await expect
    .poll(async () => (await received(page)).filter((r) => r.method !== 'GET').map((r) => r.path))
    .toEqual(['/api/delivery-boy/orders/1002/deliver-all']);
  await page.screenshot({ path: `${SHOTS}/payment-under-banner.png` });
  await expect(sheet(page)).toContainText('Order Completed!');
  // The success sheet and the banner are open together; the overlay must still be there, and only
  // once.
  await expect(page.getByTestId('order-ready-overlay')).toHaveCount(1);
  // The sheet is closed before the banner, and each Close button is looked up inside its own
  // container because both have the same name.
  await sheet(page).getByRole('button', { name: 'Close' }).click();
  await banner.getByRole('button', { name: 'Close' }).click();
  await expect(banner).toHaveCount(0);
  await expect(header(page).locator('.od-status')).toHaveText('Delivered');
  await page.screenshot({ path: `${SHOTS}/payment-under-banner-after.png` });
});

test('a double tap on "Cancel Order" opens one dialog; after the drop the order closes', async ({ page }) => {
  test.setTimeout(90_000);
  const drops: unknown[] = [];
  // Attached before sign-in and matched by method and path, so a second drop sent by mistake would
  // show up in the final comparison.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/orders/1001/drop')) drops.push(r.postDataJSON());
  });
  await signInAsDemoRider(page);
  await expect.poll(() => currentLocation(page)).toBe('/home');
  await openOrder(page, 1001, 'assigned');
  // The second tap lands before the first one's dialog has drawn (its code may still load).
  await page.getByRole('button', { name: 'Cancel Order' }).evaluate((b: HTMLElement) => {
    // Both clicks run in one page call with nothing awaited between them. Two separate Playwright
    // clicks would leave time for the dialog to appear and cover the button.
    b.click();
    b.click();
  });
  const dialog = page.getByRole('dialog', { name: 'Cancel Order' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveCount(1);

  await dialog.getByRole('textbox', { name: 'Reason *' }).fill('Tyre burst');
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page)).toContainText('Order dropped successfully');
  // The order was pushed from /home, so closing it leads back there.
  await expect.poll(() => currentLocation(page)).toBe('/home');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Collect All Items' })).toHaveCount(0);
  // Exactly one entry: neither the double tap nor the submit may send the drop twice.
  expect(drops).toEqual([{ note: 'Tyre burst' }]);
});

test('a delivered order shows its trip summary without the slide', async ({ page }) => {
  test.setTimeout(120_000);
  await signInAsDemoRider(page);
  await expect.poll(() => currentLocation(page)).toBe('/home');
  // The order is put straight into its final stage, so the summary is tested without going through
  // a delivery.
  await openOrder(page, 1003, 'delivered');
  await expect(header(page).locator('.od-status')).toHaveText('Delivered');
  const trip = page.locator('.od-trip');
  await expect(trip).toContainText('Total Earnings');
  await expect(trip).toContainText('Order: 1003');
  await expect(trip).toContainText('PICKUP');
  await expect(trip).toContainText('DROP');
  // A finished order has nothing left to act on, so both the item list and the slide must be
  // absent.
  await expect(page.locator('.od-items')).toHaveCount(0);
  await expect(slide(page)).toHaveCount(0);
  await expectAccessibleInEveryLook(page, 'order-summary', () => expect(page.locator('.od-trip')).toBeVisible());
});
