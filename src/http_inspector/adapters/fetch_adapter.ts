import { HttpRecord } from '../http_record';
import { InspectorStore } from '../inspector_store';
import { headerMap, isSecretName, maskBody, MASK } from '../masking';

/** A fetch, or a client with the same call. */
type FetchLike<I extends RequestInfo | URL, N extends RequestInit> = (input: I, init?: N) => Promise<Response>;

let sequence = 0;

/**
 * Ids are the start's milliseconds and "_io", with a running number so that exchanges started
 * in the same millisecond each update their own record.
 */
function nextId(now: number): string {
  sequence = (sequence + 1) % Number.MAX_SAFE_INTEGER;
  return `${now}_io_${sequence}`;
}

const decoder = () => new TextDecoder('utf-8', { fatal: false });

/** Bytes as text, malformed sequences as U+FFFD; null for no bytes. */
function decode(bytes: ArrayBuffer): string | null {
  if (bytes.byteLength === 0) return null;
  try {
    return decoder().decode(bytes);
  } catch {
    return `[Binary: ${bytes.byteLength} bytes]`;
  }
}

function splitUrl(href: string): { url: string; query?: Record<string, string> } {
  const q = href.indexOf('?');
  if (q < 0) return { url: href };
  const base = href.slice(0, q);
  const hash = href.indexOf('#', q);
  const params = new URLSearchParams(href.slice(q + 1, hash < 0 ? undefined : hash));
  const query: Record<string, string> = {};
  params.forEach((v, k) => {
    // A name given twice keeps its last value.
    query[k] = isSecretName(k) ? MASK : v;
  });
  return Object.keys(query).length ? { url: base, query } : { url: base };
}

/**
 * A request equal to the caller's that can be read without using up the caller's body. A body
 * given as a stream can be read only once: it is left out of the copy.
 */
function readableCopy(input: RequestInfo | URL, init?: RequestInit): Request {
  const streamed = typeof ReadableStream !== 'undefined' && init?.body instanceof ReadableStream;
  const copyInit = streamed ? { ...init, body: undefined } : init;
  return new Request(input instanceof Request ? input.clone() : input, copyInit);
}

const errorName = (e: unknown) => (e as { name?: unknown } | null)?.name?.toString() || (e as object)?.constructor?.name || 'Error';
const errorText = (e: unknown) => String((e as { message?: unknown } | null)?.message ?? e);

/**
 * Wraps a fetch so that every exchange is logged: a pending record when the request goes out,
 * completed with the response (read whole from a copy) or the failure. What the caller gets is
 * exactly what the inner fetch gave: the same response object, or the same failure.
 */
export function createCapturingFetch<I extends RequestInfo | URL, N extends RequestInit>(
  inner: FetchLike<I, N>,
  store: () => InspectorStore = () => InspectorStore.instance,
): FetchLike<I, N> {
  return async function capturingFetch(input: I, init?: N): Promise<Response> {
    // A copy to read from: the caller's own input and init go to the network untouched, so
    // what is sent (and how, e.g. with its length known) does not change.
    let request: Request;
    try {
      request = readableCopy(input, init);
    } catch {
      // Not a request the platform would send: the caller gets the platform's own failure.
      return inner(input, init);
    }
    const started = new Date();
    const id = nextId(started.getTime());
    const contentType = request.headers.get('content-type') ?? '';
    let requestBody: string | null = null;
    if (request.body !== null) {
      try {
        const text = decode(await request.arrayBuffer());
        requestBody = text === null ? null : maskBody(text, contentType);
      } catch {
        requestBody = null;
      }
    }
    const { url, query } = splitUrl(request.url);
    const record = new HttpRecord(id, started, request.method.toUpperCase(), url, headerMap(request.headers), requestBody ?? undefined, query);
    store().addRecord(record);
    const elapsed = () => Date.now() - started.getTime();
    let response: Response;
    try {
      response = await inner(input, init);
    } catch (e) {
      store().updateRecord(id, { duration: elapsed(), errorMessage: errorText(e), errorType: errorName(e) });
      throw e;
    }
    const duration = elapsed();
    const responseHeaders = headerMap(response.headers);
    let bytes: ArrayBuffer;
    try {
      bytes = await response.clone().arrayBuffer();
    } catch (e) {
      store().updateRecord(id, { duration, errorMessage: errorText(e), errorType: errorName(e), responseHeaders });
      throw e;
    }
    const text = decode(bytes) ?? '';
    store().updateRecord(id, {
      duration,
      statusCode: response.status,
      responseBody: text === '' ? '' : maskBody(text, response.headers.get('content-type') ?? ''),
      responseHeaders,
      errorMessage: response.status >= 400 ? `HTTP ${response.status}` : undefined,
    });
    return response;
  };
}
