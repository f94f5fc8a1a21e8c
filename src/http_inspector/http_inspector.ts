import { decoratePageUploads } from '../platform/http_transport';
import { sessionEnded } from '../config/api/session_events';
import { createCapturingFetch } from './adapters/fetch_adapter';
import { InspectorStore } from './inspector_store';

let installed = false;

/**
 * The HTTP inspector's capture. Every client of the app is fetch-based but the HTTP layer's
 * uploads, so a wrap of the page's `fetch` and one of the upload client, installed before
 * anything else starts, record every exchange of the page.
 * Pictures and map tiles that elements load themselves, and the background worker's requests,
 * are not seen.
 */
export const HttpInspector = {
  setup(): void {
    if (installed || typeof globalThis.fetch !== 'function') return;
    installed = true;
    globalThis.fetch = createCapturingFetch(globalThis.fetch.bind(globalThis));
    // The exchanges carry the rider's data; the next rider on the phone must not find them.
    sessionEnded.subscribe(() => InspectorStore.instance.clearAll());
    // The HTTP layer's uploads go through a client of their own that reports its progress.
    decoratePageUploads((inner) => createCapturingFetch(inner));
  },
};
