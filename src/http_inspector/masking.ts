/** What stands for a credential or a secret in the log, the views and the cURL export. */
export const MASK = '••••••';

const CREDENTIAL_HEADERS = new Set(['authorization', 'proxy-authorization', 'cookie', 'set-cookie']);
const SECRET_NAME = /password|token|otp/;

export const isSecretName = (name: string) => SECRET_NAME.test(name.toLowerCase());

/** Header name to its values joined with ", ", credentials masked. */
export function headerMap(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => {
    out[name] = CREDENTIAL_HEADERS.has(name.toLowerCase()) ? MASK : value;
  });
  // Several Set-Cookie headers come one by one; the browser never shows them to pages anyway.
  return out;
}

function maskJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskJson);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = isSecretName(k) ? MASK : maskJson(v);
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

/** Name/value pairs (a query or a form-encoded body) with the values of secret names masked. */
export function maskParams(params: URLSearchParams): URLSearchParams {
  const out = new URLSearchParams();
  params.forEach((v, k) => out.append(k, isSecretName(k) ? MASK : v));
  return out;
}

/** A form-encoded body as sent, with the values of secret names replaced by the mask. */
function maskForm(text: string): string {
  return text
    .split('&')
    .map((pair) => {
      const at = pair.indexOf('=');
      const rawName = at < 0 ? pair : pair.slice(0, at);
      let name = rawName;
      try {
        name = decodeURIComponent(rawName.replace(/\+/g, ' '));
      } catch {
        // keep the name as sent
      }
      return isSecretName(name) ? `${rawName}=${MASK}` : pair;
    })
    .join('&');
}

/** A body as the log holds it: secret members of JSON, multipart and form-encoded bodies masked. */
export function maskBody(text: string, contentType: string): string {
  const type = contentType.toLowerCase();
  if (type.includes('multipart/form-data')) return maskMultipart(text, contentType);
  if (type.includes('application/x-www-form-urlencoded')) return maskForm(text);
  try {
    return JSON.stringify(maskJson(JSON.parse(text)));
  } catch {
    return text;
  }
}
