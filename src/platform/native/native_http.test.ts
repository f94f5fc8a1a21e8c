/*
 * Exercises the native HTTP transport first on its own, then installed beneath ApiBaseHelper. A
 * stubbed native client records the options it receives and gives a scripted answer, while a spy
 * stands in for the page transport, so a test can tell which route a request took. The foreground
 * flag and the request body decide that route. The second suite swaps the shared transport, so it
 * has to put the page transport back after each test.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiBaseHelper } from '../../config/api/api_base_helper';
import { Global } from '../../config/global';
import { silenceLogger } from '../../core/logger';
import { freshStore } from '../../../test/fresh_store';
import { pageTransport, setHttpTransport, type HttpTransport } from '../http_transport';
import { createNativeHttpTransport } from './native_http';

const URL_ = 'https://backend.example/api/delivery-boy/update-current-location';

/**
 * Options are recorded before the answer is produced, so `sent` also holds requests whose answer
 * rejects or never settles. The foreground flag is fixed for the life of one transport.
 */
function setUp(answer: (o: HttpOptions) => Promise<HttpResponse>, foreground = false) {
  const sent: HttpOptions[] = [];
  const page = vi.fn<HttpTransport>(async () => Response.json({ from: 'page' }));
  const native = { request: (o: HttpOptions) => (sent.push(o), answer(o)) };
  const transport = createNativeHttpTransport(native, page, () => foreground);
  return { sent, page, transport };
}

/**
 * Yields a function rather than a response, so table rows can hold an answer that is produced only
 * when the request is made.
 */
const answer = (status: number, data: unknown, headers: Record<string, string> = { 'Content-Type': 'application/json' }) =>
  async (): Promise<HttpResponse> => ({ status, data, headers, url: URL_ });

describe('native HTTP transport', () => {
  it('in the foreground the page sends every request, as in a browser', async () => {
    const { sent, page, transport } = setUp(answer(200, {}), true);
    await transport(URL_, { method: 'POST', body: '{"a":1}' });
    expect(page).toHaveBeenCalledOnce();
    expect(sent).toEqual([]);
  });

  it('in the background a JSON request goes native with its method, headers, body and limits per phase', async () => {
    const { sent, page, transport } = setUp(answer(200, { success: true }));
    const res = await transport(URL_, {
      method: 'POST',
      headers: new Headers({ Authorization: 'Bearer t', 'Content-Type': 'application/json' }),
      body: JSON.stringify({ latitude: 23.03, longitude: 72.56 }),
      redirect: 'manual',
      phaseLimitMs: 12_000,
    });
    expect(page).not.toHaveBeenCalled();
    // Header names are expected in lower case because iterating a Headers object yields them that
    // way. The body arrives as a parsed object, not as the string that was passed in, and the one
    // phase limit of 12,000 ms fills both timeouts.
    expect(sent).toEqual([
      expect.objectContaining({
        url: URL_,
        method: 'POST',
        headers: { authorization: 'Bearer t', 'content-type': 'application/json' },
        data: { latitude: 23.03, longitude: 72.56 },
        disableRedirects: true,
        connectTimeout: 12_000,
        readTimeout: 12_000,
      }),
    ]);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ success: true });
  });

  // The foreground flag is off here, so the body alone sends this request to the page: anything
  // that is neither absent nor a string of valid JSON is not carried natively.
  it('a form with files stays with the page, which alone can send it', async () => {
    const { sent, page, transport } = setUp(answer(200, {}));
    await transport(URL_, { method: 'PUT', body: new FormData() });
    expect(page).toHaveBeenCalledOnce();
    expect(sent).toEqual([]);
  });

  it.each([
    ['no content', answer(204, ''), 204, ''],
    ['a text answer', answer(500, 'Server Error', { 'Content-Type': 'text/html' }), 500, 'Server Error'],
    ['a redirect not followed', answer(302, '<html>moved</html>', { 'Content-Type': 'text/html' }), 302, ''],
  ])('%s keeps its status and body', async (_name, a, status, body) => {
    const { transport } = setUp(a);
    // The manual redirect mode matters to the 302 row: with redirects followed, the transport
    // would keep the moved page's HTML as the body instead of an empty one.
    const res = await transport(URL_, { method: 'POST', body: '{}', redirect: 'manual' });
    expect([res.status, await res.text()]).toEqual([status, body]);
  });

  it('no answer at all fails as the page does, and the time limit still ends a request', async () => {
    const refused = setUp(() => Promise.reject(new Error('Unable to resolve host')));
    await expect(refused.transport(URL_, { method: 'GET' })).rejects.toBeInstanceOf(TypeError);

    // This native call never settles, so only the signal can end the request.
    const hanging = setUp(() => new Promise(() => {}));
    const controller = new AbortController();
    const pending = hanging.transport(URL_, { method: 'GET', signal: controller.signal });
    // The transport runs without a pause up to its race, so its abort listener is already attached
    // here. The rejection is the abort reason itself, which is why its name comes through.
    controller.abort(new DOMException('late', 'TimeoutError'));
    await expect(pending).rejects.toMatchObject({ name: 'TimeoutError' });
  });
});

describe('the HTTP layer over the native transport', () => {
  beforeEach(async () => {
    freshStore();
    silenceLogger(true);
    await Global.setUserToken('token-1');
  });
  afterEach(() => {
    setHttpTransport(pageTransport());
    silenceLogger(false);
  });

  it.each([
    ['an answer', answer(200, { success: true, message: 'ok' }), { returns: { success: true, message: 'ok' } }],
    ['no connection', () => Promise.reject(new Error('offline')), { raises: '301' }],
    ['a redirect', answer(302, ''), { raises: '302' }],
  ] as const)('a position report with %s reads as it does in a browser', async (_name, a, outcome) => {
    // The rows' answer functions differ in type under `as const`, so they are cast to the one
    // shape `setUp` takes.
    const { sent, transport } = setUp(a as () => Promise<HttpResponse>);
    setHttpTransport(transport);
    const call = ApiBaseHelper.post(URL_, { latitude: 1, longitude: 2 });
    if ('returns' in outcome) await expect(call).resolves.toEqual(outcome.returns);
    else await expect(call).rejects.toMatchObject({ message: outcome.raises });
    // An entry in `sent` also proves the report took the native route, even in the rows where the
    // call fails.
    expect(sent[0].headers).toMatchObject({ authorization: 'Bearer token-1' });
  });
});
