import { expect, test as base, type Locator, type Page } from '@playwright/test';

/**
 * The browser tests' `test`: every test fails when a page of its context throws an uncaught
 * error or leaves a promise rejection unhandled, whatever the test itself checks.
 */
export const test = base.extend<{ failOnPageError: void }>({
  failOnPageError: [
    async ({ context }, use) => {
      const errors: string[] = [];
      const watch = (p: Page) => p.on('pageerror', (e) => errors.push(`${p.url()}: ${e.stack ?? e.message}`));
      context.pages().forEach(watch);
      context.on('page', watch);
      await use();
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export const SHOTS = 'test-results/screens';

type AppHandles = {
  __app: {
    Global: {
      setUserToken(t: string): Promise<void>;
      setLocationAgree(): Promise<void>;
      setOnboardingComplete(): Promise<void>;
      getUserToken(): Promise<string | undefined>;
      userToken?: string;
    };
    router(): { location: string; matchedLocation: string };
  };
  __demo: { issueToken(id: number): string; expireSessions(): void };
};

/** Opens the demo build and waits until its back-end and handles are ready. */
const still = new WeakSet<Page>();

/**
 * Opens the demo build and waits until its back-end and handles are ready. The demo's
 * marketplace stands still (no orders offered by themselves) unless `movingDay` is asked for.
 */
export async function openApp(page: Page, query = '', opts: { movingDay?: boolean } = {}): Promise<void> {
  if (!opts.movingDay && !still.has(page)) {
    still.add(page);
    await page.addInitScript(() => ((window as unknown as { __demoStill: boolean }).__demoStill = true));
  }
  await page.goto('/' + query);
  await appReady(page);
}

/** The app has started: its navigator exists (and so the demo back-end answers). */
export async function appReady(page: Page): Promise<void> {
  await page.waitForFunction(() => !!(window as unknown as { __app?: { navigatorKey?: { current?: unknown } } }).__app?.navigatorKey?.current);
}

/** Stores a session for the seeded demo rider (as a sign-in would) and restarts the app. */
export const DEMO_POSITION = { latitude: 23.0225, longitude: 72.5714 };

export async function signInAsDemoRider(
  page: Page,
  opts: { consent?: boolean; query?: string; movingDay?: boolean } = {},
): Promise<void> {
  // Signed-in screens show only while location permission is held.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(DEMO_POSITION);
  await openApp(page, opts.query, { movingDay: opts.movingDay });
  await page.evaluate(async (consent) => {
    const w = window as unknown as AppHandles;
    await w.__app.Global.setUserToken(w.__demo.issueToken(1));
    await w.__app.Global.setOnboardingComplete();
    if (consent) await w.__app.Global.setLocationAgree();
  }, opts.consent ?? true);
  await page.reload();
  await page.waitForFunction(() => 'router' in ((window as unknown as Partial<AppHandles>).__app ?? {}));
}

export async function currentLocation(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as AppHandles).__app.router().location);
}

export async function storedToken(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (window as unknown as AppHandles).__app.Global.getUserToken());
}

// ---- accessibility -------------------------------------------------------------------------

/**
 * Text and background pairs below the 4.5:1 of WCAG AA that the app keeps on purpose: each is a
 * colour the screens' design fixes. Every other contrast failure fails the test.
 */
export const ALLOWED_CONTRAST: ReadonlyArray<{ fg: string; bg: string; reason: string }> = [
  { fg: '#ffffff', bg: '#fd7d14', reason: 'white on the brand orange: accent buttons, chips and the zone pill' },
  { fg: '#fd7d14', bg: '#ffffff', reason: 'the brand orange as text on white cards: headings, links, the number the code went to' },
  { fg: '#fd7d14', bg: '#f3f3f3', reason: 'the brand orange as text on the light page background (registration heading)' },
  { fg: '#fd7d14', bg: '#f4e7dd', reason: 'the brand orange on the sign-in pages\' orange-tinted background' },
  { fg: '#9e9e9e', bg: '#ffffff', reason: 'the design\'s grey subtitles and labels on white' },
  { fg: '#9e9e9e', bg: '#f3f3f3', reason: 'the design\'s grey subtitles on the light page background' },
  { fg: '#9e9e9e', bg: '#f4e7dd', reason: 'the design\'s grey subtitles on the sign-in pages\' tinted background' },
  { fg: '#ffffff', bg: '#9e9e9e', reason: 'the grey decline button with white text of the location disclosure' },
  { fg: '#ffffff', bg: '#0ca2df', reason: 'white on the dark theme\'s blue primary: raised buttons in dark' },
  { fg: '#ffffff', bg: '#28a745', reason: 'white on the success toast\'s green' },
  { fg: '#ffffff', bg: '#17a2b8', reason: 'white on the info toast\'s teal' },
  { fg: '#d32f2f', bg: '#f3f3f3', reason: 'the light theme\'s error red (4.48:1) of a field message on the light page background' },
  { fg: '#ffffff', bg: '#00897b', reason: 'the HTTP inspector\'s fixed badge and button palette: white on GET' },
  { fg: '#ffffff', bg: '#1e88e5', reason: 'the HTTP inspector\'s fixed badge and button palette: white on POST and 3xx' },
  { fg: '#ffffff', bg: '#fb8c00', reason: 'the HTTP inspector\'s fixed badge and button palette: white on PUT' },
  { fg: '#ffffff', bg: '#8e24aa', reason: 'the HTTP inspector\'s fixed badge and button palette: white on PATCH' },
  { fg: '#ffffff', bg: '#e53935', reason: 'the HTTP inspector\'s fixed badge and button palette: white on DELETE' },
  { fg: '#ffffff', bg: '#43a047', reason: 'the HTTP inspector\'s fixed badge and button palette: white on 2xx' },
  { fg: '#ffffff', bg: '#f57c00', reason: 'the HTTP inspector\'s fixed badge and button palette: white on 4xx' },
  { fg: '#ffffff', bg: '#d32f2f', reason: 'the HTTP inspector\'s fixed badge and button palette: white on 5xx and failures' },
  { fg: '#ffffff', bg: '#6c63ff', reason: 'the HTTP inspector\'s fixed badge and button palette: white on its violet accent buttons' },
];

export type Look = 'light' | 'dark' | 'ar';
export const LOOKS: ReadonlyArray<Look> = ['light', 'dark', 'ar'];

type AxeNode = { target: unknown[]; html: string; any: Array<{ data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }> };

function allowedContrast(node: AxeNode): boolean {
  const d = node.any.find((c) => c.data?.fgColor)?.data;
  if (!d?.fgColor || !d.bgColor) return false;
  const fg = d.fgColor.toLowerCase();
  const bg = d.bgColor.toLowerCase();
  return ALLOWED_CONTRAST.some((p) => p.fg === fg && p.bg === bg);
}

/**
 * Waits (up to 3 s) until no transition or finite animation runs, so axe sees final colours.
 * Polled from the test side: a test may have the page's clock paused.
 */
export async function settled(page: Page): Promise<void> {
  for (let i = 0; i < 60; i++) {
    const still = await page.evaluate(() =>
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
    if (still) return;
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Runs axe on the page as it stands and fails with a readable list of every violation, except
 * contrast of the pairs in `ALLOWED_CONTRAST`. `exclude`: selectors of third-party parts axe
 * should skip (none so far). axe runs on the page's timers: call it while the page's clock runs
 * (not between `page.clock.pauseAt` and `resume`).
 */
export async function expectNoA11yViolations(page: Page, opts: { exclude?: string[]; label?: string } = {}): Promise<void> {
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  await settled(page);
  // The name-matches-its-text rule is off by default in axe; a spoken name that differs from
  // the words shown defeats voice control, so it is on here.
  let builder = new AxeBuilder({ page }).options({ rules: { 'label-content-name-mismatch': { enabled: true } } });
  for (const sel of opts.exclude ?? []) builder = builder.exclude(sel);
  const result = await builder.analyze();
  // axe finishes its run in a blank page of its own when the page has frames; the tested page
  // must be in front again, or its animation frames stop.
  await page.bringToFront();
  const found: string[] = [];
  for (const v of result.violations) {
    const nodes = (v.nodes as unknown as AxeNode[]).filter((n) => !(v.id === 'color-contrast' && allowedContrast(n)));
    for (const n of nodes) {
      const d = n.any.find((c) => c.data?.fgColor)?.data;
      const colours = d?.fgColor ? ` ${d.fgColor} on ${d.bgColor} (${d.contrastRatio})` : '';
      found.push(`${v.id}: ${n.target.join(' ')}${colours} — ${v.help}`);
    }
  }
  const where = opts.label ?? (await currentLocation(page).catch(() => page.url()));
  expect(found, `accessibility violations on ${where}`).toEqual([]);
}

type NavHandles = {
  __app: {
    Global: { setTheme(t: string): Promise<void>; setLanguage(c: string): Promise<void> };
    navigatorKey: { current: { entries: ReadonlyArray<{ state: { location: string; extra: unknown } }>; go(l: string, e?: unknown): void; push(l: string, e?: unknown): Promise<unknown> } };
    router(): { location: string };
  };
};

/**
 * Stores the look as a rider who chose it in the settings would have it, restarts the app and
 * waits until it has left its first location (the splash).
 */
export async function restartInLook(page: Page, look: Look): Promise<void> {
  await page.evaluate(async (l) => {
    const g = (window as unknown as NavHandles).__app.Global;
    await g.setTheme(l === 'dark' ? 'dark' : 'light');
    await g.setLanguage(l === 'ar' ? 'ar' : 'en');
  }, look);
  await page.reload();
  await page.waitForFunction(() => {
    const app = (window as unknown as Partial<NavHandles>).__app;
    return !!app && 'router' in app && app.router().location !== '/';
  });
}

/**
 * Shows the page in another look (light, dark, or Arabic right to left) as a rider who chose it
 * in the settings and restarted would see it: stores the choice, reloads, and rebuilds the page
 * stack that was shown (locations and their extras; what was typed is gone).
 */
export async function switchLook(page: Page, look: Look): Promise<void> {
  const stack = await page.evaluate(() =>
    (window as unknown as NavHandles).__app.navigatorKey.current.entries.map((e) => ({ location: e.state.location, extra: e.state.extra ?? null })),
  );
  await restartInLook(page, look);
  await page.evaluate((entries) => {
    const nav = (window as unknown as NavHandles).__app.navigatorKey.current;
    nav.go(entries[0].location, entries[0].extra ?? undefined);
    for (const e of entries.slice(1)) void nav.push(e.location, e.extra ?? undefined);
  }, stack);
  const top = stack[stack.length - 1].location;
  await page.waitForFunction((loc) => (window as unknown as NavHandles).__app.router().location === loc, top);
  await page.locator('html').getAttribute('dir');
}

/**
 * Checks the shown page with axe in light, dark and Arabic, waiting each time for `ready` (the
 * page's content), with a screenshot of each look; the page is left in the light look.
 */
export async function expectAccessibleInEveryLook(page: Page, name: string, ready: () => Promise<void>): Promise<void> {
  for (const look of LOOKS) {
    if (look !== 'light') await switchLook(page, look);
    await ready();
    await expectNoA11yViolations(page, { label: `${name} (${look})` });
    await page.screenshot({ path: `${SHOTS}/a11y-${name}-${look}.png` });
  }
  await switchLook(page, 'light');
  await ready();
}

/** Pulls the scroll area down from the given element with a real touch, then lets go. */
export async function pullToRefresh(page: Page, from: Locator, distance = 260): Promise<void> {
  const box = await from.boundingBox();
  if (!box) throw new Error('pullToRefresh: the element is not visible');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= 12; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * i) / 12 }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** Drags a real finger (touch events) from one point to another in small steps. */
export async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let i = 1; i <= steps; i++) {
      const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** Swipes a row sideways across most of its width, to the left or to the right. */
export async function swipe(page: Page, row: Locator, direction: 'left' | 'right'): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('swipe: the row is not visible');
  const y = box.y + box.height / 2;
  const [from, to] = direction === 'right' ? [box.x + 20, box.x + box.width - 10] : [box.x + box.width - 20, box.x + 10];
  await touchDrag(page, { x: from, y }, { x: to, y });
}

/**
 * Pauses the page's clock just ahead of its time. On a busy machine more than the margin can
 * pass between reading the clock and pausing it, which the clock refuses: read it again then.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
      return;
    } catch (e) {
      if (attempt >= 5 || !String(e).includes('to the past')) throw e;
    }
  }
}

/** Opens a signed-in route on top of the current page. */
export async function pushRoute(page: Page, location: string): Promise<void> {
  await page.evaluate((l) => {
    void (window as unknown as { __app: { navigatorKey: { current: { push(l: string): Promise<unknown> } } } }).__app.navigatorKey.current.push(l);
  }, location);
}

/** Drags a slide-to-confirm thumb to the far end of its track as a finger would (right to left in Arabic). */
export async function slideToConfirm(page: Page, scope: Locator): Promise<void> {
  const thumb = scope.getByRole('slider').first();
  await thumb.scrollIntoViewIfNeeded();
  const box = (await thumb.boundingBox())!;
  const track = (await scope.locator('.kit-slide').first().boundingBox())!;
  const rtl = (await page.locator('html').getAttribute('dir')) === 'rtl';
  const y = box.y + box.height / 2;
  const from = box.x + box.width / 2;
  const to = rtl ? track.x + 4 : track.x + track.width - 4;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(from + ((to - from) * i) / 8, y);
  await page.mouse.up();
}

/**
 * Expects a windowed list to hold `n` records: only those near the viewport are in the page,
 * the others are held as space, so the list tells its length in `data-count`.
 */
export async function expectListed(list: Locator, n: number): Promise<void> {
  await expect(list).toHaveAttribute('data-count', String(n));
}
