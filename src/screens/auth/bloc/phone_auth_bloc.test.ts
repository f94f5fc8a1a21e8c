// @vitest-environment node
// Registration uploads files: the runtime's own Blob and FormData, as in a browser.
import { beforeEach, describe, expect, it } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { withDemoServer } from '../../../../test/demo_server';
import { freshStore } from '../../../../test/fresh_store';
import { DemoPhoneAuth } from '../../../../demo/phone_auth_source';
import { registerData } from '../../../../demo/data/register';
import { Global } from '../../../config/global';
import { openBox, BoxNames } from '../../../config/box_store';
import { fakePickedFile } from '../../../platform/media_picker_fake';
import { missingSessionTokenMessage } from '../model/session_token';
import { buildRegistrationData, type RegistrationData } from '../model/registration_data';
import { PhoneAuthRepository } from '../repo/phone_auth_repository';
import {
  AutoVerificationCompletedEvent,
  PhoneAuthBloc,
  ResendOTPEvent,
  ResetPhoneAuthEvent,
  SendOTPEvent,
  SendOTPForRegistrationEvent,
  VerifyOTPAndRegisterEvent,
  VerifyOTPEvent,
  VerifyUserExistsEvent,
  type PhoneAuthEvent,
  type PhoneAuthState,
  type PhoneAuthStatus,
} from './phone_auth_bloc';

/**
 * Tests that need a special answer replace a single route through server.use.
 */
const server = withDemoServer();
let auth: DemoPhoneAuth;

// A new phone service for each test keeps scripted outcomes and request counts from reaching the
// next one.
beforeEach(() => {
  freshStore();
  auth = new DemoPhoneAuth();
});

/**
 * The demo data has a rider with the first number and none with the second; the userExists and
 * userNotFound expectations rest on that.
 */
const RIDER = '9876543210';
const UNKNOWN = '9000000001';

/**
 * Repository and bloc share one phone service, so a sign-in made through either is seen by both.
 * It reads auth when called and so gets the instance of the current test.
 */
const newBloc = () => new PhoneAuthBloc(new PhoneAuthRepository(auth), () => auth);

/**
 * The statuses at which run regards an event as finished. In-between ones such as otpVerified are
 * left out on purpose; an event that reaches none of these would leave run waiting until the test
 * times out.
 */
const ENDS: ReadonlyArray<PhoneAuthStatus> = [
  'otpSent',
  'otpResent',
  'success',
  'failed',
  'userExists',
  'userNotFound',
  'registrationSuccess',
];

/** Adds the events in turn, each after the previous one ended; the states passed on for the last. */
async function run(bloc: PhoneAuthBloc, ...events: PhoneAuthEvent[]): Promise<PhoneAuthState[]> {
  let seen: PhoneAuthState[] = [];
  for (const e of events) {
    // Emptied for each event, so the result covers the last one alone.
    seen = [];
    // Both subscriptions are made before the event is added, so that its first state is not
    // missed.
    const off = bloc.subscribe((s) => seen.push(s));
    await new Promise<void>((resolve) => {
      const stop = bloc.subscribe((s) => {
        if (ENDS.includes(s.status)) {
          stop();
          resolve();
        }
      });
      bloc.add(e);
    });
    off();
  }
  return seen;
}

const statuses = (seen: PhoneAuthState[]) => seen.map((s) => s.status);

/**
 * The overrides are spread last, so a test can change one field, such as an e-mail address that is
 * taken. The null entries stand for document sides the rider did not pick.
 */
const registration = (over: Partial<Parameters<typeof buildRegistrationData>[0]> = {}): RegistrationData =>
  buildRegistrationData({
    name: 'Asha Rao',
    email: 'asha@demo.test',
    phone: UNKNOWN,
    password: 'secret12',
    confirmPassword: 'secret12',
    country: 'India',
    iso2: 'IN',
    dialCode: '+91',
    licenceFiles: [fakePickedFile('front.jpg'), null],
    registrationFiles: [null, fakePickedFile('rc.png', 'image/png')],
    address: 'MG Road',
    vehicleType: 'bike',
    licenceNumber: 'GJ01',
    zoneId: 1,
    friendsCode: '',
    ...over,
  });

/**
 * Read from the box itself, because the tests distinguish undefined, where nothing was stored,
 * from "", which a custom sign-in stores.
 */
const storedIdToken = async () => (await openBox(BoxNames.user)).get('firebaseIdToken');

describe('status sequences', () => {
  // The columns are the name, the stored custom-code flag, the events and the statuses expected.
  // The events come from a function, so each test builds its own.
  it.each<[string, boolean, () => PhoneAuthEvent[], PhoneAuthStatus[]]>([
    ['custom send', true, () => [new SendOTPEvent(RIDER, true)], ['sendingOTP', 'otpSent']],
    ['cloud send', false, () => [new SendOTPEvent(`+91${RIDER}`, false)], ['sendingOTP', 'otpSent']],
    ['resend', true, () => [new ResendOTPEvent(RIDER, undefined, true)], ['sendingOTP', 'otpResent']],
    [
      'custom verify',
      true,
      () => [new SendOTPEvent(RIDER, true), new VerifyOTPEvent(RIDER, '123456', true)],
      ['verifyingOTP', 'otpVerified', 'authenticating', 'success'],
    ],
    ['rider exists', false, () => [new VerifyUserExistsEvent(RIDER)], ['userChecking', 'userExists']],
    ['no such rider', false, () => [new VerifyUserExistsEvent(UNKNOWN)], ['userChecking', 'userNotFound']],
    [
      'a wrong custom code',
      true,
      () => [new SendOTPEvent(RIDER, true), new VerifyOTPEvent(RIDER, '000000', true)],
      ['verifyingOTP', 'failed'],
    ],
  ])('%s', async (_name, custom, events, expected) => {
    await Global.saveSettings(custom);
    // With two events in a row only the statuses of the second are compared, which is why the
    // verify rows do not begin with sendingOTP.
    expect(statuses(await run(newBloc(), ...events()))).toEqual(expected);
  });

  it('cloud verify stores the session and the identity token', async () => {
    const bloc = newBloc();
    const sent = await run(bloc, new SendOTPEvent(`+91${RIDER}`, false));
    // In cloud mode the id that belongs to the code comes from the state of the send; the custom
    // rows pass the phone number in its place.
    const seen = await run(bloc, new VerifyOTPEvent(sent.at(-1)!.verificationId, '123456', false));
    expect(statuses(seen)).toEqual(['verifyingOTP', 'otpVerified', 'authenticating', 'success']);
    // Comparing with the cached Global.userToken also proves that the cache was refreshed before
    // success went out.
    expect(seen.at(-1)).toMatchObject({ message: 'Login successful', accessToken: Global.userToken });
    expect(Global.userToken).toMatch(/^\d+\|/);
    // Index 1 is the otpVerified state, the one that introduces the ID token.
    expect(await storedIdToken()).toBe(seen[1].idToken);
    expect(seen[1].idToken).toMatch(/^demo-id-token\./);
  });

  it('custom verify stores "" as the identity token', async () => {
    await Global.saveSettings(true);
    const bloc = newBloc();
    const seen = await run(bloc, new SendOTPEvent(RIDER, true), new VerifyOTPEvent(RIDER, '123456', true));
    expect(seen.at(-1)).toMatchObject({ message: 'OTP verified successfully', idToken: '' });
    expect(await Global.getUserToken()).toBe(seen.at(-1)!.accessToken);
    // An empty string, not undefined: the custom sign-in writes the entry on purpose.
    expect(await storedIdToken()).toBe('');
  });

  it('a verified number no rider has signs out of the phone service and ends userNotFound', async () => {
    const bloc = newBloc();
    const sent = await run(bloc, new SendOTPEvent(`+91${UNKNOWN}`, false));
    const seen = await run(bloc, new VerifyOTPEvent(sent.at(-1)!.verificationId, '123456', false));
    expect(statuses(seen)).toEqual(['verifyingOTP', 'otpVerified', 'authenticating', 'userNotFound']);
    expect(seen.at(-1)!.message).toBe('No rider is registered with this phone number');
    // The phone service had accepted the code and signed the number in, so the bloc has to undo
    // that when the backend knows no such rider.
    expect(auth.signedInNumber).toBeNull();
    expect(Global.userToken).toBeUndefined();
  });

  it('an automatic verification signs in without otpSent', async () => {
    // Scripts the outcome of the next send: the service verifies the number itself and no code has
    // to be typed.
    auth.scriptNext('completed');
    const seen = await run(newBloc(), new SendOTPEvent(`+91${RIDER}`, false));
    // Two handlers produce this sequence, the send and the automatic verification it adds. None of
    // the statuses before success ends a run, so a single run spans both.
    expect(statuses(seen)).toEqual(['sendingOTP', 'verifyingOTP', 'otpVerified', 'authenticating', 'success']);
    expect(seen[2].message).toBe('Phone verified automatically');
  });

  it('an automatic verification during registration registers without otpSent', async () => {
    auth.scriptNext('completed');
    const seen = await run(newBloc(), new SendOTPForRegistrationEvent(`+91${UNKNOWN}`, registration(), false));
    expect(statuses(seen)).toEqual(['sendingOTP', 'verifyingOTP', 'otpVerified', 'registering', 'registrationSuccess']);
    // This text comes from the server's answer; the bloc's own fallback is just "Registration
    // successful".
    expect(seen.at(-1)!.message).toBe('Registration successful. Your account will be verified by our team.');
    // Registering does not sign the rider in, so no session token may be left behind.
    expect(Global.userToken).toBeUndefined();
  });

  it('a custom registration verifies the code, then registers with the form', async () => {
    await Global.saveSettings(true);
    const data = registration();
    const bloc = newBloc();
    await run(bloc, new SendOTPForRegistrationEvent(UNKNOWN, data, true));
    const seen = await run(bloc, new VerifyOTPAndRegisterEvent(UNKNOWN, '123456', data, true));
    expect(statuses(seen)).toEqual(['verifyingOTP', 'otpVerified', 'registering', 'registrationSuccess']);
    const sent = registerData.registrations[0];
    // Four document slots went in, two of them null, and two files come out, each under the field
    // of its kind.
    expect(sent.files.map((f) => [f.field, f.name])).toEqual([
      ['driver_license[]', 'front.jpg'],
      ['vehicle_registration[]', 'rc.png'],
    ]);
    expect(Object.fromEntries(sent.fields)).toMatchObject({ full_name: 'Asha Rao', mobile: UNKNOWN, iso_2: 'IN' });
  });

  it('sending twice in a row passes both sequences on', async () => {
    await Global.saveSettings(true);
    const bloc = newBloc();
    const seen: PhoneAuthStatus[] = [];
    // This listener stays on across both events, unlike the list run returns.
    bloc.subscribe((s) => seen.push(s.status));
    await run(bloc, new SendOTPEvent(RIDER, true), new SendOTPEvent(RIDER, true));
    expect(seen).toEqual(['sendingOTP', 'otpSent', 'sendingOTP', 'otpSent']);
  });

  it('a reset from the initial state passes nothing on', () => {
    const bloc = newBloc();
    // Mapping an empty list is a short way to an empty array of the status type.
    const seen = statuses([]);
    bloc.subscribe((s) => seen.push(s.status));
    // The reset emits a new state with the same content as the current one, and such an emit must
    // not reach the listeners.
    bloc.add(new ResetPhoneAuthEvent());
    expect(seen).toEqual([]);
  });
});

describe('the mode', () => {
  // The stored flag decides, whatever the event says; each row sets the two against each other.
  // With nothing stored, cloud mode applies.
  it.each([
    [true, false, 'custom'],
    [false, true, 'cloud'],
    [undefined, true, 'cloud'],
  ])('stored flag %s with event flag %s sends in %s mode', async (stored, eventFlag, mode) => {
    if (stored !== undefined) await Global.saveSettings(stored);
    const number = mode === 'custom' ? RIDER : `+91${RIDER}`;
    const seen = await run(newBloc(), new SendOTPEvent(number, eventFlag));
    expect(seen.at(-1)!.status).toBe('otpSent');
    // Only cloud mode asks the phone service for a code, so its request count tells which way was
    // taken.
    expect(auth.requests.length).toBe(mode === 'cloud' ? 1 : 0);
  });
});

describe('failure texts: the reason alone, without the prefix of a step or of a plain failure', () => {
  // The columns are the name, the stored flag, a setup step, the events and the text expected.
  // Rows that end in defaultErrorMessage cover errors without a reason fit for the rider, such as
  // an unusable answer or a wrongly typed form value.
  it.each<[string, boolean, () => void, () => PhoneAuthEvent[], string]>([
    [
      'send (custom refusal)',
      true,
      () => {},
      () => [new SendOTPEvent('', true)],
      'The mobile field is required.',
    ],
    [
      'send (invalid number)',
      false,
      () => {},
      () => [new SendOTPEvent('+91', false)],
      'The phone number is invalid',
    ],
    [
      'verify (custom refusal)',
      true,
      () => {},
      () => [new SendOTPEvent(RIDER, true), new VerifyOTPEvent(RIDER, '000000', true)],
      'Invalid or expired OTP',
    ],
    [
      'verify (custom success false)',
      true,
      () =>
        server.use(
          http.post('*/api/delivery-boy/auth/verify-otp', () => HttpResponse.json({ success: false, message: 'Used' })),
        ),
      () => [new VerifyOTPEvent(RIDER, '123456', true)],
      'Used',
    ],
    [
      'verify (callback 201: an answer it cannot use)',
      false,
      () =>
        server.use(http.post('*/api/auth/phone/callback', () => HttpResponse.json({ success: true }, { status: 201 }))),
      () => [new SendOTPEvent(`+91${RIDER}`, false), new VerifyOTPEvent('demo-verification-1', '123456', false)],
      'defaultErrorMessage',
    ],
    [
      'automatic verification (callback 201)',
      false,
      () =>
        server.use(http.post('*/api/auth/phone/callback', () => HttpResponse.json({ success: true }, { status: 201 }))),
      () => [
        new SendOTPEvent(`+91${RIDER}`, false),
        new AutoVerificationCompletedEvent({ verificationId: 'demo-verification-1', smsCode: '123456' }),
      ],
      'defaultErrorMessage',
    ],
    [
      'registration (a document gone)',
      true,
      () => {},
      () => [
        new VerifyOTPAndRegisterEvent(
          '',
          '',
          {
            ...registration(),
            driverLicenseFiles: [
              {
                name: 'gone.jpg',
                type: 'image/jpeg',
                size: 1,
                bytes: { slice: () => ({ arrayBuffer: () => Promise.reject(new Error('gone')) }) },
              },
            ],
          },
          true,
        ),
      ],
      'Driver license file does not exist at path: gone.jpg',
    ],
    [
      'registration (a key of the wrong kind: a fault of the app)',
      true,
      () => {},
      () => [new VerifyOTPAndRegisterEvent('', '', { ...registration(), deliveryZoneId: '1' }, true)],
      'defaultErrorMessage',
    ],
  ])('%s', async (_name, custom, setup, events, message) => {
    await Global.saveSettings(custom);
    // Runs before the events, so a replaced route is in place when the first request goes out.
    setup();
    const seen = await run(newBloc(), ...events());
    expect(seen.at(-1)).toMatchObject({ status: 'failed', message });
  });

  it.each([
    ['with an empty message', { success: false, message: '' }, 'User not found'],
    ['with its message', { success: false, message: 'Blocked number' }, 'Blocked number'],
  ])('a refused rider-exists check %s is userNotFound', async (_n, body, message) => {
    // A refusal here counts as an answer, not as a failure: the status is userNotFound, and only
    // the text depends on the server's message.
    server.use(http.post('*/api/verify-user', () => HttpResponse.json(body)));
    expect((await run(newBloc(), new VerifyUserExistsEvent(RIDER))).at(-1)).toMatchObject({
      status: 'userNotFound',
      message,
    });
  });
});

describe('answers without a session token', () => {
  // Each row claims success, so it is the token check alone that must stop the sign-in. A token of
  // one space counts as none.
  it.each([
    ['custom, no token at all', true, '*/api/delivery-boy/auth/verify-otp', { success: true, message: 'ok', data: {} }],
    [
      'custom, a blank token',
      true,
      '*/api/delivery-boy/auth/verify-otp',
      { success: true, data: { access_token: ' ' } },
    ],
    [
      'cloud, a callback without a token',
      false,
      '*/api/auth/phone/callback',
      { success: true, message: 'ok', data: {} },
    ],
  ])('%s: fails and stores nothing', async (_n, custom, route, body) => {
    await Global.saveSettings(custom);
    server.use(http.post(route, () => HttpResponse.json(body)));
    const bloc = newBloc();
    const sent = await run(bloc, new SendOTPEvent(custom ? RIDER : `+91${RIDER}`, custom));
    const seen = await run(bloc, new VerifyOTPEvent(sent.at(-1)!.verificationId, '123456', custom));
    expect(seen.at(-1)).toMatchObject({ status: 'failed', message: missingSessionTokenMessage });
    // Both entries must be absent, which holds only if the token is checked before the first
    // write.
    expect(await Global.getUserToken()).toBeUndefined();
    expect(await storedIdToken()).toBeUndefined();
  });
});

describe('superseded rider-exists checks', () => {
  /** The first check's answer comes only after the second one's. */
  function slowFirstAnswer() {
    let first = true;
    server.use(
      http.post('*/api/verify-user', async () => {
        // The flag is cleared before the wait, so only the first request is held back for 60 ms
        // and the second one overtakes it.
        if (first) {
          first = false;
          await delay(60);
        }
        // Returning undefined passes the request on to the next matching handler, so the demo
        // server still gives the real answer.
        return undefined;
      }),
    );
  }

  it('an older answer never overwrites a newer one', async () => {
    slowFirstAnswer();
    const bloc = newBloc();
    const seen: PhoneAuthStatus[] = [];
    bloc.subscribe((s) => seen.push(s.status));
    bloc.add(new VerifyUserExistsEvent(UNKNOWN));
    bloc.add(new VerifyUserExistsEvent(RIDER));
    // Twice the 60 ms of the held answer, so it has surely been due by the time the state is
    // compared.
    await delay(120);
    expect(bloc.state.status).toBe('userExists');
    // Two checks ran, but userChecking appears once: the second emit changes nothing and is not
    // passed on. Without the counter, userNotFound for the first number would follow userExists.
    expect(seen).toEqual(['userChecking', 'userExists']);
  });

  it('an answer after a reset is dropped', async () => {
    slowFirstAnswer();
    const bloc = newBloc();
    bloc.add(new VerifyUserExistsEvent(UNKNOWN));
    // The reset raises the counter from 1 to 2, so the pending answer no longer matches and cannot
    // turn initial into userNotFound.
    bloc.add(new ResetPhoneAuthEvent());
    await delay(120);
    expect(bloc.state.status).toBe('initial');
  });
});

describe('a registration goes out once', () => {
  it('the same code submitted three times sends one registration', async () => {
    await Global.saveSettings(true);
    const data = registration();
    const bloc = newBloc();
    await run(bloc, new SendOTPForRegistrationEvent(UNKNOWN, data, true));
    // A new event each time but the same data object, since a finished registration is recognised
    // by the identity of its map.
    const verify = () => new VerifyOTPAndRegisterEvent(UNKNOWN, '123456', data, true);
    // Added without waiting, so the second and third events meet a registration under way and are
    // ignored. The run on the third one ends with the final state of the first.
    bloc.add(verify());
    bloc.add(verify());
    await run(bloc, verify());
    expect(bloc.state.status).toBe('registrationSuccess');
    await delay(20);
    // The first registration has released its ownership by now; this one is stopped because its
    // map is known to have succeeded.
    bloc.add(verify());
    await delay(20);
    expect(registerData.registrations.length).toBe(1);
    expect(bloc.state.status).toBe('registrationSuccess');
  });

  it('a second create while an automatic verification registers sends nothing more', async () => {
    auth.scriptNext('completed');
    const bloc = newBloc();
    // Not awaited, so the second event finds the first still at work. Each has its own map, so it
    // is the ownership that stops the second one, not the memory of finished maps.
    bloc.add(new SendOTPForRegistrationEvent(`+91${UNKNOWN}`, registration(), false));
    await run(bloc, new SendOTPForRegistrationEvent(`+91${UNKNOWN}`, registration(), false));
    await delay(20);
    expect(auth.requests.length).toBe(1);
    expect(registerData.registrations.length).toBe(1);
  });

  it('a refused registration can be sent again', async () => {
    await Global.saveSettings(true);
    // The demo server already has this address and refuses the registration.
    const data = registration({ email: 'rider@demo.test' });
    const bloc = newBloc();
    // With an empty id and code, custom mode skips the code check and goes straight to the
    // registration.
    const first = await run(bloc, new VerifyOTPAndRegisterEvent('', '', data, true));
    expect(first.at(-1)).toMatchObject({ status: 'failed', message: 'The email has already been taken.' });
    await run(bloc, new VerifyOTPAndRegisterEvent('', '', data, true));
    // Both attempts reached the server. A refusal releases the ownership and does not mark the map
    // as finished, so the same map may go out again.
    expect(registerData.registrations.length).toBe(2);
  });
});
