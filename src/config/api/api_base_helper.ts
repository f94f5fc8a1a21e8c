import { httpTransport } from '../../platform/http_transport';
import { Global } from '../global';
import { ApiException, refusedAnswer } from './api_exception';
import { FailureCode } from './failure_text';
import { ApiRoutes } from './api_routes';
import { logError, logRequest, logResponse } from './request_log';
import { RequestSessions, type RequestSession } from './request_session';
import { apply401Rule, handleUnverifiedLogout, isUnverifiedAnswer } from './session_rules';

export type JsonMap = Record<string, unknown>;

const isObject = (v: unknown): v is JsonMap => !!v && typeof v === 'object' && !Array.isArray(v);

/** A finished exchange: an answer with its decoded body. */
interface Answer {
  status: number;
  body: unknown;
  /** The session token the request carried, for the session rules. */
  sentToken: string | undefined;
}

class NoAnswer extends Error {
  constructor(
    readonly code: '301' | '302',
    cause: unknown,
    /** The request's session ended: it was not sent, or its answer is dropped. */
    readonly cancelled = false,
  ) {
    super(String((cause as Error)?.message ?? cause));
  }
}

/** A request of a session that has ended: never sent, or its answer dropped. */
function cancelled(url: string): NoAnswer {
  logError(url, null, 'Cancelled: its session ended', null);
  return new NoAnswer('302', 'its session ended', true);
}

const asApiException = (e: NoAnswer) => new ApiException(e.code, { cancelled: e.cancelled });

class NotAnObject extends Error {
  constructor() {
    super('FormatException: the answer is not a JSON object');
  }
}

async function decode(res: Response): Promise<unknown> {
  const type = res.headers.get('content-type') ?? '';
  const text = await res.text();
  if (/[/+]json\b/i.test(type)) {
    if (text.trim() === '') return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  return text === '' ? undefined : text;
}

async function resolveToken(): Promise<string | undefined> {
  if (Global.userToken) return Global.userToken;
  try {
    return await Global.getUserToken();
  } catch {
    return undefined;
  }
}

interface SendOptions {
  method: string;
  url: string;
  query?: JsonMap;
  body?: unknown;
  withToken?: boolean;
  followRedirects?: boolean;
}

/**
 * The shared client: standard headers, 30-second limits per phase, the request log and the unverified
 * rule for every answer. Error answers come back as answers; only a missing answer throws.
 */
async function send(opts: SendOptions): Promise<Answer> {
  const session = RequestSessions.current;
  const headers = opts.withToken === false ? loginHeaders() : await ApiBaseHelper.headers(session);
  const sentToken = headers.get('Authorization')?.replace(/^Bearer /, '') ?? undefined;
  const isForm = typeof FormData !== 'undefined' && opts.body instanceof FormData;
  if (isForm) headers.delete('Content-Type');
  let url = opts.url;
  if (opts.query && Object.keys(opts.query).length) {
    const u = new URL(url);
    for (const [k, v] of Object.entries(opts.query))
      if (v !== undefined && v !== null) u.searchParams.append(k, String(v));
    url = u.toString();
  }
  const payload = opts.body === undefined ? undefined : isForm ? (opts.body as FormData) : JSON.stringify(opts.body);
  if (session?.ended) throw cancelled(url);
  logRequest(opts.method, url, headers, opts.query, opts.body);
  // The end of the session cancels the request wherever it is, queued in a transport too.
  const ending = session?.requestSignal();
  let res: Response;
  let body: unknown;
  try {
    try {
      res = await httpTransport()(url, {
        method: opts.method,
        headers,
        body: payload,
        redirect: opts.followRedirects === false ? 'manual' : 'follow',
        phaseLimitMs: ApiBaseHelper.timeoutMs,
        signal: ending?.signal,
      });
    } catch (e) {
      if (session?.ended) throw cancelled(url);
      // fetch rejects with a TypeError when no connection could be made; a time-out or an abort
      // is any other failure without an answer.
      const name = (e as Error)?.name;
      const socket = e instanceof TypeError && name !== 'TimeoutError' && name !== 'AbortError';
      logError(url, null, String((e as Error)?.message ?? e), null);
      throw new NoAnswer(socket ? '301' : '302', e);
    }
    try {
      body = await decode(res);
    } catch (e) {
      if (session?.ended) throw cancelled(url);
      logError(url, res.status, String(e), null);
      throw new NoAnswer('302', e);
    }
  } finally {
    ending?.release();
  }
  // An answer for an ended session is nobody's: no session rule runs on it, no caller gets it.
  if (session?.ended) throw cancelled(url);
  // An opaque redirect (redirects not followed) has status 0 and no body.
  const status = res.type === 'opaqueredirect' ? 302 : res.status;
  if (status >= 200 && status < 300) {
    logResponse(url, status, body);
  } else {
    logError(url, status, `Request failed with status ${status}`, body);
    if (isUnverifiedAnswer(status, body)) void handleUnverifiedLogout(sentToken);
  }
  return { status, body, sentToken };
}

function loginHeaders(): Headers {
  return new Headers({ 'Content-Type': 'application/json', Accept: 'application/json' });
}

const ok = (a: Answer) => a.status >= 200 && a.status < 300;

function rethrow(e: unknown): never {
  if (e instanceof ApiException) throw e;
  if (e instanceof NoAnswer) throw asApiException(e);
  throw new ApiException('defaultErrorMessage');
}

/** Error answers with a JSON object body are returned to the caller; others fail with "302" and the status. */
function errorAnswer(a: Answer): JsonMap {
  if (isObject(a.body)) return a.body;
  throw new ApiException('302', { status: a.status });
}

export class ApiBaseHelper {
  /**
   * The limit of each phase: a send without progress, the wait for the answer after the last
   * byte sent, each pause in the answer's body. Tests shorten it.
   */
  static timeoutMs = 30_000;

  /**
   * The standard headers. The bearer token is that of the request's session, or, in a context
   * that does not follow sessions (the background worker), the one stored now.
   */
  static async headers(session: RequestSession | null = RequestSessions.current): Promise<Headers> {
    const h = new Headers({ Accept: 'application/json', 'Content-Type': 'application/json' });
    const token = session ? session.token : await resolveToken();
    if (token && token.trim() !== '') h.set('Authorization', `Bearer ${token}`);
    return h;
  }

  static async getApi(queryParameters: JsonMap, url: string): Promise<JsonMap> {
    let a: Answer;
    try {
      a = await send({ method: 'GET', url, query: queryParameters });
    } catch (e) {
      if (e instanceof NoAnswer) throw asApiException(e);
      throw new ApiException(`Error: ${String((e as Error)?.message ?? e)}`);
    }
    if (ok(a)) {
      if (isObject(a.body)) return a.body;
      throw new ApiException(`Error: ${new NotAnObject().message}`);
    }
    void apply401Rule(url, a.status, a.body, a.sentToken);
    if (a.status === 403 && isObject(a.body)) {
      return { statusCode: 403, message: 'Your account is currently inactive', success: false, ...a.body };
    }
    return errorAnswer(a);
  }

  static async post(url: string, body: JsonMap = {}): Promise<JsonMap> {
    try {
      const a = await send({ method: 'POST', url, body, followRedirects: false });
      if (a.status === 200) {
        if (isObject(a.body)) return a.body;
        throw new NotAnObject();
      }
      if (ok(a)) return { success: false, message: `Request failed with status ${a.status}`, statusCode: a.status };
      return errorAnswer(a);
    } catch (e) {
      rethrow(e);
    }
  }

  static async put(body: JsonMap | FormData, url: string): Promise<JsonMap> {
    return ApiBaseHelper.bodyCall('PUT', url, body);
  }

  static async formPost(form: FormData, url: string): Promise<JsonMap> {
    return ApiBaseHelper.bodyCall('POST', url, form);
  }

  private static async bodyCall(method: string, url: string, body: unknown): Promise<JsonMap> {
    try {
      const a = await send({ method, url, body });
      if (ok(a)) {
        if (isObject(a.body)) return a.body;
        throw new NotAnObject();
      }
      return errorAnswer(a);
    } catch (e) {
      rethrow(e);
    }
  }

  static async loginPost(body: JsonMap): Promise<JsonMap> {
    try {
      const a = await send({ method: 'POST', url: ApiRoutes.loginApi, body, withToken: false });
      // The refusal keeps its reason: a wrong password and an unverified account read differently.
      if (!ok(a)) throw refusedAnswer(a.status, a.body, FailureCode.signInRefused);
      if (isObject(a.body)) return a.body;
      throw new NotAnObject();
    } catch (e) {
      rethrow(e);
    }
  }

  static async deleteAccount(): Promise<JsonMap> {
    try {
      const a = await send({ method: 'DELETE', url: ApiRoutes.deleteAccountApi, body: {} });
      if (!ok(a)) throw refusedAnswer(a.status, a.body, '302');
      if (!isObject(a.body)) throw new NotAnObject();
      if (a.body.success !== true) throw refusedAnswer(a.status, a.body, 'Delete failed');
      await Global.clearUserToken();
      await Global.clearIdToken();
      await Global.clearDeliveryBoyStatus();
      return a.body;
    } catch (e) {
      rethrow(e);
    }
  }
}

export class GlobalErrorHandler {
  static is403Response(result: JsonMap | null | undefined): boolean {
    return !!result && 'statusCode' in result && result.statusCode === 403;
  }

  static get403Message(result: JsonMap | null | undefined): string | undefined {
    if (!GlobalErrorHandler.is403Response(result)) return undefined;
    const m = result!.message;
    return m === undefined || m === null ? 'Your account is currently inactive' : String(m);
  }

  static is403Error(error: unknown): boolean {
    const t = String((error as Error)?.message ?? error).toLowerCase();
    return t.includes('403') || t.includes('forbidden') || t.includes('inactive');
  }
}
