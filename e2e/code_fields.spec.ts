/*
 * Opens the four places where a six-digit code is typed and checks the size, order, centring and
 * accessibility of the cells. A table row says whether a session is needed and how to reach the
 * field, and its `open` returns the element that holds the cells. The loop at the end makes one
 * test per row: it sets up the session once, then for every look restarts the app, opens the
 * field, types into it and measures it. The restart comes before each opening, so no row has to
 * close what it opened.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import {
  LOOKS,
  SHOTS,
  currentLocation,
  expectNoA11yViolations,
  openApp,
  restartInLook,
  signInAsDemoRider,
  slideToConfirm,
  test,
} from './support';

type Handles = {
  __demo: { orderActions: { prepare(id: number, stage: string, opts?: { codeMode?: string }): void } };
  __app: {
    Global: { setOnboardingComplete(): Promise<void> };
    navigatorKey: { current: { push(l: string, e?: unknown): Promise<unknown> } };
  };
};

/**
 * `void` drops the promise that the navigator's push returns, because evaluate would otherwise
 * wait for it to settle. Callers therefore wait for a sign of the new page themselves.
 */
const push = (page: Page, location: string, extra: unknown) =>
  page.evaluate(([l, e]) => void (window as unknown as Handles).__app.navigatorKey.current.push(l as string, e), [
    location,
    extra,
  ] as const);

async function openOrder(page: Page, codeMode: 'order_wise' | 'item_wise'): Promise<void> {
  // The stage and code mode are set before the page is pushed, so it opens on an order already in
  // that state.
  await page.evaluate(
    (mode) => (window as unknown as Handles).__demo.orderActions.prepare(1005, 'out_for_delivery', { codeMode: mode }),
    codeMode,
  );
  await push(page, '/order-details', { orderId: 1005 });
  await expect(page.locator('header .od-title').last()).toContainText('1005');
}

type Field = { name: string; signedIn: boolean; open: (page: Page) => Promise<Locator> };

const fields: Field[] = [
  {
    name: 'the phone sign-in code',
    signedIn: false,
    open: async (page) => {
      await push(page, '/phone-otp-verification', { verificationId: '9876543210', phoneNumber: '9876543210' });
      await expect.poll(() => currentLocation(page)).toBe('/phone-otp-verification');
      return page.locator('.otp-page__card');
    },
  },
  {
    name: "the order's delivery code",
    signedIn: true,
    open: async (page) => {
      await openOrder(page, 'order_wise');
      await slideToConfirm(page, page.locator('.od-slide'));
      return page.getByRole('dialog');
    },
  },
  {
    name: "an item's delivery code",
    signedIn: true,
    open: async (page) => {
      await openOrder(page, 'item_wise');
      await page.locator('.od-otp-pill').first().click();
      return page.getByRole('dialog');
    },
  },
  {
    name: 'the proof-of-pickup code',
    signedIn: true,
    open: async (page) => {
      await push(page, '/pickup-order-details', { returnId: '101' });
      await slideToConfirm(page, page.locator('.pickup-bar'));
      return page.getByRole('dialog');
    },
  },
];

for (const field of fields) {
  test(`${field.name}: six cells of at least 40 x 48, centred, left to right, readable in every look`, async ({
    page,
  }) => {
    // One test holds a full restart for every look, hence the longer limit.
    test.setTimeout(90_000);
    if (field.signedIn) {
      await signInAsDemoRider(page);
      await expect.poll(() => currentLocation(page)).toBe('/home');
    } else {
      await openApp(page);
      // Must be done before the first restart, since the loop expects a signed-out start to end on
      // /login.
      await page.evaluate(() => (window as unknown as Handles).__app.Global.setOnboardingComplete());
    }
    for (const look of LOOKS) {
      await restartInLook(page, look);
      // The start is over: the code page opens above the screen it led to.
      await expect.poll(() => currentLocation(page)).toBe(field.signedIn ? '/home' : '/login');
      const around = await field.open(page);
      const cells = around.locator('.pin-field__cell');
      await expect(cells).toHaveCount(6);
      // Both digits go into one textbox and must spread over the first two cells. Four cells stay
      // empty, so the screenshot and the accessibility check cover filled and empty ones.
      await around.getByRole('textbox').first().fill('12');
      await expect(cells.first()).toHaveText('1');
      await expect(cells.nth(1)).toHaveText('2');

      // One call measures all the cells in the same layout, and toJSON gives plain objects that
      // can leave the page.
      const boxes = await cells.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
      for (const b of boxes) {
        expect(b.width, `${look}: cell width`).toBeGreaterThanOrEqual(40);
        expect(b.height, `${look}: cell height`).toBeGreaterThanOrEqual(48);
      }
      // Left to right in every language, and the row in the middle of what holds it.
      expect(boxes.map((b) => b.x)).toEqual([...boxes.map((b) => b.x)].sort((a, b) => a - b));
      const frame = (await around.boundingBox())!;
      // The gaps left and right of the row may differ by 2 px. With a holder at x 16, 343 wide,
      // and cells from 40 to 335, both gaps are 24 and the difference is 0.
      const before = boxes[0].x - frame.x;
      const after = frame.x + frame.width - (boxes[5].x + boxes[5].width);
      expect(Math.abs(before - after), `${look}: centred`).toBeLessThanOrEqual(2);

      // Each run of other characters becomes one dash: "the order's delivery code" gives
      // "the-order-s-delivery-code".
      await page.screenshot({ path: `${SHOTS}/code-field-${field.name.replace(/\W+/g, '-')}-${look}.png` });
      await expectNoA11yViolations(page, { label: `${field.name} (${look})` });
    }
  });
}
