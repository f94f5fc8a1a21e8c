// @vitest-environment node
// The runtime's own fetch, Request and FormData, as in a browser.
import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse, delay } from 'msw';
import { withDemoServer } from '../../../test/demo_server';
import { InspectorStore } from '../inspector_store';
import { MASK } from '../masking';
import { createCapturingFetch } from './fetch_adapter';

const server = withDemoServer();
const BASE = 'http://localhost';
let store: InspectorStore;
// The wrapped fetch looks MSW's interception up at call time, as the page's fetch would be.
let capture: typeof fetch;

beforeEach(() => {
  // A new store for each test, so `records[0]` is the latest request of that test alone.
  store = InspectorStore.createForTests();
  capture = createCapturingFetch((input, init) => fetch(input, init), () => store);
});

describe('capture', () => {
  it('gives callers exactly what the network gave, and keeps a copy', async () => {
    server.use(http.get(`${BASE}/echo`, () => HttpResponse.json({ hello: 'wörld' }, { status: 201, headers: { 'X-Trace': 'abc' } })));
    const res = await capture(`${BASE}/echo?x=1`);
    expect(res.status).toBe(201);
    expect(res.headers.get('x-trace')).toBe('abc');
    // Logging reads a body too, and a response body can be read only once; the caller's must still
    // be unread.
    expect(res.bodyUsed).toBe(false);
    expect(await res.json()).toEqual({ hello: 'wörld' });
    const [r] = store.records;
    // The record splits the address: `x=1` moves to `queryParameters` and `url` keeps none of it.
    expect(r).toMatchObject({ method: 'GET', url: `${BASE}/echo`, queryParameters: { x: '1' }, statusCode: 201, isPending: false });
    // A request without a body is logged as undefined, whereas an empty response body is logged as
    // empty text.
    expect(r.requestBody).toBeUndefined();
    expect(JSON.parse(r.responseBody!)).toEqual({ hello: 'wörld' });
    // `Headers` gives names in lower case, so 'X-Trace' is logged as 'x-trace'.
    expect(r.responseHeaders).toMatchObject({ 'x-trace': 'abc' });
  });

  it("sends the caller's own request: the back-end receives the body as given, a Request input stays usable", async () => {
    // The handler echoes the content type and body it received, so the answer shows what really
    // went over the wire.
    server.use(http.post(`${BASE}/echo`, async ({ request }) => HttpResponse.text(`${request.headers.get('content-type')}|${await request.text()}`)));
    const sent = await capture(`${BASE}/echo`, { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: 'plain body' });
    expect(await sent.text()).toBe('text/plain|plain body');
    // No content type is given, so the Request constructor sets the one for string bodies, charset
    // included.
    const original = new Request(`${BASE}/echo`, { method: 'POST', body: 'from a request' });
    const again = await capture(original);
    expect(await again.text()).toBe('text/plain;charset=UTF-8|from a request');
    // The newest record comes first, so the Request's body precedes the earlier plain one.
    expect(store.records.map((r) => r.requestBody)).toEqual(['from a request', 'plain body']);
  });

  it('records requests started together each in its own record, newest sent first', async () => {
    server.use(http.get(`${BASE}/slow/:n`, async ({ params }) => {
      // The waits are 30, 10 and 20 ms for requests sent as 3, 1, 2, so they finish in the order
      // 1, 2, 3, unlike the order of sending.
      await delay(Number(params.n) * 10);
      return HttpResponse.text(`n${params.n}`);
    }));
    const answers = await Promise.all([3, 1, 2].map((n) => capture(`${BASE}/slow/${n}`).then((r) => r.text())));
    expect(answers).toEqual(['n3', 'n1', 'n2']);
    // Newest sent first gives 2, 1, 3. Ordering by completion would give 3, 2, 1.
    expect(store.records.map((r) => r.url)).toEqual([`${BASE}/slow/2`, `${BASE}/slow/1`, `${BASE}/slow/3`]);
    // The same order as the addresses above, so each answer landed in the record of its own
    // request.
    expect(store.records.map((r) => r.responseBody)).toEqual(['n2', 'n1', 'n3']);
    expect(store.pendingCount).toBe(0);
    expect(new Set(store.records.map((r) => r.id)).size).toBe(3);
  });

  it('an error status is delivered as usual and logged as failed; an empty body is the empty text', async () => {
    server.use(http.get(`${BASE}/missing`, () => new HttpResponse(null, { status: 404 })));
    const res = await capture(`${BASE}/missing`);
    expect(res.status).toBe(404);
    expect(store.records[0]).toMatchObject({ statusCode: 404, errorMessage: 'HTTP 404', responseBody: '', statusLabel: '404' });
    // An error status sets only a message; `errorType` is kept for requests that failed without a
    // response.
    expect(store.records[0].errorType).toBeUndefined();
  });

  it('a failure after sending reaches the caller unchanged and is logged with its type', async () => {
    // Makes `fetch` reject with a TypeError, as it does when the network fails.
    server.use(http.get(`${BASE}/drop`, () => HttpResponse.error()));
    const failure = await capture(`${BASE}/drop`).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TypeError);
    expect(store.records[0]).toMatchObject({ errorType: 'TypeError', statusLabel: 'ERROR', isPending: false });
    // No response arrived, so there is no status to log and the label reads 'ERROR' in its place.
    expect(store.records[0].statusCode).toBeUndefined();
  });

  it('bodies that are not text keep their bytes for the caller and show replacement characters in the log', async () => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0xff]);
    server.use(http.get(`${BASE}/tile.png`, () => new HttpResponse(bytes, { headers: { 'Content-Type': 'image/png' } })));
    const res = await capture(`${BASE}/tile.png`);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
    // The log decodes the body as UTF-8 text. The first and last bytes are not valid there and
    // become one replacement character each, while the three between them are plain ASCII.
    expect(store.records[0].responseBody).toBe('\uFFFDPNG\uFFFD');
  });
});

describe('masking', () => {
  it('the sign-in: the password sent and the token received are masked, the rest stays', async () => {
    const res = await capture(`${BASE}/api/delivery-boy/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer secret-session' },
      body: JSON.stringify({ email: 'rider@demo.test', password: 'demo1234', device: { fcm_token: 'push-1' } }),
    });
    const answer = (await res.json()) as { data: { access_token: string } };
    // Masking touches only the logged copy; the caller needs the real token to go on.
    expect(answer.data.access_token).not.toBe(MASK);
    const r = store.records[0];
    expect(r.requestHeaders.authorization).toBe(MASK);
    // Names decide what is masked, at depth as well: `fcm_token` inside `device` is hidden, while
    // the email stays readable.
    expect(JSON.parse(r.requestBody!)).toEqual({ email: 'rider@demo.test', password: MASK, device: { fcm_token: MASK } });
    expect(r.responseBody).toContain(`"access_token":"${MASK}"`);
    // Finding the mask does not rule out a second copy of the token elsewhere in the body, so its
    // absence is checked too.
    expect(r.responseBody).not.toContain(answer.data.access_token);
    expect(r.toCurl()).not.toContain('demo1234');
  });

  // Each row gives a label, a call that sends secrets in one format, and a check of the logged
  // body and query.
  it.each([
    ['a query', () => capture(`${BASE}/api/x?otp=123456&page=2&access_token=abc`), (_body: string | undefined, query: Record<string, string> | undefined) => {
      expect(query).toEqual({ otp: MASK, page: '2', access_token: MASK });
    }],
    ['a form-encoded body', () => capture(`${BASE}/api/x`, { method: 'POST', body: new URLSearchParams({ user: 'a b', Password: 'hunter 2' }) }), (body: string | undefined) => {
      // 'Password' is masked in spite of its capital, and the untouched field keeps its form
      // encoding, with the space as a plus.
      expect(body).toBe(`user=a+b&Password=${MASK}`);
    }],
    ['a multipart body', () => {
      const form = new FormData();
      form.append('mobile', '9876543210');
      form.append('otp', '123456');
      form.append('file', new Blob(['x']), 'token.png');
      // No content type is set by hand: `fetch` has to write it itself, with the boundary that
      // separates the parts.
      return capture(`${BASE}/api/x`, { method: 'POST', body: form });
    }, (body: string | undefined) => {
      // The boundary between the parts differs from run to run, so the body is searched for pieces
      // and not compared whole.
      expect(body).toContain('9876543210');
      expect(body).toContain(MASK);
      expect(body).not.toContain('123456');
    }],
    ['JSON at depth', () => capture(`${BASE}/api/x`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ a: [{ b: { refreshToken: 't', keep: 1 } }] }) }), (body: string | undefined) => {
      // The camel-case name is recognised as well, and the neighbouring number is still a number
      // after masking.
      expect(JSON.parse(body!)).toEqual({ a: [{ b: { refreshToken: MASK, keep: 1 } }] });
    }],
  ])('secret names are masked in %s, also in the cURL text', async (_name, send, check) => {
    // Answers any method, since the query row sends a GET and the others a POST.
    server.use(http.all(`${BASE}/api/x`, () => HttpResponse.json({ ok: true })));
    await send();
    const r = store.records[0];
    check(r.requestBody, r.queryParameters);
    // One pattern covers the secret values of all rows, so every row is checked against each of
    // them.
    expect(r.toCurl()).not.toMatch(/123456|hunter|abc"|=t"/);
  });
});
