/*
 * Drives the sign-in, availability and password-reset state holders against a mocked back-end and
 * checks the states they emit, the token they store and the request bodies they send. A typical
 * case puts an optional override in front of the demo server, starts the request and waits for a
 * settled state before comparing. Overrides must be installed before the request starts, which is
 * why the tables hold functions instead of finished results.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { withDemoServer } from '../../../../test/demo_server';
import { freshStore } from '../../../../test/fresh_store';
import { Global } from '../../../config/global';
import { ApiBaseHelper } from '../../../config/api/api_base_helper';
import { ApiRoutes } from '../../../config/api/api_routes';
import { AuthBloc, AuthState, EmailOrMobileNumber, LoginRequest } from './auth_bloc';
import { ForgotPasswordCubit } from './forgot_password_cubit';
import { missingSessionTokenMessage } from '../model/session_token';

const server = withDemoServer();

/** Resolves with the first state that satisfies the test. */
function until<S>(bloc: { state: S; subscribe(l: (s: S) => void): () => void }, ok: (s: S) => boolean): Promise<S> {
  // Checked first because a holder that has already settled may emit nothing more, and the promise
  // would then never resolve.
  if (ok(bloc.state)) return Promise.resolve(bloc.state);
  return new Promise((resolve) => {
    // `off` has no value until subscribe returns, so the listener has to be called later and not
    // during the subscription.
    const off = bloc.subscribe((s) => {
      if (ok(s)) {
        off();
        resolve(s);
      }
    });
  });
}

/**
 * Has to be attached before the event is added, or the first 'loading' state is missed. The
 * returned array is live: it goes on filling while the test runs.
 */
function record<S>(bloc: { subscribe(l: (s: S) => void): () => void }): S[] {
  const seen: S[] = [];
  bloc.subscribe((s) => seen.push(s));
  return seen;
}

const done = (s: AuthState) => s.status === 'success' || s.status === 'failed';

async function login(email: string, password: string): Promise<AuthState> {
  const bloc = new AuthBloc();
  bloc.add(new LoginRequest(email, password));
  return until(bloc, done);
}

/**
 * Only builds the handler; it has no effect until passed to server.use, where it takes precedence
 * over the demo server's own login.
 */
const loginAnswer = (body: unknown, status = 200) =>
  http.post('*/api/delivery-boy/login', () => HttpResponse.json(body as Record<string, unknown>, { status }));

describe('AuthBloc login', () => {
  // The failing rows expect no stored token, so one left by an earlier sign-in must be gone.
  beforeEach(() => freshStore());

  it('signs the demo rider in, stores the token and the next request carries it', async () => {
    const bloc = new AuthBloc();
    const seen = record(bloc);
    bloc.add(new LoginRequest('rider@demo.test', 'demo1234'));
    const end = await until(bloc, done);
    expect(seen[0]).toMatchObject({ status: 'loading', message: '' });
    expect(end).toMatchObject({ status: 'success', message: 'Login successful' });
    const stored = await Global.getUserToken();
    expect(stored).toMatch(/\S/);
    expect(Global.userToken).toBe(stored);

    let auth: string | null = null;
    server.use(
      http.get('*/api/delivery-boy/profile', ({ request }) => {
        auth = request.headers.get('authorization');
        return HttpResponse.json({ success: true, data: {} });
      }),
    );
    await ApiBaseHelper.getApi({}, ApiRoutes.profileApi);
    expect(auth).toBe(`Bearer ${stored}`);
  });

  // The middle function installs its override, if it has one, and then signs in; the comma
  // operator returns only the login promise. Because it runs inside the test, no row's override is
  // installed while the table is being built.
  type Row = [string, () => Promise<AuthState>, string];
  // Status 200 is not enough for success: a missing token, one of two spaces and the number 12 all
  // end in failure with the same message. A 500 whose body is HTML gives 'serverFault', whereas a
  // 422 without a message gives 'signInRefused'.
  it.each<Row>([
    ['a wrong password', () => login('rider@demo.test', 'wrong-pass'), 'Invalid email or password'],
    ['an unknown address', () => login('nobody@demo.test', 'demo1234'), 'Invalid email or password'],
    // A refusal keeps the back-end's reason; without one it reads as a refused sign-in, not as no answer.
    [
      'a refusal with an error status',
      () => (server.use(loginAnswer({ message: 'Invalid credentials' }, 401)), login('a@b.cd', 'secret1')),
      'Invalid credentials',
    ],
    [
      'an unverified account',
      () => (server.use(loginAnswer({ message: 'Your account has not been verified yet.' }, 403)), login('a@b.cd', 'secret1')),
      'Your account has not been verified yet.',
    ],
    [
      'a refusal without a message',
      () => (server.use(loginAnswer({ errors: {} }, 422)), login('a@b.cd', 'secret1')),
      'signInRefused',
    ],
    [
      'a server fault',
      () => (server.use(http.post('*/api/delivery-boy/login', () => new HttpResponse('<html/>', { status: 500 }))), login('a@b.cd', 'secret1')),
      'serverFault',
    ],
    [
      'no connection',
      () => (server.use(http.post('*/api/delivery-boy/login', () => HttpResponse.error())), login('a@b.cd', 'secret1')),
      '301',
    ],
    [
      'success without a token',
      () => (server.use(loginAnswer({ success: true, message: 'ok', data: {} })), login('a@b.cd', 'secret1')),
      missingSessionTokenMessage,
    ],
    [
      'success with an empty token',
      () => (server.use(loginAnswer({ success: true, data: { access_token: '  ' } })), login('a@b.cd', 'secret1')),
      missingSessionTokenMessage,
    ],
    [
      'success with a token that is not text',
      () => (server.use(loginAnswer({ success: true, data: { access_token: 12 } })), login('a@b.cd', 'secret1')),
      missingSessionTokenMessage,
    ],
    [
      'success false without a message',
      () => (server.use(loginAnswer({ success: false })), login('a@b.cd', 'secret1')),
      'signInRefused',
    ],
  ])('%s fails with its message and stores nothing', async (_name, run, message) => {
    const end = await run();
    expect(end).toMatchObject({ status: 'failed', message });
    // Storage and memory are checked separately, because a rejected token could be left in either.
    expect(await Global.getUserToken()).toBeUndefined();
    expect(Global.userToken).toBeUndefined();
  });

  it.each(['pending@demo.test', 'inactive@demo.test'])(
    '%s signs in too; the back-end refuses its work later',
    async (email) => {
      expect(await login(email, 'demo1234')).toMatchObject({ status: 'success' });
      expect(await Global.getUserToken()).toMatch(/\S/);
    },
  );

  it('a success without a message ends in success with ""', async () => {
    server.use(loginAnswer({ success: true, data: { access_token: 'tok-1' } }));
    expect(await login('a@b.cd', 'secret1')).toMatchObject({ status: 'success', message: '' });
    expect(await Global.getUserToken()).toBe('tok-1');
  });

  // Without a push token fcm_token is sent as null. The key stays in the body, since JSON keeps
  // null but would drop an undefined value.
  it.each([
    ['without a stored push token', undefined, null],
    ['with a stored push token', 'push-1', 'push-1'],
  ])('sends the body in order %s, untrimmed and without a bearer token', async (_n, push, expected) => {
    // An older session token is stored on purpose: without it the missing authorization header
    // would prove nothing.
    await Global.setUserToken('old-session');
    if (push) await Global.setFCMToken(push);
    let body: unknown;
    // Starts as 'unset' because a missing header reads as null; a handler that never ran would
    // thus fail the check instead of passing it.
    let auth: string | null = 'unset';
    server.use(
      http.post('*/api/delivery-boy/login', async ({ request }) => {
        body = await request.json();
        auth = request.headers.get('authorization');
        return HttpResponse.json({ success: true, data: { access_token: 't' } });
      }),
    );
    await login(' a@b.cd', 'pass word ');
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({ email: ' a@b.cd', password: 'pass word ', fcm_token: expected, device_type: 'android' }),
    );
    expect(auth).toBeNull();
  });
});

describe('AuthBloc availability check', () => {
  // Waits on the field that belongs to the kind of value, since both kinds share one holder. It is
  // meant for a field not yet settled: after an earlier check the old result could satisfy the
  // wait at once.
  const check = async (bloc: AuthBloc, type: 'email' | 'mobile', value: string) => {
    bloc.add(new EmailOrMobileNumber(type, value));
    const key = type === 'email' ? 'emailStatus' : 'mobileANdEmailStatus';
    return until(bloc, (s) => s[key] === 'isnew' || s[key] === 'isuse');
  };
  const verifyAnswer = (body: unknown) =>
    http.post('*/api/verify-user', () => HttpResponse.json(body as Record<string, unknown>));

  // The fourth item installs an override before the check; null leaves the demo server to answer.
  type Row = [string, 'email' | 'mobile', string, (() => void) | null, 'isnew' | 'isuse'];
  // The exists value decides, not success: success false with exists false still gives 'isnew'.
  // When data is missing or the connection fails the value counts as taken, but an exists that
  // cannot be read, such as 'maybe', counts as free.
  it.each<Row>([
    ['a registered e-mail', 'email', 'rider@demo.test', null, 'isuse'],
    ['a free e-mail', 'email', 'new.rider@demo.test', null, 'isnew'],
    ['a registered mobile', 'mobile', '9876543210', null, 'isuse'],
    ['a free mobile', 'mobile', '9000000000', null, 'isnew'],
    [
      'success false with exists false',
      'email',
      'x@y.zz',
      () => server.use(verifyAnswer({ success: false, data: { exists: false } })),
      'isnew',
    ],
    ['an answer without data', 'email', 'x@y.zz', () => server.use(verifyAnswer({ success: true })), 'isuse'],
    ['an unreadable exists', 'email', 'x@y.zz', () => server.use(verifyAnswer({ data: { exists: 'maybe' } })), 'isnew'],
    [
      'no connection',
      'mobile',
      '9000000000',
      () => server.use(http.post('*/api/verify-user', () => HttpResponse.error())),
      'isuse',
    ],
  ])('%s marks the field %s', async (_n, type, value, setup, expected) => {
    setup?.();
    const bloc = new AuthBloc();
    const seen = record(bloc);
    const end = await check(bloc, type, value);
    const key = type === 'email' ? 'emailStatus' : 'mobileANdEmailStatus';
    expect(seen[0][key]).toBe('loading');
    expect(end[key]).toBe(expected);
  });

  it('sends verify_flag false after the kind and the value', async () => {
    let body: unknown;
    server.use(
      http.post('*/api/verify-user', async ({ request }) => {
        body = await request.json();
        return HttpResponse.json({ success: true, data: { exists: false } });
      }),
    );
    await check(new AuthBloc(), 'mobile', '9000000000');
    expect(JSON.stringify(body)).toBe(JSON.stringify({ type: 'mobile', value: '9000000000', verify_flag: false }));
  });

  // The check of '987654321' is answered after 60 ms with exists true, while '9000000000' gets the
  // demo server's answer without that delay. Applied late, the true would turn the field to
  // 'isuse' for a number that is free.
  it('an answer to a check that a later one of the same field superseded is dropped', async () => {
    let first = true;
    server.use(
      http.post('*/api/verify-user', async () => {
        // Only the first request is intercepted; undefined passes later ones on to the demo
        // server.
        if (!first) return undefined;
        first = false;
        await delay(60);
        return HttpResponse.json({ success: true, data: { exists: true } });
      }),
    );
    const bloc = new AuthBloc();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s.mobileANdEmailStatus));
    bloc.add(new EmailOrMobileNumber('mobile', '987654321'));
    bloc.add(new EmailOrMobileNumber('mobile', '9000000000'));
    // Twice the 60 ms delay, so the late answer has time to arrive and be dropped before the state
    // is read.
    await delay(120);
    expect(bloc.state.mobileANdEmailStatus).toBe('isnew');
    // One 'loading' stands for both checks, and no 'isuse' follows.
    expect(seen).toEqual(['loading', 'isnew']);
  });

  it('an e-mail check and a mobile check at once keep each other’s result', async () => {
    const bloc = new AuthBloc();
    bloc.add(new EmailOrMobileNumber('email', 'rider@demo.test'));
    bloc.add(new EmailOrMobileNumber('mobile', '9000000000'));
    // Both results must stand in one state; a handler that wrote back a copy taken before its
    // request would erase the other's.
    const end = await until(bloc, (s) => s.emailStatus === 'isuse' && s.mobileANdEmailStatus === 'isnew');
    expect(end.status).toBe('initial');
  });
});

describe('ForgotPasswordCubit', () => {
  // The cubit's promise is awaited, so the state is read once the request has ended, without a
  // subscription.
  const reset = async (cubit: ForgotPasswordCubit, email: string) => {
    await cubit.forgotPassword(email);
    return cubit.state;
  };

  type Row = [string, string, (() => void) | null, { status: string; message?: string; errorMessage?: string }];
  // A 201 is treated as a failure even though its body says success true, and a broken connection
  // shows '301' as its error text.
  it.each<Row>([
    [
      'a known address',
      'rider@demo.test',
      null,
      { status: 'success', message: 'We have emailed your password reset link.' },
    ],
    [
      'an unknown address',
      'ghost@demo.test',
      null,
      { status: 'failed', errorMessage: "We can't find a user with that email address." },
    ],
    [
      'no connection',
      'rider@demo.test',
      () => server.use(http.post('*/api/forget-password', () => HttpResponse.error())),
      { status: 'failed', errorMessage: '301' },
    ],
    [
      'a 201 answer',
      'rider@demo.test',
      () => server.use(http.post('*/api/forget-password', () => HttpResponse.json({ success: true }, { status: 201 }))),
      { status: 'failed', errorMessage: 'Request failed with status 201' },
    ],
  ])('%s', async (_n, email, setup, expected) => {
    setup?.();
    const cubit = new ForgotPasswordCubit();
    const seen = record(cubit);
    expect(await reset(cubit, email)).toMatchObject(expected);
    expect(seen[0].status).toBe('loading');
  });

  // Each text survives until a new one of its kind replaces it. The unknown address sets
  // errorMessage and the known one sets message without clearing it, so a later success or failure
  // with no message shows the stored text of its own kind.
  it('keeps the earlier texts when an answer carries no message', async () => {
    const cubit = new ForgotPasswordCubit();
    await reset(cubit, 'ghost@demo.test');
    await reset(cubit, 'rider@demo.test');
    server.use(http.post('*/api/forget-password', () => HttpResponse.json({ success: true })));
    expect(await reset(cubit, 'rider@demo.test')).toMatchObject({
      status: 'success',
      message: 'We have emailed your password reset link.',
      errorMessage: "We can't find a user with that email address.",
    });
    // The newest override is tried first, so this one takes the place of the success answer above.
    server.use(http.post('*/api/forget-password', () => HttpResponse.json({ success: false })));
    expect(await reset(cubit, 'rider@demo.test')).toMatchObject({
      status: 'failed',
      errorMessage: "We can't find a user with that email address.",
    });
  });
});
