/*
 * Opens the settings overlays through the navigator: two confirmation dialogs that report the
 * rider's answer, and a blocking spinner that is closed by code. In the confirmations, the value a
 * button hands to the overlay's close callback is the answer the promise completes with. The
 * spinner ignores the promise; its caller gets a function that uses the close callback captured
 * when the overlay is built.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { AlertDialogFrame, DialogTextButton } from '../../../utils/location/alert_dialog';
import { navigatorKey, type AppNavigator } from '../../../navigation/navigator';
import { Spinner } from '../../../utils/widgets/spinner';
import type { AppLocalizations } from '../../../l10n';

const dialogBackground = (dark: boolean) => (dark ? '#1A1A1A' : '#FFFFFF');

/** Asks before logging out; completes with true when the rider confirms. */
export function showLogoutDialog(nav: AppNavigator, t: AppLocalizations, dark: boolean): Promise<boolean | undefined> {
  // Closing through the frame gives false, just like Cancel. The result may also be undefined, so
  // callers should go ahead only on true.
  return nav.showOverlay<boolean>(
    (close) => (
      <AlertDialogFrame
        close={() => close(false)}
        dismissible
        background={dialogBackground(dark)}
        title={t.logout}
        actions={
          <>
            <DialogTextButton label={t.cancel} onPress={() => close(false)} />
            <DialogTextButton label={t.logout} onPress={() => close(true)} />
          </>
        }
      >
        {t.areYouSureLogout}
      </AlertDialogFrame>
    ),
    { dismissible: true },
  );
}

/** Asks before deleting the account; completes with true for Delete. */
export function showDeleteAccountDialog(nav: AppNavigator, t: AppLocalizations, dark: boolean): Promise<boolean | undefined> {
  // Works as the logout dialog does; Delete is a plain button with its own class but also answers
  // through close(true).
  return nav.showOverlay<boolean>(
    (close) => (
      <AlertDialogFrame
        close={() => close(false)}
        dismissible
        background={dialogBackground(dark)}
        title={t.deleteAccount}
        actions={
          <>
            <DialogTextButton label={t.cancel} onPress={() => close(false)} />
            <button type="button" className="settings-delete-button kit-touch" onClick={() => close(true)}>
              {t.delete}
            </button>
          </>
        }
      >
        {t.deleteAccountDesc}
      </AlertDialogFrame>
    ),
    { dismissible: true },
  );
}

/**
 * A spinner over the whole screen that the rider cannot dismiss; the returned function closes
 * it (and only it, whatever opened above it meanwhile).
 */
export function showProgressDialog(label: string): () => void {
  // Without a current navigator nothing opens, and the returned function merely sets the flag.
  const nav = navigatorKey.current;
  let close: (() => void) | null = null;
  // Remembers a close requested before the overlay was first built, when there is no callback to
  // call yet.
  let closed = false;
  void nav?.showOverlay<void>(
    (c) => {
      close = () => c();
      // Work that ends before the first build has already set the flag, so the spinner closes
      // itself here. The microtask keeps that close out of the render in progress.
      if (closed) queueMicrotask(close);
      return (
        <Dialog.Root open modal>
          <Dialog.Overlay className="loc-dialog__barrier" />
          <Dialog.Content
            className="settings-progress"
            aria-describedby={undefined}
            onEscapeKeyDown={(e) => e.preventDefault()}
            onPointerDownOutside={(e) => e.preventDefault()}
            onInteractOutside={(e) => e.preventDefault()}
          >
            <Dialog.Title className="visually-hidden">{label}</Dialog.Title>
            <Spinner label={label} />
          </Dialog.Content>
        </Dialog.Root>
      );
    },
    { dismissible: false },
  );
  return () => {
    // Set before the call, so that if close is still null the builder finds the flag on its first
    // run.
    closed = true;
    close?.();
  };
}
