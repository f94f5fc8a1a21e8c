/** The system clipboard (text only). */
export interface Clipboard {
  setText(text: string): Promise<void>;
}

type ClipboardNavigator = Partial<Pick<Navigator, 'clipboard'>>;

/**
 * The asynchronous Clipboard API; where the page may not use it (an insecure origin, an old
 * WebView) a hidden text area and the copy command stand in.
 */
export function createBrowserClipboard(nav?: ClipboardNavigator, doc?: Document): Clipboard {
  return {
    async setText(text) {
      const n: ClipboardNavigator = nav ?? navigator;
      if (n.clipboard?.writeText) {
        try {
          await n.clipboard.writeText(text);
          return;
        } catch {
          // Refused (no focus or no permission): try the copy command.
        }
      }
      const d = doc ?? document;
      const area = d.createElement('textarea');
      area.value = text;
      area.setAttribute('readonly', '');
      area.style.position = 'fixed';
      area.style.opacity = '0';
      d.body.append(area);
      area.select();
      const copied = d.execCommand?.('copy') ?? false;
      area.remove();
      if (!copied) throw new Error('The clipboard is not available');
    },
  };
}

let instance: Clipboard = createBrowserClipboard();

export function clipboard(): Clipboard {
  return instance;
}

export function setClipboard(c: Clipboard): void {
  instance = c;
}
