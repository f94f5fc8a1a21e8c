/*
 * Checks which sentence the rider reads for a failure, in English and in Arabic. The first suite
 * makes real ApiBaseHelper calls against mocked answers, catches the failure and passes it to
 * failureText; the second hands made-up errors and state texts to failureText directly.
 * Expectations are functions of a language table, so one row serves both languages. The suites
 * also hold that a state can store just the text or code from failureMessage and still produce the
 * same sentence later.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { AppLocalizationsAr as ar } from '../../l10n/app_localizations_ar';
import { AppLocalizationsEn as en } from '../../l10n/app_localizations_en';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { withDemoServer } from '../../../test/demo_server';
import { freshStore } from '../../../test/fresh_store';
import { Global } from '../global';
import { ApiBaseHelper, type JsonMap } from './api_base_helper';
import { ApiRoutes } from './api_routes';
import { FailureText, failureMessage, failureText } from './failure_text';

const server = withDemoServer();
const U = (p: string) => `http://localhost:3000${p}`;

/**
 * Returns a function that builds the response, so each request gets a fresh one; a response body
 * can be read only once.
 */
const json = (status: number, body: unknown) => () => HttpResponse.json(body as JsonMap, { status });
const html = (status: number) => () =>
  new HttpResponse('<!doctype html><title>Server Error</title>', { status, headers: { 'Content-Type': 'text/html' } });
const empty = (status: number) => () => new HttpResponse(null, { status });

// What a rider must never read, whatever failed.
const PROGRAMMER_TEXT = /Exception|Error:|\[object|^\d{3}$|defaultErrorMessage|refused$|serverFault|signInRefused/;

type Expected = (t: AppLocalizations) => string;
/**
 * Ignores the table: the server's or the app's own words must come out unchanged in both
 * languages.
 */
const said = (text: string): Expected => () => text;

type Call = 'get' | 'post' | 'put' | 'formPost' | 'loginPost' | 'deleteAccount';
/**
 * The first four operations share one test address, while loginPost and deleteAccount take none
 * from here, so pathOf has to name their routes for the mocked answer to be used.
 */
function call(op: Call): Promise<JsonMap> {
  switch (op) {
    case 'get':
      return ApiBaseHelper.getApi({}, U('/api/delivery-boy/thing'));
    case 'post':
      return ApiBaseHelper.post(U('/api/delivery-boy/thing'));
    case 'put':
      return ApiBaseHelper.put({}, U('/api/delivery-boy/thing'));
    case 'formPost':
      return ApiBaseHelper.formPost(new FormData(), U('/api/delivery-boy/thing'));
    case 'loginPost':
      return ApiBaseHelper.loginPost({ email: 'rider@demo.test', password: 'nope' });
    case 'deleteAccount':
      return ApiBaseHelper.deleteAccount();
  }
}
const pathOf = (op: Call) =>
  op === 'loginPost' ? ApiRoutes.loginApi : op === 'deleteAccount' ? ApiRoutes.deleteAccountApi : '*/api/delivery-boy/thing';

/**
 * Installs the answer for one operation, runs it and returns what it rejected with, so a test can
 * inspect the failure as a plain value.
 */
async function failureOf(op: Call, answer: () => Response | Promise<Response>): Promise<unknown> {
  // Matches every HTTP method, because the operations differ in theirs and share this one helper.
  server.use(http.all(pathOf(op), answer));
  return call(op).then(
    (v) => {
      // A throw here is not caught by the rejection handler beside it, since both belong to the
      // same then; an unexpected success therefore fails the test instead of passing as the
      // failure under test.
      throw new Error(`expected a failure, got ${JSON.stringify(v)}`);
    },
    (e: unknown) => e,
  );
}

describe('failureText: the HTTP layer’s failures in the rider’s words', () => {
  beforeEach(async () => {
    freshStore();
    await Global.setUserToken('tok');
    // The limit is static and shared, and the timeout test lowers it to 30 ms; setting it before
    // each test keeps that from leaking into the others.
    ApiBaseHelper.timeoutMs = 30_000;
  });

  type Row = [string, Call, () => Response | Promise<Response>, Expected];
  // The same status can read differently by operation: an empty 401 is requestRefused for get but
  // signInRefused for loginPost. A 200 with success false counts as a refusal, because
  // codeOfApiException treats 2xx like 4xx, while a 302 lies outside both ranges and is an
  // unexpected answer. A server message wins over the status when it is a non-blank text; the
  // object message in the 401 row does not count, so the code decides.
  const rows: Row[] = [
    ['no connection', 'get', () => HttpResponse.error(), (t) => t.checkConnectionAndTryAgain],
    ['no connection', 'loginPost', () => HttpResponse.error(), (t) => t.checkConnectionAndTryAgain],
    ['a 500 page in HTML', 'get', html(500), (t) => t.serverFault],
    ['a 500 page in HTML', 'post', html(500), (t) => t.serverFault],
    ['a 503 without a body', 'formPost', empty(503), (t) => t.serverFault],
    ['a 500 page in HTML', 'loginPost', html(500), (t) => t.serverFault],
    ['a 404 without a body', 'put', empty(404), (t) => t.requestRefused],
    ['a 401 without a body', 'get', empty(401), (t) => t.requestRefused],
    ['a redirect that is not followed', 'post', empty(302), (t) => t.unexpectedAnswer],
    ['a 200 that is not JSON', 'get', html(200), (t) => t.unexpectedAnswer],
    ['a 200 that is not JSON', 'post', html(200), (t) => t.unexpectedAnswer],
    ['a wrong password', 'loginPost', json(401, { success: false, message: 'Invalid credentials' }), said('Invalid credentials')],
    [
      'an unverified account',
      'loginPost',
      json(403, { success: false, message: 'Your account has not been verified yet.' }),
      said('Your account has not been verified yet.'),
    ],
    ['a 422 without a message', 'loginPost', json(422, { errors: { email: ['x'] } }), (t) => t.signInRefused],
    ['a 401 with an object message', 'loginPost', json(401, { message: { text: 'no' } }), (t) => t.signInRefused],
    ['a 401 without a body', 'loginPost', empty(401), (t) => t.signInRefused],
    ['a refusal with a message', 'deleteAccount', json(409, { message: 'Orders still open' }), said('Orders still open')],
    ['a refusal without one', 'deleteAccount', json(404, {}), (t) => t.requestRefused],
    ['success false without a message', 'deleteAccount', json(200, { success: false }), (t) => t.requestRefused],
    ['success false with one', 'deleteAccount', json(200, { success: false, message: 'Not now' }), said('Not now')],
  ];

  it.each(rows)('%s (%s)', async (_name, op, answer, expected) => {
    const e = await failureOf(op, answer);
    for (const t of [en, ar]) {
      const sentence = failureText(e, t);
      expect(sentence).toBe(expected(t));
      // The state keeps the text or the code; the sentence comes from it alone, in any language.
      expect(failureText(failureMessage(e), t)).toBe(sentence);
      // Guards against a code that went through untranslated, such as a bare "301", as well as
      // class names and object text forms.
      expect(sentence).not.toMatch(PROGRAMMER_TEXT);
    }
  });

  it('no answer in time reads as the server not answering', async () => {
    // Short enough to run out while the handler below still waits; it must be set before the call
    // starts.
    ApiBaseHelper.timeoutMs = 30;
    const e = await failureOf('get', async () => {
      // This wait outlasts the 30 ms limit, so the call fails without ever seeing the JSON answer
      // below.
      await delay('infinite');
      return HttpResponse.json({});
    });
    expect(failureText(e, en)).toBe(en.serverDidNotAnswer);
    expect(failureText(e, ar)).toBe(ar.serverDidNotAnswer);
  });
});

describe('failureText: wrapped failures and a state’s texts', () => {
  // Puts the cause's text into the message and the cause itself into `cause`. The inner wrapper of
  // the first row reads "Exception: TypeError: x", yet failureMessage steps through `cause` to the
  // TypeError and uses neither wrapper's message.
  const wrap = (prefix: string, cause: unknown) => new Error(prefix + String(cause), { cause });

  // A thrown string and a FailureText may speak to the rider. A plain Error without a cause may
  // not, however readable its message, so "data.orders is not a list" ends as unexpectedAnswer.
  it.each<[string, unknown, Expected]>([
    ['wrappers around a fault of the app', wrap('Network error: ', wrap('Exception: ', new TypeError('x'))), (t) => t.unexpectedAnswer],
    ['a sentence of the app inside two wrappers', wrap('Network error: ', new FailureText('Could not read the file a.png.')), said('Could not read the file a.png.')],
    ['a value that is not a text', new TypeError('message is not a text: [object Object]'), (t) => t.unexpectedAnswer],
    ['a plain failure of the app', new Error('data.orders is not a list'), (t) => t.unexpectedAnswer],
    ['a thrown text', 'Invalid OTP', said('Invalid OTP')],
    ['nothing at all', undefined, (t) => t.unexpectedAnswer],
  ])('%s', (_name, failure, expected) => {
    for (const t of [en, ar]) expect(failureText(failure, t)).toBe(expected(t));
  });

  // These texts take the string path, through normalise. "Exception: Exception: 301" loses both
  // prefixes, becomes the code 301 and reads as the connection sentence. "FormatException: ..."
  // keeps its class name, because just the bare words "Exception: " and "Error: " are stripped,
  // and is then recognised as programmer text. Three blanks trim to nothing and count as
  // unexpected, whereas sessionEnded is a known code whose sentence is deliberately empty.
  it.each<[string, Expected]>([
    ['301', (t) => t.checkConnectionAndTryAgain],
    ['No Internet connection', (t) => t.checkConnectionAndTryAgain],
    ['302', (t) => t.serverDidNotAnswer],
    ['Error: 302', (t) => t.serverDidNotAnswer],
    ['Exception: Exception: 301', (t) => t.checkConnectionAndTryAgain],
    ['defaultErrorMessage', (t) => t.unexpectedAnswer],
    ['serverFault', (t) => t.serverFault],
    ['refused', (t) => t.requestRefused],
    ['signInRefused', (t) => t.signInRefused],
    ['[object Object]', (t) => t.unexpectedAnswer],
    ['FormatException: Unexpected character', (t) => t.unexpectedAnswer],
    ['   ', (t) => t.unexpectedAnswer],
    ['sessionEnded', () => ''],
    // Sentences and the server's own messages stay as they are, without a plain failure's prefix.
    ['Invalid credentials', said('Invalid credentials')],
    ['Exception: Invalid OTP code', said('Invalid OTP code')],
    ['Order accepted successfully', said('Order accepted successfully')],
  ])('the state text %j reads as the rider’s sentence', (text, expected) => {
    for (const t of [en, ar]) expect(failureText(text, t)).toBe(expected(t));
  });
});
