import type { ClipboardPlugin } from '@capacitor/clipboard';
import type { Clipboard } from '../clipboard';

/** The system clipboard; the WebView's own Clipboard API needs a focus the plugin does not. */
export function createCapacitorClipboard(plugin: Pick<ClipboardPlugin, 'write'>): Clipboard {
  return {
    setText: (text) => plugin.write({ string: text }),
  };
}
