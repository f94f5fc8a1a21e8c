/*
 * Draws a Radix modal that is open for as long as it is mounted, so the owner closes it by
 * unmounting it in answer to close. With dismissible false, the handlers cancel Radix's own
 * dismissal on Escape and outside presses, and the open-change check keeps close from being
 * called.
 */
import * as Dialog from '@radix-ui/react-dialog';
import type { AlertDialogFrameProps } from './alert_dialog_props';

/** The modal part of the alert dialog; loaded apart, since no first screen shows a dialog. */
export function ModalAlertDialogFrame({ close, dismissible, title, label, children, actions, background }: AlertDialogFrameProps) {
  // With no Portal, the overlay and content are rendered in place, inside the caller's own
  // element.
  return (
    <Dialog.Root open modal onOpenChange={(open) => !open && dismissible && close()}>
      <Dialog.Overlay className="loc-dialog__barrier" />
      <Dialog.Content
        className="loc-dialog"
        style={background ? { backgroundColor: background } : undefined}
        aria-describedby={undefined}
        aria-label={label}
        onEscapeKeyDown={(e) => !dismissible && e.preventDefault()}
        onPointerDownOutside={(e) => !dismissible && e.preventDefault()}
        onInteractOutside={(e) => !dismissible && e.preventDefault()}
      >
        <Dialog.Title className="loc-dialog__title">{title}</Dialog.Title>
        {children !== undefined ? <div className="loc-dialog__content">{children}</div> : null}
        <div className="loc-dialog__actions">{actions}</div>
      </Dialog.Content>
    </Dialog.Root>
  );
}
