import { expect, type Locator, type Page } from '@playwright/test';
import { SHOTS, currentLocation, pushRoute, signInAsDemoRider, test, touchDrag } from './support';

type Demo = {
  __demo: {
    orderActions: { prepare(id: number, stage: string): void };
    world: { keepJobsAt(riderId: number, hoursAgo: number[]): Promise<void> };
  };
  __app: { navigatorKey: { current: { push(l: string, e?: unknown): Promise<unknown>; go(l: string): void } } };
};

const CONTROLS =
  'button, a[href], input, select, textarea, [role="button"], [role="switch"], [role="link"], [role="slider"]';

/** The last control of the shown page's content (app bar, bottom bar and pinned slides are outside it). */
const lastControl = (page: Page): Locator =>
  page.locator('main').filter({ visible: true }).last().locator(CONTROLS).filter({ visible: true }).last();

/** The element is on screen and nothing covers it: its middle and its upper and lower edges are its own. */
function fullyInView(control: Locator): Promise<boolean> {
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    if (r.height === 0 || r.top < 0 || r.bottom > innerHeight) return false;
    // Inset from the edges, so that a round button's corners are not counted as its own.
    const x = r.left + r.width / 2;
    const points = [
      [x, r.top + r.height / 2],
      [x, r.top + r.height * 0.15],
      [x, r.bottom - r.height * 0.15],
    ];
    return points.every(([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return !!hit && (hit === el || el.contains(hit));
    });
  });
}

/** Every scroller of the page back at its top. */
const toTop = (page: Page) =>
  page.evaluate(() => {
    for (const el of document.querySelectorAll<HTMLElement>('*')) if (el.scrollTop > 0) el.scrollTop = 0;
  });

type Screen = {
  name: string;
  open: (page: Page) => Promise<void>;
  /** What must come into view at the end, where the content ends in no control: a list's last row. */
  end?: (page: Page) => Locator;
  /** The demo's data leave only the bottom padding below the fold. */
  fitsScreen?: boolean;
};

const screens: Screen[] = [
  {
    name: 'order details after collecting',
    open: async (page) => {
      await page.evaluate(() => {
        const w = window as unknown as Demo;
        w.__demo.orderActions.prepare(1005, 'out_for_delivery');
        void w.__app.navigatorKey.current.push('/order-details', { orderId: 1005 });
      });
      await expect(page.getByRole('button', { name: 'Cancel Delivery' })).toBeAttached();
    },
  },
  {
    name: 'pickup details',
    open: async (page) => {
      await page.evaluate(
        () =>
          void (window as unknown as Demo).__app.navigatorKey.current.push('/pickup-order-details', {
            returnId: '101',
          }),
      );
      await expect(page.getByText('Customer Details')).toBeVisible();
    },
    fitsScreen: true,
  },
  {
    name: 'wallet',
    open: async (page) => {
      await page.evaluate(() => (window as unknown as Demo).__app.navigatorKey.current.go('/pockets'));
      await expect(page.locator('.w-tx').nth(4)).toBeAttached();
    },
    end: (page) => page.locator('.w-tx').last(),
  },
  {
    name: 'earnings',
    open: async (page) => {
      // A month of eighteen jobs: two pages, so the end of the list is in reach.
      await page.evaluate(() =>
        (window as unknown as Demo).__demo.world.keepJobsAt(1, [1, 3, 5, 26, 30, 50, 70, 75, 98, 120, 140, 150, 200, 260, 330, 400, 500, 600]),
      );
      await pushRoute(page, '/earnings');
      await page.getByRole('tab', { name: 'Month' }).click();
      await expect(page.getByText(/Earning for Order/).nth(5)).toBeAttached();
    },
    end: (page) => page.locator('.w-earning').last(),
  },
  {
    name: 'settings',
    open: async (page) => {
      await page.evaluate(() => (window as unknown as Demo).__app.navigatorKey.current.go('/settings'));
      await expect(page.getByRole('button', { name: 'Delete Account' })).toBeAttached();
    },
  },
  {
    name: 'vehicle information',
    open: async (page) => {
      await pushRoute(page, '/vehicle-info');
      await expect(page.getByText('Vehicle Information').first()).toBeVisible();
    },
  },
];

const gestures: Array<{ by: string; scrollOnce: (page: Page) => Promise<void> }> = [
  { by: 'touch', scrollOnce: (page) => touchDrag(page, { x: 187, y: 560 }, { x: 187, y: 260 }) },
  {
    by: 'wheel',
    scrollOnce: async (page) => {
      await page.mouse.move(187, 450);
      await page.mouse.wheel(0, 300);
    },
  },
];

for (const screen of screens) {
  test(`the ${screen.name} screen scrolls to its end by touch and by wheel`, async ({ page }) => {
    await signInAsDemoRider(page);
    await expect.poll(() => currentLocation(page)).toBe('/home');
    await screen.open(page);
    const last = screen.end?.(page) ?? lastControl(page);
    for (const { by, scrollOnce } of gestures) {
      await toTop(page);
      if (!screen.fitsScreen)
        expect(await fullyInView(last), `${screen.name}: the end starts below the fold`).toBe(false);
      await expect
        .poll(
          async () => {
            await scrollOnce(page);
            return fullyInView(last);
          },
          { message: `${screen.name}: scrolled by ${by}`, intervals: [100] },
        )
        .toBe(true);
    }
    await page.screenshot({ path: `${SHOTS}/scrolled-${screen.name.replace(/ /g, '-')}.png` });
  });
}
