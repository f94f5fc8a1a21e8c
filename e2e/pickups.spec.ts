/*
 * Takes return pickups through the rider's screens against the demo back-end and compares the
 * result with what that back-end recorded. The longest test follows pickup 101 from the offer to
 * the seller: accept, directions, proof sheet, hand-over and summary, where each step depends on
 * the state left by the one before. The others cover the rider's own list with its filter and an
 * accept that the back-end refuses. Helpers read the demo's records out of the page, so the checks
 * cover the content of the requests as well as the screen.
 */
import { expect, type Page } from '@playwright/test';
import {
  SHOTS,
  currentLocation,
  expectListed,
  expectAccessibleInEveryLook,
  expectNoA11yViolations,
  pushRoute,
  signInAsDemoRider,
  slideToConfirm,
  test,
} from './support';

/**
 * One status change as the demo back-end received it. `fields` can hold one value for a name, so
 * `partNames` is what shows repeated form parts and their order.
 */
type StatusChange = {
  pickupId: number;
  contentType: 'multipart' | 'json';
  fields: Record<string, string>;
  partNames: string[];
  fileNames: string[];
};
type Demo = { __demo: { urlLaunches: string[]; returns: { statusChanges(): StatusChange[]; accepts(): number[]; takeByOther(id: number): void } } };

// A 4 x 4 PNG: the camera module decodes and re-encodes what it is given.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGP4WysCRwzEcQCVohjhpdAK1gAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Signs in, goes online and opens the second tab of the feed. Each step waits for its effect
 * before the next, since a click made too early would land on the previous screen. The `nth(1)`
 * locators count from zero, so they mean the second item.
 */
async function openPickupsTab(page: Page): Promise<void> {
  await signInAsDemoRider(page);
  await expect.poll(() => currentLocation(page)).toBe('/home');
  await page.getByRole('switch').click();
  await expect(page.getByRole('switch')).toBeChecked();
  await page.locator('.bottom-bar__item').nth(1).click();
  await expect.poll(() => currentLocation(page)).toBe('/feed');
  await page.getByRole('tab').nth(1).click();
}

const pickupList = (page: Page) => page.getByRole('list', { name: 'Return Pickups' });
const pickupCards = (page: Page) => pickupList(page).locator('.feed-list__item');
/**
 * Each call returns a snapshot, because `evaluate` copies its result out of the page. Call it
 * again to see later changes.
 */
const statusChanges = (page: Page) => page.evaluate(() => (window as unknown as Demo).__demo.returns.statusChanges());
const toasts = (page: Page) => page.locator('.kit-toast');

async function takePhoto(page: Page, trigger: ReturnType<Page['locator']>, name: string): Promise<void> {
  // The wait is started before the click and awaited after it. Awaiting it here would block before
  // the click, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await trigger.click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

test('a return from the offer to the seller: proof refused until complete, then sent as a form; delivered as JSON; the summary', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await openPickupsTab(page);
  await expectListed(pickupList(page), 10);
  // The tab counts 12 while the list above is checked for 10, so the two figures are not the same
  // thing: one is the total, the other the cards listed.
  await expect(page.getByRole('tab').nth(1)).toContainText('12');
  // One number for one job: the card's order number is the pickup's own.
  await expect(pickupCards(page).first()).toContainText('#101');
  // Toasts left from going online would otherwise be in the screenshot and in the accessibility
  // check.
  await expect(toasts(page)).toHaveCount(0, { timeout: 10_000 });
  await page.screenshot({ path: `${SHOTS}/pickups-tab.png` });
  await expectNoA11yViolations(page);

  await slideToConfirm(page, pickupCards(page).first());
  await expect.poll(() => currentLocation(page)).toBe('/pickup-order-details');
  await expect(toasts(page).filter({ hasText: 'Return pickup accepted successfully' })).toBeVisible();
  // The whole list is compared, so a second accept from the same slide would fail here.
  expect(await page.evaluate(() => (window as unknown as Demo).__demo.returns.accepts())).toEqual([101]);
  await expect(page.getByText('Customer Details')).toBeVisible();
  await expect(page.getByRole('banner')).toContainText('Order ID #101');
  await expect(page.getByRole('banner')).toContainText('Assigned');
  // Directions to the customer (pickup 101's position) before the pickup, in an external maps app.
  await page.getByRole('button', { name: 'Navigate to Google Map' }).click();
  await expect
    .poll(() => page.evaluate(() => [...(window as unknown as Demo).__demo.urlLaunches]))
    .toEqual(['https://www.google.com/maps/dir/?api=1&destination=23.012,72.554&travelmode=driving']);
  // The pattern takes the heading in English or Arabic, so the same check holds when a look
  // changes the language.
  await expectAccessibleInEveryLook(page, 'pickup-details', () => expect(page.getByText(/Customer Details|تفاصيل العميل/)).toBeVisible());

  // The proof sheet: the code first, then the photos, then the remarks rule.
  await slideToConfirm(page, page.locator('.pickup-bar'));
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('Verify PickUp')).toBeVisible();
  await expect(sheet.getByText('Proof Image Upload (0/5)')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/pickups-proof-empty.png` });
  await expectNoA11yViolations(page);

  const code = sheet.getByRole('textbox', { name: 'OTP Verification' });
  // Five digits, one short, to bring up the length message first.
  await code.pressSequentially('12345');
  await sheet.getByRole('button', { name: 'Submit' }).click();
  await expect(sheet.getByText('Please enter a valid 6-digit OTP')).toBeVisible();
  // Moves the caret behind the 5, so the typed 6 completes 12345 to 123456 and does not land
  // elsewhere in the code.
  await code.press('End');
  await page.keyboard.type('6');
  await expect(code).toHaveValue('123456');
  await expect(sheet.getByText('Please enter a valid 6-digit OTP')).toHaveCount(0);
  // With the code complete, the same button now stops at the next missing item, the photo.
  await sheet.getByRole('button', { name: 'Submit' }).click();
  await expect(toasts(page).filter({ hasText: 'Please upload a proof image' })).toBeVisible();

  await takePhoto(page, sheet.getByRole('button', { name: 'Tap to upload image proof' }), 'door.png');
  await takePhoto(page, sheet.getByRole('button', { name: 'Camera' }), 'item.png');
  await expect(sheet.getByText('Proof Image Upload (2/5)')).toBeVisible();
  await expect(sheet.getByRole('img', { name: /Proof Image Upload \d/ })).toHaveCount(2);

  await sheet.getByRole('combobox', { name: 'Pickup Condition' }).click();
  // Looked up from the page and not from the sheet, so it is found wherever the list of options is
  // drawn.
  await page.getByRole('option', { name: 'Other' }).click();
  await sheet.getByRole('button', { name: 'Submit' }).click();
  await expect(sheet.getByText('Remarks are required when condition is Other')).toBeVisible();
  // Three submits have been refused by now, for the code, the photo and the remarks, and none of
  // them reached the back-end.
  expect(await statusChanges(page)).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/pickups-proof-filled.png` });
  await expectNoA11yViolations(page);

  // The spaces at both ends are deliberate: the recorded remarks below must come without them.
  await sheet.getByRole('textbox', { name: 'Remarks *' }).fill('  Box torn at one corner  ');
  await sheet.getByRole('button', { name: 'Submit' }).click();
  await expect(sheet).toHaveCount(0);
  // The sheet can close before the change is recorded, so poll before reading the first entry.
  await expect.poll(async () => (await statusChanges(page)).length).toBe(1);
  const [pickedUp] = await statusChanges(page);
  // Extra properties are allowed by this match, but arrays must agree in full. `partNames`
  // therefore fixes the order of the parts and the two `images[]` entries, one for each photo.
  expect(pickedUp).toMatchObject({
    pickupId: 101,
    contentType: 'multipart',
    fields: { status: 'picked_up', otp: '123456', pickup_condition: 'other', pickup_remarks: 'Box torn at one corner' },
    partNames: ['status', 'otp', 'pickup_condition', 'pickup_remarks', 'images[]', 'images[]'],
  });
  expect(pickedUp.fileNames).toHaveLength(2);
  // The photos went in as door.png and item.png; the .jpg names show that the re-encoded pictures
  // are what is sent.
  for (const f of pickedUp.fileNames) expect(f).toMatch(/\.jpg$/);

  // Picked up: the store card and the last slide, sent as JSON.
  await expect(page.getByText('Store Details')).toBeVisible();
  await expect(page.getByRole('banner')).toContainText('Picked Up');
  await expect(page.locator('.pickup-bar')).toContainText('Delivered to Seller');
  // The same bar serves both stages. Before the pickup its slide opened the proof sheet; now it
  // reports the delivery without one.
  await slideToConfirm(page, page.locator('.pickup-bar'));
  await expect(page.getByText('Total Earnings')).toBeVisible();
  await expect(page.locator('.pickup-bar')).toHaveCount(0);
  // Index 1 is the second change, after the pickup at index 0. The summary seen above means that
  // the change has already been recorded.
  expect((await statusChanges(page))[1]).toMatchObject({
    pickupId: 101,
    contentType: 'json',
    fields: { status: 'delivered_to_seller' },
    fileNames: [],
  });
  await expect(page.getByText('Pickup Details #101')).toBeVisible();
  await expect(page.getByRole('banner')).toContainText('Returned');
  await expectAccessibleInEveryLook(page, 'pickup-summary', () => expect(page.locator('.pickup-summary__total')).toBeVisible());
});

test('own pickups: ongoing and completed with counts and pills; a card opens its details', async ({ page }) => {
  await signInAsDemoRider(page);
  await expect.poll(() => currentLocation(page)).toBe('/home');
  await pushRoute(page, '/my-pickups');
  const list = page.getByRole('list', { name: 'Pickup Orders' });
  const title = page.locator('.kit-appbar__title-text');
  // The count is isolated left to right inside the title.
  await expect(title).toHaveText(/^Pickup Orders \(\u2066?2\u2069?\)$/);
  await expect(page.getByRole('button', { name: 'Ongoing' })).toHaveAttribute('aria-pressed', 'true');
  // An array here demands exactly these pills in this order, which also ties the list to the count
  // of 2 in the title.
  await expect(list.locator('.my-pickup__pill')).toHaveText(['Assigned', 'Pickup']);
  await expectAccessibleInEveryLook(page, 'my-pickups', () => expect(page.locator('.my-pickup').first()).toBeVisible());

  await page.getByRole('button', { name: 'Completed' }).click();
  // The isolating characters are optional in the pattern, so the title matches with or without
  // them around the 3.
  await expect(title).toHaveText(/^Pickup Orders \(\u2066?3\u2069?\)$/);
  await expect(list.locator('.my-pickup__pill')).toHaveText(['Delivered', 'Delivered', 'Delivered']);
  await page.screenshot({ path: `${SHOTS}/my-pickups-completed.png` });
  await expectNoA11yViolations(page);

  await list.locator('.my-pickup').first().click();
  await expect.poll(() => currentLocation(page)).toBe('/pickup-order-details');
  await expect(page.getByText('Pickup Details #203')).toBeVisible();
  await page.goBack();
  await expect.poll(() => currentLocation(page)).toBe('/my-pickups');
  // The filter chosen last stays.
  await expect(page.getByRole('button', { name: 'Completed' })).toHaveAttribute('aria-pressed', 'true');
});

test('an accept refused by the back-end shows its message and leaves the card usable', async ({ page }) => {
  await openPickupsTab(page);
  await expectListed(pickupList(page), 10);
  // This must come after the list has loaded: the card is still on offer on the screen while the
  // back-end already counts it as taken.
  await page.evaluate(() => (window as unknown as Demo).__demo.returns.takeByOther(101));
  await slideToConfirm(page, pickupCards(page).first());
  await expect(toasts(page).filter({ hasText: 'This return pickup has already been accepted by another delivery boy' })).toBeVisible();
  expect(await currentLocation(page)).toBe('/feed');
  // The refused slide must not leave the control disabled, or the rider could not use this card
  // again.
  await expect(pickupCards(page).first().getByRole('slider')).toBeEnabled();
});
