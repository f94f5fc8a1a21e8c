/*
 * Checks signOutOnDevice against the demo back-end and the real store: which steps it takes, in
 * which order, and what is left afterwards. Each test starts as an online rider with both tokens
 * stored, signs out, and then reads the store, the requests the back-end saw and the reasons
 * announced through sessionEnded. The failure cases show that neither a back-end that refuses or
 * hangs nor a store that rejects keeps the session alive in memory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { withDemoServer } from '../../../../test/demo_server';
import { freshStore } from '../../../../test/fresh_store';
import { ApiBaseHelper } from '../../../config/api/api_base_helper';
import { sessionEnded } from '../../../config/api/session_events';
import { BoxNames, openBox } from '../../../config/box_store';
import { Global } from '../../../config/global';
import { LocationTracker } from '../../../utils/location/location_tracker';
import { OFFLINE_STATUS_LIMIT_MS, signOutOnDevice } from './account_end';

const server = withDemoServer();

/**
 * The reasons announced during the current test, so a test can also see that the end was announced
 * once.
 */
let ends: string[];
let offEnd: () => void;
// Stores what a sign-out must remove, along with a push token and an onboarding flag that it must
// leave alone. The status is online, so goOffline: true has something to report.
beforeEach(async () => {
  freshStore();
  await Global.initializeToken();
  await Global.setUserToken('session-token');
  await Global.setIdToken('identity-token');
  await Global.setFCMToken('push-token');
  await Global.setDeliveryBoyStatus(true);
  await Global.setOnboardingComplete();
  ends = [];
  offEnd = sessionEnded.subscribe((e) => void ends.push(e.reason));
});

// Runs after a failed test too, so neither a mocked Global nor fake timers reach the next one.
afterEach(() => {
  offEnd();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** The status updates the back-end received, with the token each carried. */
function statusUpdates(answer: () => Response | Promise<Response>): Array<{ body: unknown; auth: string | null }> {
  // Returned empty and filled as requests arrive, so callers look at it after the sign-out.
  const seen: Array<{ body: unknown; auth: string | null }> = [];
  server.use(
    http.post('*/api/delivery-boy/status/update', async ({ request }) => {
      // Recorded before the answer is made, so an update that never gets an answer is still seen.
      // The token is read here because it shows whether the session was still there when the
      // update left.
      seen.push({ body: await request.json(), auth: request.headers.get('authorization') });
      return answer();
    }),
  );
  return seen;
}

describe('signing out on the device', () => {
  it('stops the tracker, clears the online flag and both tokens one after the other, then ends the session', async () => {
    const order: string[] = [];
    const track = (name: string) => () => void order.push(name);
    vi.spyOn(LocationTracker.instance, 'stopTracking').mockImplementation(track('stopTracking'));
    for (const m of ['setDeliveryBoyStatus', 'clearDeliveryBoyStatus', 'clearUserToken', 'clearIdToken'] as const) {
      // The real method is bound before the spy takes its place; fetched later, it would be the
      // spy and call itself without end.
      const real = Global[m].bind(Global) as (...a: unknown[]) => Promise<void>;
      vi.spyOn(Global, m).mockImplementation(async (...args: unknown[]) => {
        // Separate marks for start and end make overlap visible: steps run in parallel would log
        // two starts in a row.
        order.push(`${m}:start`);
        await real(...args);
        order.push(`${m}:end`);
      });
    }
    // Swaps the subscription so the event lands in the same list as the steps and its place can be
    // checked.
    offEnd();
    offEnd = sessionEnded.subscribe(() => void order.push('sessionEnded'));
    expect(await signOutOnDevice({ goOffline: false })).toEqual({ cleared: true });
    expect(order).toEqual([
      'stopTracking',
      'setDeliveryBoyStatus:start',
      'setDeliveryBoyStatus:end',
      'clearDeliveryBoyStatus:start',
      'clearDeliveryBoyStatus:end',
      'clearUserToken:start',
      'clearUserToken:end',
      'clearIdToken:start',
      'clearIdToken:end',
      'sessionEnded',
    ]);
    expect(Global.setDeliveryBoyStatus).toHaveBeenCalledWith(false);
  });

  it('leaves no session, identity token or online flag, and keeps the push token and progress flags', async () => {
    await signOutOnDevice({ goOffline: false });
    expect(Global.userToken).toBeUndefined();
    // Without this, a value still in the store could be hidden by a cleared copy in memory.
    Global.resetCopiesForTests();
    expect(await Global.getUserToken()).toBeUndefined();
    expect(await Global.getDeliveryBoyStatus()).toBe(false);
    expect(await Global.getFCMToken()).toBe('push-token');
    await Global.initializeOnboardingComplete();
    expect(Global.onboardingComplete).toBe(true);
  });

  it.each<[string, () => Response | Promise<Response>]>([
    ['answered', () => HttpResponse.json({ success: true, message: 'Status updated' })],
    ['refused', () => HttpResponse.json({ success: false, message: 'Nope' }, { status: 500 })],
    ['without a connection', () => HttpResponse.error()],
  ])('a rider online is first set offline (%s), once, with the session token, and then signed out', async (_n, answer) => {
    const seen = statusUpdates(answer);
    expect(await signOutOnDevice({ goOffline: true })).toEqual({ cleared: true });
    // One entry means one request, and its header proves that the update left before the token was
    // cleared.
    expect(seen).toEqual([{ body: { status: 'inactive' }, auth: 'Bearer session-token' }]);
    expect(Global.userToken).toBeUndefined();
    expect(ends).toEqual(['signedOut']);
  });

  it('a status update that hangs is given up after 3 seconds, and the rider is signed out all the same', async () => {
    // Fakes just the two timer functions the time limit needs, so that three seconds need not
    // really pass.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const seen = statusUpdates(async () => {
      await delay('infinite');
      return HttpResponse.json({});
    });
    let done = false;
    // Sets a flag on settling and passes the result through, so the test can ask whether the
    // sign-out is still waiting without awaiting it.
    const out = signOutOnDevice({ goOffline: true }).then((r) => ((done = true), r));
    // Time moves on only once the request has arrived, when the limit is already running.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // One millisecond short of the limit, 2999 of 3000, the sign-out must still wait; the next
    // millisecond ends it.
    await vi.advanceTimersByTimeAsync(OFFLINE_STATUS_LIMIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await out).toEqual({ cleared: true });
    expect(Global.userToken).toBeUndefined();
    expect(ends).toEqual(['signedOut']);
  });

  it('an offline rider, and an account deletion, send no status', async () => {
    // Covers both halves of the condition: first an online rider with goOffline false, then
    // goOffline true with a stored status of offline.
    const seen = statusUpdates(() => HttpResponse.json({ success: true }));
    await signOutOnDevice({ goOffline: false });
    // The first sign-out removed the token, so the second needs a new session to end.
    await Global.setUserToken('next');
    await Global.setDeliveryBoyStatus(false);
    await signOutOnDevice({ goOffline: true });
    expect(seen).toEqual([]);
  });

  it('a store that refuses to forget the session says so, and the session still ends in memory', async () => {
    const userBox = await openBox(BoxNames.user);
    // Each removal from this box now rejects. The sign-out catches that per step and goes on, so
    // it reports cleared: false instead of throwing.
    vi.spyOn(userBox, 'delete').mockRejectedValue(new Error('store refused'));
    expect(await signOutOnDevice({ goOffline: false })).toEqual({ cleared: false });
    expect(Global.userToken).toBeUndefined();
    // The next request would carry no token, although the stored one could not be removed.
    expect((await ApiBaseHelper.headers()).get('Authorization')).toBeNull();
    expect(ends).toEqual(['signedOut']);
  });
});
