import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { HttpTransport } from '../http_transport';

/** The native HTTP call of the shell. */
export type NativeHttpCalls = { request(options: HttpOptions): Promise<HttpResponse> };

/** The HTTP layer's limit per phase, when a request names none; the native client has no abort of its own. */
const NATIVE_TIMEOUT_MS = 30_000;

// Statuses a Response can carry a body with; a 204 or 304 has none.
const bodyless = (status: number) => status === 204 || status === 205 || status === 304;

function jsonData(body: BodyInit | null | undefined): { data?: unknown } | null {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'string') return null;
  try {
    return { data: JSON.parse(body) };
  } catch {
    return null;
  }
}

function toResponse(r: HttpResponse, followRedirects: boolean): Response {
  const headers = new Headers(r.headers ?? {});
  // A redirect not followed tells only that it was one, as the page's fetch does.
  const redirect = !followRedirects && r.status >= 300 && r.status < 400;
  if (bodyless(r.status) || redirect) return new Response(null, { status: r.status, headers: redirect ? undefined : headers });
  const text = r.data === undefined || r.data === null ? '' : typeof r.data === 'string' ? r.data : JSON.stringify(r.data);
  return new Response(text, { status: r.status, headers });
}

/**
 * Rejects with the signal's reason once it aborts, as the page's fetch does. `release` unhooks
 * it: a signal that lives long (a sign-in's) must not gather one listener per request.
 */
function untilAborted(signal: AbortSignal | null | undefined): { aborted: Promise<never>; release: () => void } | null {
  if (!signal) return null;
  let release = () => {};
  const aborted = new Promise<never>((_, reject) => {
    if (signal.aborted) return reject(signal.reason);
    const on = () => reject(signal.reason);
    signal.addEventListener('abort', on, { once: true });
    release = () => signal.removeEventListener('abort', on);
  });
  return { aborted, release };
}

/**
 * While the app is in the background its page's own requests are held back by the system
 * after a few minutes, which would stall the position reports of the location service; those
 * requests go through the native client instead. In the foreground, and for bodies the native
 * client cannot carry (forms with files), the page's fetch sends them as before.
 */
export function createNativeHttpTransport(
  native: NativeHttpCalls,
  page: HttpTransport,
  isForeground: () => boolean,
): HttpTransport {
  return async (url, init) => {
    const json = jsonData(init.body);
    if (isForeground() || json === null) return page(url, init);
    const follow = init.redirect !== 'manual';
    const request = native
      .request({
        url,
        method: init.method ?? 'GET',
        headers: Object.fromEntries(new Headers(init.headers).entries()),
        ...json,
        // The native client's own limits are per phase: connecting, and each read of the answer.
        connectTimeout: init.phaseLimitMs ?? NATIVE_TIMEOUT_MS,
        readTimeout: init.phaseLimitMs ?? NATIVE_TIMEOUT_MS,
        responseType: 'text',
        disableRedirects: !follow,
      })
      .then((r) => toResponse(r, follow), (e: unknown) => {
        // No answer at all, as the page's fetch reports it.
        throw new TypeError(String((e as Error)?.message ?? e));
      });
    const abort = untilAborted(init.signal);
    if (!abort) return request;
    try {
      return await Promise.race([request, abort.aborted]);
    } finally {
      abort.release();
    }
  };
}
