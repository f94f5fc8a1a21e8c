/*
 * Draws the live list of logged exchanges with its filter chips, search field and clear dialog.
 * RequestListScreen subscribes to the shared store through useStoreVersion and, on each render,
 * reads the counts and records afresh and narrows them with filterRecords. Filter, query and the
 * open dialog are local state, while the log itself belongs to the store. The child components
 * hold no state: they report taps to the screen, which passes an opened record on through onOpen.
 */
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import type { HttpRecord } from '../http_record';
import { InspectorStore } from '../inspector_store';
import { MethodBadge, StatusBadge } from '../widgets/status_badge';
import { ChevronRightIcon, CloseIcon, DeleteIcon, SearchIcon, SearchOffIcon, WifiOffIcon } from '../widgets/inspector_icons';
import { addressParts, filterRecords, highlightSegments, type RequestFilter } from './request_filter';

/** Follows the store: the view rebuilds on every change of the log. */
export function useStoreVersion(store: InspectorStore): number {
  // The version number serves as the snapshot because React compares snapshots by identity.
  // store.records makes a new array on each read, so it would look changed every time and keep the
  // view rendering. The store raises the version before it calls its listeners, so a callback
  // already sees the new number. addListener returns the function that React needs to unsubscribe.
  return useSyncExternalStore(
    (cb) => store.addListener(cb),
    () => store.version,
  );
}

/**
 * For "/api/Orders" and the query "orders", this draws "/api/" plain and "Orders" marked, in the
 * original letter case. The pieces hold no state, so their index is good enough as a key.
 */
function HighlightText({ text, query, className }: { text: string; query: string; className: string }) {
  return (
    <span className={`hi-one-line ${className}`}>
      {highlightSegments(text, query).map((s, i) =>
        s.hit ? (
          <mark key={i} className="hi-mark">
            {s.text}
          </mark>
        ) : (
          <span key={i}>{s.text}</span>
        ),
      )}
    </span>
  );
}

/**
 * The color is set both as the text color and as the custom property --hi-chip, which style rules
 * can read. The "as string" widens the key so that the style type accepts a name it does not know.
 */
function FilterChip({ label, color, selected, onTap }: { label: string; color: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`hi-chip${selected ? ' hi-chip--selected' : ''}`}
      style={{ color, ['--hi-chip' as string]: color }}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

function RequestTile({ record, query, onTap }: { record: HttpRecord; query: string; onTap: () => void }) {
  // When the address cannot be parsed, host is empty and the whole text appears on the path line.
  const { host, path } = addressParts(record.url);
  // Pending is tested first, so a waiting record takes the pending style whatever isFailed says.
  const border = record.isPending ? 'hi-tile--pending' : record.isFailed ? 'hi-tile--failed' : '';
  // The slow mark starts above 1000 ms: 1000 itself is not slow, and 1000.5 is, though both show
  // as 1000ms.
  return (
    <li>
      <button type="button" className={`hi-tile ${border}`} onClick={onTap}>
        <span className="hi-tile__badges">
          <MethodBadge method={record.method} compact />
          <StatusBadge record={record} compact />
        </span>
        <span className="hi-tile__main">
          <HighlightText text={path} query={query} className="hi-tile__path" />
          <HighlightText text={host} query={query} className="hi-tile__host" />
          {record.errorMessage !== undefined ? <span className="hi-one-line hi-tile__error">⚠ {record.errorMessage}</span> : null}
        </span>
        <span className="hi-tile__end">
          {record.duration !== undefined ? (
            <span className={`hi-tile__ms${record.duration > 1000 ? ' hi-tile__ms--slow' : ''}`}>{Math.trunc(record.duration)}ms</span>
          ) : null}
          <ChevronRightIcon size={18} />
        </span>
      </button>
    </li>
  );
}

/**
 * Only reports the choice; the screen does the clearing and also closes the dialog in both cases.
 */
function ClearDialog({ onCancel, onClear }: { onCancel: () => void; onClear: () => void }) {
  return (
    <div className="hi-dialog-barrier">
      <div className="hi-dialog" role="alertdialog" aria-modal="true" aria-labelledby="hi-clear-title">
        <h2 id="hi-clear-title" className="hi-dialog__title">
          Clear all requests?
        </h2>
        <div className="hi-dialog__actions">
          <button type="button" className="hi-text-button" onClick={onCancel}>
            Cancel
          </button>
          <button type="button" className="hi-text-button hi-text-button--danger" onClick={onClear}>
            Clear
          </button>
        </div>
      </div>
    </div>
  );
}

/** The logged exchanges, newest first, live, with filters, search and clearing. */
export function RequestListScreen({ onOpen }: { onOpen: (r: HttpRecord) => void }) {
  const store = InspectorStore.instance;
  // Called for its subscription alone, so the result is dropped. Without it, the reads from the
  // store below would not be repeated when the log changes.
  useStoreVersion(store);
  const [filter, setFilter] = useState<RequestFilter>('all');
  const [query, setQuery] = useState('');
  const [confirming, setConfirming] = useState(false);
  // Both counts cover the whole log, not just the records that pass the current filter and query.
  const errors = store.errorCount;
  const pending = store.pendingCount;
  const shown = filterRecords(store.records, filter, query);
  // Trimmed as in filterRecords, so a query of spaces neither narrows the list nor counts as a
  // search.
  const searching = query.trim() !== '';
  // A second tap on the active chip goes back to "all"; a tap on the other chip switches directly.
  const toggle = (f: RequestFilter) => setFilter((cur) => (cur === f ? 'all' : f));

  let body: ReactNode;
  // An active search takes precedence over the filter in the message and the button. With the
  // errors filter and a query that finds nothing, the user is first offered to clear the search,
  // and "Show all" appears only if the list is still empty after that.
  if (shown.length === 0) {
    body = (
      <div className="hi-empty">
        {searching ? <SearchOffIcon size={64} /> : <WifiOffIcon size={64} />}
        <p className="hi-empty__text">{searching ? `No results for "${query}"` : filter === 'all' ? 'No requests yet' : `No ${filter} requests`}</p>
        {searching ? (
          <button type="button" className="hi-text-button" onClick={() => setQuery('')}>
            Clear search
          </button>
        ) : filter !== 'all' ? (
          <button type="button" className="hi-text-button" onClick={() => setFilter('all')}>
            Show all
          </button>
        ) : null}
      </div>
    );
  } else {
    // Keyed by record id rather than position, because new exchanges enter at the front and shift
    // all the others.
    body = (
      <ul className="hi-list" aria-label="Requests">
        {shown.map((r) => (
          <RequestTile key={r.id} record={r} query={query} onTap={() => onOpen(r)} />
        ))}
      </ul>
    );
  }

  // The pending chip goes away once nothing is pending, but a chosen pending filter stays set; the
  // empty view's "Show all" then leads back to the full list.
  return (
    <div className="hi-screen">
      <header className="hi-appbar">
        <h1 className="hi-appbar__title">HTTP Inspector</h1>
        <div className="hi-appbar__actions">
          <FilterChip label={`${errors} errors`} color={errors > 0 ? '#D32F2F' : '#9E9E9E'} selected={filter === 'errors'} onTap={() => toggle('errors')} />
          {pending > 0 ? <FilterChip label={`${pending} pending`} color="#FF9800" selected={filter === 'pending'} onTap={() => toggle('pending')} /> : null}
          <button type="button" className="hi-icon-button" aria-label="Clear all" title="Clear all" onClick={() => setConfirming(true)}>
            <DeleteIcon size={22} />
          </button>
        </div>
      </header>
      <div className="hi-search">
        <label className="hi-search__field">
          <SearchIcon size={18} className="hi-search__icon" />
          <input
            className="hi-search__input"
            type="text"
            aria-label="Search"
            placeholder="Search URL, method, status code..."
            value={query}
            onChange={(e) => setQuery(e.target.value)}
          />
          {searching ? (
            <button type="button" className="hi-icon-button hi-search__clear" aria-label="Clear search" onClick={() => setQuery('')}>
              <CloseIcon size={16} />
            </button>
          ) : null}
        </label>
      </div>
      {searching ? (
        <p className="hi-results" role="status">
          {`${shown.length}${shown.length === 1 ? ' result' : ' results'} for "${query}"`}
        </p>
      ) : null}
      <div className="hi-body">{body}</div>
      {confirming ? (
        <ClearDialog
          onCancel={() => setConfirming(false)}
          onClear={() => {
            // Also drops exchanges still under way; when one of them finishes, updateRecord finds
            // no record and does nothing. The filter and the query stay as they are.
            store.clearAll();
            setConfirming(false);
          }}
        />
      ) : null}
    </div>
  );
}
