// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { InspectorStore } from './inspector_store';
import { createCapturingFetch } from './adapters/fetch_adapter';
import type { HttpRecord } from './http_record';

/** What a server received: the method, the path with its query, the headers and the body bytes. */
interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

let server: Server;
let base: string;
/**
 * Grows in order of arrival and is not emptied between tests; sent and replay take the last entry,
 * so requests must not overlap.
 */
const received: Received[] = [];
/**
 * Working directory of the shells too, so a form file written here is found by its bare name.
 */
let dir: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Stored before the answer ends, so a client that has read its answer can count on the entry
      // being there.
      received.push({ method: req.method!, url: req.url!, headers: req.headers, body: Buffer.concat(chunks) });
      res.setHeader('Content-Type', 'application/json');
      res.end('{"success":true}');
    });
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  dir = mkdtempSync(join(tmpdir(), 'curl-export-'));
});

afterAll(async () => {
  rmSync(dir, { recursive: true, force: true });
  await new Promise((ok) => server.close(ok));
});

const store = InspectorStore.createForTests();
const capture = createCapturingFetch(fetch, () => store);

/** Sends a request as the app does and gives its record and what the server received. */
async function sent(path: string, init: RequestInit): Promise<{ record: HttpRecord; original: Received }> {
  // The capture completes the record before it returns the response, so the record read next
  // already has its status and body.
  await (await capture(`${base}${path}`, init)).text();
  return { record: store.records[0], original: received[received.length - 1] };
}

/** Runs a shell (the server answers meanwhile, in this process) and gives its error output. */
function run(args: string[], input: string | null): Promise<string> {
  return new Promise((resolve, reject) => {
    // Only these variables are passed on. With HOME in the temporary directory no personal curl
    // configuration is read, and a wrongly expanded $HOME would change the replayed body.
    const env = { PATH: process.env.PATH, HOME: dir, HISTFILE: '/dev/null' };
    const shell = spawn('bash', args, { cwd: dir, env, stdio: ['pipe', 'ignore', 'pipe'] });
    let stderr = '';
    shell.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
    shell.on('error', reject);
    // Resolves whatever the exit code; "close" comes after stderr has ended, so the text is
    // complete.
    shell.on('close', () => resolve(stderr));
    shell.stdin.end(input ?? '');
  });
}

/** Runs the exported command in a shell and gives what the server received from it. */
async function replay(command: string, shell: 'bash -c' | 'bash -i'): Promise<Received> {
  const before = received.length;
  // An interactive shell reads the command as typed, with history expansion on.
  const stderr = shell === 'bash -c' ? await run(['--norc', '-c', command], null) : await run(['--norc', '-i'], `${command}\nexit\n`);
  // An interactive shell may write prompts and notices to stderr, so it need not be empty, only
  // free of shell parsing errors and curl failures.
  expect(stderr).not.toMatch(/event not found|unexpected EOF|syntax error|curl: \(/);
  // Without exactly one new entry, the last one could belong to an earlier request.
  expect(received.length, stderr).toBe(before + 1);
  return received[received.length - 1];
}

/**
 * Headers that a client sets by itself or that toCurl leaves out, and content-type, which the
 * tests check separately because a form's boundary differs. Lower case, as Node gives header
 * names.
 */
const SKIPPED = new Set(['user-agent', 'content-length', 'accept-encoding', 'host', 'connection', 'accept', 'content-type']);
const headersOf = (r: Received) => Object.fromEntries(Object.entries(r.headers).filter(([k]) => !SKIPPED.has(k)));

/** The parts of a multipart body as name, file name and bytes, whatever its boundary. */
function partsOf(r: Received): Array<[string, string | null, string]> {
  const boundary = /boundary=(?:"([^"]+)"|([^\s;]+))/.exec(String(r.headers['content-type']));
  const b = boundary![1] ?? boundary![2];
  // latin1 maps each byte to one character, so bytes such as 0xff and 0x00 stay comparable. The
  // pieces before the first boundary and after the closing one are dropped.
  return r.body
    .toString('latin1')
    .split(`--${b}`)
    .slice(1, -1)
    .map((part) => {
      const at = part.indexOf('\r\n\r\n');
      const head = part.slice(0, at);
      // The space before name= keeps filename= from matching. The content starts after the four
      // characters of the blank line and stops before the CRLF that leads to the next boundary.
      return [/ name="([^"]*)"/.exec(head)![1], /filename="([^"]*)"/.exec(head)?.[1] ?? null, part.slice(at + 4, -2)];
    });
}

describe('the cURL export run by a shell', () => {
  it.each(['bash -c', 'bash -i'] as const)('repeats a JSON request with shell characters exactly through %s', async (shell) => {
    const body = JSON.stringify({ note: `Ring!twice, don't knock; "gate" is $HOME \`id\` \\ ok!`, line: 'a\nb', city: 'अहमदाबाद' });
    // The capture decodes q to "tea & cake" and toCurl encodes it again, so the addresses match
    // only if a space becomes %20 and "&" becomes %26.
    const { record, original } = await sent('/api/x?q=tea%20%26%20cake&ok=1', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Note': `it's "quoted" !` },
      body,
    });
    const replayed = await replay(record.toCurl(), shell);
    expect(replayed.method).toBe('POST');
    expect(replayed.url).toBe(original.url);
    // The headers the request was sent with, as recorded (the runtime adds a few of its own).
    const recorded = Object.fromEntries(Object.entries(record.requestHeaders).map(([k, v]) => [k.toLowerCase(), v]));
    expect(headersOf(replayed)).toEqual(Object.fromEntries(Object.entries(recorded).filter(([k]) => !SKIPPED.has(k))));
    expect(replayed.headers['x-note']).toBe(original.headers['x-note']);
    expect(replayed.headers['content-type']).toBe('application/json');
    expect(replayed.body.equals(original.body)).toBe(true);
    expect(replayed.body.toString('utf8')).toBe(body);
  });

  it.each(['bash -c', 'bash -i'] as const)('repeats a multipart form with its text fields and file parts through %s', async (shell) => {
    // 0xff never occurs in UTF-8, so the recorded text cannot give these bytes back; the replay
    // has to read them from the files.
    const photo = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x21, 0x27, 0x00, 0x7f]);
    writeFileSync(join(dir, "licence front!.jpg"), photo);
    writeFileSync(join(dir, 'back.jpg'), photo);
    const form = new FormData();
    form.append('full_name', `Arjun "AK" O'Neil!`);
    form.append('driver_license[]', new Blob([photo], { type: 'image/jpeg' }), 'licence front!.jpg');
    form.append('driver_license[]', new Blob([photo], { type: 'image/jpeg' }), 'back.jpg');
    form.append('vehicle_type', 'bike');
    const { record, original } = await sent('/api/delivery-boy/profile', { method: 'POST', body: form });
    const replayed = await replay(record.toCurl(), shell);
    expect(replayed.method).toBe('POST');
    expect(replayed.url).toBe(original.url);
    expect(String(replayed.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    // toCurl writes text fields before files, so vehicle_type moves ahead of the pictures. Sorting
    // by name evens this out, and being stable it keeps the order of the two driver_license[]
    // parts.
    const sorted = (r: Received) => partsOf(r).sort(([a], [b]) => a.localeCompare(b));
    expect(sorted(replayed)).toEqual(sorted(original));
    expect(partsOf(replayed).filter(([name]) => name === 'driver_license[]').map(([, file]) => file)).toEqual(['licence front!.jpg', 'back.jpg']);
  });
});
