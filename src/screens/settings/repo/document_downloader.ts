import { ApiBaseHelper } from '../../../config/api/api_base_helper';
import { ApiRoutes } from '../../../config/api/api_routes';
import { logger } from '../../../core/logger';

/**
 * A file name safe to hand on: the last segment of `raw` after decoding, without separators,
 * control characters or "..", or `fallback` when nothing usable is left.
 */
export function plainFileName(raw: string, fallback = 'document'): string {
  let name = raw;
  try {
    name = decodeURIComponent(raw);
  } catch {
    // keep the text as it is
  }
  name = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  // eslint-disable-next-line no-control-regex
  const controls = /[\u0000-\u001f\u007f]/g;
  name = name
    .replace(controls, '')
    .replace(/\.{2,}/g, '.')
    .trim();
  return name === '' || name === '.' ? fallback : name;
}

/** The file name of a document address: its path's last segment, without query or fragment. */
export function fileNameOfUrl(url: string, fallback = 'document'): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url.split('?')[0];
  }
  return plainFileName(path.slice(path.lastIndexOf('/') + 1), fallback);
}

function sameOriginAsBackEnd(url: string): boolean {
  try {
    return new URL(url).origin === new URL(ApiRoutes.baseUrl).origin;
  } catch {
    return false;
  }
}

/**
 * Fetches documents already on the server so that an update can send them again. A client of
 * its own, not the shared one: no request log and no session rules. The back-end's session
 * headers go only to the back-end's own origin; a document kept on another host (a storage
 * bucket, a CDN) is fetched with a plain request, so the rider's token never leaves; and a
 * download with the token refuses redirects.
 */
export class DocumentDownloader {
  constructor(private readonly timeoutMs = 60_000) {}

  async download(url: string): Promise<Blob> {
    const withSession = sameOriginAsBackEnd(url);
    const headers = withSession ? await ApiBaseHelper.headers() : new Headers();
    // A request that carries the token follows no redirect: the token must not travel on to
    // wherever an answer points, whatever the browser would drop on its way.
    const res = await fetch(url, {
      method: 'GET',
      headers,
      redirect: withSession ? 'error' : 'follow',
      signal: AbortSignal.timeout(this.timeoutMs),
    });
    if (!res.ok) throw new Error(`Download failed with status ${res.status}`);
    return res.blob();
  }
}

/** Logs a failed re-download without the address's query (signed links carry secrets there). */
export function logDownloadFailure(url: string, e: unknown): void {
  logger.debug(
    'Error downloading image for re-upload: ' + String((e as Error)?.message ?? e) + ` (${url.split('?')[0]})`,
  );
}
