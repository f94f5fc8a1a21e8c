/*
 * Draws the two coloured labels of a recorded HTTP exchange, its status and its method. Both take
 * their background from a fixed palette with the same grey for whatever it does not cover, and in
 * both the compact flag only adds a CSS modifier class.
 */
import type { HttpRecord } from '../http_record';

function statusFill(r: HttpRecord): string {
  if (r.isPending) return '#9E9E9E';
  // An error message decides the colour only while there is no status code; with both present the
  // code wins, so a 404 with a message stays orange.
  if (r.errorMessage !== undefined && r.statusCode === undefined) return '#D32F2F';
  const s = r.statusCode;
  if (s === undefined) return '#9E9E9E';
  // The tests run from the highest bound down, so each needs only a lower limit: 503 stops here,
  // 404 at the next one, and 101 falls through to grey.
  if (s >= 500) return '#D32F2F';
  if (s >= 400) return '#F57C00';
  if (s >= 300) return '#1E88E5';
  if (s >= 200) return '#43A047';
  return '#9E9E9E';
}

const METHOD_FILLS: Record<string, string> = {
  GET: '#00897B',
  POST: '#1E88E5',
  PUT: '#FB8C00',
  PATCH: '#8E24AA',
  DELETE: '#E53935',
};

/** The record's status label on a fill of its status class. */
export function StatusBadge({ record, compact }: { record: HttpRecord; compact: boolean }) {
  return (
    <span className={`hi-badge hi-badge--status${compact ? ' hi-badge--compact' : ''}`} style={{ background: statusFill(record) }}>
      {record.statusLabel}
    </span>
  );
}

/** The method on a fill of its own. */
export function MethodBadge({ method, compact }: { method: string; compact: boolean }) {
  // The palette's keys are upper case, so 'get' must be raised to 'GET' to find its fill; HEAD has
  // no entry and turns grey.
  const m = method.toUpperCase();
  return (
    <span className={`hi-badge hi-badge--method${compact ? ' hi-badge--compact' : ''}`} style={{ background: METHOD_FILLS[m] ?? '#9E9E9E' }}>
      {m}
    </span>
  );
}
