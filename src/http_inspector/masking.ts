/** What stands for a credential or a secret in the log, the views and the cURL export. */
export const MASK = '••••••';

// Header names that carry credentials: Authorization, cookies, and the X-Api-Token and
// X-Auth-Token kind of headers that services make up.
const CREDENTIAL_HEADER = /token|secret|key|auth|cookie/i;

/** The words of a member name: snake_case, kebab-case, camelCase and dotted names alike. */
function words(name: string): string[] {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
}

// A name whose last word is one of these names a secret: "otp", "access_token", "fcmToken",
// "client_secret". A word inside the name does not: "token_type", "delivery_otp_mode".
const SECRET_NOUNS = new Set(['password', 'passwd', 'passcode', 'token', 'secret', 'otp', 'pin']);
// Codes that are one-time codes; "country_code" or "currency_code" are not.
const SECRET_CODES = new Set(['otp', 'sms', 'verification', 'verify', 'auth', 'login', 'delivery', 'pickup', 'confirmation', 'security', 'access']);
const SECRET_KEYS = new Set(['api', 'secret', 'private', 'access', 'session']);
// Flags about a secret ("requires_otp", "has_password") are not the secret.
const FLAG_PREFIXES = new Set(['is', 'has', 'requires', 'required', 'needs', 'enable', 'enabled', 'use', 'show', 'allow']);

/** Whether a member, query or form field of this name holds a secret, judged by its whole name. */
export function isSecretName(name: string): boolean {
  const w = words(name);
  if (w.length === 0 || FLAG_PREFIXES.has(w[0])) return false;
  // A password stays one whatever follows: "password_confirmation".
  if (w.includes('password')) return true;
  const last = w[w.length - 1];
  const before = w[w.length - 2];
  if (SECRET_NOUNS.has(last)) return true;
  if (last === 'code') return w.length === 1 || SECRET_CODES.has(before);
  if (last === 'key') return SECRET_KEYS.has(before);
  return false;
}

/** Header name to its values joined with ", ", credentials masked. */
export function headerMap(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => {
    out[name] = CREDENTIAL_HEADER.test(name) ? MASK : value;
  });
  // Several Set-Cookie headers come one by one; the browser never shows them to pages anyway.
  return out;
}

/** Texts and numbers under secret names are masked; flags, nulls, lists and objects are not. */
function maskJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskJson);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = isSecretName(k) && (typeof v === 'string' || typeof v === 'number') ? MASK : maskJson(v);
    }
    return out;
  }
  return value;
}

/** The text parts of a multipart body whose names are secret get the mask as their value. */
function maskMultipart(body: string, contentType: string): string {
  const m = /boundary=([^\s;]+)/i.exec(contentType);
  if (!m) return body;
  const boundary = `--${m[1]}`;
  return body
    .split(boundary)
    .map((part) => {
      const sep = part.includes('\r\n\r\n') ? '\r\n\r\n' : part.includes('\n\n') ? '\n\n' : null;
      if (!sep) return part;
      const at = part.indexOf(sep);
      const head = part.slice(0, at);
      const name = /name="([^"]+)"/.exec(head)?.[1];
      if (!name || head.includes('filename=') || !isSecretName(name)) return part;
      const rest = part.slice(at + sep.length);
      const end = rest.match(/\r?\n$/)?.[0] ?? '';
      return `${head}${sep}${MASK}${end}`;
    })
    .join(boundary);
}

/** Name/value pairs (a query) with the values of secret names masked. */
export function maskParams(params: URLSearchParams): URLSearchParams {
  const out = new URLSearchParams();
  params.forEach((v, k) => out.append(k, isSecretName(k) ? MASK : v));
  return out;
}

function decodedName(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

/**
 * A form body as sent, with the values of secret names replaced by the mask: pairs joined by
 * "&" (form-encoded) or one per line (a plain-text form).
 */
function maskForm(text: string): string {
  return text.replace(/(^|[&\r\n])([^=&\r\n]*)=([^&\r\n]*)/g, (pair, sep: string, name: string) =>
    isSecretName(decodedName(name)) ? `${sep}${name}=${MASK}` : pair,
  );
}

/** A body as the log holds it: secret members of JSON, multipart and form bodies masked. */
export function maskBody(text: string, contentType: string): string {
  const type = contentType.toLowerCase();
  if (type.includes('multipart/form-data')) return maskMultipart(text, contentType);
  if (type.includes('application/x-www-form-urlencoded')) return maskForm(text);
  try {
    return JSON.stringify(maskJson(JSON.parse(text)));
  } catch {
    // A plain-text form ("name=value" lines); any other text has no pairs to mask.
    return type.includes('text/plain') ? maskForm(text) : text;
  }
}
