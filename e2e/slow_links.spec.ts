import { expect, type Page } from '@playwright/test';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { build } from 'rolldown';
import { test } from './support';
import { serverTimers } from '../test/server_timers';

// The page's upload client in real Chromium, the one place that reports how far a send has
// come, against a local server that reads slowly, as a slow uplink drains. Limits per phase
// are shortened to 1.5 s; the server's pauses stay far below it, its stalls far above.
const LIMIT = 1500;
const MB = 1024 * 1024;

let server: Server;
let origin: string;
let transport = '';
const { later, clear: clearTimers } = serverTimers();

let pausedFor = 0;

/** Reads `step` bytes, waits `pause`, and so on; stops reading for good after `stallAfter`. */
function readSlowly(req: IncomingMessage, o: { step: number; pause: number; stallAfter?: number }): Promise<number> {
  return new Promise((resolve) => {
    let total = 0;
    let since = 0;
    req.on('data', (chunk: Buffer) => {
      total += chunk.length;
      since += chunk.length;
      if (o.stallAfter !== undefined && total >= o.stallAfter) {
        req.pause();
        return;
      }
      if (since >= o.step) {
        since = 0;
        pausedFor += o.pause;
        req.pause();
        later(o.pause, () => req.resume());
      }
    });
    req.on('end', () => resolve(total));
  });
}

const routes: Record<string, (req: IncomingMessage, res: ServerResponse) => void> = {
  '/': (_req, res) => res.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><title>uploads</title>'),
  '/transport.js': (_req, res) => res.writeHead(200, { 'Content-Type': 'text/javascript' }).end(transport),
  // About 1 MB every 150 ms: seconds in all, never still for long.
  '/upload/slow': async (req, res) => {
    const total = await readSlowly(req, { step: MB, pause: 150 });
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ success: true, received: total }));
  },
  // The uplink dies after 2 MB.
  '/upload/stalled': (req) => void readSlowly(req, { step: MB, pause: 0, stallAfter: 2 * MB }),
  // Everything arrives, and the answer never does.
  '/upload/unanswered': (req) => void readSlowly(req, { step: 64 * MB, pause: 0 }),
};

test.describe.configure({ mode: 'serial', timeout: 60_000 });

test.beforeAll(async () => {
  const out = await build({ input: 'src/platform/http_transport.ts', write: false, output: { format: 'esm' }, logLevel: 'silent' });
  transport = out.output[0].type === 'chunk' ? out.output[0].code : '';
  server = createServer((req, res) => routes[req.url ?? '']?.(req, res));
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  clearTimers();
  server.closeAllConnections();
  await new Promise((ok) => server.close(ok));
});

/** Sends a form with a document of `size` bytes through the page's transport. */
function upload(page: Page, path: string, size: number) {
  return page.evaluate(
    async ({ path, size, limit }) => {
      const { pageTransport } = (await import('/transport.js' as string)) as typeof import('../src/platform/http_transport');
      const form = new FormData();
      form.append('driver_license_number', 'GJ0120190012345');
      form.append('driver_license[]', new Blob([new Uint8Array(size)], { type: 'image/jpeg' }), 'front.jpg');
      try {
        const res = await pageTransport()(`${location.origin}${path}`, { method: 'POST', body: form, phaseLimitMs: limit });
        return { status: res.status, body: (await res.json()) as { received: number } };
      } catch (e) {
        return { failure: (e as Error).name };
      }
    },
    { path, size, limit: LIMIT },
  );
}

test('a large upload on a slow uplink that keeps moving is not cut off, however long it takes', async ({ page }) => {
  await page.goto(origin);
  const size = 24 * MB;
  pausedFor = 0;
  const outcome = await upload(page, '/upload/slow', size);
  expect(outcome).toEqual({ status: 200, body: { success: true, received: expect.any(Number) } });
  expect((outcome as { body: { received: number } }).body.received).toBeGreaterThan(size);
  // The server held the send back for more than twice the limit in all: a limit on the whole
  // exchange would have cut it off.
  expect(pausedFor).toBeGreaterThan(2 * LIMIT);
});

for (const [name, path, size] of [
  ['a send that makes no progress', '/upload/stalled', 24 * MB],
  ['no answer after the last byte sent', '/upload/unanswered', 256 * 1024],
] as const) {
  test(`${name} fails as a time-out`, async ({ page }) => {
    await page.goto(origin);
    expect(await upload(page, path, size)).toEqual({ failure: 'TimeoutError' });
  });
}
