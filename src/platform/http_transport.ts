/**
 * What a request of the HTTP layer carries besides the fetch options: the limit of each phase.
 * A send may go this long without progress, the answer may take this long after the last byte
 * was sent, and its body may pause this long between two stretches.
 */
export interface TransportInit extends RequestInit {
  phaseLimitMs?: number;
}

/** How the HTTP layer's requests reach the network. */
export type HttpTransport = (url: string, init: TransportInit) => Promise<Response>;

/** A fetch-like client of the page. */
export type PageClient = (input: string, init?: TransportInit) => Promise<Response>;

/** A phase that went past its limit, as the page's fetch reports a time-out. */
export function phaseTimeout(phase: string): Error {
  return new DOMException(`No progress while ${phase}`, 'TimeoutError');
}

/** A timer that fires `onIdle` when it is not fed for `ms`. */
class IdleWatch {
  private timer: ReturnType<typeof setTimeout> | undefined;
  constructor(
    private readonly ms: number,
    private readonly onIdle: (phase: string) => void,
  ) {}
  feed(phase: string): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.onIdle(phase), this.ms);
  }
  stop(): void {
    clearTimeout(this.timer);
  }
}

/** Ends `ctl` when the caller's own signal ends; returns the unhook. */
function follow(signal: AbortSignal | null | undefined, abort: (reason: unknown) => void): () => void {
  if (!signal) return () => {};
  if (signal.aborted) {
    abort(signal.reason);
    return () => {};
  }
  const on = () => abort(signal.reason);
  signal.addEventListener('abort', on, { once: true });
  return () => signal.removeEventListener('abort', on);
}

/**
 * The page's fetch with the limits per phase. Its bodies are small (JSON), so sending is done
 * at once and the answer's head is due within the limit; its body may then pause for the limit
 * between stretches.
 */
async function fetchInPhases(url: string, init: TransportInit, ms: number): Promise<Response> {
  const { phaseLimitMs: _, ...options } = init;
  const ctl = new AbortController();
  const unhook = follow(init.signal, (r) => ctl.abort(r));
  const watch = new IdleWatch(ms, (phase) => ctl.abort(phaseTimeout(phase)));
  watch.feed('waiting for the answer');
  let res: Response;
  try {
    res = await globalThis.fetch(url, { ...options, signal: ctl.signal });
  } catch (e) {
    watch.stop();
    unhook();
    throw e;
  }
  if (!res.body) {
    watch.stop();
    unhook();
    return res;
  }
  const reader = res.body.getReader();
  const done = () => {
    watch.stop();
    unhook();
  };
  watch.feed('receiving the answer');
  const body = new ReadableStream<Uint8Array>({
    async pull(c) {
      try {
        const chunk = await reader.read();
        if (chunk.done) {
          done();
          c.close();
          return;
        }
        watch.feed('receiving the answer');
        c.enqueue(chunk.value);
      } catch (e) {
        done();
        c.error(e);
      }
    },
    cancel(reason) {
      done();
      return reader.cancel(reason);
    },
  });
  return new Response(body, { status: res.status, statusText: res.statusText, headers: res.headers });
}

function responseHeaders(raw: string): Headers {
  const headers = new Headers();
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const at = line.indexOf(':');
    if (at > 0) headers.append(line.slice(0, at).trim(), line.slice(at + 1).trim());
  }
  return headers;
}

const bodyless = (status: number) => status === 204 || status === 205 || status === 304;

/**
 * Uploads go through XMLHttpRequest, the one client of the page that tells how far the send
 * has come: a slow uplink that still moves bytes is not cut off, a stalled one is, and the
 * answer has the limit from the last byte sent. Redirects are followed, as by fetch.
 */
function uploadInPhases(url: string, init: TransportInit = {}): Promise<Response> {
  const ms = init.phaseLimitMs ?? 0;
  return new Promise<Response>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let settled = false;
    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      watch.stop();
      unhook();
      outcome();
    };
    const fail = (e: unknown) =>
      finish(() => {
        xhr.abort();
        reject(e);
      });
    const watch = new IdleWatch(ms, (phase) => fail(phaseTimeout(phase)));
    let unhook = () => {};
    unhook = follow(init.signal, fail);
    xhr.open(init.method ?? 'GET', url);
    xhr.responseType = 'arraybuffer';
    xhr.withCredentials = init.credentials === 'include';
    new Headers(init.headers).forEach((value, name) => xhr.setRequestHeader(name, value));
    xhr.upload.onprogress = () => watch.feed('sending the request');
    xhr.upload.onload = () => watch.feed('waiting for the answer');
    xhr.onreadystatechange = () => {
      if (xhr.readyState === XMLHttpRequest.HEADERS_RECEIVED) watch.feed('receiving the answer');
    };
    xhr.onprogress = () => watch.feed('receiving the answer');
    xhr.onload = () =>
      finish(() =>
        resolve(
          new Response(bodyless(xhr.status) ? null : (xhr.response as ArrayBuffer), {
            status: xhr.status,
            statusText: xhr.statusText,
            headers: responseHeaders(xhr.getAllResponseHeaders()),
          }),
        ),
      );
    // No answer at all, as the page's fetch reports it.
    xhr.onerror = () => finish(() => reject(new TypeError('Failed to fetch')));
    if (settled) return;
    watch.feed('sending the request');
    xhr.send((init.body ?? null) as XMLHttpRequestBodyInit | null);
  });
}

const isUpload = (body: BodyInit | null | undefined) =>
  (typeof FormData !== 'undefined' && body instanceof FormData) || (typeof Blob !== 'undefined' && body instanceof Blob);

// The upload client; the inspector wraps it, as it wraps the page's fetch.
let uploads: PageClient = uploadInPhases;

/** Wraps the page's upload client (the inspector records its exchanges). */
export function decoratePageUploads(wrap: (inner: PageClient) => PageClient): void {
  uploads = wrap(uploads);
}

/**
 * The page's clients with the limits per phase. The fetch is looked up on each call, so that
 * a wrapper put on the page's fetch later (the inspector) applies.
 */
const pageFetch: HttpTransport = (url, init) => {
  const ms = init.phaseLimitMs;
  if (!ms) {
    const { phaseLimitMs: _, ...options } = init;
    return globalThis.fetch(url, options);
  }
  // A redirect that must not be followed needs the fetch; XMLHttpRequest follows every one.
  if (isUpload(init.body) && init.redirect !== 'manual' && typeof XMLHttpRequest !== 'undefined') return uploads(url, init);
  return fetchInPhases(url, init, ms);
};

let instance: HttpTransport = pageFetch;

export function httpTransport(): HttpTransport {
  return instance;
}

export function setHttpTransport(t: HttpTransport): void {
  instance = t;
}

/** The page's own clients, for transports that hand some requests back to them. */
export function pageTransport(): HttpTransport {
  return pageFetch;
}
