import type { Page } from '@playwright/test';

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
export async function openApp(page: Page, query = ''): Promise<void> {
  await page.goto('/' + query);
  await appReady(page);
}

/** The app has started: its navigator exists (and so the demo back-end answers). */
export async function appReady(page: Page): Promise<void> {
  await page.waitForFunction(() => !!(window as unknown as { __app?: { navigatorKey?: { current?: unknown } } }).__app?.navigatorKey?.current);
}

/** Stores a session for the seeded demo rider (as a sign-in would) and restarts the app. */
export const DEMO_POSITION = { latitude: 23.0225, longitude: 72.5714 };

export async function signInAsDemoRider(page: Page, opts: { consent?: boolean; query?: string } = {}): Promise<void> {
  // Signed-in screens show only while location permission is held.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(DEMO_POSITION);
  await openApp(page, opts.query);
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
