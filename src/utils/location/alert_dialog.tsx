import * as Dialog from '@radix-ui/react-dialog';
import type { ReactNode } from 'react';
import './location.css';

export interface AlertDialogFrameProps {
  /** Closes the overlay the dialog sits in. */
  close: () => void;
  /** Closed by a tap outside and by Escape. */
  dismissible: boolean;
  title: ReactNode;
  /** The dialog's accessible name when the title is more than text. */
  label?: string;
  children?: ReactNode;
  actions: ReactNode;
  background?: string;
}

/** A centred alert dialog over a dimmed screen: title, content and a row of actions. */
export function AlertDialogFrame({ close, dismissible, title, label, children, actions, background }: AlertDialogFrameProps) {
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

/** A flat text action of a dialog. */
export function DialogTextButton({ label, onPress, color }: { label: string; onPress: () => void; color?: string }) {
  return (
    <button type="button" className="loc-dialog__text-button kit-tap-target" style={color ? { color } : undefined} onClick={onPress}>
      {label}
    </button>
  );
}
