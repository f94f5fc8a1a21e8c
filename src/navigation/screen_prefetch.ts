import { Global } from '../config/global';
import { logger } from '../core/logger';
import { whenIdleAfterPaint } from '../utils/when_idle';

/** Loads one screen's code (and what it shows first); resolves once it is in memory. */
export type ScreenLoader = () => Promise<unknown>;

/** The part of the Network Information API the policy reads. */
export interface NetworkHints {
  saveData?: boolean;
  effectiveType?: string;
}

/** How much to fetch ahead: nothing, only the likeliest next screen, or every likely one. */
export type PrefetchAllowance = 'none' | 'first' | 'all';

/**
 * A rider saving data gets nothing fetched ahead; on a slow link only the screen that will
 * almost surely come next, so it never competes with what the rider waits for.
 */
export function prefetchAllowance(hints: NetworkHints | undefined): PrefetchAllowance {
  if (hints?.saveData) return 'none';
  if (hints?.effectiveType && /^(slow-2g|2g|3g)$/.test(hints.effectiveType)) return 'first';
  return 'all';
}

/** What the splash will open, as the stored values decide it (start-up navigation). */
export interface StartState {
  onboardingComplete: boolean;
  signedIn: boolean;
  locationAgreed: boolean;
}

// From each screen, the screens a rider most likely opens next, the likeliest first.
const NEXT: Record<string, readonly string[]> = {
  '/onboarding': ['LoginPage'],
  '/login': ['HomeScreen', 'PhoneLoginPage', 'RegisterPage', 'ForgotPasswordPage', 'LocationDisclosure'],
  '/phone-login': ['PhoneOTPVerificationPage', 'RegisterPage'],
  '/phone-otp-verification': ['HomeScreen', 'RegisterPage', 'LocationDisclosure'],
  '/register': ['DeliveryZoneScreen'],
  '/location-disclosure': ['HomeScreen'],
  '/home': ['OrdersFeedPage', 'PocketsPage', 'MorePage', 'NotificationListPage'],
  '/feed': ['OrderDetailsPage', 'MapDeliveryPage', 'PickupOrderDetailsPage'],
  '/pockets': ['EarningsListPage', 'ViewTransactionsPage', 'AllCashCollectionPage', 'WithdrawalHistoryPage'],
  '/settings': ['ProfilePage', 'MyOrdersPage', 'SupportPage'],
};

/** Every screen the table names, for checking them against the route table. */
export function screensNamedAhead(): string[] {
  return [...new Set(['OnboardingScreen', 'LoginPage', 'HomeScreen', 'LocationDisclosure', ...Object.values(NEXT).flat()])];
}

/** The screens that most likely follow `location`, the likeliest first. */
export function nextLikelyScreens(location: string, start: StartState): readonly string[] {
  // The splash waits on the network itself: only the screen it will open.
  if (location === '/') {
    if (!start.onboardingComplete) return ['OnboardingScreen'];
    if (!start.signedIn) return ['LoginPage'];
    return [start.locationAgreed ? 'HomeScreen' : 'LocationDisclosure'];
  }
  return NEXT[location] ?? [];
}

export interface PrefetchHost {
  /** The current location; read after each change. */
  location(): string;
  /** Calls back after every navigation. */
  subscribe(listener: () => void): () => void;
}

export interface PrefetchEnv {
  whenIdle(run: () => void): () => void;
  network(): NetworkHints | undefined;
  start(): StartState;
}

const now = (run: () => void): (() => void) => {
  run();
  return () => {};
};

const browserEnv: PrefetchEnv = {
  whenIdle: whenIdleAfterPaint,
  network: () => (navigator as Navigator & { connection?: NetworkHints }).connection,
  start: () => ({
    onboardingComplete: Global.onboardingComplete,
    signedIn: !!Global.userToken,
    locationAgreed: Global.locationAgree,
  }),
};

const asked = new Set<(name: string) => void>();

/**
 * Fetches `name`'s code at once, not when the browser is next idle: what the rider just did
 * makes it the likeliest next screen (a rider going online opens the feed next). Nothing while
 * the rider saves data, nor when its code is already in memory.
 */
export function fetchScreenSoon(name: string): void {
  for (const listener of asked) listener(name);
}

/**
 * Fetches ahead the screens likely to follow the one shown: one at a time, each when the
 * browser is idle, never while the rider saves data, and on a slow link only the likeliest.
 * On a good link every other screen follows once the splash is left. A navigation drops what
 * the previous screen had queued. Gives a function that stops it.
 */
export function startScreenPrefetch(
  host: PrefetchHost,
  loaders: ReadonlyMap<string, ScreenLoader>,
  env: PrefetchEnv = browserEnv,
): () => void {
  const fetched = new Set<string>();
  let cancelIdle: (() => void) | null = null;
  let round = 0;
  let planned: string | null = null;

  const plan = () => {
    const location = host.location();
    // Nothing is shown before the first navigation; the navigator also calls back for changes
    // that leave the location as it was.
    if (!location || location === planned) return;
    planned = location;
    round++;
    const mine = round;
    cancelIdle?.();
    cancelIdle = null;
    const allowance = prefetchAllowance(env.network());
    if (allowance === 'none') return;
    const likely = nextLikelyScreens(location, env.start()).slice(0, allowance === 'first' ? 1 : undefined);
    // On a good link the rest follow, once the rider is past the splash, so a dropped connection
    // later finds them in memory.
    const rest = allowance === 'all' && location !== '/' ? [...loaders.keys()].filter((n) => !likely.includes(n)) : [];
    const queue = [...likely, ...rest].filter((n) => !fetched.has(n) && loaders.has(n));
    // The splash opens its screen as soon as its requests are answered: that one is fetched at
    // once, beside them, not speculatively.
    const when = location === '/' ? now : env.whenIdle;
    const step = () => {
      // A screen asked for soon meanwhile is in memory already.
      let name = queue.shift();
      while (name && fetched.has(name)) name = queue.shift();
      if (!name || mine !== round) return;
      cancelIdle = when(() => {
        cancelIdle = null;
        if (mine !== round) return;
        fetched.add(name);
        loaders.get(name)!().then(step, (e: unknown) => {
          // Fetched again on use; a failure here only costs the head start.
          fetched.delete(name);
          logger.debug('[Prefetch]', name, e);
          step();
        });
      });
    };
    step();
  };

  const soon = (name: string) => {
    const load = loaders.get(name);
    if (!load || fetched.has(name) || prefetchAllowance(env.network()) === 'none') return;
    fetched.add(name);
    load().catch((e: unknown) => {
      fetched.delete(name);
      logger.debug('[Prefetch]', name, e);
    });
  };
  asked.add(soon);
  const unsubscribe = host.subscribe(plan);
  plan();
  return () => {
    round++;
    cancelIdle?.();
    asked.delete(soon);
    unsubscribe();
  };
}
