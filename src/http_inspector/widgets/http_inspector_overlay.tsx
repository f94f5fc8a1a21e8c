/*
 * Puts a draggable button over the app that shows the number of logged exchanges and, when tapped,
 * gives way to a panel with the list and detail screens. HttpInspectorOverlay owns the open flag,
 * the button's position and the pulse count, because the button is unmounted while the panel is
 * open and would lose them. The button takes its counts from the shared InspectorStore and follows
 * its changes. Its pointer handlers turn a press into a drag or leave it to the click. In the
 * panel, the chosen record decides which screen is visible, and one copy callback reports each
 * outcome in a short message.
 */
import { useCallback, useEffect, useRef, useState, type PointerEvent } from 'react';
import { useIsDarkMode } from '../../config/theme/theme_context';
import { clipboard } from '../../platform/clipboard';
import type { HttpRecord } from '../http_record';
import { InspectorStore } from '../inspector_store';
import { RequestDetailScreen } from '../screens/request_detail_screen';
import { RequestListScreen, useStoreVersion } from '../screens/request_list_screen';
import { CheckCircleIcon, ErrorIcon, NetworkCheckIcon, SyncIcon } from './inspector_icons';
import '../http_inspector.css';

const BUTTON_LIMIT = 60;
/** Pointer travel that makes a press a drag rather than a tap. */
const DRAG_SLOP = 3;
const SNACK_MS = 2000;

type Offset = { x: number; y: number };

function screenSize(): { width: number; height: number } {
  // Without a window, as in server rendering, a fixed size lets the position still be computed.
  return typeof window === 'undefined' ? { width: 1000, height: 2000 } : { width: window.innerWidth, height: window.innerHeight };
}

/** Limits the button's top left corner to the screen, 60 short of the right and bottom edges. */
export function clampOffset(o: Offset, size = screenSize()): Offset {
  // On a screen 390 wide, x is held between 0 and 330, so 400 becomes 330 and -5 becomes 0. The
  // inner Math.max keeps the upper limit from going negative on a screen smaller than the button's
  // allowance.
  return {
    x: Math.min(Math.max(0, o.x), Math.max(0, size.width - BUTTON_LIMIT)),
    y: Math.min(Math.max(0, o.y), Math.max(0, size.height - BUTTON_LIMIT)),
  };
}

function buttonColor(failed: number, pending: number): string {
  // Failures outrank pending exchanges: with one of each, the button is red.
  if (failed > 0) return '#D32F2F';
  if (pending > 0) return '#F57C00';
  return '#6C63FF';
}

function FloatingButton({ offset, onMove, onTap, pulse }: { offset: Offset; onMove: (o: Offset) => void; onTap: () => void; pulse: number }) {
  const store = InspectorStore.instance;
  useStoreVersion(store);
  const failed = store.errorCount;
  const pending = store.pendingCount;
  const total = store.records.length;
  const [dragging, setDragging] = useState(false);
  // The press under way: its pointer, where it began and where the button stood then. A ref is
  // enough, since the handlers need the newest value at once and nothing drawn depends on it.
  const press = useRef<{ id: number; x: number; y: number; from: Offset; moved: boolean } | null>(null);
  // Carries the end of a drag over to the click event, which the browser sends after pointerup,
  // when the press is already cleared.
  const suppressClick = useRef(false);
  const color = buttonColor(failed, pending);

  const down = (e: PointerEvent<HTMLButtonElement>) => {
    if (e.button !== 0) return;
    // Capture keeps the move and up events coming to the button even when the pointer runs ahead
    // of it; the optional call covers environments that lack the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    press.current = { id: e.pointerId, x: e.clientX, y: e.clientY, from: offset, moved: false };
  };
  const move = (e: PointerEvent<HTMLButtonElement>) => {
    const p = press.current;
    // Ignores a hovering mouse, which has no press, and any pointer other than the one that began
    // it.
    if (!p || p.id !== e.pointerId) return;
    const dx = e.clientX - p.x;
    const dy = e.clientY - p.y;
    // Exactly 3 px already counts as a drag. Once moved is set, this test no longer applies, so
    // the button also follows the pointer back to where it started.
    if (!p.moved && Math.hypot(dx, dy) < DRAG_SLOP) return;
    if (!p.moved) {
      p.moved = true;
      setDragging(true);
    }
    // Measured from the start of the press, not from the last move, so clamping at an edge adds no
    // drift. With the button at (20, 100), a press at (100, 200) and the pointer now at (130,
    // 210), it goes to (50, 110).
    onMove(clampOffset({ x: p.from.x + dx, y: p.from.y + dy }));
  };
  const up = (e: PointerEvent<HTMLButtonElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    press.current = null;
    if (p.moved) {
      // The end of a drag is never a tap.
      suppressClick.current = true;
      setDragging(false);
    }
  };

  // The pulse count is the key of the face, so each increase mounts a new element and its
  // animation starts over; at 0 there is no pulse class. The badge shows the exact number up to 9,
  // then "9+".
  return (
    <button
      type="button"
      className={`hi-fab${dragging ? ' hi-fab--dragging' : ''}`}
      style={{ left: offset.x, top: offset.y, background: color, ['--hi-fab' as string]: color }}
      aria-label={`HTTP inspector: ${total} requests${failed ? `, ${failed} failed` : ''}`}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onClick={() => {
        if (suppressClick.current || dragging) {
          // Reset here so that one drag swallows one click and the next tap opens the panel.
          suppressClick.current = false;
          return;
        }
        onTap();
      }}
    >
      <span key={pulse} className={`hi-fab__face${pulse ? ' hi-fab__face--pulse' : ''}`}>
        {pending > 0 ? <SyncIcon size={20} color="#FFFFFF" /> : <NetworkCheckIcon size={20} color="#FFFFFF" />}
        <span className="hi-fab__count">{total}</span>
      </span>
      {failed > 0 ? (
        <span className="hi-fab__badge" data-testid="inspector-failed-badge">
          {failed >= 10 ? '9+' : failed}
        </span>
      ) : null}
    </button>
  );
}

function Panel({ onClose }: { onClose: () => void }) {
  const dark = useIsDarkMode();
  const [detail, setDetail] = useState<HttpRecord | null>(null);
  const [snack, setSnack] = useState<{ label: string; copied: boolean; key: number } | null>(null);
  const snackTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastY = useRef<number | null>(null);
  // Stops a running timer when the panel closes, so it does not fire for an unmounted panel.
  useEffect(() => () => void (snackTimer.current && clearTimeout(snackTimer.current)), []);

  // Says "copied" only once the clipboard took the text; a refused copy says so.
  const copy = useCallback((text: string, label: string) => {
    // A rejection becomes false here, so the step after it handles both outcomes in one place.
    void clipboard()
      .setText(text)
      .then(
        () => true,
        () => false,
      )
      .then((copied) => {
        // Without this, the timer of an earlier copy would hide the new message too soon: with
        // copies at 0 and 1500 ms, the second message would vanish at 2000 instead of 3500.
        if (snackTimer.current) clearTimeout(snackTimer.current);
        // The growing key makes React replace the element even when the same label is copied twice
        // in a row.
        setSnack((s) => ({ label, copied, key: (s?.key ?? 0) + 1 }));
        snackTimer.current = setTimeout(() => setSnack(null), SNACK_MS);
      });
  }, []);

  // The list page is hidden rather than removed while a record is open, so its search and filter
  // are still there on return. The detail page is mounted anew for each opened record and starts
  // on its first tab.
  return (
    <div className={`hi-panel${dark ? ' hi-panel--dark' : ''}`} role="dialog" aria-modal="true" aria-label="HTTP Inspector">
      <div
        className="hi-panel__handle"
        onPointerDown={(e) => {
          e.currentTarget.setPointerCapture?.(e.pointerId);
          lastY.current = e.clientY;
        }}
        onPointerMove={(e) => {
          // lastY is set only between press and release, so a mouse passing over the handle does
          // not close the panel.
          if (lastY.current === null) return;
          // Each move on its own: one step of more than 10 px downwards closes the panel.
          const step = e.clientY - lastY.current;
          // Stored before the test, so distances do not add up: a slow pull in steps of 8 px
          // leaves the panel open.
          lastY.current = e.clientY;
          if (step > 10) onClose();
        }}
        onPointerUp={() => (lastY.current = null)}
        onPointerCancel={() => (lastY.current = null)}
      >
        <span className="hi-panel__bar" />
      </div>
      <div className="hi-panel__shell">
        <div className="hi-panel__page" hidden={detail !== null}>
          <RequestListScreen onOpen={setDetail} />
        </div>
        {detail ? (
          <div className="hi-panel__page">
            <RequestDetailScreen record={detail} copy={copy} onBack={() => setDetail(null)} />
          </div>
        ) : null}
        <div className="hi-snack-region" role="status" aria-live="polite">
          {snack ? (
            <div key={snack.key} className={snack.copied ? 'hi-snack' : 'hi-snack hi-snack--failed'}>
              {snack.copied ? <CheckCircleIcon size={16} color="#FFFFFF" /> : <ErrorIcon size={16} color="#FFFFFF" />}
              {snack.copied ? `${snack.label} copied!` : `${snack.label} could not be copied`}
            </div>
          ) : null}
        </div>
      </div>
    </div>
  );
}

/**
 * The floating button over every screen and the panel it opens. Laid out left to right and in
 * English whatever the app's language.
 */
export function HttpInspectorOverlay({ initialOffset = { x: 20, y: 100 } }: { initialOffset?: Offset }) {
  // The starting position is clamped once, on the first render; later positions arrive already
  // clamped from the button.
  const [offset, setOffset] = useState<Offset>(() => clampOffset(initialOffset));
  const [open, setOpen] = useState(false);
  const [pulse, setPulse] = useState(0);

  useEffect(() => {
    const store = InspectorStore.instance;
    // Listens here rather than in the button so that failures are noticed while the panel is open
    // too. The returned function removes the listener on unmount.
    return store.addListener(() => {
      // addRecord puts new records in front, so index 0 is the newest; after clearAll it is
      // undefined, hence the optional access below.
      const newest = store.records[0];
      if (newest?.isFailed) setPulse((p) => p + 1);
    });
  }, []);

  // With its button hidden, the open panel closes from the keyboard too.
  useEffect(() => {
    if (!open) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') setOpen(false);
    };
    document.addEventListener('keydown', onKey);
    // Runs when the panel closes or the overlay unmounts, so the key listener exists only while
    // the panel is open.
    return () => document.removeEventListener('keydown', onKey);
  }, [open]);

  return (
    <div className="hi-overlay" dir="ltr" lang="en">
      {open ? (
        <>
          <button type="button" className="hi-scrim" tabIndex={-1} aria-label="Close HTTP inspector" onClick={() => setOpen(false)} />
          <Panel onClose={() => setOpen(false)} />
        </>
      ) : null}
      {/* Hidden while the panel is open: it would lie over the panel's title and its Back button. */}
      {open ? null : <FloatingButton offset={offset} onMove={setOffset} onTap={() => setOpen(true)} pulse={pulse} />}
    </div>
  );
}
