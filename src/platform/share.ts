/** The system share sheet. */
export interface ShareSheet {
  shareText(text: string): Promise<void>;
}

export type ShareNavigator = Partial<Pick<Navigator, 'share' | 'clipboard'>>;

/**
 * The Web Share API where the browser has it; elsewhere, or when the browser refuses to share
 * (not a cancel by the user), the text goes to the clipboard.
 */
export function createBrowserShareSheet(nav?: ShareNavigator): ShareSheet {
  return {
    async shareText(text) {
      const n: ShareNavigator = nav ?? navigator;
      if (typeof n.share === 'function') {
        try {
          await n.share({ text });
          return;
        } catch (e) {
          // DOMException is not an Error subclass in every engine: check the name alone.
          if ((e as { name?: unknown } | null)?.name === 'AbortError') throw e;
        }
      }
      if (!n.clipboard) throw new Error('Sharing is not available');
      await n.clipboard.writeText(text);
    },
  };
}

export let shareSheet: ShareSheet = createBrowserShareSheet();

export function setShareSheet(sheet: ShareSheet): void {
  shareSheet = sheet;
}
