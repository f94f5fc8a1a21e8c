/*
 * Draws one side of a rider's document as a preview, a file label or an empty box, and opens it
 * full screen with pan and zoom. A document is either a text address or a picked file;
 * DocumentImage hides that difference and serves both the small preview and the viewer.
 * DocumentBox keeps no document itself: picking and removing go to the parent through callbacks,
 * and the new document comes back as a prop. The viewer is an overlay shown through the navigator,
 * and its zoom state lasts as long as that overlay.
 */
import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import * as Dialog from '@radix-ui/react-dialog';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { navigatorKey } from '../../../navigation/navigator';
import { CustomImageContainer } from '../../../utils/widgets/custom_image_container';
import { BrokenImageIcon } from '../../../utils/widgets/icons';
import { AddPhotoIcon, CloseIcon, DescriptionIcon, PdfIcon } from './settings_icons';
import { documentKind, isLocalFile, localFileName, type DocumentRef } from './document_slots';
import { usePreviewUrl } from './preview_url';

/** A local file or a stored address, drawn as an image; what cannot be drawn shows the placeholder. */
function DocumentImage({ doc, fit, alt }: { doc: DocumentRef; fit: 'cover' | 'contain'; alt: string }) {
  // The hook below must run on every render, so a text address passes null to it instead of
  // skipping the call.
  const local = typeof doc === 'string' ? null : doc;
  const url = usePreviewUrl(local);
  // Set when the browser cannot decode the file as an image, which swaps the img for the
  // placeholder.
  const [failed, setFailed] = useState(false);
  if (typeof doc === 'string') {
    // A local path the browser cannot read, or a stored document: the shared container decides.
    return <CustomImageContainer path={isLocalFile(doc) ? '' : doc} width="100%" height="100%" fit={fit} alt={alt} />;
  }
  // The preview address is made in an effect, so a picked file shows the placeholder until that
  // effect has run. With an empty alt the role and label are left out, because the button around
  // it already carries the name.
  if (!url || failed) {
    return (
      <div className="kit-image kit-image--broken doc-box__broken" {...(alt ? { role: 'img', 'aria-label': alt } : null)}>
        <BrokenImageIcon size={50} color="#9E9E9E" />
      </div>
    );
  }
  return <img className="doc-box__img" style={{ objectFit: fit }} src={url} alt={alt} onError={() => setFailed(true)} />;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Pan and zoom between 0.5 and 4 times, by wheel, pinch or drag. */
function ZoomView({ doc, label }: { doc: DocumentRef; label: string }) {
  // The offsets are screen pixels. The transform lists translate before scale, so a 10 px drag
  // moves the picture 10 px at any zoom.
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  // The fingers or buttons now down, by pointer id, each with its last known position.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // The finger distance and zoom at the moment the second pointer landed; null when no pinch is
  // under way.
  const pinch = useRef<{ d: number; scale: number } | null>(null);
  // Needs two pointers in the map; with fewer, b is undefined and reading it throws.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };
  const down = (e: PointerEvent) => {
    // Capturing the pointer keeps its moves coming here even outside the stage. The optional call
    // allows for environments that lack the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) pinch.current = { d: distance(), scale: view.scale };
  };
  const move = (e: PointerEvent) => {
    const prev = pointers.current.get(e.pointerId);
    // A mouse moving without a button down has no entry and must not pan.
    if (!prev) return;
    // Stored before the distance is measured, so a pinch uses the new position; prev still holds
    // the old one for the drag.
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2 && pinch.current) {
      const p = pinch.current;
      // Zoom is always worked out from the pinch's start, so rounding does not build up. Fingers
      // 100 px apart at scale 1 that spread to 250 px give 2.5; at 500 px the result 5 is held at
      // 4. The minimum of 1 avoids dividing by zero when both start on one point.
      setView((v) => ({ ...v, scale: clamp((p.scale * distance()) / Math.max(1, p.d), 0.5, 4) }));
    } else if (pointers.current.size === 1) {
      setView((v) => ({ ...v, x: v.x + e.clientX - prev.x, y: v.y + e.clientY - prev.y }));
    }
  };
  const up = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    // The finger that stays down goes on as a drag from its own last position, so the picture does
    // not jump.
    if (pointers.current.size < 2) pinch.current = null;
  };
  // Scrolling up multiplies by 1.1 and scrolling down divides by it, so one step each way returns
  // to the same zoom unless a limit was reached.
  const wheel = (e: WheelEvent) => setView((v) => ({ ...v, scale: clamp(v.scale * (e.deltaY < 0 ? 1.1 : 1 / 1.1), 0.5, 4) }));
  return (
    <div className="doc-viewer__stage" onPointerDown={down} onPointerMove={move} onPointerUp={up} onPointerCancel={up} onWheel={wheel}>
      <div className="doc-viewer__image" style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}>
        <DocumentImage doc={doc} fit="contain" alt={label} />
      </div>
    </div>
  );
}

/** The document over the whole screen; a tap outside or the close mark closes it. */
export function openFullScreenImage(doc: DocumentRef, label: string, closeLabel: string): void {
  // A plain function cannot call the localization hook, so the caller passes the close label. If
  // no navigator is mounted, nothing opens.
  void navigatorKey.current?.showOverlay<void>(
    (close) => (
      <Dialog.Root open modal onOpenChange={(o) => !o && close()}>
        <Dialog.Overlay className="doc-viewer__barrier" />
        <Dialog.Content className="doc-viewer" aria-describedby={undefined} onPointerDownOutside={() => close()}>
          <Dialog.Title className="visually-hidden">{label}</Dialog.Title>
          <ZoomView doc={doc} label={label} />
          <button type="button" className="doc-viewer__close kit-touch" aria-label={closeLabel} onClick={() => close()}>
            <span className="doc-viewer__close-dot">
              <CloseIcon size={18} color="#FFFFFF" />
            </span>
          </button>
        </Dialog.Content>
      </Dialog.Root>
    ),
    { dismissible: true },
  );
}

export interface DocumentBoxProps {
  doc: DocumentRef | null;
  /** "Front Side" or "Back Side". */
  label: string;
  /** The card's title, for the box's accessible names. */
  owner: string;
  editing: boolean;
  /**
   * Reached only from the empty box in edit mode, so a filled side must be removed before another
   * file can be picked.
   */
  onPick: () => void;
  onRemove: () => void;
}

/** One side of a document: its preview, or an upload box while editing. */
export function DocumentBox({ doc, label, owner, editing, onPick, onRemove }: DocumentBoxProps) {
  const t = useAppLocalizations();
  const name = `${owner}: ${label}`;
  let content;
  // A document takes precedence over edit mode: it stays visible while editing, and the upload box
  // appears only for an empty side.
  if (doc) {
    const kind = documentKind(doc);
    content = (
      <button type="button" className="doc-box__preview" aria-label={name} onClick={() => openFullScreenImage(doc, name, t.close)}>
        {kind === 'image' ? (
          <DocumentImage doc={doc} fit="cover" alt="" />
        ) : (
          <span className={`doc-box__file doc-box__file--${kind}`}>
            {kind === 'pdf' ? <PdfIcon size={32} /> : <DescriptionIcon size={32} />}
            <span className="doc-box__file-name">{isLocalFile(doc) ? localFileName(doc) : t.fileSource}</span>
          </span>
        )}
      </button>
    );
  } else if (editing) {
    content = (
      <button type="button" className="doc-box__empty doc-box__empty--edit" aria-label={`${name}: ${t.uploadDocument}`} onClick={onPick}>
        <AddPhotoIcon size={28} />
        <span>{t.uploadDocument}</span>
      </button>
    );
  } else {
    // Outside edit mode an empty side is plain text, with nothing to press.
    content = (
      <span className="doc-box__empty">
        <AddPhotoIcon size={28} />
        <span>{t.notProvided}</span>
      </span>
    );
  }
  // The remove button sits beside the preview button, not inside it: buttons cannot be nested in
  // HTML, and this way a press on remove does not also open the viewer.
  return (
    <div className="doc-box">
      <span className="doc-box__label">{label}</span>
      <div className="doc-box__frame">
        {content}
        {doc && editing ? (
          <button type="button" className="doc-box__remove kit-touch" aria-label={`${t.delete}: ${name}`} onClick={onRemove}>
            <span className="doc-box__remove-dot">
              <CloseIcon size={12} color="#FFFFFF" />
            </span>
          </button>
        ) : null}
      </div>
    </div>
  );
}
