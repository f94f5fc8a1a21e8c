import { shareSheet } from '../platform/share';

export const ShareHelper = {
  /** Opens the share sheet with the text alone. Sharing is best effort: failures are dropped. */
  async shareText(text: string): Promise<void> {
    try {
      await shareSheet.shareText(text);
    } catch {
      // A cancelled or unavailable share needs no message.
    }
  },
} as const;
