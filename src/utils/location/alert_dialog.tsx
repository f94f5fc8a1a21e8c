import { lazyView } from '../lazy_view';
import type { AlertDialogFrameProps } from './alert_dialog_props';
import './location.css';

export type { AlertDialogFrameProps };

// The dialog library stays out of the first download; it is fetched when the browser is idle
// after the first screen (`preloadAlertDialog`) or with the first dialog, whichever comes first.
// A dialog whose code could not be fetched (offline) shows once the connection is back. While
// the code loads, its barrier already covers the screen, so a second tap opens no second dialog.
const frame = lazyView(() => import('./alert_dialog_frame').then((m) => m.ModalAlertDialogFrame), {
  fallback: <div className="loc-dialog__barrier" data-testid="dialog-pending" aria-hidden="true" />,
});

/** Fetches the dialog's code ahead of its first use; a failed fetch is tried again later. */
export const preloadAlertDialog = frame.preload;

/** A centred alert dialog over a dimmed screen: title, content and a row of actions. */
export function AlertDialogFrame(props: AlertDialogFrameProps) {
  return <frame.View {...props} />;
}

/** A flat text action of a dialog. */
export function DialogTextButton({ label, onPress, color }: { label: string; onPress: () => void; color?: string }) {
  return (
    <button type="button" className="loc-dialog__text-button kit-tap-target" style={color ? { color } : undefined} onClick={onPress}>
      {label}
    </button>
  );
}
