import type { ReactNode } from 'react';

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
