/*
 * Checks the fetch-ahead policy by itself, then the scheduler that applies it. Plain cases feed
 * network hints and stored start values to the policy functions, and one check holds the policy's
 * screen names against the route table. The scheduler runs inside `harness`, which replaces the
 * navigator, the idle callback and the loaders; a test moves it on with `navigate` and `idleOnce`
 * and reads the order of loads from `loaded`. The splash's load starts at once, while later
 * screens wait in the harness's idle queue until a test releases them.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  fetchScreenSoon,
  nextLikelyScreens,
  prefetchAllowance,
  screensNamedAhead,
  startScreenPrefetch,
  type NetworkHints,
  type ScreenLoader,
  type StartState,
} from './screen_prefetch';
import { lazyScreenNames } from '../router/app_router';

/**
 * The base that each case overrides in part: `{ onboardingComplete: true }` alone still means
 * signed out and location not agreed.
 */
const firstStart: StartState = { onboardingComplete: false, signedIn: false, locationAgreed: false };

describe('prefetchAllowance', () => {
  // Data saving is tested before the link type, so a 4g rider who saves data gets 'none'. A
  // missing hints object or type counts as a good link.
  it.each<[NetworkHints | undefined, string]>([
    [undefined, 'all'],
    [{}, 'all'],
    [{ effectiveType: '4g' }, 'all'],
    [{ effectiveType: '3g' }, 'first'],
    [{ effectiveType: '2g' }, 'first'],
    [{ effectiveType: 'slow-2g' }, 'first'],
    [{ saveData: true, effectiveType: '4g' }, 'none'],
    [{ saveData: true, effectiveType: '2g' }, 'none'],
  ])('%j -> %s', (hints, allowance) => {
    expect(prefetchAllowance(hints)).toBe(allowance);
  });
});

describe('nextLikelyScreens from the splash', () => {
  it.each<[Partial<StartState>, string]>([
    [{}, 'OnboardingScreen'],
    // Onboarding comes first whether or not a session is stored.
    [{ signedIn: true, locationAgreed: true }, 'OnboardingScreen'],
    [{ onboardingComplete: true }, 'LoginPage'],
    [{ onboardingComplete: true, signedIn: true }, 'LocationDisclosure'],
    [{ onboardingComplete: true, signedIn: true, locationAgreed: true }, 'HomeScreen'],
  ])('%j -> %s first', (state, first) => {
    expect(nextLikelyScreens('/', { ...firstStart, ...state })[0]).toBe(first);
  });

  // `startScreenPrefetch` silently skips a name that has no loader, so a renamed screen would just
  // stop being fetched ahead; this check makes that show.
  it('names only screens the route table loads on first use', () => {
    const known = new Set(lazyScreenNames());
    expect(screensNamedAhead().filter((n) => !known.has(n))).toEqual([]);
  });
});

/** A navigator stand-in and a hand-cranked idle queue, so each step is seen on its own. */
function harness(opts: { network?: NetworkHints; start?: Partial<StartState>; failOnce?: string; at?: string } = {}) {
  let location = opts.at ?? '/';
  const listeners = new Set<() => void>();
  const idle: Array<() => void> = [];
  const loaded: string[] = [];
  let failing = opts.failOnce;
  // Counts failed loads as well as successful ones, while `loaded` gets only the successes: a
  // failed first fetch reads as `settled` 1 with `loaded` empty.
  let settled = 0;
  const loaders = new Map<string, ScreenLoader>(
    ['OnboardingScreen', 'LoginPage', 'PhoneLoginPage', 'HomeScreen', 'RegisterPage', 'ForgotPasswordPage', 'LocationDisclosure'].map(
      (n) => [
        n,
        async () => {
          try {
            if (failing === n) {
              // Cleared before the throw, so just the first load of that screen fails and a retry
              // goes through.
              failing = undefined;
              throw new Error('offline');
            }
            loaded.push(n);
          } finally {
            settled++;
          }
        },
      ],
    ),
  );
  const stop = startScreenPrefetch(
    { location: () => location, subscribe: (l) => (listeners.add(l), () => listeners.delete(l)) },
    loaders,
    {
      whenIdle: (run) => {
        idle.push(run);
        return () => idle.splice(idle.indexOf(run), 1);
      },
      network: () => opts.network,
      start: () => ({ ...firstStart, ...opts.start }),
    },
  );
  return {
    loaded,
    settled: () => settled,
    pendingIdle: () => idle.length,
    /** Lets the browser go idle once and the started load finish. */
    /** Lets the browser go idle once; waits for the next idle request, or for the last load to settle. */
    async idleOnce(last = false) {
      const run = idle.shift();
      if (!run) return;
      // Read before `run()`, because the fake loader has no await and raises `settled` within that
      // call.
      const before = settled;
      run();
      await vi.waitFor(() => {
        // The next idle request appears only after the load's promise settles, hence the polling.
        // When the queue runs out no request follows, so the last screen needs `last`, or the wait
        // would time out.
        if (last ? settled === before : idle.length === 0) throw new Error('still loading');
      });
    },
    navigate(to: string) {
      location = to;
      for (const l of [...listeners]) l();
    },
    stop,
  };
}

describe('startScreenPrefetch', () => {
  it('fetches the screen the splash opens at once and nothing else; later screens one at a time when idle, likeliest first', async () => {
    const h = harness();
    expect(h.pendingIdle()).toBe(0);
    await vi.waitFor(() => expect(h.loaded).toEqual(['OnboardingScreen']));
    expect(h.pendingIdle()).toBe(0);
    h.navigate('/login');
    expect(h.loaded).toEqual(['OnboardingScreen']);
    await h.idleOnce();
    expect(h.loaded).toEqual(['OnboardingScreen', 'HomeScreen']);
    await h.idleOnce();
    expect(h.loaded).toEqual(['OnboardingScreen', 'HomeScreen', 'PhoneLoginPage']);
  });

  it('fetches nothing for a rider saving data, and only the likeliest screen on a slow link', async () => {
    const saving = harness({ network: { saveData: true } });
    await Promise.resolve();
    expect(saving.pendingIdle()).toBe(0);
    expect(saving.settled()).toBe(0);

    const slow = harness({ network: { effectiveType: '3g' }, start: { onboardingComplete: true } });
    await vi.waitFor(() => expect(slow.loaded).toEqual(['LoginPage']));
    expect(slow.pendingIdle()).toBe(0);
    // On 3g the five likely screens after '/login' are cut to the first, HomeScreen, and no others
    // are added, so the next `idleOnce` is told it is the last.
    slow.navigate('/login');
    await slow.idleOnce(true);
    expect(slow.loaded).toEqual(['LoginPage', 'HomeScreen']);
    expect(slow.pendingIdle()).toBe(0);
  });

  it('past the splash, a good link fetches the rest after the likely ones; a navigation re-plans, nothing twice', async () => {
    const h = harness({ start: { onboardingComplete: true } });
    await vi.waitFor(() => expect(h.loaded).toEqual(['LoginPage']));
    expect(h.pendingIdle()).toBe(0);
    h.navigate('/login');
    await h.idleOnce();
    expect(h.loaded).toEqual(['LoginPage', 'HomeScreen']);
    // HomeScreen's completion had queued PhoneLoginPage; this navigation cancels that and plans
    // anew. LoginPage and HomeScreen are in memory, which leaves five of the seven loaders, in map
    // order: four rounds, then the last.
    h.navigate('/onboarding');
    for (let i = 0; i < 4; i++) await h.idleOnce();
    await h.idleOnce(true);
    expect(h.loaded).toEqual(['LoginPage', 'HomeScreen', 'OnboardingScreen', 'PhoneLoginPage', 'RegisterPage', 'ForgotPasswordPage', 'LocationDisclosure']);
    expect(h.pendingIdle()).toBe(0);
    h.navigate('/login');
    expect(h.pendingIdle()).toBe(0);
  });

  it('waits for the first screen before fetching anything', async () => {
    // An empty location makes `plan` return before it records anything, so the later '/' counts as
    // the first screen.
    const h = harness({ at: '' });
    await Promise.resolve();
    expect(h.pendingIdle()).toBe(0);
    expect(h.settled()).toBe(0);
    h.navigate('/');
    await vi.waitFor(() => expect(h.loaded).toEqual(['OnboardingScreen']));
  });

  it('fetches a screen asked for soon at once, not when idle, and only once; nothing for a rider saving data', async () => {
    const h = harness({ start: { onboardingComplete: true }, at: '/login' });
    fetchScreenSoon('ForgotPasswordPage');
    // The first call marks the name as fetched before its promise settles, so the repeat returns
    // early.
    fetchScreenSoon('ForgotPasswordPage');
    await vi.waitFor(() => expect(h.loaded).toEqual(['ForgotPasswordPage']));
    expect(h.settled()).toBe(1);
    // The idle queue passes over what is in memory already.
    for (let i = 0; i < 5; i++) await h.idleOnce();
    // Seven screens less the one already loaded leave six: five in the loop and this one.
    await h.idleOnce(true);
    expect(h.loaded).toEqual(['ForgotPasswordPage', 'HomeScreen', 'PhoneLoginPage', 'RegisterPage', 'LocationDisclosure', 'OnboardingScreen', 'LoginPage']);
    h.stop();

    const saving = harness({ start: { onboardingComplete: true }, at: '/login', network: { saveData: true } });
    fetchScreenSoon('ForgotPasswordPage');
    await Promise.resolve();
    expect(saving.settled()).toBe(0);
    saving.stop();
  });

  it('tries a screen whose fetch failed again on the next navigation, and stops when asked', async () => {
    const h = harness({ start: { onboardingComplete: true, signedIn: true, locationAgreed: true }, failOnce: 'HomeScreen' });
    await vi.waitFor(() => expect(h.settled()).toBe(1));
    expect(h.loaded).toEqual([]);
    h.navigate('/location-disclosure');
    // The failure took HomeScreen out of the fetched set, so it heads the new queue. More screens
    // follow on this good link; `last` here waits for this load alone.
    await h.idleOnce(true);
    expect(h.loaded).toEqual(['HomeScreen']);
    h.navigate('/login');
    h.stop();
    expect(h.pendingIdle()).toBe(0);
  });
});
