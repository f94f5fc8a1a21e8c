/*
 * Checks that the browser's address bar, its history and the app's page stack still agree after
 * several navigations made within one task. Each table row builds a stack one step at a time,
 * fires its batch through runInOneTick, compares location, URL and stack depth, then walks back
 * with the browser's back button. The app is driven through window.__app, so it has to be open
 * before the helpers run.
 */
import { expect, type Page } from '@playwright/test';
import { appReady, currentLocation, openApp, test } from './support';

type Op = ['push' | 'go', string] | ['pop'];
type Nav = { push(l: string): Promise<unknown>; pop(): void; go(l: string): void; entries: unknown[]; location: string };

/** Runs the operations in one task, as code that pops and then opens a page would. */
async function runInOneTick(page: Page, ops: Op[]): Promise<void> {
  await page.evaluate((ops) => {
    const nav = (window as unknown as { __app: { navigatorKey: { current: Nav } } }).__app.navigatorKey.current;
    for (const [op, loc] of ops) {
      // Awaiting the push would let other work run between the operations, and the batch would no
      // longer be one task.
      if (op === 'push') void nav.push(loc!);
      else if (op === 'go') nav.go(loc!);
      else nav.pop();
    }
  }, ops);
}

const depth = (page: Page) => page.evaluate(() => (window as unknown as { __app: { navigatorKey: { current: Nav } } }).__app.navigatorKey.current.entries.length);

/** The address bar shows the top page, and the stack does not move on its own. */
async function inAgreement(page: Page, expected: string, pages: number): Promise<void> {
  await expect.poll(() => currentLocation(page)).toBe(expected);
  await expect.poll(() => page.evaluate(() => window.location.pathname + window.location.search)).toBe(expected);
  // The polls pass at the first match; the pause gives a late history event time to show itself
  // before the single checks.
  await page.waitForTimeout(300);
  expect(await currentLocation(page)).toBe(expected);
  expect(await depth(page)).toBe(pages);
}

/**
 * pages counts the stack with /login at its bottom. In 'pop then go', go leaves only /register and
 * the push adds one, hence 2 pages and one step back.
 */
const rows: Array<{ name: string; before: Op[]; tick: Op[]; after: string; pages: number; back: string[] }> = [
  { name: 'pop then push', before: [['push', '/forgot-password']], tick: [['pop'], ['push', '/phone-login']], after: '/phone-login', pages: 2, back: ['/login'] },
  { name: 'two pops then push', before: [['push', '/forgot-password'], ['push', '/phone-login']], tick: [['pop'], ['pop'], ['push', '/register']], after: '/register', pages: 2, back: ['/login'] },
  { name: 'pop then two pushes', before: [['push', '/forgot-password']], tick: [['pop'], ['push', '/phone-login'], ['push', '/register']], after: '/register', pages: 3, back: ['/phone-login', '/login'] },
  { name: 'pop then go', before: [['push', '/forgot-password'], ['push', '/phone-login']], tick: [['pop'], ['go', '/register'], ['push', '/forgot-password']], after: '/forgot-password', pages: 2, back: ['/register'] },
];

for (const row of rows) {
  test(`history: ${row.name} keeps the address bar, the history and the stack together`, async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => (window as never as { __app: { Global: { setOnboardingComplete(): Promise<void> } } }).__app.Global.setOnboardingComplete());
    await page.reload();
    await appReady(page);
    await expect.poll(() => currentLocation(page)).toBe('/login');
    // One call per operation puts the setup steps in separate tasks, unlike row.tick.
    for (const op of row.before) await runInOneTick(page, [op]);
    await expect.poll(() => page.evaluate(() => window.location.pathname)).toBe(row.before.at(-1)![1]);
    await runInOneTick(page, row.tick);
    await inAgreement(page, row.after, row.pages);
    // Each system back pops exactly one page.
    for (const [i, expected] of row.back.entries()) {
      await page.goBack();
      await inAgreement(page, expected, row.pages - 1 - i);
    }
  });
}
