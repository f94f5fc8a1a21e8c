import type { HttpRecord } from '../http_record';

export type RequestFilter = 'all' | 'errors' | 'pending';

/** Host and path of a record's address; the whole text as path when it is no address. */
export function addressParts(url: string): { host: string; path: string } {
  try {
    const u = new URL(url);
    return { host: u.host, path: u.pathname || '/' };
  } catch {
    return { host: '', path: url };
  }
}

/** The records the list shows: by filter, then by the trimmed query in any letter case. */
export function filterRecords(records: ReadonlyArray<HttpRecord>, filter: RequestFilter, query: string): HttpRecord[] {
  const byFilter = records.filter((r) => (filter === 'errors' ? r.isFailed : filter === 'pending' ? r.isPending : true));
  const q = query.trim().toLowerCase();
  if (q === '') return byFilter;
  return byFilter.filter((r) => {
    const { host, path } = addressParts(r.url);
    return (
      host.toLowerCase().includes(q) ||
      path.toLowerCase().includes(q) ||
      r.url.toLowerCase().includes(q) ||
      r.method.toLowerCase().includes(q) ||
      (r.statusCode === undefined ? '' : String(r.statusCode)).includes(q)
    );
  });
}

/** The text cut into plain and matched pieces; matches of the trimmed query do not overlap. */
export function highlightSegments(text: string, query: string): Array<{ text: string; hit: boolean }> {
  const q = query.trim().toLowerCase();
  if (q === '') return [{ text, hit: false }];
  const lower = text.toLowerCase();
  const out: Array<{ text: string; hit: boolean }> = [];
  let at = 0;
  while (at < text.length) {
    const next = lower.indexOf(q, at);
    if (next < 0) {
      out.push({ text: text.slice(at), hit: false });
      break;
    }
    if (next > at) out.push({ text: text.slice(at, next), hit: false });
    out.push({ text: text.slice(next, next + q.length), hit: true });
    at = next + q.length;
  }
  return out;
}
