/*
 * Checks that a request stays tied to the session it was made in when the token changes before it
 * is sent or answered. Gates fix the timing: holdCall keeps a chosen transport call waiting, and a
 * handler can hold back its answer, while the test signs riders in and out. The mock server
 * records the authorization headers it receives, which shows what was really sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { withDemoServer } from '../../../test/demo_server';
import { freshStore } from '../../../test/fresh_store';
import { httpTransport, setHttpTransport, type HttpTransport } from '../../platform/http_transport';
import { Global } from '../global';
import { ApiBaseHelper } from './api_base_helper';
import { ApiException } from './api_exception';
import { failureMessage } from './failure_text';

const server = withDemoServer();
const U = (p: string) => `http://localhost:3000${p}`;

/** Resolves when `open` is called; a test opens it at the moment it chooses. */
function gate(): { opened: Promise<void>; open: () => void } {
  let open!: () => void;
  // The executor runs at once, so `open` is already set when the gate is returned.
  const opened = new Promise<void>((r) => (open = r));
  return { opened, open };
}

let real: HttpTransport;
beforeEach(async () => {
  freshStore();
  // Kept before a test swaps the transport: holdCall forwards to it, and afterEach puts it back.
  real = httpTransport();
  // The app follows the token it keeps in memory from start-up on.
  await Global.initializeToken();
});
afterEach(() => setHttpTransport(real));

/** Holds the transport's `n`-th call (counted from 1) until `until` opens: a request that waits to be sent. */
function holdCall(n: number, until: Promise<void>): void {
  let calls = 0;
  setHttpTransport(async (url, init) => {
    // Counted before the wait, so calls made meanwhile get their own numbers and pass straight
    // through.
    if (++calls === n) await until;
    return real(url, init);
  });
}

describe('one session at a time', () => {
  it('a request of session A is never sent after B signs in, and one under way is cancelled and its answer dropped', async () => {
    const seen: Array<string | null> = [];
    const answerA = gate();
    server.use(
      http.get('*/api/delivery-boy/profile', async ({ request }) => {
        const auth = request.headers.get('authorization');
        seen.push(auth);
        // Holds back A's answer alone; B's later request to the same route is answered at once.
        if (auth === 'Bearer token-A') await answerA.opened;
        return HttpResponse.json({ success: true, data: { rider: auth } });
      }),
    );
    const sendA = gate();
    holdCall(2, sendA.opened);
    await Global.setUserToken('token-A');
    // Attached as each call is made, so an early rejection becomes a value and is never reported
    // as unhandled.
    const failed = (e: unknown) => e;
    const underWay = ApiBaseHelper.getApi({}, U('/api/delivery-boy/profile')).catch(failed);
    const waiting = ApiBaseHelper.getApi({}, U('/api/delivery-boy/profile')).catch(failed);
    // Signing out must wait until the server has seen the first request; before that, it would not
    // be under way.
    await expect.poll(() => seen.length).toBe(1);

    // The rider signs out, and the next one signs in, while both of A's requests are out.
    await Global.clearUserToken();
    await Global.setUserToken('token-B');
    sendA.open();
    // The one under way gives up at once, without its answer.
    const failures = await Promise.all([underWay, waiting]);
    for (const e of failures) {
      expect(e).toBeInstanceOf(ApiException);
      expect(failureMessage(e)).toBe('sessionEnded');
    }
    await expect(ApiBaseHelper.getApi({}, U('/api/delivery-boy/profile'))).resolves.toMatchObject({
      data: { rider: 'Bearer token-B' },
    });
    // Lets the waiting handler finish rather than hang beyond the test.
    answerA.open();
    expect(seen).toEqual(['Bearer token-A', 'Bearer token-B']);
  });

  it('a request made before a sign-in goes out without a token, and its answer still counts', async () => {
    const seen: Array<string | null> = [];
    server.use(
      http.get('*/api/settings', ({ request }) => {
        seen.push(request.headers.get('authorization'));
        return HttpResponse.json({ success: true, data: [] });
      }),
    );
    const send = gate();
    holdCall(1, send.opened);
    const settings = ApiBaseHelper.getApi({}, U('/api/settings'));
    // A signed-out session is replaced without being ended, so the held request survives this
    // sign-in. It still carries its own session's missing token, hence the null below.
    await Global.setUserToken('token-B');
    send.open();
    await expect(settings).resolves.toMatchObject({ success: true });
    expect(seen).toEqual([null]);
  });

  it('a token stored again unchanged keeps the session and its requests', async () => {
    server.use(http.get('*/api/x', () => HttpResponse.json({ ok: 1 })));
    await Global.setUserToken('token-A');
    const send = gate();
    holdCall(1, send.opened);
    const call = ApiBaseHelper.getApi({}, U('/api/x'));
    // Both calls find the same token-A; RequestSessions keeps the current session when the token
    // is equal, so the held request can still go out.
    await Global.refreshCachedToken();
    await Global.initializeToken();
    send.open();
    await expect(call).resolves.toEqual({ ok: 1 });
  });
});
