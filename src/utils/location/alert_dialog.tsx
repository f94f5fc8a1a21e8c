import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { memoUntilFailure } from '../../core/retrying_memo';
import type { AlertDialogFrameProps } from './alert_dialog_props';
import './location.css';

export type { AlertDialogFrameProps };

// The dialog library stays out of the first download; it is fetched when the browser is idle
// after the first screen (`preloadAlertDialog`) or with the first dialog, whichever comes first.
let ready: ComponentType<AlertDialogFrameProps> | null = null;
const load = memoUntilFailure(() =>
  import('./alert_dialog_frame').then((m) => {
    ready = m.ModalAlertDialogFrame;
    return m;
  }),
);

/** Fetches the dialog's code ahead of its first use; a failed fetch is tried again later. */
export function preloadAlertDialog(): Promise<void> {
  return load().then(
    () => undefined,
    () => undefined,
  );
}

// A lazy component keeps a rejected load for good, and a failure here would end the whole app:
// a dialog whose code could not be fetched (offline) shows once the connection is back.
function lazyFrame() {
  return lazy(async () => {
    try {
      return { default: (await load()).ModalAlertDialogFrame };
    } catch {
      return { default: FrameWhenOnline };
    }
  });
}

function FrameWhenOnline(props: AlertDialogFrameProps) {
  const [Frame, setFrame] = useState<ComponentType<AlertDialogFrameProps> | null>(null);
  useEffect(() => {
    let live = true;
    const retry = () =>
      void load().then(
        (m) => live && setFrame(() => m.ModalAlertDialogFrame),
        () => undefined,
      );
    window.addEventListener('online', retry);
    return () => {
      live = false;
      window.removeEventListener('online', retry);
    };
  }, []);
  return Frame ? <Frame {...props} /> : null;
}

/** A centred alert dialog over a dimmed screen: title, content and a row of actions. */
export function AlertDialogFrame(props: AlertDialogFrameProps) {
  // Chosen once per dialog, so a dialog that mounted suspended keeps its component.
  const [Frame] = useState<ComponentType<AlertDialogFrameProps>>(() => ready ?? lazyFrame());
  return (
    <Suspense fallback={null}>
      <Frame {...props} />
    </Suspense>
  );
}

/** A flat text action of a dialog. */
export function DialogTextButton({ label, onPress, color }: { label: string; onPress: () => void; color?: string }) {
  return (
    <button type="button" className="loc-dialog__text-button kit-tap-target" style={color ? { color } : undefined} onClick={onPress}>
      {label}
    </button>
  );
}
