/** One logged HTTP exchange. Shared and updated in place: every holder sees the new values. */
export class HttpRecord {
  statusCode?: number;
  responseBody?: string;
  responseHeaders?: Record<string, string>;
  /** Milliseconds from the start to the response head or the failure. */
  duration?: number;
  errorMessage?: string;
  errorType?: string;
  isPending = true;

  constructor(
    readonly id: string,
    /** When the exchange started. */
    readonly timestamp: Date,
    /** Upper case. */
    readonly method: string,
    /** The address up to, not including, the first "?". */
    readonly url: string,
    readonly requestHeaders: Readonly<Record<string, string>>,
    readonly requestBody?: string,
    readonly queryParameters?: Readonly<Record<string, string>>,
  ) {}

  /** An error text, or an HTTP status of 400 or more. */
  get isFailed(): boolean {
    return this.errorMessage !== undefined || (this.statusCode !== undefined && this.statusCode >= 400);
  }

  get statusLabel(): string {
    if (this.isPending) return 'PENDING';
    if (this.errorMessage !== undefined && this.statusCode === undefined) return 'ERROR';
    if (this.statusCode !== undefined) return String(this.statusCode);
    return 'UNKNOWN';
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      timestamp: localIso(this.timestamp),
      method: this.method,
      url: this.url,
      requestHeaders: { ...this.requestHeaders },
      requestBody: this.requestBody ?? null,
      statusCode: this.statusCode ?? null,
      responseBody: this.responseBody ?? null,
      duration: this.duration === undefined ? null : Math.trunc(this.duration),
      errorMessage: this.errorMessage ?? null,
      errorType: this.errorType ?? null,
    };
  }

  /**
   * A cURL command that repeats the request from a POSIX shell, interactive ones included:
   * every argument is single-quoted, so nothing in it (a "!", a "$", a quote) means anything
   * to the shell. The files of a form are named as curl reads them, from the working directory.
   */
  toCurl(): string {
    const query = Object.entries(this.queryParameters ?? {});
    const address = query.length ? `${this.url}?${query.map(([k, v]) => `${encodeQueryPart(k)}=${encodeQueryPart(v)}`).join('&')}` : this.url;
    const contentType = Object.entries(this.requestHeaders).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
    const multipart = contentType.toLowerCase().includes('multipart/form-data');
    const parts = [`curl ${shellQuote(address)}`];
    if (this.method !== 'GET' && this.method !== 'HEAD') parts.push(`-X ${this.method}`);
    for (const [name, value] of Object.entries(this.requestHeaders)) {
      const lower = name.toLowerCase();
      if (SKIPPED_HEADERS.has(lower) || (multipart && lower === 'content-type')) continue;
      parts.push(`-H ${shellQuote(`${name}: ${value}`)}`);
    }
    if (multipart) {
      const body = this.requestBody ?? '';
      for (const [name, value] of parseMultipartFields(body, contentType)) parts.push(`--form-string ${shellQuote(`${name}=${value}`)}`);
      for (const [name, fileName] of parseMultipartFiles(body, contentType)) parts.push(`-F ${shellQuote(`${name}=@${curlFileName(fileName)}`)}`);
    } else if (this.requestBody) {
      parts.push(`--data-raw ${shellQuote(this.requestBody)}`);
    }
    return parts.join(' \\\n  ');
  }
}

const SKIPPED_HEADERS = new Set(['user-agent', 'content-length', 'accept-encoding', 'host']);

/** Percent-encodes UTF-8 bytes of everything but letters, digits and - _ . ! ~ * ' ( ). */
export function encodeQueryPart(text: string): string {
  // encodeURIComponent keeps exactly that set; a space becomes %20.
  return encodeURIComponent(text);
}

/** One shell word of any text: in single quotes, a quote inside written as '\''. */
export function shellQuote(text: string): string {
  return `'${text.replace(/'/g, `'\\''`)}'`;
}

/** A file name as curl's form option reads it: quoted where ";", "," or a quote would cut it. */
function curlFileName(name: string): string {
  return /[;,"\\]/.test(name) ? `"${name.replace(/["\\]/g, '\\$&')}"` : name;
}

interface FormPart {
  name: string;
  /** The part's file name; none for a text field. */
  fileName: string | null;
  value: string;
}

/** The named parts of a multipart body, in order; none when the content type has no boundary. */
function multipartParts(body: string, contentType: string): FormPart[] {
  const m = /boundary=([^\s;]+)/i.exec(contentType);
  if (!m) return [];
  const boundary = m[1].replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const out: FormPart[] = [];
  for (const part of body.split(new RegExp(`--${boundary}(?:--)?\\r?\\n?`))) {
    const trimmed = part.trim();
    if (trimmed === '' || trimmed === '--') continue;
    const sep = part.includes('\r\n\r\n') ? '\r\n\r\n' : part.includes('\n\n') ? '\n\n' : null;
    if (!sep) continue;
    const at = part.indexOf(sep);
    const head = part.slice(0, at);
    const name = /name="([^"]+)"/.exec(head)?.[1];
    if (!name) continue;
    const fileName = head.includes('filename=') ? (/filename="([^"]*)"/.exec(head)?.[1] ?? '') : null;
    out.push({ name, fileName, value: part.slice(at + sep.length).trim() });
  }
  return out;
}

/** The text fields of a multipart body, in order of first appearance; later values win. */
export function parseMultipartFields(body: string, contentType: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const p of multipartParts(body, contentType)) if (p.fileName === null && p.value !== '') out.set(p.name, p.value);
  return out;
}

/** The file parts of a multipart body as field name and file name, in order. */
export function parseMultipartFiles(body: string, contentType: string): Array<[string, string]> {
  return multipartParts(body, contentType)
    .filter((p) => p.fileName !== null)
    .map((p) => [p.name, p.fileName || 'file']);
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Local date and time with milliseconds and no zone designator. */
export function localIso(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}
