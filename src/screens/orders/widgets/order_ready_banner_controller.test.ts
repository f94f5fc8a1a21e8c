/*
 * Pins down the timing and outcomes of the banner controller without rendering it. A helper builds
 * a controller on recording fakes and starts it; the tests then move a fake clock and check state,
 * rings, pulses, toasts and callbacks. Advancing the clock with the async variant also lets
 * promises settle, so even a step of 0 ms is enough for the details to load. Starting, accepting,
 * dismissing and closing are covered, including repeated and failing calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeOrder } from '../../../../demo/data/orders';
import { ApiException } from '../../../config/api/api_exception';
import type { JsonMap } from '../../../config/api/api_base_helper';
import { FakeSoundPlayer } from '../../../platform/sound_player_fake';
import type { Orders } from '../model/orders';
import { OrderReadyBannerController, type OrderReadyBannerHost } from './order_ready_banner_controller';

// The banner's clock is the test's: every timing below is exact.
beforeEach(() => vi.useFakeTimers());
// Restores the real clock so that fake timers do not leak out of a test.
afterEach(() => vi.useRealTimers());

/**
 * Anything left out takes a working default: details load, the accept succeeds, a navigator exists
 * and the location is "/home".
 */
interface Setup {
  details?: () => Promise<JsonMap>;
  accept?: () => Promise<JsonMap>;
  location?: string;
  navigator?: boolean;
  sound?: FakeSoundPlayer;
}

/**
 * Returns a controller that is already running, so the first ring and the first heavy pulse have
 * happened before a test takes its first step.
 */
function setup(o: Setup = {}) {
  const sound = o.sound ?? new FakeSoundPlayer();
  const heavy = vi.fn();
  const vibrate = vi.fn();
  const dismissed = vi.fn();
  const opened: Orders[] = [];
  const toasts: Array<[string, string]> = [];
  const refreshes = vi.fn();
  const host: OrderReadyBannerHost = {
    location: () => o.location ?? '/home',
    canNavigate: () => o.navigator ?? true,
    openOrder: (order) => opened.push(order),
    refreshOffers: refreshes,
    toast: (m, t) => toasts.push([m, t]),
  };
  // Exposed as a function below, since returning the number itself would freeze it at 0.
  let accepts = 0;
  const c = new OrderReadyBannerController(
    1002,
    {
      host,
      sound,
      soundUrl: '/ring.mp3',
      haptics: { lightImpact() {}, heavyImpact: heavy, vibrate },
      getOrderDetails: o.details ?? (async () => ({ success: true, data: { order: makeOrder(1002) } })),
      acceptOrder: () => {
        // Counted before the stub runs, so refused and rejected accepts count as well.
        accepts++;
        return (o.accept ?? (async () => ({ success: true, message: 'Taken' })))();
      },
    },
    dismissed,
  );
  c.start();
  return { c, sound, heavy, vibrate, dismissed, opened, toasts, refreshes, accepts: () => accepts };
}

describe('OrderReadyBannerController', () => {
  it('untouched: counts 30s down to 0s, leaves at the tick after, and calls back once after the exit', async () => {
    const { c, dismissed, sound } = setup();
    expect(c.state.remaining).toBe(30);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.state.remaining).toBe(29);
    // After 30 seconds the display stands at 0 and the banner is still open. It takes the tick at
    // 31 seconds to start the exit, so 0 is visible for a full second.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(c.state).toMatchObject({ remaining: 0, dismissing: false });
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.state.dismissing).toBe(true);
    expect(sound.stops).toBeGreaterThanOrEqual(1);
    // 399 ms and then 1 ms fix the exit at exactly 400 ms.
    await vi.advanceTimersByTimeAsync(399);
    expect(dismissed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(dismissed).toHaveBeenCalledTimes(1);
    // A dismiss after the banner has left must not call back a second time.
    c.dismiss();
    await vi.advanceTimersByTimeAsync(5000);
    expect(dismissed).toHaveBeenCalledTimes(1);
  });

  it('rings at once and every 2450 ms until dismissed; four heavy pulses 600 ms apart', async () => {
    const { c, sound, heavy } = setup();
    // The fake clock has not moved since `start`, so `Date.now()` is the exact time of the first
    // ring.
    expect(sound.plays).toEqual([{ url: '/ring.mp3', volume: 1, at: Date.now() }]);
    expect(heavy).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(599);
    expect(heavy).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(heavy).toHaveBeenCalledTimes(2);
    // Brings the time to 1800 ms, which makes pulses at 0, 600, 1200 and 1800; the next 5 seconds
    // show there is no fifth.
    await vi.advanceTimersByTimeAsync(1200);
    expect(heavy).toHaveBeenCalledTimes(4);
    await vi.advanceTimersByTimeAsync(5000);
    expect(heavy).toHaveBeenCalledTimes(4);
    // 6800 ms have passed.
    const start = sound.plays[0].at;
    // In 6800 ms the rings fall at 0, 2450 and 4900. The next would come at 7350, so dismissing
    // now has to cancel it.
    expect(sound.plays.map((p) => p.at - start)).toEqual([0, 2450, 4900]);
    c.dismiss();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sound.plays).toHaveLength(3);
  });

  it('a sound the browser refuses or fails does not stop the banner', async () => {
    const sound = new FakeSoundPlayer();
    sound.next = new Error('no audio device');
    const { c } = setup({ sound });
    await vi.advanceTimersByTimeAsync(3000);
    expect(c.state.remaining).toBe(27);
    // Rings are due at 0 and 2450 within these 3 seconds. Both being attempted shows that a failed
    // sound does not end the repetition.
    expect(sound.plays).toHaveLength(2);
  });

  it('a refused accept at 12s resumes the countdown from 12s, without ringing again', async () => {
    const { c, sound, toasts, dismissed } = setup({
      accept: async () => ({ success: false, message: 'This order has already been accepted by another delivery boy' }),
    });
    await vi.advanceTimersByTimeAsync(18_000);
    expect(c.state.remaining).toBe(12);
    // Taken before the accept, to show later that the resumed countdown adds no ring.
    const rings = sound.plays.length;
    // Not awaited yet, so the `accepting` state can be seen while the request is under way.
    const done = c.accept();
    expect(c.state.accepting).toBe(true);
    await done;
    expect(c.state).toMatchObject({ accepting: false, remaining: 12, dismissing: false });
    expect(toasts).toEqual([['This order has already been accepted by another delivery boy', 'error']]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.state.remaining).toBe(11);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sound.plays).toHaveLength(rings);
    // One second is left on the display here. The tick to 0 takes 1000 ms, the tick that dismisses
    // another 1000 and the exit 400, which makes 2400.
    await vi.advanceTimersByTimeAsync(2400);
    expect(dismissed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refusal without message', async () => ({ success: false }), 'Failed to accept order'],
    ['no connection', async () => Promise.reject(new ApiException('301')), '301'],
  ])('%s shows its text and keeps the banner', async (_n, accept, text) => {
    const { c, toasts } = setup({ accept });
    // Awaiting also proves that `accept` handles a rejected request itself; if it rejected too,
    // the test would fail here.
    await c.accept();
    expect(toasts).toEqual([[text, 'error']]);
    expect(c.state.dismissing).toBe(false);
  });

  it('a second slide while the first accept runs sends nothing', async () => {
    // The `!` is needed because TypeScript cannot see that the promise executor assigns this
    // variable when the accept is called.
    let release!: (v: JsonMap) => void;
    const s = setup({ accept: () => new Promise((r) => (release = r)) });
    await vi.advanceTimersByTimeAsync(0);
    const first = s.c.accept();
    void s.c.accept();
    // Works because `accept` reaches the request synchronously; otherwise `release` would still be
    // unset at this point.
    release({ success: true });
    await first;
    expect(s.accepts()).toBe(1);
  });

  it.each([
    ['on the home tab it opens the order', '/home', true, true],
    ['on an order screen it only leaves', '/order-details', true, false],
    ['on a pickup screen it only leaves', '/pickup-order-details', true, false],
    ['over a pending payment it only leaves', '/payment-method-selection', true, false],
    ['without details it only leaves', '/home', false, false],
  ])('a successful accept: %s', async (_n, location, detailsLoad, opens) => {
    const s = setup({
      location,
      details: detailsLoad ? undefined : async () => ({ success: false, message: 'Order not found' }),
    });
    // Lets the details settle before the slide, since the accept opens the order from the loaded
    // details.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.c.state.loading).toBe(false);
    expect(s.c.state.error).toBe(detailsLoad ? null : 'Order not found');
    await s.c.accept();
    expect(s.vibrate).toHaveBeenCalledTimes(1);
    expect(s.toasts).toEqual([['Taken', 'success']]);
    expect(s.refreshes).toHaveBeenCalledTimes(1);
    expect(s.c.state.dismissing).toBe(true);
    // Leaving, the toast and the refresh are the same in all rows; whether the order opens depends
    // on the location and on having details.
    expect(s.opened.map((o) => o.id)).toEqual(opens ? [1002] : []);
    await vi.advanceTimersByTimeAsync(400);
    expect(s.dismissed).toHaveBeenCalledTimes(1);
  });

  it('details that fail to load: the message, a default, or the failure text', async () => {
    // The three cases are a refusal without a message, an order of the wrong type, and a rejection
    // whose cause supplies the text: "302" is shown, not the wrapper's message.
    const cases: Array<[() => Promise<JsonMap>, string]> = [
      [async () => ({ success: false }), 'Failed to load order details'],
      [
        async () => ({ success: true, data: { order: 'x' } }),
        'defaultErrorMessage',
      ],
      [
        async () => Promise.reject(new Error('Error occurred while fetching order details', { cause: new ApiException('302') })),
        '302',
      ],
    ];
    for (const [details, error] of cases) {
      const { c } = setup({ details });
      await vi.advanceTimersByTimeAsync(0);
      expect(c.state).toMatchObject({ loading: false, error, order: null });
      // Stops this controller's timers so they do not keep running during the next case.
      c.close();
    }
  });

  it('close during the exit, twice, or removal by the caller: one callback at most, timers stopped', async () => {
    const a = setup();
    a.c.dismiss();
    a.c.dismiss();
    // Halfway through the 400 ms exit, another dismiss must neither restart it nor add a callback.
    await vi.advanceTimersByTimeAsync(200);
    a.c.dismiss();
    await vi.advanceTimersByTimeAsync(1000);
    expect(a.dismissed).toHaveBeenCalledTimes(1);

    const b = setup();
    // Unlike `dismiss`, `close` is silent: no callback follows, and the one ring and one pulse are
    // those made by `start`.
    b.c.close();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(b.dismissed).not.toHaveBeenCalled();
    expect(b.sound.plays).toHaveLength(1);
    expect(b.heavy).toHaveBeenCalledTimes(1);
  });
});
