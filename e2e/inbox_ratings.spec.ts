import { expect, type Page } from '@playwright/test';
import {
  SHOTS,
  currentLocation,
  expectListed,
  expectNoA11yViolations,
  pullToRefresh,
  pushRoute,
  signInAsDemoRider,
  swipe,
  test,
} from './support';

type Prefs = { language?: string; theme?: string };

async function signIn(page: Page, prefs: Prefs = {}): Promise<void> {
  await signInAsDemoRider(page);
  if (prefs.language || prefs.theme) {
    await page.evaluate(async (p) => {
      const g = (
        window as unknown as {
          __app: { Global: { setLanguage(c: string): Promise<void>; setTheme(t: string): Promise<void> } };
        }
      ).__app.Global;
      if (p.language) await g.setLanguage(p.language);
      if (p.theme) await g.setTheme(p.theme);
    }, prefs);
    await page.reload();
    await page.waitForFunction(() => 'router' in ((window as unknown as { __app?: object }).__app ?? {}));
  }
  await expect.poll(() => currentLocation(page)).toBe('/home');
}

type Marks = { holdNotificationMarks(): void; releaseNotificationMarks(): void };
const demo = (page: Page, fn: (d: Marks) => void) => page.evaluate(`(${fn.toString()})(window.__demo)`);

const inbox = (page: Page) => page.getByRole('region', { name: /Notifications|الإشعارات/ });
const card = (page: Page, title: string) =>
  inbox(page)
    .getByRole('button', { name: new RegExp(`^${title}`) })
    .first();
const isRead = (page: Page, title: string) => card(page, title).locator('[data-read]').getAttribute('data-read');

test.describe('notification inbox', () => {
  test('unread stripes, a swipe that marks after the back-end confirms, mark all, and a tap that opens its screen', async ({
    page,
  }) => {
    await signIn(page);
    await pushRoute(page, '/notifications');
    await expect(inbox(page).getByRole('button')).toHaveCount(15);
    // The seed: the eight newest are unread.
    const stripes = inbox(page).locator('.db-note__stripe');
    await expect(stripes.nth(0)).toHaveCSS('background-color', 'rgb(253, 125, 20)');
    await expect(stripes.nth(8)).toHaveCSS('background-color', 'rgb(224, 224, 224)');
    await expectNoA11yViolations(page);
    await page.screenshot({ path: `${SHOTS}/inbox.png` });

    // The mark waits for the server: while its answer is held the card stays unread under the toast.
    await demo(page, (d) => d.holdNotificationMarks());
    expect(await isRead(page, 'Referral bonus')).toBe('false');
    await swipe(page, card(page, 'Referral bonus'), 'right');
    await expect(page.getByText('Marked as read')).toBeVisible();
    await expect(inbox(page).getByRole('button')).toHaveCount(15);
    expect(await isRead(page, 'Referral bonus')).toBe('false');
    await demo(page, (d) => d.releaseNotificationMarks());
    await expect.poll(() => isRead(page, 'Referral bonus')).toBe('true');

    // A read card swiped the other way turns unread; the wrong way does nothing.
    await swipe(page, card(page, 'Referral bonus'), 'right');
    await page.waitForTimeout(300);
    expect(await isRead(page, 'Referral bonus')).toBe('true');
    await swipe(page, card(page, 'Referral bonus'), 'left');
    await expect(page.getByText('Marked as unread')).toBeVisible();
    await expect.poll(() => isRead(page, 'Referral bonus')).toBe('false');

    await page.getByRole('button', { name: 'Mark all as read' }).click();
    await expect(inbox(page).locator('[data-read="false"]')).toHaveCount(0);

    // Scrolling to the end brings the second page once.
    await inbox(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(inbox(page).getByRole('button')).toHaveCount(20);

    await card(page, 'Earnings credited').click();
    await expect.poll(() => currentLocation(page)).toBe('/all-earnings');
  });

  test('pull to refresh reloads page 1 and keeps the list', async ({ page }) => {
    await signIn(page);
    await pushRoute(page, '/notifications');
    await expect(inbox(page).getByRole('button')).toHaveCount(15);
    const refreshed = page.waitForRequest((r) => r.url().includes('/notifications?page=1'));
    await pullToRefresh(page, inbox(page));
    await refreshed;
    await expect(inbox(page).getByRole('button')).toHaveCount(15);
  });

  test('in Arabic a swipe to the left is from start to end and marks read; dark theme passes axe', async ({ page }) => {
    await signIn(page, { language: 'ar' });
    await pushRoute(page, '/notifications');
    await expect(inbox(page).getByRole('button')).toHaveCount(15);
    await expectNoA11yViolations(page);
    await swipe(page, card(page, 'Referral bonus'), 'left');
    await expect.poll(() => isRead(page, 'Referral bonus')).toBe('true');
    // English month names and AM/PM in every language.
    await expect(card(page, 'Referral bonus')).toContainText(
      /\d\d (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d\d:\d\d (AM|PM)/,
    );
    await page.screenshot({ path: `${SHOTS}/inbox-ar.png` });

    await signIn(page, { language: 'en', theme: 'dark' });
    await pushRoute(page, '/notifications');
    await expect(inbox(page).getByRole('button')).toHaveCount(15);
    await expectNoA11yViolations(page);
    await page.screenshot({ path: `${SHOTS}/inbox-dark.png` });
  });
});

test.describe('ratings', () => {
  for (const prefs of [{}, { theme: 'dark' }, { language: 'ar' }] as Prefs[]) {
    test(`figures, half star, "See More" and paging (${prefs.language ?? 'en'} ${prefs.theme ?? 'light'})`, async ({
      page,
    }) => {
      await signIn(page, prefs);
      await pushRoute(page, '/ratings');
      const content = page.getByRole('region', { name: /Feedback|الملاحظات/ });
      await expect(content.locator('.db-overall__average')).toHaveText('3.9');
      await expect(content.locator('.db-overall__stars svg')).toHaveCount(5);
      await expect(content.locator('.db-star--half')).toHaveCount(1);
      const counts = content.locator('.db-breakdown__count');
      await expect(counts).toHaveText(['10', '7', '2', '2', '2']);
      await expectNoA11yViolations(page);
      await page.screenshot({ path: `${SHOTS}/ratings-${prefs.language ?? 'en'}-${prefs.theme ?? 'light'}.png` });
      if (prefs.language || prefs.theme) return;

      await expect(content).toContainText('Based on 23 reviews');
      // Customers without a picture show their initials, as the feed cards' stores do.
      const avatars = await content.locator('.db-review').evaluateAll((cards) =>
        cards.slice(0, 6).map((c) => [c.querySelector('.db-review__name')?.textContent, c.querySelector('.kit-avatar')?.textContent]),
      );
      expect(avatars).toEqual(avatars.map(([name]) => [name, name!.split(' ').map((w) => w[0]).join('')]));
      expect(avatars.map(([, letters]) => letters)).toContain('NP');
      await expect(content.locator('.db-review').first()).toContainText('5/3/2025');
      const long = content.locator('.db-review').nth(1);
      await expect(long).toContainText('...');
      await long.getByRole('button', { name: 'See More' }).click();
      await expect(long).toContainText('everything inside was fine and dry.');
      await expect(long.getByRole('button', { name: 'See Less' })).toBeVisible();
      const reviews = content.locator('.db-ratings__reviews');
      await expectListed(reviews, 10);
      for (const n of [20, 23]) {
        await content.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await expectListed(reviews, n);
      }
      // The expanded review stays open across pages, also after it left the page and came back.
      await content.evaluate((el) => el.scrollTo(0, 0));
      await expect(long.getByRole('button', { name: 'See Less' })).toBeVisible();
    });
  }
});

test.describe('delivered-orders history', () => {
  for (const prefs of [{}, { theme: 'dark' }, { language: 'ar' }] as Prefs[]) {
    test(`count, addresses, dates and paging (${prefs.language ?? 'en'} ${prefs.theme ?? 'light'})`, async ({
      page,
    }) => {
      await signIn(page, prefs);
      await pushRoute(page, '/view-history');
      const list = page.getByRole('region', { name: /View History|عرض السجل/ });
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(/\(24\)/);
      const orders = list.locator('.db-history');
      await expectListed(orders, 10);
      await expectNoA11yViolations(page);
      await page.screenshot({ path: `${SHOTS}/history-${prefs.language ?? 'en'}-${prefs.theme ?? 'light'}.png` });
      if (prefs.language || prefs.theme) return;

      await expect(page.getByRole('heading', { level: 1 })).toHaveText('View History (24)');
      const first = list.locator('.db-order').first();
      await expect(first).toContainText('#1100');
      await expect(first).toContainText(
        '12, Sunrise Apartments, Satellite Road, Near Jodhpur Cross Roads, Ahmedabad, Gujarat',
      );
      await expect(first).toContainText('+91 9825012345');
      await expect(first).toContainText('0Item');
      await expect(first).toContainText('14/1/2026');
      await expect(list.locator('.db-order').nth(2)).toContainText('Gandhinagar, Gujarat');
      await expect(list.locator('.db-order').nth(4)).toContainText('Address not available');
      await expect(list.locator('.db-order').nth(2)).toContainText('2items');
      for (const n of [20, 24]) {
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await expectListed(orders, n);
      }
      await expect(list.locator('.db-list__more')).toHaveCount(0);
      await list.evaluate((el) => el.scrollTo(0, 0));
      const refreshed = page.waitForRequest((r) => r.url().includes('/orders/my') && r.url().includes('page=1'));
      await pullToRefresh(page, list);
      await refreshed;
      await expectListed(orders, 10);
    });
  }
});
