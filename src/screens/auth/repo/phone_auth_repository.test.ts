/*
 * Runs the one-time-code sign-in against a scripted phone service and a mocked back-end, covering
 * sending a code, checking it and exchanging the ID token. Each test gets a new DemoPhoneAuth and
 * a repository built on it, so resend tokens and recorded requests start empty. Cloud tests script
 * the service's callbacks; custom tests replace HTTP handlers. Most failures go through the
 * failure helper, which compares the text a user-facing state would keep rather than the raw error
 * message.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { withDemoServer } from '../../../../test/demo_server';
import { freshStore } from '../../../../test/fresh_store';
import { DemoPhoneAuth, type DemoVerificationStep } from '../../../../demo/phone_auth_source';
import { phoneAuthData } from '../../../../demo/data/phone_auth';
import { Global } from '../../../config/global';
import { PhoneAuthRepository } from './phone_auth_repository';
import { failureMessage } from '../../../config/api/failure_text';
import { UserNotFoundException } from '../model/user_not_found_exception';

const server = withDemoServer();
let auth: DemoPhoneAuth;
let repo: PhoneAuthRepository;

beforeEach(() => {
  freshStore();
  auth = new DemoPhoneAuth();
  repo = new PhoneAuthRepository(auth);
});
afterEach(() => {
  // The limit is static and so outlives the repository; without this reset a test's 20 ms limit
  // would carry over into the tests after it.
  PhoneAuthRepository.timeLimitMs = 30_000;
});

/** The text a state keeps of a failure of `work`: a sentence, or the failure's code. */
async function failure(work: Promise<unknown>): Promise<string> {
  try {
    await work;
  } catch (e) {
    return failureMessage(e);
  }
  // This stands after the try block, so the helper's own error is not caught and turned into a
  // failure text when the work unexpectedly succeeds.
  throw new Error('expected a failure');
}

/**
 * Returns a function that builds a new response per call, because a response body can be read only
 * once.
 */
const answer =
  (body: unknown, status = 200) =>
  () =>
    HttpResponse.json(body as object, { status });

describe('cloud mode: sending a code', () => {
  it.each<[string, DemoVerificationStep[], object]>([
    [
      'code sent',
      ['codeSent'],
      {
        message: 'OTP sent successfully',
        verificationId: 'demo-verification-1',
        autoVerified: false,
        resendToken: 1001,
      },
    ],
    [
      'completed first',
      ['completed', 'codeSent'],
      { message: 'Phone verified automatically', verificationId: null, autoVerified: true },
    ],
    ['code sent first', ['codeSent', 'completed'], { message: 'OTP sent successfully', autoVerified: false }],
    [
      'time-out callback, then code sent',
      ['timeout', 'codeSent'],
      { message: 'OTP sent successfully', autoVerified: false },
    ],
  ])('%s: the first deciding callback wins', async (_name, steps, expected) => {
    // Only the first callback that settles the promise shapes the result. With 'completed' then
    // 'codeSent' the id stays null, since the later callback finds the request settled; the
    // time-out callback does nothing, so 'codeSent' after it still decides.
    auth.scriptNext(...steps);
    expect(await repo.sendOTP(false, '+919876543210')).toMatchObject({ success: true, ...expected });
  });

  it('keeps the resend token of a code-sent callback that came after the deciding one, for the next request', async () => {
    auth.scriptNext('completed', 'codeSent');
    await repo.sendOTP(false, '+919876543210');
    // Yields one microtask turn before the next request, which has to find the token from the late
    // code-sent callback already stored.
    await Promise.resolve();
    await repo.resendOTP(false, '+919876500001');
    await repo.sendOTP(false, '+919876500002');
    // The first request has no token yet. Its late code-sent callback stores 1001, which the
    // resend passes on; the resend's own callback stores 1002, which the third request passes on,
    // although each call used a different number.
    expect(auth.requests.map((r) => r.forceResendingToken)).toEqual([null, 1001, 1002]);
  });

  // The first two codes have fixed sentences. Other codes show the service's own message, as with
  // the quota, or the general sentence when there is none.
  it.each<[DemoVerificationStep, string]>([
    [{ failed: 'invalid-phone-number' }, 'Error sending OTP: The phone number is invalid'],
    [{ failed: 'too-many-requests' }, 'Error sending OTP: Too many requests. Please try again later'],
    [{ failed: 'quota-exceeded', message: 'SMS quota exceeded.' }, 'Error sending OTP: SMS quota exceeded.'],
    [{ failed: 'internal-error' }, 'Error sending OTP: Verification failed'],
  ])('a failed verification %j reads %j', async (step, text) => {
    auth.scriptNext(step);
    // The error is caught directly instead of through the failure helper, because the helper would
    // read past the wrapper and hide the prefix checked here.
    const e = await repo.sendOTP(false, '+919876543210').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(Error);
    expect((e as Error).message).toBe(text);
  });

  it('a verification that never answers reads as no answer in time', async () => {
    PhoneAuthRepository.timeLimitMs = 20;
    // An empty script means no callback arrives, leaving the repository's 20 ms timer to settle
    // the request.
    auth.scriptNext();
    expect(await failure(repo.sendOTP(false, '+919876543210'))).toBe('302');
  });

  it('a failed verification reads as its sentence, without the prefix of the step', async () => {
    auth.scriptNext({ failed: 'invalid-phone-number' });
    // The same failure as in the table above, now read through the wrapper to its cause, so the
    // 'Error sending OTP: ' prefix disappears.
    expect(await failure(repo.sendOTP(false, '+919876543210'))).toBe('The phone number is invalid');
  });
});

describe('custom mode: sending a code', () => {
  it('sends the number as given and takes it as the verification id; the stored flag chooses the mode', async () => {
    // The call below passes false, so only this stored setting can select custom mode; either flag
    // being true is enough.
    await Global.saveSettings(true);
    const r = await repo.sendOTP(false, '9876543210');
    expect(r).toEqual({
      success: true,
      message: 'OTP sent successfully',
      verificationId: '9876543210',
      autoVerified: false,
    });
    expect(phoneAuthData.lastSent).toEqual({ to: '9876543210', code: '123456' });
    // No request reached the phone service, which shows that custom mode goes through the back-end
    // alone.
    expect(auth.requests).toEqual([]);
  });

  // A refusal shows the server's message if it has one, otherwise the step's own sentence. Status
  // 500 and above reads as a server fault instead, and HttpResponse.error makes fetch reject with
  // a TypeError, which is taken as no connection.
  it.each<[string, () => Response | Promise<Response>, string]>([
    ['200 with success false counts as sent', answer({ success: false, message: 'Queued' }), 'sent: Queued'],
    ['a refusal with a message', answer({ message: 'Too many attempts' }, 429), 'Too many attempts'],
    ['a refusal without a JSON body', () => new HttpResponse('oops', { status: 404 }), 'Failed to send OTP'],
    ['a server fault', () => new HttpResponse('oops', { status: 500 }), 'serverFault'],
    ['no connection', () => HttpResponse.error(), '301'],
  ])('%s', async (_name, reply, expected) => {
    server.use(http.post('*/api/delivery-boy/auth/send-otp', reply));
    // The 'sent: ' prefix goes only on a fulfilled call, so a success cannot be mistaken for a
    // failure with the same text.
    const text = await repo.sendOTP(true, '9876543210').then((r) => `sent: ${r.message}`, failureMessage);
    expect(text).toBe(expected);
  });

  it('an answer that never comes reads as no answer in time', async () => {
    PhoneAuthRepository.timeLimitMs = 50;
    // The handler never finishes, so the request ends only when its abort signal fires after 50
    // ms.
    server.use(http.post('*/api/delivery-boy/auth/send-otp', () => delay('infinite')));
    expect(await failure(repo.sendOTP(true, '9876543210'))).toBe('302');
  });
});

describe('custom mode: checking a code', () => {
  it('the demo code signs a known rider in with a session token', async () => {
    await repo.sendOTP(true, '9876543210');
    // In custom mode the phone number takes the place of the verification id, so it must equal the
    // number the code was sent to.
    const r = await repo.verifyOTP(true, '123456', '9876543210');
    expect(r.message).toBe('OTP verified successfully');
    expect(r.accessToken).toMatch(/^\d+\|/);
  });

  // Each row removes the winner of the row before: the top-level access_token, then
  // data.access_token, then data.token. A list as data, or no data, leaves an empty string rather
  // than a failure.
  it.each([
    [{ success: true, access_token: 'top', data: { access_token: 'inner', token: 'plain' } }, 'top'],
    [{ success: true, data: { access_token: 'inner', token: 'plain' } }, 'inner'],
    [{ success: true, data: { token: 'plain' } }, 'plain'],
    [{ success: true, data: [] }, ''],
    [{ success: true }, ''],
  ])('token precedence: %j gives %j', async (body, token) => {
    server.use(http.post('*/api/delivery-boy/auth/verify-otp', answer(body)));
    expect((await repo.verifyOTP(true, '123456', '9876543210')).accessToken).toBe(token);
  });

  // Refusals can come as an error status or as a 200 with success false, and both must show the
  // server's message. The fallback sentences differ: 'Invalid OTP' for a bare 422, 'OTP
  // verification failed' for a 200 without a message. A token of 42 fails the sign-in instead of
  // being turned into text.
  it.each<[string, () => Response | Promise<Response>, string]>([
    [
      'a wrong code',
      () => HttpResponse.json({ success: false, message: 'Invalid or expired OTP' }, { status: 400 }),
      'Invalid or expired OTP',
    ],
    ['success false with a message', answer({ success: false, message: 'Code used' }), 'Code used'],
    ['success false without one', answer({ success: false }), 'OTP verification failed'],
    ['a refusal without a body', () => new HttpResponse(null, { status: 422 }), 'Invalid OTP'],
    ['a server fault without a body', () => new HttpResponse(null, { status: 502 }), 'serverFault'],
    ['a token that is not text', answer({ success: true, access_token: 42 }), 'defaultErrorMessage'],
  ])('%s', async (_name, reply, expected) => {
    server.use(http.post('*/api/delivery-boy/auth/verify-otp', reply));
    expect(await failure(repo.verifyOTP(true, '000000', '9876543210'))).toBe(expected);
  });
});

describe('cloud mode: checking a code and the ID-token callback', () => {
  // The id is null only after automatic verification, so the assertion holds as long as the
  // service answers with a code-sent callback.
  async function sentCode(): Promise<string> {
    return (await repo.sendOTP(false, '+919876543210')).verificationId!;
  }

  it('the demo code gives an ID token that the back-end exchanges for a session of the rider with that number', async () => {
    let seen: { authorization: string | null; body: unknown } | null = null;
    server.events.on('request:start', async ({ request }) => {
      if (request.url.endsWith('/api/auth/phone/callback')) {
        // The body is read from a clone, since reading the request itself would leave nothing for
        // the handler that answers it.
        seen = { authorization: request.headers.get('authorization'), body: await request.clone().json() };
      }
    });
    const verified = await repo.verifyOTP(false, '123456', await sentCode());
    expect(verified.message).toBe('OTP verified successfully');
    const session = await repo.sendIdTokenToBackend(verified.idToken!);
    // The listener sits on the shared server, so it is removed before later tests send requests of
    // their own.
    server.events.removeAllListeners();
    expect(session).toMatchObject({ success: true, message: 'Login successful' });
    expect(session.accessToken).toMatch(/^\d+\|/);
    // The back-end receives the same ID token twice, as the bearer header and in the JSON body.
    expect(seen).toEqual({ authorization: `Bearer ${verified.idToken}`, body: { idToken: verified.idToken } });
  });

  // Each row is a function of the id because the real one exists only once a code has been sent. A
  // wrong code gets a fixed sentence, while an unknown id shows the service's own message.
  it.each<[string, (id: string) => [string, string], string]>([
    ['a wrong code', (id) => ['654321', id], 'Invalid OTP code'],
    [
      'an unknown verification',
      () => ['123456', 'nope'],
      'The verification ID used to create the phone auth credential is invalid.',
    ],
  ])('%s', async (_name, args, expected) => {
    const [code, id] = args(await sentCode());
    expect(await failure(repo.verifyOTP(false, code, id))).toBe(expected);
  });

  it('an expired code asks for a new one', async () => {
    const id = await sentCode();
    auth.expireCodes();
    expect(await failure(repo.verifyOTP(false, '123456', id))).toBe('OTP expired. Please request a new one');
  });

  it('a number no rider has is UserNotFoundException with the server message', async () => {
    auth.scriptNext('codeSent');
    const id = (await repo.sendOTP(false, '+911234567890')).verificationId!;
    // Checking the code succeeds even for a number without a rider; only the exchange with the
    // back-end finds that out.
    const { idToken } = await repo.verifyOTP(false, '123456', id);
    const e = await repo.sendIdTokenToBackend(idToken!).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(UserNotFoundException);
    expect((e as Error).message).toBe('No rider is registered with this phone number');
  });

  // Only status 200 can give a session: 201 passes the HTTP layer but fails here, with its message
  // when it has one. A 200 without success is the unknown-rider case, where an empty message
  // becomes 'User not found'. A bare 401 gives the sign-in code rather than a sentence, because
  // this call passes a failure code as its fallback.
  it.each<[string, () => Response, string]>([
    ['no success and an empty message', answer({ message: '' }), 'User not found'],
    ['status 201 without a message', answer({ success: true }, 201), 'defaultErrorMessage'],
    ['status 201 with one', answer({ success: true, message: 'Created' }, 201), 'Created'],
    ['not a map', answer([1, 2]), 'defaultErrorMessage'],
    // The refusal keeps its reason: a wrong account and an unverified one read differently.
    ['a refusal with a message', answer({ message: 'Token revoked' }, 401), 'Token revoked'],
    [
      'an unverified account',
      answer({ success: false, message: 'Your account has not been verified yet.' }, 403),
      'Your account has not been verified yet.',
    ],
    ['a refusal without a body', () => new HttpResponse('', { status: 401 }), 'signInRefused'],
    ['a server fault', () => new HttpResponse('<html></html>', { status: 500 }), 'serverFault'],
    ['no connection', () => HttpResponse.error(), '301'],
  ])('callback: %s', async (_name, reply, expected) => {
    server.use(http.post('*/api/auth/phone/callback', reply));
    expect(await failure(repo.sendIdTokenToBackend('id-token'))).toBe(expected);
  });
});
