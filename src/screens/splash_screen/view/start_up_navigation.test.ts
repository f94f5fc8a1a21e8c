/*
 * Tests the way from the splash to the first real screen without rendering a component: `start`
 * hands `runStartUpNavigation` a mounted flag, a settings bloc and the real router. The starting
 * location is '/', so any other value means that start-up has navigated. Tests about waiting fake
 * just the timeout functions and drive in-page work with `setImmediate`, which stays real. Early
 * requests live in module-level holders shared by the tests, so they are dropped after each one.
 */
import { withDemoServer } from '../../../../test/demo_server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { delay, http } from 'msw';
import { freshStore } from '../../../../test/fresh_store';
import { issueToken } from '../../../../demo/data/session';
import { DemoPushSource } from '../../../../demo/push_source';
import { Global } from '../../../config/global';
import { setLocalNotifications } from '../../../platform/local_notifications';
import { FakeLocalNotifications } from '../../../platform/local_notifications_fake';
import { setPushMessaging } from '../../../platform/push';
import { MyAppRoute } from '../../../router/app_router';
import { navigatorKey } from '../../../navigation/navigator';
import { NotificationManager } from '../../../utils/notification_manager';
import { SystemSettingsBloc } from '../../system_settings/bloc/system_settings_bloc';
import { SystemSettingsRepo } from '../../system_settings/repo/system_settings_repo';
import { dropSplashRequestsEarly, runStartUpNavigation, sendSplashRequestsEarly } from './start_up_navigation';

const server = withDemoServer();
const router = () => MyAppRoute.router;

async function flush(rounds = 100): Promise<void> {
  // A fixed number of event-loop turns gives pending work time to finish before a test asserts
  // that nothing has changed, where there is no condition to wait for.
  for (let i = 0; i < rounds; i++) await new Promise((r) => setImmediate(r));
}

/** Lets in-page work finish until the condition holds, without moving the fake clock. */
async function until(cond: () => boolean): Promise<void> {
  // Gives up quietly after 5000 turns instead of throwing; the expectation that follows it is what
  // reports a condition that never came true.
  for (let i = 0; i < 5000 && !cond(); i++) await new Promise((r) => setImmediate(r));
}

function start(settings = new SystemSettingsBloc(new SystemSettingsRepo())) {
  // Plays the part of the splash's `mounted` ref. `unmount` just flips it, and `isMounted` reads
  // it anew on each call, so a start already under way notices.
  let mounted = true;
  const done = runStartUpNavigation({ isMounted: () => mounted, settings, replace: (l) => router().replace(l) });
  return { settings, done, unmount: () => (mounted = false) };
}

beforeEach(() => {
  freshStore();
  NotificationManager.resetForTests();
  const push = new DemoPushSource();
  push.permission = 'authorized';
  setPushMessaging(push);
  setLocalNotifications(new FakeLocalNotifications());
  navigatorKey.current = router();
  // Brings the shared router back from wherever the previous test left it; the waits for `location
  // !== '/'` would otherwise be over at once.
  router().go('/');
});

afterEach(() => {
  vi.useRealTimers();
  // An early answer that no start took would be handed to the next test's first request.
  dropSplashRequestsEarly();
});

describe('requests sent ahead of the splash', () => {
  const sentPaths = () => {
    const sent: string[] = [];
    // Records requests as they leave, before any reply, so one held open by its handler counts as
    // well. The server is shared, hence `stop` to take the listener off.
    const record = ({ request }: { request: Request }) => void sent.push(new URL(request.url).pathname);
    server.events.on('request:start', record);
    return { sent, stop: () => server.events.removeListener('request:start', record) };
  };

  it('leave together before push set-up; the start still waits for the settings and sends them once', async () => {
    await Global.setOnboardingComplete();
    let answer!: () => void;
    // A promise's executor runs at once, so `answer` is set before the handler can need it; the
    // `!` tells the compiler so.
    const gate = new Promise<void>((ok) => (answer = ok));
    // The handler gives no response after the gate opens, so the request passes on to the demo
    // back-end's own settings handler. This holds the real answer back without replacing it.
    server.use(http.get('*/api/settings', async () => void (await gate), { once: true }));
    const { sent, stop } = sentPaths();
    sendSplashRequestsEarly();
    await until(() => sent.length === 2);
    // Sorted because the two leave side by side and their order is not part of the rule.
    expect(sent.sort()).toEqual(['/api/settings', '/api/settings/check-version']);
    expect(NotificationManager.instance.isInitialized).toBe(false);
    const { settings } = start();
    await until(() => NotificationManager.instance.isInitialized);
    await flush();
    // Push set-up is done and the loop has had its turns, so the closed gate is the one thing
    // still holding the splash.
    expect(router().location).toBe('/');
    answer();
    await until(() => router().location !== '/');
    expect(router().location).toBe('/login');
    expect(settings.state.status).toBe('success');
    // One request in all: the bloc's fetch took the early answer, and did not send its own.
    expect(sent.filter((p) => p === '/api/settings')).toHaveLength(1);
    stop();
  });

  it('are forgotten when the splash leaves without them, so the next start asks afresh', async () => {
    await Global.setOnboardingComplete();
    // Just the early request meets this error. Had its answer been kept, the start would take the
    // failure; since it is dropped, a second request goes out and reaches the demo back-end, which
    // gives 'success' and a count of 2.
    server.use(http.get('*/api/settings', () => Response.error(), { once: true }));
    const { sent, stop } = sentPaths();
    sendSplashRequestsEarly();
    await until(() => sent.length === 2);
    dropSplashRequestsEarly();
    const { settings } = start();
    await until(() => router().location !== '/');
    expect(settings.state.status).toBe('success');
    expect(sent.filter((p) => p === '/api/settings')).toHaveLength(2);
    stop();
  });
});

describe('start-up navigation', () => {
  it('goes on when the settings arrive after 1 second, not after 5', async () => {
    // Both the 1-second reply and the 5-second limit hang on `setTimeout`, so the fake clock moves
    // them together; `setImmediate` is not in the list, which keeps `until` and `flush` working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await Global.setOnboardingComplete();
    server.use(http.get('*/api/settings', async () => void (await delay(1000)), { once: true }));
    const { settings } = start();
    await until(() => NotificationManager.instance.isInitialized);
    // Lets the start get as far as setting its timers; moving the clock earlier would not count
    // towards them.
    await flush();
    // At 999 ms the reply is 1 ms short and the splash stays. The next step reaches 1000 ms, the
    // settings arrive, and start-up goes on with 4000 ms of its limit unused.
    await vi.advanceTimersByTimeAsync(999);
    await flush();
    expect(router().location).toBe('/');
    await vi.advanceTimersByTimeAsync(1);
    await until(() => router().location !== '/');
    expect(settings.state.status).toBe('success');
    expect(router().location).toBe('/login');
  });

  it('waits at most 5 seconds for settings that never come', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await Global.setOnboardingComplete();
    // A reply that never settles leaves the limit as the way out: 4999 ms is still too early, and
    // at 5000 ms `waitAtMost` gives false, which is logged and not treated as a failure.
    server.use(http.get('*/api/settings', () => new Promise<never>(() => {})));
    start();
    await until(() => NotificationManager.instance.isInitialized);
    await flush();
    await vi.advanceTimersByTimeAsync(4999);
    await flush();
    expect(router().location).toBe('/');
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(router().location).toBe('/login');
  });

  // Onboarding is looked at before the token, so a stored token does not skip it. With both in
  // place the consent rule decides, and without consent it picks the disclosure page.
  it.each([
    ['no onboarding, no token', false, false, '/onboarding'],
    ['no onboarding, a token', false, true, '/onboarding'],
    ['onboarding done, no token', true, false, '/login'],
    ['onboarding done, a token, no consent', true, true, '/location-disclosure'],
  ])('%s: %s', async (_n, onboarded, token, location) => {
    if (onboarded) await Global.setOnboardingComplete();
    if (token) await Global.setUserToken(issueToken(1));
    await start().done;
    await vi.waitFor(() => expect(router().location).toBe(location));
    expect(NotificationManager.instance.isInitialized).toBe(true);
  });

  it('a failing push set-up ends at the login screen', async () => {
    await Global.setOnboardingComplete();
    // The token matters here: a start that got past push set-up would end at the consent rule, so
    // '/login' proves that the catch branch chose it. `done` still resolves, because the error is
    // handled inside.
    await Global.setUserToken(issueToken(1));
    const push = new DemoPushSource();
    push.getInitialMessage = () => Promise.reject(new Error('push service down'));
    setPushMessaging(push);
    await start().done;
    expect(router().location).toBe('/login');
  });

  it('does not navigate once the splash is gone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const s = start();
    // Runs before the start resumes from its first await, so the settings are never asked for and
    // their handle stays open.
    s.unmount();
    await until(() => NotificationManager.instance.isInitialized);
    await flush();
    // With nothing to complete the handle, the start waits out its full 5 seconds; without this
    // step `done` would never settle. Start-up then picks a page, but the mounted check keeps it
    // from going there.
    await vi.advanceTimersByTimeAsync(5000);
    await s.done;
    expect(router().location).toBe('/');
  });
});
