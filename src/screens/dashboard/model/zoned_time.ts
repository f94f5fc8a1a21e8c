// Apart from the date texts, so models that only ask this do not bring the date library.
// A trailing "Z" or a numeric offset: the time is read, and shown, in UTC.
const ZONE = /(?:[zZ]|[+-]\d\d(?::?\d\d)?)$/;

/** Whether an ISO 8601 text carries a zone or offset (its time of day after the date). */
export function isZoned(text: string): boolean {
  const t = text.trim();
  // The date's own hyphens ("2025-03-06") are no offset: look only after the time's start.
  const time = t.search(/[T ]\d/);
  return time > 0 && ZONE.test(t.slice(time + 1));
}
