import { useState } from 'react';
import { HttpInspector } from '../http_inspector';

/**
 * Stands in for the inspector overlay until its views are built: a floating button at its
 * first offset that lists the recorded exchanges.
 */
export function HttpInspectorOverlay({ initialOffset = { x: 20, y: 100 } }: { initialOffset?: { x: number; y: number } }) {
  const [open, setOpen] = useState(false);
  return (
    <div className="http-inspector" style={{ position: 'fixed', insetInlineStart: initialOffset.x, top: initialOffset.y, zIndex: 900 }}>
      <button type="button" aria-label="HTTP inspector" onClick={() => setOpen((o) => !o)}>
        HTTP
      </button>
      {open && (
        <ol style={{ maxHeight: 300, overflow: 'auto', background: 'var(--surface, #fff)' }}>
          {[...HttpInspector.exchanges].reverse().map((x, i) => (
            <li key={i}>
              {x.method} {x.status ?? 'failed'} {new URL(x.url, location.href).pathname}
            </li>
          ))}
        </ol>
      )}
    </div>
  );
}
