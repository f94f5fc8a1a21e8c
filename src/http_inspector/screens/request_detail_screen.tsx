/*
 * Shows one logged exchange: the request as sent, the response or the wait for it, and the
 * matching cURL command. RequestDetailScreen keeps only the chosen tab as state and hands the
 * record down to one of three tab components, which build their content from InfoCard, Row and
 * CodeCard. Copying goes up through the copy callback with a label that names what was copied. The
 * screen does not subscribe to the store, which completes records in place, so new values appear
 * with the next render, such as a tab switch.
 */
import { useState, type ReactNode } from 'react';
import type { HttpRecord } from '../http_record';
import { MethodBadge, StatusBadge } from '../widgets/status_badge';
import { BackIcon, CopyIcon, ErrorIcon, TerminalIcon } from '../widgets/inspector_icons';
import { addressParts } from './request_filter';

/**
 * The label is the name the user sees for the copied text, such as "Full URL" or "Response Body";
 * the caller decides how to report the outcome.
 */
export type CopyFn = (text: string, label: string) => void;

/** A body as shown: JSON indented by two spaces, anything else as it is. */
export function prettyBody(value: unknown): string {
  // Caught first, because null would otherwise reach the last branch and undefined has no JSON
  // form.
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') {
    try {
      // The text {"a":1} is parsed and comes back on three lines; text that is not JSON makes the
      // parse throw and is returned unchanged.
      return JSON.stringify(JSON.parse(value), null, 2);
    } catch {
      return value;
    }
  }
  try {
    // JSON.stringify gives undefined for a function or a symbol, so String steps in. A circular
    // object or a BigInt makes it throw instead, which the catch turns into text the same way.
    return JSON.stringify(value, null, 2) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * Fills with zeros on the left but never cuts: 7 gives "07", or "007" with a width of 3.
 */
const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Local "yyyy-mm-dd hh:mm:ss.mmm". */
function timeText(d: Date): string {
  // getMonth counts from 0, so January needs the added 1; milliseconds take three digits to keep
  // the texts equally long.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

function InfoCard({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <section className="hi-card" aria-label={title}>
      <h2 className="hi-card__title">{title}</h2>
      <div className="hi-card__divider" />
      {children}
    </section>
  );
}

/**
 * The whole row is the button, so a click anywhere on it copies the value, without the label in
 * front.
 */
function Row({ label, value, copy }: { label: string; value: string; copy: CopyFn }) {
  return (
    <button type="button" className="hi-row" onClick={() => copy(value, label)}>
      <span className="hi-row__label">{label}</span>
      <span className="hi-row__value">{value}</span>
      <CopyIcon size={14} className="hi-row__copy" />
    </button>
  );
}

/**
 * Copies the text exactly as displayed, so a JSON body reaches the clipboard in its indented form.
 */
function CodeCard({ title, text, copy }: { title: string; text: string; copy: CopyFn }) {
  return (
    <section className="hi-code" aria-label={title}>
      <div className="hi-code__head">
        <h2 className="hi-card__title">{title}</h2>
        <button type="button" className="hi-icon-button hi-code__copy" aria-label={`Copy ${title}`} onClick={() => copy(text, title)}>
          <CopyIcon size={14} />
        </button>
      </div>
      <pre className="hi-code__text">{text}</pre>
    </section>
  );
}

/**
 * Optional parts are tested differently: the query card needs a queryParameters object, even an
 * empty one, while the body card is left out only for undefined. A body of null therefore still
 * gets a card, reading "null".
 */
function RequestTab({ record, copy }: { record: HttpRecord; copy: CopyFn }) {
  return (
    <div className="hi-tab">
      <InfoCard title="URL">
        <Row label="Full URL" value={record.url} copy={copy} />
        <Row label="Method" value={record.method} copy={copy} />
        <Row label="Time" value={timeText(record.timestamp)} copy={copy} />
      </InfoCard>
      {record.queryParameters ? (
        <InfoCard title="Query Parameters">
          {Object.entries(record.queryParameters).map(([k, v]) => (
            <Row key={k} label={k} value={v} copy={copy} />
          ))}
        </InfoCard>
      ) : null}
      <InfoCard title="Request Headers">
        {Object.entries(record.requestHeaders).map(([k, v]) => (
          <Row key={k} label={k} value={v} copy={copy} />
        ))}
      </InfoCard>
      {record.requestBody !== undefined ? <CodeCard title="Request Body" text={prettyBody(record.requestBody)} copy={copy} /> : null}
    </div>
  );
}

function ResponseTab({ record, copy }: { record: HttpRecord; copy: CopyFn }) {
  // Until updateRecord clears isPending, there is no outcome to show, so the wait stands in for
  // all the cards below.
  if (record.isPending) {
    return (
      <div className="hi-waiting">
        <span className="hi-spinner" role="progressbar" aria-label="Waiting for response…" />
        <p>Waiting for response…</p>
      </div>
    );
  }
  // The error box comes on top of the other cards, not in their place, since a failed exchange can
  // still have a status, headers and a body. The duration loses its fraction: 12.9 shows as 12ms.
  return (
    <div className="hi-tab">
      {record.errorMessage !== undefined ? (
        <div className="hi-error-box" role="alert">
          <div className="hi-error-box__head">
            <ErrorIcon size={18} />
            <strong>Error: {record.errorType ?? 'Unknown'}</strong>
          </div>
          <p className="hi-error-box__text">{record.errorMessage}</p>
        </div>
      ) : null}
      <InfoCard title="Status">
        <Row label="Status Code" value={record.statusLabel} copy={copy} />
        {record.duration !== undefined ? <Row label="Duration" value={`${Math.trunc(record.duration)}ms`} copy={copy} /> : null}
      </InfoCard>
      {record.responseHeaders ? (
        <InfoCard title="Response Headers">
          {Object.entries(record.responseHeaders).map(([k, v]) => (
            <Row key={k} label={k} value={v} copy={copy} />
          ))}
        </InfoCard>
      ) : null}
      {record.responseBody !== undefined ? <CodeCard title="Response Body" text={prettyBody(record.responseBody)} copy={copy} /> : null}
    </div>
  );
}

/**
 * The copy action comes from the parent, so this button and the one in the app bar do the same
 * thing.
 */
function CurlTab({ record, onCopy }: { record: HttpRecord; onCopy: () => void }) {
  return (
    <div className="hi-tab hi-tab--curl">
      <pre className="hi-curl" aria-label="cURL command">
        {record.toCurl()}
      </pre>
      <button type="button" className="hi-violet-button hi-violet-button--wide" onClick={onCopy}>
        <CopyIcon size={18} />
        Copy cURL Command
      </button>
    </div>
  );
}

/**
 * "as const" keeps the exact names, which gives the tab state its type. The same strings serve as
 * button text, React keys and parts of the element ids, so renaming one also means changing the
 * comparisons that pick the tab.
 */
const TABS = ['Request', 'Response', 'cURL'] as const;

/** One exchange in three tabs; shows the record's values as they are when a tab is built. */
export function RequestDetailScreen({ record, copy, onBack }: { record: HttpRecord; copy: CopyFn; onBack: () => void }) {
  const [tab, setTab] = useState<(typeof TABS)[number]>('Request');
  // Builds the command at the click rather than at render, so it reflects the record at that
  // moment.
  const copyCurl = () => copy(record.toCurl(), 'cURL');
  // There is a single tabpanel element whose content is swapped. Each tab points to it by the same
  // id, and its own label follows the selected tab.
  return (
    <div className="hi-screen">
      <header className="hi-appbar hi-appbar--detail">
        <button type="button" className="hi-icon-button" aria-label="Back" onClick={onBack}>
          <BackIcon size={22} />
        </button>
        <div className="hi-appbar__detail-title">
          <div className="hi-appbar__badges">
            <MethodBadge method={record.method} compact={false} />
            <StatusBadge record={record} compact={false} />
            {record.duration !== undefined ? <span className="hi-appbar__ms">{Math.trunc(record.duration)}ms</span> : null}
          </div>
          <h1 className="hi-one-line hi-appbar__path">{addressParts(record.url).path}</h1>
        </div>
        <button type="button" className="hi-violet-button" onClick={copyCurl}>
          <TerminalIcon size={16} />
          Copy cURL
        </button>
      </header>
      <div className="hi-tabs" role="tablist" aria-label="Exchange">
        {TABS.map((name) => (
          <button
            key={name}
            type="button"
            role="tab"
            id={`hi-tab-${name}`}
            aria-selected={tab === name}
            aria-controls="hi-tabpanel"
            className="hi-tabs__tab"
            onClick={() => setTab(name)}
          >
            {name}
          </button>
        ))}
      </div>
      <div className="hi-body" role="tabpanel" id="hi-tabpanel" aria-labelledby={`hi-tab-${tab}`}>
        {tab === 'Request' ? <RequestTab record={record} copy={copy} /> : tab === 'Response' ? <ResponseTab record={record} copy={copy} /> : <CurlTab record={record} onCopy={copyCurl} />}
      </div>
    </div>
  );
}
