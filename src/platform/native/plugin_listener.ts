import type { PluginListenerHandle } from '@capacitor/core';

/**
 * A plugin's listener handle arrives asynchronously; this gives the plain unsubscribe the
 * platform interfaces use, which also works when called before the handle has arrived.
 */
export function unsubscribeFrom(handle: Promise<PluginListenerHandle>): () => void {
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}
