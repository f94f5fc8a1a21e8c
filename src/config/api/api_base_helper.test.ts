/*
 * Pins down what `ApiBaseHelper` gives its callers for each kind of server answer, and which
 * answers end the rider's session. Handlers placed on the demo server produce the answers, while
 * `onScreen` plays the router: it reports the current location and records the move to the login
 * screen. Most tests start from a fresh store with a signed-in rider, then check both the returned
 * or raised result and the stored values. Sign-out finishes after the caller has its answer, so
 * those checks go through `settle` or `flush`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { ApiBaseHelper, GlobalErrorHandler, type JsonMap } from './api_base_helper';
import { ApiException } from './api_exception';
import { Global } from '../global';
import { silenceLogger } from '../../core/logger';
import { sessionEnded, setCurrentLocationReader } from './session_events';
import { withDemoServer } from '../../../test/demo_server';
import { freshStore } from '../../../test/fresh_store';

const server = withDemoServer();
/**
 * The helper is given full addresses, while the handlers match with a leading `*` and so accept
 * any origin.
 */
const U = (p: string) => `http://localhost:3000${p}`;

// Stands in for the router's side of the session end: where the app is, and the login screen.
let go: ReturnType<typeof vi.fn<(location: string) => void>>;
let unsubscribe: (() => void) | null = null;
/**
 * Each call makes a new `go` and drops the previous subscription, so one session end counts as one
 * call. The listener reads `go` when it fires, not when it is subscribed.
 */
function onScreen(matchedLocation: string) {
  go = vi.fn<(location: string) => void>();
  setCurrentLocationReader(() => matchedLocation);
  unsubscribe?.();
  unsubscribe = sessionEnded.subscribe(() => go('/login'));
}

/**
 * These three return functions, not responses, because a response body can be read only once and
 * each request needs its own.
 */
const json = (status: number, body: unknown) => () => HttpResponse.json(body as JsonMap, { status });
const text = (status: number, body: string) => () =>
  new HttpResponse(body, { status, headers: { 'Content-Type': 'text/plain' } });
const empty = (status: number) => () => new HttpResponse(null, { status });

type Op = 'get' | 'post' | 'put' | 'formPost' | 'loginPost' | 'deleteAccount';
/**
 * The argument order differs by method: `getApi` and `put` take the address last, `post` takes it
 * first. `loginPost` and `deleteAccount` take no address, so `path` is ignored for them.
 */
function call(op: Op, path: string): Promise<JsonMap> {
  switch (op) {
    case 'get':
      return ApiBaseHelper.getApi({}, U(path));
    case 'post':
      return ApiBaseHelper.post(U(path), { a: 1 });
    case 'put':
      return ApiBaseHelper.put({ a: 1 }, U(path));
    case 'formPost': {
      const f = new FormData();
      f.append('a', '1');
      return ApiBaseHelper.formPost(f, U(path));
    }
    case 'loginPost':
      return ApiBaseHelper.loginPost({ email: 'x' });
    case 'deleteAccount':
      return ApiBaseHelper.deleteAccount();
  }
}
/**
 * Must agree with the routes that `loginPost` and `deleteAccount` choose themselves, or the row's
 * handler would not be the one that answers.
 */
const pathOf = (op: Op) =>
  op === 'loginPost'
    ? '/api/delivery-boy/login'
    : op === 'deleteAccount'
      ? '/api/delivery-boy/delete-account'
      : '/api/delivery-boy/thing';

/**
 * Stores the values that a sign-out is expected to clear. The delivery status is set to true so
 * that a later false shows it was reset.
 */
async function signedIn() {
  await Global.setUserToken('tok');
  await Global.setIdToken('idt');
  await Global.setDeliveryBoyStatus(true);
}
const flush = () => new Promise((r) => setTimeout(r, 20));
// A sign-out runs after the caller has its answer (store writes, then listeners): wait for what
// must happen instead of a fixed pause, which a busy machine outlasts. What must not happen
// still gets the short pause to show itself.
async function settle(check: () => unknown, happens = true): Promise<void> {
  if (happens) await vi.waitFor(check, { timeout: 5000, interval: 10 });
  else {
    // A short pause lets an unwanted sign-out show itself before the check runs once.
    await flush();
    await check();
  }
}

describe('ApiBaseHelper outcomes', () => {
  beforeEach(async () => {
    freshStore();
    onScreen('/home');
    await signedIn();
  });

  type Row = [string, Op, () => Response, { returns?: JsonMap; raises?: string | RegExp }];
  // The same answer can have a different outcome per method. A 201 with JSON comes back unchanged
  // from `get`, `put` and `formPost`, but `post` replaces it with a failure that carries the
  // status. Plain text under a 200 raises an `Error: …` message from `get` and
  // `defaultErrorMessage` from `post` and `put`. The raised texts `301` and `302` are message
  // strings, not the HTTP status: an empty 500 raises `302`, and a failed connection raises `301`.
  const rows: Row[] = [
    ['200 JSON', 'get', json(200, { success: true, data: 1 }), { returns: { success: true, data: 1 } }],
    ['200 text', 'get', text(200, 'hello'), { raises: /^Error: / }],
    ['200 text', 'post', text(200, 'hello'), { raises: 'defaultErrorMessage' }],
    ['200 text', 'put', text(200, 'hello'), { raises: 'defaultErrorMessage' }],
    [
      '201 JSON',
      'post',
      json(201, { success: true }),
      { returns: { success: false, message: 'Request failed with status 201', statusCode: 201 } },
    ],
    ['201 JSON', 'put', json(201, { success: true }), { returns: { success: true } }],
    ['201 JSON', 'formPost', json(201, { success: true }), { returns: { success: true } }],
    ['201 JSON', 'get', json(201, { ok: 1 }), { returns: { ok: 1 } }],
    ['422 JSON', 'post', json(422, { message: 'bad' }), { returns: { message: 'bad' } }],
    ['500 no body', 'post', empty(500), { raises: '302' }],
    ['500 no body', 'get', empty(500), { raises: '302' }],
    ['401 no body', 'get', empty(401), { raises: '302' }],
    // A refused sign-in or deletion keeps the back-end's reason.
    ['401 JSON', 'loginPost', json(401, { message: 'wrong' }), { raises: 'wrong' }],
    ['401 JSON without a message', 'loginPost', json(401, { success: false }), { raises: 'signInRefused' }],
    ['500 no body', 'loginPost', empty(500), { raises: '302' }],
    ['401 JSON', 'deleteAccount', json(401, { message: 'no' }), { raises: 'no' }],
    [
      '200 success false',
      'deleteAccount',
      json(200, { success: false, message: 'Cannot delete' }),
      { raises: 'Cannot delete' },
    ],
    ['200 success false, no message', 'deleteAccount', json(200, { success: false }), { raises: 'Delete failed' }],
    ['network down', 'get', () => HttpResponse.error(), { raises: '301' }],
    ['network down', 'post', () => HttpResponse.error(), { raises: '301' }],
    ['network down', 'loginPost', () => HttpResponse.error(), { raises: '301' }],
  ];

  it.each(rows)('%s via %s', async (_name, op, answer, expected) => {
    // Added in front of the demo server's own handlers, so this answer wins for the path, whatever
    // the HTTP method.
    server.use(http.all('*' + pathOf(op), answer));
    const p = call(op, pathOf(op));
    if (expected.returns) await expect(p).resolves.toEqual(expected.returns);
    else {
      // Catching the error as a value allows both its type and its message to be checked. If the
      // call resolved instead, the type check would fail on the result.
      const err = await p.catch((e) => e);
      expect(err).toBeInstanceOf(ApiException);
      // A string must match the whole message; a pattern covers the row whose text depends on the
      // JSON parser.
      if (typeof expected.raises === 'string') expect(err.message).toBe(expected.raises);
      else expect(err.message).toMatch(expected.raises!);
    }
  });

  it('raises "302" when the server never answers', async () => {
    // The limit is shared by every request of the helper, so it is put back to 30 seconds at the
    // end; left at 50 ms it would cut off slower answers in later tests.
    ApiBaseHelper.timeoutMs = 50;
    server.use(
      http.get('*/api/slow', async () => {
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    await expect(ApiBaseHelper.getApi({}, U('/api/slow'))).rejects.toThrow('302');
    ApiBaseHelper.timeoutMs = 30_000;
  });

  it('does not follow a redirect on post', async () => {
    // The target answers 200 with JSON, so following the redirect would make the call resolve and
    // the expectation fail.
    server.use(
      http.post('*/api/moved', () => new HttpResponse(null, { status: 302, headers: { Location: '/api/target' } })),
      http.all('*/api/target', json(200, { followed: true })),
    );
    await expect(ApiBaseHelper.post(U('/api/moved'))).rejects.toThrow('302');
  });

  it('deletes the session on a successful account deletion', async () => {
    server.use(http.delete('*/api/delivery-boy/delete-account', json(200, { success: true, message: 'Deleted' })));
    await expect(ApiBaseHelper.deleteAccount()).resolves.toMatchObject({ success: true });
    // `beforeEach` stored a token and a true status, so both values here show that the deletion
    // cleared the session.
    expect(await Global.getUserToken()).toBeUndefined();
    expect(await Global.getDeliveryBoyStatus()).toBe(false);
  });
});

describe('session rules', () => {
  // No screen is set here, because the location is part of the rule and each test chooses its own.
  beforeEach(async () => {
    freshStore();
    await signedIn();
  });

  // A private GET ends the session on a 401, or on a 422 whose message says Unauthenticated. The
  // last three rows are the exceptions: the public settings route, the splash location `/`, and a
  // 200 carrying the same message.
  it.each([
    [
      '401 on a private GET while on /home',
      '/home',
      '/api/delivery-boy/home',
      json(401, { message: 'Unauthenticated.' }),
      true,
    ],
    [
      '422 "Unauthenticated" on a private GET',
      '/home',
      '/api/delivery-boy/home',
      json(422, { message: 'Unauthenticated' }),
      true,
    ],
    ['401 on the public settings route', '/home', '/api/settings', json(401, { message: 'x' }), false],
    ['401 while the splash screen shows', '/', '/api/delivery-boy/home', json(401, { message: 'x' }), false],
    [
      '200 whose message is Unauthenticated',
      '/home',
      '/api/delivery-boy/home',
      json(200, { message: 'Unauthenticated' }),
      false,
    ],
  ])('%s', async (_n, screen, path, answer, signsOut) => {
    onScreen(screen);
    server.use(http.get('*' + path, answer));
    const result = await ApiBaseHelper.getApi({}, U(path));
    // The caller receives the body in every row, including those that sign the rider out.
    expect(result).toHaveProperty('message');
    // A row that signs out waits for exactly one move to login; the others pause briefly and
    // expect none.
    await settle(() => expect(go).toHaveBeenCalledTimes(signsOut ? 1 : 0), signsOut);
    if (signsOut) expect(go).toHaveBeenCalledWith('/login');
    expect(await Global.getUserToken()).toBe(signsOut ? undefined : 'tok');
  });

  it('has no 401 rule for other methods', async () => {
    onScreen('/home');
    server.use(http.post('*/api/x', json(401, { message: 'Unauthenticated.' })));
    // The same 401 body that ends the session on a GET is simply returned by `post`, and the token
    // stays.
    await expect(ApiBaseHelper.post(U('/api/x'))).resolves.toEqual({ message: 'Unauthenticated.' });
    await flush();
    expect(go).not.toHaveBeenCalled();
    expect(await Global.getUserToken()).toBe('tok');
  });

  it('signs an unverified rider out on a 403 that says so, and returns the body', async () => {
    onScreen('/home');
    // The capitals and the words around the phrase show that it is matched inside the message,
    // regardless of letter case.
    server.use(http.post('*/api/x', json(403, { success: false, message: 'Your account has NOT BEEN VERIFIED yet' })));
    await expect(ApiBaseHelper.post(U('/api/x'))).resolves.toMatchObject({ success: false });
    await settle(() => expect(go).toHaveBeenCalledWith('/login'));
    expect(await Global.getUserToken()).toBeUndefined();
    expect(await Global.getDeliveryBoyStatus()).toBe(false);
  });

  it('turns a pending 403 into the inactive answer and signs out', async () => {
    onScreen('/home');
    // The body has no message of its own, so the helper supplies the inactive text and the status
    // code. The pending verification status is what ends the session here; the suspended account
    // in the next test keeps its token.
    server.use(http.get('*/api/x', json(403, { success: false, data: { verification_status: 'pending' } })));
    const r = await ApiBaseHelper.getApi({}, U('/api/x'));
    expect(r).toEqual({
      statusCode: 403,
      message: 'Your account is currently inactive',
      success: false,
      data: { verification_status: 'pending' },
    });
    await settle(async () => expect(await Global.getUserToken()).toBeUndefined());
    expect(GlobalErrorHandler.is403Response(r)).toBe(true);
  });

  it('keeps the session on an inactive 403, the body winning over the made-up keys', async () => {
    onScreen('/home');
    server.use(http.get('*/api/x', json(403, { success: false, message: 'Account suspended', statusCode: 499 })));
    const r = await ApiBaseHelper.getApi({}, U('/api/x'));
    // The body's 499 replaces the 403 that the helper would have filled in, and its message
    // replaces the default one.
    expect(r).toEqual({ statusCode: 499, message: 'Account suspended', success: false });
    await flush();
    expect(await Global.getUserToken()).toBe('tok');
  });

  it.each([
    ['401 of a private GET', 'get', 401, { message: 'Unauthenticated.' }],
    ['unverified 403', 'post', 403, { message: 'not been verified' }],
  ] as const)('a late %s of an earlier session keeps the session signed in since', async (_n, op, status, body) => {
    onScreen('/home');
    // Holds the server's answer back until the test calls `answer`, so the session can change
    // while the request is out.
    let answer!: () => void;
    const answered = new Promise<void>((r) => (answer = r));
    server.use(
      http.all('*/api/slow', async () => {
        await answered;
        return HttpResponse.json(body, { status });
      }),
    );
    const late = op === 'get' ? ApiBaseHelper.getApi({}, U('/api/slow')) : ApiBaseHelper.post(U('/api/slow'));
    // Gives the request time to leave with the old token before the session is replaced.
    await flush();
    // The rider signs out and in again while the old request is still out.
    await Global.clearUserToken();
    await Global.setUserToken('new-session');
    answer();
    await late;
    await flush();
    // The late refusal belongs to the token `tok`, so it must not touch `new-session` or move the
    // rider to login.
    expect(go).not.toHaveBeenCalled();
    expect(await Global.getUserToken()).toBe('new-session');
    expect(await Global.getDeliveryBoyStatus()).toBe(true);
  });

  it.each([
    ['401', 'get', 401, { message: 'Unauthenticated.' }],
    ['unverified 403', 'post', 403, { message: 'not been verified' }],
  ] as const)(
    'a %s clears the stored values before the login screen, and a failing listener or clear still ends there',
    async (_n, op, status, body) => {
      onScreen('/home');
      const seen: Array<string | undefined> = [];
      const offs = [
        // Tracking stops first; a stop that throws must not keep the rider on the page.
        sessionEnded.subscribe(() => {
          throw new Error('tracker gone');
        }),
      ];
      // The listener from `onScreen` is replaced by one that also records the token at the moment
      // it is told.
      unsubscribe?.();
      unsubscribe = sessionEnded.subscribe(() => {
        seen.push(Global.userToken);
        go('/login');
      });
      server.use(http.all('*/api/x', () => HttpResponse.json(body, { status })));
      await (op === 'get' ? ApiBaseHelper.getApi({}, U('/api/x')) : ApiBaseHelper.post(U('/api/x')));
      await settle(() => expect(go).toHaveBeenCalledWith('/login'));
      // The single `undefined` shows that the token was already cleared when the listener ran, and
      // that the listener ran once despite the other one throwing.
      expect(seen).toEqual([undefined]);
      expect(await Global.getDeliveryBoyStatus()).toBe(false);

      // The store refuses to clear: the session still ends on the login screen.
      await signedIn();
      go.mockClear();
      const clear = vi.spyOn(Global, 'clearUserToken').mockRejectedValue(new Error('store refused'));
      await (op === 'get' ? ApiBaseHelper.getApi({}, U('/api/x')) : ApiBaseHelper.post(U('/api/x')));
      await settle(() => expect(go).toHaveBeenCalledWith('/login'));
      clear.mockRestore();
      // Removes the throwing listener so that it does not stay subscribed for later tests.
      offs.forEach((off) => off());
    },
  );

  it('runs one sign-out for unverified answers arriving together, each caller getting its answer', async () => {
    onScreen('/home');
    server.use(http.post('*/api/x', json(403, { message: 'not been verified' })));
    // Three requests are out at once and each gets the same refusal, so each could start a
    // sign-out of its own.
    const results = await Promise.all([1, 2, 3].map(() => ApiBaseHelper.post(U('/api/x'))));
    expect(results).toEqual([1, 2, 3].map(() => ({ message: 'not been verified' })));
    await settle(() => expect(go).toHaveBeenCalled());
    // `settle` returns at the first call to `go`; this extra pause gives a second one time to
    // appear before the count is checked.
    await flush();
    expect(go).toHaveBeenCalledTimes(1);
    expect(await Global.getUserToken()).toBeUndefined();
  });
});

describe('headers and the request log', () => {
  beforeEach(() => freshStore());

  it('sends no Authorization for a blank token and the bearer token otherwise', async () => {
    const seen: Array<string | null> = [];
    server.use(
      http.get('*/api/h', ({ request }) => {
        seen.push(request.headers.get('authorization'));
        return HttpResponse.json({});
      }),
    );
    // A token of spaces only counts as none, so the first request carries no header and `seen`
    // starts with null.
    await Global.setUserToken('   ');
    await ApiBaseHelper.getApi({}, U('/api/h'));
    await Global.setUserToken('abc');
    await ApiBaseHelper.getApi({}, U('/api/h'));
    expect(seen).toEqual([null, 'Bearer abc']);
  });

  it('never logs a token, a password or a code', async () => {
    // Logging has to be on for this test, since a silenced logger would leave nothing to inspect.
    silenceLogger(false);
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'debug').mockImplementation((...a) => void lines.push(a.join(' ')));
    await Global.setUserToken('SESSION-SECRET');
    server.use(
      http.all('*/api/log', () => HttpResponse.json({ token: 'ANSWER-SECRET', data: { delivery_otp: '4321' } })),
    );
    // The secrets are spread over the places a request can carry them: a key with a capital
    // letter, a nested object, a form field, the query parameters and the address itself. The
    // answer adds a token and a nested code.
    await ApiBaseHelper.post(U('/api/log'), {
      Password: 'PW-SECRET',
      otp: '123456',
      nested: { fcm_token: 'PUSH-SECRET' },
    });
    const form = new FormData();
    form.append('password_confirmation', 'PW2-SECRET');
    await ApiBaseHelper.formPost(form, U('/api/log'));
    await ApiBaseHelper.getApi({ otp: '999111' }, U('/api/log?token=URL-SECRET'));
    // The 401 rule's own line of the answer is masked like the request log.
    server.use(http.get('*/api/log401', () => HttpResponse.json({ message: 'Unauthenticated.', refresh_token: 'RULE-SECRET' }, { status: 401 })));
    await ApiBaseHelper.getApi({}, U('/api/log401'));
    spy.mockRestore();
    silenceLogger(true);
    const all = lines.join('\n');
    // Proves that requests were logged at all; with an empty log the checks below would pass
    // without testing anything.
    expect(all).toContain('➡️ REQUEST');
    for (const secret of [
      'SESSION-SECRET',
      'ANSWER-SECRET',
      '4321',
      'PW-SECRET',
      '123456',
      'PUSH-SECRET',
      'PW2-SECRET',
      '999111',
      'URL-SECRET',
    ]) {
      expect(all).not.toContain(secret);
    }
  });
});
