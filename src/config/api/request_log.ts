/*
 * Writes requests, answers and errors to the debug log, masking secrets by field name. The log
 * functions send addresses through maskUrl and payloads through maskSecrets or describeBody, which
 * build masked copies and leave the caller's data unchanged.
 */
import { logger } from '../../core/logger';

export const MASK = '••••••';
/**
 * Matches part of a name in either case, so "otp_code" and "accessToken" both count. Without a g
 * flag, test keeps no position between calls.
 */
const SECRET = /password|token|otp/i;

/** A copy of a JSON value with every secret-named field masked, at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  // Only plain objects are rebuilt; a Date, for example, has no entries and would turn into {}.
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      // A matching name masks the whole value, nested objects included.
      out[k] = SECRET.test(k) ? MASK : maskSecrets(v);
    }
    return out;
  }
  return value;
}

export function maskUrl(url: string): string {
  try {
    const u = new URL(url);
    // The keys are copied first because set changes the parameters during the loop. It also merges
    // duplicates: token=a&token=b leaves one masked entry.
    for (const k of [...u.searchParams.keys()]) if (SECRET.test(k)) u.searchParams.set(k, MASK);
    return u.toString();
  } catch {
    return url;
  }
}

export function maskQuery(query: Record<string, unknown> | undefined): unknown {
  return maskSecrets(query ?? {});
}

/** Multipart bodies: text parts are masked by name, files are shown by name and size. */
export function describeBody(body: unknown): unknown {
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    const out: Record<string, unknown> = {};
    body.forEach((v, k) => {
      const shown = typeof v === 'string' ? (SECRET.test(k) ? MASK : v) : `<file ${v.name} ${v.size} bytes>`;
      const prev = out[k];
      // Repeated names collect in order: a, then [a, b], then [a, b, c].
      out[k] = prev === undefined ? shown : Array.isArray(prev) ? [...prev, shown] : [prev, shown];
    });
    return out;
  }
  if (typeof body === 'string') {
    try {
      // Parsed first, so that fields inside JSON text can be masked by name too.
      return maskSecrets(JSON.parse(body));
    } catch {
      return body;
    }
  }
  return maskSecrets(body);
}

const show = (v: unknown) => (typeof v === 'string' ? v : JSON.stringify(v));

export function logRequest(method: string, url: string, headers: Headers, query: Record<string, unknown> | undefined, body: unknown): void {
  const h: Record<string, string> = {};
  headers.forEach((v, k) => {
    if (k.toLowerCase() !== 'authorization') h[k] = v;
  });
  logger.debug('➡️ REQUEST');
  logger.debug('URL: ' + maskUrl(url));
  logger.debug('Method: ' + method);
  logger.debug('Headers: ' + JSON.stringify(h));
  logger.debug('Query params: ' + JSON.stringify(maskQuery(query)));
  // JSON.stringify gives undefined for undefined; the fallback to null makes a missing body print
  // as "null".
  logger.debug('Body: ' + show(describeBody(body) ?? null));
}

export function logResponse(url: string, status: number, data: unknown): void {
  logger.debug('✅ RESPONSE');
  logger.debug('URL: ' + maskUrl(url));
  logger.debug('Status: ' + status);
  logger.debug('Data: ' + show(maskSecrets(data) ?? null));
}

export function logError(url: string, status: number | null, error: string, data: unknown): void {
  logger.debug('❌ ERROR');
  logger.debug('URL: ' + maskUrl(url));
  logger.debug('Status: ' + status);
  logger.debug('Error: ' + error);
  logger.debug('Response: ' + show(maskSecrets(data) ?? null));
}
