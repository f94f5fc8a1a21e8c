import type { SharePlugin } from '@capacitor/share';
import type { ShareSheet } from '../share';

/**
 * The system share sheet. A rider closing it rejects as the browser's sheet does, with an
 * AbortError, so callers tell a cancel from a failure the same way in both.
 */
export function createCapacitorShareSheet(plugin: Pick<SharePlugin, 'share'>): ShareSheet {
  return {
    async shareText(text) {
      try {
        await plugin.share({ text });
      } catch (e) {
        const message = String((e as { message?: unknown } | null)?.message ?? e);
        if (/cancel/i.test(message)) throw Object.assign(new Error(message), { name: 'AbortError' });
        throw e;
      }
    },
  };
}
