import { createCapturingFetch } from './adapters/fetch_adapter';

let installed = false;

/**
 * The HTTP inspector's capture. Every client of the app is fetch-based, so one wrap of the
 * page's `fetch`, installed before anything else starts, records every exchange of the page.
 * Pictures and map tiles that elements load themselves, and the background worker's requests,
 * are not seen.
 */
export const HttpInspector = {
  setup(): void {
    if (installed || typeof globalThis.fetch !== 'function') return;
    installed = true;
    globalThis.fetch = createCapturingFetch(globalThis.fetch.bind(globalThis));
  },
};
