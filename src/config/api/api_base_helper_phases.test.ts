/*
 * Runs the HTTP client against a real local server to check that its time limit applies to each
 * phase of a request, not to the whole of it. Each test puts a handler into the shared `routes`
 * table and then calls `ApiBaseHelper` with that path. The hooks shorten the static limit before a
 * test and restore it afterwards, and they also drop pending timers and open connections, so a
 * stalled answer can't reach into the next test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { freshStore } from '../../../test/fresh_store';
import { ApiBaseHelper } from './api_base_helper';
import { serverTimers } from '../../../test/server_timers';

// A local server that answers slowly, as a far back-end on a slow link does. The limits per
// phase are shortened to a second; every pause of the server stays well below it, every stall
// well above it.
const LIMIT = 1000;
const PAUSE = 200;
const STALL = 3 * LIMIT;

type Handler = (req: IncomingMessage, res: ServerResponse) => void;
const routes: Record<string, Handler> = {};
const { later, clear: clearTimers } = serverTimers();

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => routes[new URL(req.url!, 'http://x').pathname]?.(req, res));
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `server.close` calls back only once its connections have ended, so they are cut first.
  server.closeAllConnections();
  await new Promise((ok) => server.close(ok));
});

/**
 * Read at load, before the first `beforeEach` overwrites it.
 */
const limit = ApiBaseHelper.timeoutMs;
beforeEach(() => {
  freshStore();
  ApiBaseHelper.timeoutMs = LIMIT;
});
afterEach(() => {
  ApiBaseHelper.timeoutMs = limit;
  clearTimers();
  server.closeAllConnections();
});

/** A JSON answer whose head comes at once and whose body comes in `parts` stretches, `gap` apart. */
function trickle(parts: string[], gap: number): Handler {
  return (req, res) => {
    req.resume();
    res.writeHead(200, { 'Content-Type': 'application/json' });
    const next = (i: number) => {
      if (i === parts.length) return res.end();
      res.write(parts[i]);
      later(gap, () => next(i + 1));
    };
    next(0);
  };
}

/**
 * Success becomes null, so a call that wrongly succeeds fails the comparison with "302".
 */
const failure = (p: Promise<unknown>) => p.then(() => null, (e: Error) => e.message);

describe('time limits per phase', () => {
  // Twelve parts at 200 ms each take about 2400 ms, well over the 1000 ms limit, yet no single
  // pause reaches it.
  it('reads an answer whose body keeps coming, however long it takes in all', async () => {
    const items = Array.from({ length: 10 }, (_, i) => `{"id":${i}}`);
    routes['/slow-body'] = trickle(['{"success":true,"data":[', ...items.map((x, i) => (i ? `,${x}` : x)), ']}'], PAUSE);
    const answer = await ApiBaseHelper.getApi({}, `${base}/slow-body`);
    expect(answer).toEqual({ success: true, data: items.map((x) => JSON.parse(x)) });
  });

  it.each<[string, Handler]>([
    ['no answer at all', (req) => req.resume()],
    ['an answer that stops halfway', trickle(['{"success":true,', '"data":'], STALL)],
  ])('fails with "302" on %s', async (_, handler) => {
    routes['/stall'] = handler;
    expect(await failure(ApiBaseHelper.getApi({}, `${base}/stall`))).toBe('302');
  });

  it('fails an upload with "302" when no answer comes within the limit of its last byte', async () => {
    routes['/upload'] = (req, res) => {
      // Without reading the body, `end` would not fire and the delay would not start at the last
      // byte.
      req.resume();
      req.on('end', () => later(STALL, () => res.end('{"success":true}')));
    };
    const form = new FormData();
    form.append('driver_license[]', new Blob([new Uint8Array(64 * 1024)], { type: 'image/jpeg' }), 'front.jpg');
    expect(await failure(ApiBaseHelper.formPost(form, `${base}/upload`))).toBe('302');
  });
});
