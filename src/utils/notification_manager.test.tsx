/*
 * Follows push messages from arrival to visible effect. They enter through a demo push source, and
 * the tests read the results from the recorded local notifications, the router's location and
 * entries, the events sent to the inbox and the offered orders, and the banner layers. Tests that
 * deliver messages call `initialize` first, as it attaches the listeners the source delivers to.
 * Where milliseconds count, just the timeout functions are faked, and `flush` lets requests finish
 * while that clock stands still.
 */
import { withDemoServer } from '../../test/demo_server';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Fragment, type ReactElement } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { freshStore } from '../../test/fresh_store';
import { issueToken } from '../../demo/data/session';
import { setOrderStatus } from '../../demo/data/orders';
import { DemoPushSource, type DemoPushInput } from '../../demo/push_source';
import { Global } from '../config/global';
import { silenceLogger } from '../core/logger';
import { initDependencies } from '../app/dependency_injection';
import { BlocScope } from '../core/bloc_scope';
import { provide } from '../core/react';
import { setLocalNotifications } from '../platform/local_notifications';
import { FakeLocalNotifications } from '../platform/local_notifications_fake';
import { setPushMessaging } from '../platform/push';
import { navigatorKey } from '../navigation/navigator';
import { MyAppRoute, loadSignedIn } from '../router/app_router';
import { FetchNotifications, MarkAsRead, NotificationBloc } from '../screens/dashboard/bloc/notification_bloc';
import { NotificationListRepo } from '../screens/dashboard/repo/notification_list_repo';
import { AllAvailableOrdersList, AvailableOrdersBloc } from '../screens/orders/bloc/available_orders_bloc';
import { NotificationManager, PERMISSION_LIMIT_MS } from './notification_manager';
import { preloadOrderReadyBanner } from '../screens/orders/widgets/order_ready_overlay';

const server = withDemoServer();

// The gate is under test here, not the banner (its own tests cover its timers and requests):
// a stand-in that names its order and leaves at once when closed.
vi.mock('../screens/orders/widgets/order_ready_banner', () => ({
  // The helpers below depend on this markup: `bannerIds` reads the role, label and
  // `data-order-id`, and `closeBanner` clicks the button named Close.
  OrderReadyBanner: ({ orderId, onDismiss }: { orderId: number; onDismiss: () => void }) => (
    <section role="alertdialog" aria-label="OrderReadyBanner" data-order-id={orderId}>
      <button type="button" onClick={onDismiss}>
        Close
      </button>
    </section>
  ),
}));

let source: DemoPushSource;
let local: FakeLocalNotifications;
/**
 * Recorders of the events sent to the inbox and to the offered orders. `mountApp` renews them
 * before each test, so counts start at zero.
 */
let inboxAdds: ReturnType<typeof vi.fn<(e: unknown) => void>>;
let orderAdds: ReturnType<typeof vi.fn<(e: unknown) => void>>;
const router = () => MyAppRoute.router;
const manager = () => NotificationManager.instance;

/** Lets promise chains and in-page requests finish without moving the fake clock. */
async function flush(rounds = 100): Promise<void> {
  // `setImmediate` is not among the faked functions, so these turns of the event loop really pass.
  // The number of rounds is a bound and not a signal: work that needs more turns would be observed
  // half done.
  for (let i = 0; i < rounds; i++) await new Promise((r) => setImmediate(r));
}

/** Puts the app root's state holders under the root navigator and opens a signed-in page. */
function mountApp(location = '/home') {
  const inbox = new NotificationBloc(new NotificationListRepo());
  inboxAdds = vi.fn<(e: unknown) => void>();
  // Bound before it is replaced, so that inbox events are recorded and still handled. Calling
  // `inbox.add` inside the new function instead would recurse.
  const add = inbox.add.bind(inbox);
  inbox.add = (e) => {
    inboxAdds(e);
    add(e);
  };
  router().rootScope = new BlocScope(null, [provide(NotificationBloc, () => inbox)]);
  router().go(location);
  const top = router().top!;
  if (top.shells.length) {
    const orders = router().scopeFor(top.shells, 0).find(AvailableOrdersBloc);
    if (orders) {
      orderAdds = vi.fn<(e: unknown) => void>();
      // Here the event is recorded and goes no further, so a refresh of the offers is seen as a
      // request and starts no fetch that would mix with the test's own.
      orders.add = (e) => orderAdds(e);
    }
  }
}

/**
 * Recorded inbox events of one class, in order of arrival. The constructor's `never[]` parameters
 * let a class with any arguments be passed.
 */
const inboxEvents = (type: new (...a: never[]) => unknown) =>
  inboxAdds.mock.calls.filter(([e]) => e instanceof type).map(([e]) => e);

/**
 * Draws the router's current layers by hand, since no test here mounts the app's view. It is a
 * snapshot: after the router changes it has to be called again, and `cleanup` first removes the
 * previous drawing so that a banner is not counted twice. Rendering a layer also gives the gate
 * the `close` function it needs to take the banner down.
 */
function renderOverlays() {
  cleanup();
  const nav = router();
  render(
    <>
      {nav.overlays.map((o) => (
        <Fragment key={o.key}>{o.render((r) => nav.closeOverlay(o.key, r))}</Fragment>
      ))}
    </>,
  );
}

function bannerIds(): number[] {
  renderOverlays();
  return screen.queryAllByRole('alertdialog', { name: 'OrderReadyBanner' }).map((b) => Number(b.dataset.orderId));
}

function closeBanner() {
  renderOverlays();
  // `getByRole` throws unless exactly one button matches, so this also asserts that a single
  // banner is up.
  fireEvent.click(screen.getByRole('button', { name: 'Close' }));
}

/**
 * Push data holds strings, hence `String`; with no id the key is left out, not sent as
 * "undefined". The notification part is there on purpose: an empty list of local notifications
 * then shows that the gate took the message.
 */
const ready = (orderId: string | number | undefined): DemoPushInput => ({
  notification: { title: 'Order ready', body: 'Pick it up' },
  data:
    orderId === undefined
      ? { type: 'order_ready_for_pickup' }
      : { type: 'order_ready_for_pickup', order_id: String(orderId) },
});

beforeAll(async () => {
  await initDependencies();
  // The signed-in shell's state holders come with its code, which its pages wait for.
  await loadSignedIn();
  // As the app does once the first screen is idle, before a ready order can raise the banner.
  await preloadOrderReadyBanner();
});

// The order matters: the store is renewed before the session's token is written to it, and the
// token is there before a signed-in page is opened. The push source starts out authorized, so
// tests that are not about the permission prompt get past it.
beforeEach(async () => {
  freshStore();
  await Global.setUserToken(issueToken(1));
  NotificationManager.resetForTests();
  NotificationManager.setNavigation(MyAppRoute.notificationNavigation());
  source = new DemoPushSource();
  source.permission = 'authorized';
  setPushMessaging(source);
  local = new FakeLocalNotifications();
  setLocalNotifications(local);
  navigatorKey.current = router();
  mountApp();
});

afterEach(() => {
  vi.useRealTimers();
  cleanup();
  // One gate test sets this to null to take the navigator away; restoring it here also covers a
  // failure halfway through that test.
  navigatorKey.current = router();
});

describe('initialize', () => {
  it('runs its set-up once, also when called again or at the same time', async () => {
    // Two overlapping calls and a later one: the first pair must share a run in progress, the
    // third must notice that it has finished.
    await Promise.all([manager().initialize(), manager().initialize()]);
    await manager().initialize();
    expect(local.initializeCount).toBe(1);
    expect(local.channels.map((c) => [c.id, c.sound])).toEqual([
      ['high_importance_channel', 'notification'],
      ['special_notification_channel', 'new_order_foreground_sound'],
    ]);
    // A second listener of a kind would handle each message twice.
    expect(source.listenerCounts).toEqual({ foreground: 1, opened: 1, tokenRefresh: 1 });
  });

  it('passes a failure on and runs the whole set-up again on the next call, without doubling listeners', async () => {
    // The first read of the launch message rejects, and later reads find no message, so the second
    // run can complete.
    source.getInitialMessage = vi.fn().mockRejectedValueOnce(new Error('push service down')).mockResolvedValue(null);
    await expect(manager().initialize()).rejects.toThrow('push service down');
    expect(manager().isInitialized).toBe(false);
    await manager().initialize();
    expect(manager().isInitialized).toBe(true);
    // Two, because the second call starts from the beginning and does not resume at the step that
    // failed.
    expect(local.initializeCount).toBe(2);
    expect(source.listenerCounts).toEqual({ foreground: 1, opened: 1, tokenRefresh: 1 });
  });

  it('does not wait more than 10 seconds for a permission prompt the rider ignores', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A promise that never settles, like a prompt left unanswered.
    source.requestPermission = () => new Promise(() => {});
    let done = false;
    const run = manager()
      .initialize()
      .then(() => (done = true));
    // One millisecond before the limit the set-up still waits; the next one lets it go on.
    // Awaiting `run` afterwards would bring out a rejection, so an ignored prompt is shown to
    // count as a completed set-up.
    await vi.advanceTimersByTimeAsync(PERMISSION_LIMIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(manager().isInitialized).toBe(true);
  });

  it('stores the push token and every refreshed one, and never writes a token to the log', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The logger has to write during this test, or the check of the log would pass just because
    // nothing was logged.
    silenceLogger(false);
    try {
      await manager().initialize();
      const first = await source.getToken();
      expect(await Global.getFCMToken()).toBe(first);
      source.rotateToken();
      const second = await source.getToken();
      expect(second).not.toBe(first);
      // The source announces the new token and storing it takes a moment more, so the test polls
      // here.
      await vi.waitFor(() => expect(Global.fcmToken).toBe(second));
      // With the copies in memory dropped, the next read has to find the token in storage.
      Global.resetCopiesForTests();
      expect(await Global.getFCMToken()).toBe(second);
      const written = log.mock.calls.flat().map(String).join('\n');
      expect(written).not.toContain(first!);
      expect(written).not.toContain(second!);
    } finally {
      // In `finally`, so that a failed expectation does not leave the logger speaking and the
      // console replaced for the tests that follow.
      silenceLogger(true);
      log.mockRestore();
    }
  });

  it('handles the launch message 500 ms after set-up: inbox refreshed, tap routed, offers not refreshed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Set before `initialize`, which is where the launch message is read.
    source.launchWith({ data: { type: 'withdrawal_request', notification_id: 'n-1' } });
    await manager().initialize();
    // The fake clock has not moved during set-up, so the delay is measured from its end: at 499 ms
    // neither the page nor the inbox has changed, at 500 ms both have.
    await vi.advanceTimersByTimeAsync(499);
    expect(router().location).toBe('/home');
    expect(inboxEvents(FetchNotifications)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(router().location).toBe('/withdrawal-history');
    expect(inboxEvents(FetchNotifications)).toHaveLength(1);
    expect(inboxEvents(MarkAsRead)).toEqual([expect.objectContaining({ id: 'n-1' })]);
    expect(orderAdds).not.toHaveBeenCalled();
  });
});

describe('the type table', () => {
  // type, channel of the local notification in the foreground (null: the order gate), where a tap leads, pushed?
  it.each([
    ['wallet_transaction', 'high_importance_channel', '/all-earnings', true],
    ['refer_transaction', 'high_importance_channel', '/view-transactions', true],
    ['withdrawal_request', 'high_importance_channel', '/withdrawal-history', true],
    ['withdrawal_process', 'high_importance_channel', '/withdrawal-history', true],
    ['settlement_process', 'high_importance_channel', '/earnings', true],
    ['settlement_create', 'high_importance_channel', '/earnings', true],
    ['order_ready_for_pickup', null, '/feed?tab=0', false],
    ['delivery', 'special_notification_channel', '/feed?tab=0', false],
    ['return_order_available', 'special_notification_channel', '/feed?tab=1', false],
    ['return_order', 'high_importance_channel', '/feed?tab=1', false],
    ['order_update', 'high_importance_channel', '/order-details', true],
    ['Wallet_Transaction', 'high_importance_channel', '/notifications', true],
    ['promo', 'high_importance_channel', '/notifications', true],
  ])('%s: foreground on %s, a tap opens %s', async (type, channel, location, pushed) => {
    await manager().initialize();
    // Order 1004 is not ready for pickup in the demo data, so the `order_ready_for_pickup` row
    // raises no banner that could disturb the rest of the test. `order_update` uses the same id
    // for its page.
    const data = { type, order_id: '1004', notification_id: 'n-7' };
    source.push({ notification: { title: 'T', body: 'B' }, data });
    await flush();
    expect(local.shown.map((n) => n.details.channelId)).toEqual(channel ? [channel] : []);
    // The payload carries the whole data, since a later tap on the notification has nothing else
    // to be routed by.
    if (channel) expect(JSON.parse(local.shown[0].payload)).toEqual(data);
    expect(inboxEvents(FetchNotifications)).toHaveLength(1);
    const refreshesOffers = type === 'order_ready_for_pickup' || type === 'delivery';
    // Each recorded event becomes its `refresh` flag, or false for another class, so comparing
    // with `[true]` checks the number, the class and the flag at once.
    expect(orderAdds.mock.calls.map(([e]) => e instanceof AllAvailableOrdersList && e.refresh)).toEqual(
      refreshesOffers ? [true] : [],
    );

    // The second half opens the same data as a tap would, after the counts for the foreground half
    // have been taken.
    source.open({ data });
    await flush();
    expect(router().location).toBe(location);
    // A pushed page lies on top of `/home`, giving two entries; a replaced location leaves one.
    expect(router().entries.length).toBe(pushed ? 2 : 1);
    // One mark after both an arrival and a tap: receiving a message in the foreground does not
    // mark it read.
    expect(inboxEvents(MarkAsRead)).toEqual([expect.objectContaining({ id: 'n-7' })]);
    // The id arrives as the text "1004" and reaches the page as a number.
    if (type === 'order_update') expect(router().top!.state.extra).toEqual({ orderId: 1004, from: true });
  });

  it('routes a tap on a local notification by its payload without refreshing anything', async () => {
    await manager().initialize();
    source.push({
      notification: { title: 'Paid', body: '₹45' },
      data: { type: 'wallet_transaction', notification_id: 'n-2' },
    });
    await flush();
    // Forgets the refresh that the arrival itself caused, so the count below belongs to the tap
    // alone.
    inboxAdds.mockClear();
    local.tap({ payload: local.shown[0].payload });
    expect(router().location).toBe('/all-earnings');
    expect(inboxEvents(MarkAsRead)).toEqual([expect.objectContaining({ id: 'n-2' })]);
    expect(inboxEvents(FetchNotifications)).toHaveLength(0);
    // A payload that is not JSON and one that is null must neither throw nor navigate: the entries
    // stay at `/home` and the page pushed before.
    local.tap({ payload: 'not json' });
    local.tap({ payload: null });
    expect(router().entries.length).toBe(2);
  });

  it.each([
    [
      'a tap on the current location pushes nothing but marks read',
      'wallet_transaction',
      { notification_id: 'n-3' },
      false,
      '/all-earnings',
      1,
    ],
    ['an unknown type from the inbox pushes nothing', 'promo', { notification_id: 'n-3' }, true, '/home', 1],
    ['order_update without order_id does nothing', 'order_update', { notification_id: 'n-3' }, false, '/home', 1],
    [
      'order_update with an order_id that is no number does nothing',
      'order_update',
      { order_id: 'abc', notification_id: 'n-3' },
      false,
      '/home',
      1,
    ],
    [
      'order_update with an order_id in another notation than decimal digits does nothing',
      'order_update',
      { order_id: '0x3E9', notification_id: 'n-4' },
      false,
      '/home',
      1,
    ],
  ])('%s', (_name, type, data, fromInbox, location, marks) => {
    // Puts the router on the tap's target beforehand; `go` replaces the page, so one entry remains
    // and a push would show as a second.
    if (location === '/all-earnings') router().go('/all-earnings');
    // Called directly, as routing needs no listeners. The third argument says that the tap came
    // from the inbox, where an unknown type stays put; from a notification the same type opens
    // `/notifications`, as the table above shows.
    manager().handleTypeRedirection(type, data, fromInbox);
    expect(router().location).toBe(location);
    expect(router().entries.length).toBe(1);
    // The item is marked read in each of these cases, also when the tap leads nowhere.
    expect(inboxEvents(MarkAsRead)).toHaveLength(marks);
  });

  it('a data-only message shows nothing but refreshes the inbox and the offers', async () => {
    await manager().initialize();
    source.push({ data: { type: 'delivery' } });
    await flush();
    // `delivery` has a channel, but with no notification part there is nothing to show. The two
    // refreshes below do not depend on that part.
    expect(local.shown).toEqual([]);
    expect(inboxEvents(FetchNotifications)).toHaveLength(1);
    expect(orderAdds).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['downloads', 'https://img.demo.test/a.jpg', true],
    ['fails to download', 'https://img.demo.test/missing.jpg', false],
  ])('a message whose picture %s is shown with or without it', async (_n, url, withPicture) => {
    // The fake rejects the download of this address; the other row's picture succeeds.
    local.failingPictures.add('https://img.demo.test/missing.jpg');
    await manager().initialize();
    source.push({
      notification: { title: 'T', body: 'B', android: { imageUrl: url } },
      data: { type: 'wallet_transaction' },
    });
    await flush();
    const shown = local.shown[0];
    expect(shown.title).toBe('T');
    if (withPicture) {
      // The file name contains the notification's id, so pictures of different messages do not
      // overwrite each other.
      expect(shown.details.style).toEqual({
        bigPicture: `/tmp/notification_img_${shown.id}.jpg`,
        largeIcon: shown.details.largeIcon,
        contentTitle: 'T',
        summaryText: 'B',
      });
    } else {
      // A failed download leaves out the picture fields and nothing else; the title was already
      // checked above.
      expect(shown.details.style).toBeUndefined();
      expect(shown.details.largeIcon).toBeUndefined();
    }
  });
});

describe('the incoming-order gate', () => {
  let checks: number[];
  beforeEach(async () => {
    checks = [];
    server.events.on('request:start', ({ request }) => {
      // Matches a path ending in one order's number, so requests for lists of orders are not
      // counted as readiness checks.
      const m = /\/orders\/(\d+)$/.exec(new URL(request.url).pathname);
      if (m) checks.push(Number(m[1]));
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await manager().initialize();
  });
  // Without this the listeners would add up on the shared server from test to test.
  afterEach(() => server.events.removeAllListeners());

  it('shows one banner, queues the next once, and shows it 350 ms after dismissal without asking again', async () => {
    source.push(ready(1001));
    await flush();
    expect(bannerIds()).toEqual([1001]);
    // Pushed without waiting in between: the second 1002 finds its id queued, and 1001 finds
    // itself on screen, so 1002 and 1003 are what remains waiting.
    source.push(ready(1002));
    source.push(ready(1002));
    source.push(ready(1001));
    source.push(ready(1003));
    await flush();
    expect(manager().bannerState).toEqual({ showing: true, currentOrderId: 1001, queue: [1002, 1003] });
    expect(local.shown).toEqual([]);

    // From here on the back-end would no longer call 1002 ready. That its banner still appears
    // shows that a queued order is not checked again.
    setOrderStatus(1002, 'assigned');
    closeBanner();
    expect(bannerIds()).toEqual([]);
    await vi.advanceTimersByTimeAsync(349);
    expect(bannerIds()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(bannerIds()).toEqual([1002]);
    // One check for each of the two pushes of 1002; a third would have come from showing it.
    expect(checks.filter((id) => id === 1002)).toHaveLength(2);
    closeBanner();
    await vi.advanceTimersByTimeAsync(350);
    expect(bannerIds()).toEqual([1003]);
    // Five pushes, five checks: the gate asks the back-end before it looks for a duplicate, so
    // repeated messages cost a request too.
    expect(checks).toEqual([1001, 1002, 1002, 1001, 1003]);
  });

  it.each([
    ['an order no longer ready', ready(1004)],
    ['an unknown order', ready(4242)],
    ['no order_id', ready(undefined)],
    ['an order_id that is no number', ready('12a')],
    // 0x3E9 is 1001, a ready order: only decimal digits name an order.
    ['an order_id in hexadecimal', ready('0x3E9')],
    ['an order_id with a sign', ready('+1001')],
  ])('shows nothing for %s, but refreshes inbox and offers', async (_n, message) => {
    source.push(message);
    await flush();
    expect(bannerIds()).toEqual([]);
    expect(local.shown).toEqual([]);
    expect(manager().bannerState.showing).toBe(false);
    // The refreshes do not wait for a valid or ready order: even a message the gate turns down
    // updates the inbox and the offers.
    expect(inboxEvents(FetchNotifications)).toHaveLength(1);
    expect(orderAdds).toHaveBeenCalledTimes(1);
  });

  it('without an overlay keeps the order first in the queue and tries again every 2 seconds', async () => {
    // With no navigator the overlay call returns null, which sends the gate down its retry path.
    navigatorKey.current = null;
    source.push(ready(1001));
    await flush();
    expect(manager().bannerState).toEqual({ showing: false, currentOrderId: null, queue: [1001] });
    // No banner is showing, so this message makes an attempt of its own; the id is already waiting
    // and is not added again.
    source.push(ready(1001));
    await flush();
    expect(manager().bannerState.queue).toEqual([1001]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(manager().bannerState.queue).toEqual([1001]);
    navigatorKey.current = router();
    // The failed retry at 2000 ms set the next one for 4000 ms. The navigator is back before that,
    // yet nothing appears until the timer fires.
    await vi.advanceTimersByTimeAsync(1999);
    expect(bannerIds()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(bannerIds()).toEqual([1001]);
    expect(manager().bannerState).toEqual({ showing: true, currentOrderId: 1001, queue: [] });
    closeBanner();
    // Both messages had started retries of their own. Waiting well beyond them shows that none
    // brings the dismissed order back, because the queue is empty.
    await vi.advanceTimersByTimeAsync(5000);
    expect(bannerIds()).toEqual([]);
  });

  it('a banner whose code cannot be loaded is dropped with its dimming, and the next message raises one again', async () => {
    source.push(ready(1001));
    await flush();
    const layer = router().overlays[0];
    // Calls the layer's render function without React to get at the props the gate passed, then
    // reports the banner as unavailable in the overlay's place. The call also gives the gate its
    // `close`, without which the layer would stay.
    const view = layer.render((r) => router().closeOverlay(layer.key, r)) as ReactElement<{
      onUnavailable: () => void;
    }>;
    view.props.onUnavailable();
    expect(router().overlays).toEqual([]);
    expect(manager().bannerState).toEqual({ showing: false, currentOrderId: null, queue: [] });

    // The dropped id is not remembered, so the same order can raise a banner again.
    source.push(ready(1001));
    await flush();
    expect(bannerIds()).toEqual([1001]);
  });

  it('a navigation that clears the overlays ends the banner, and the next one follows', async () => {
    source.push(ready(1001));
    source.push(ready(1002));
    await flush();
    expect(manager().bannerState.queue).toEqual([1002]);
    // Clearing the layers completes the overlay's promise, which the gate treats like a dismissal.
    // The flush lets that promise chain run before the state is read.
    router().go('/feed?tab=0');
    await flush();
    expect(manager().bannerState.showing).toBe(false);
    // The same pause as after a tap on Close, since both ways of leaving end in the same method.
    await vi.advanceTimersByTimeAsync(350);
    expect(bannerIds()).toEqual([1002]);
  });
});
