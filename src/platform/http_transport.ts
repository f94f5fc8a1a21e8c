/** How the HTTP layer's requests reach the network. */
export type HttpTransport = (url: string, init: RequestInit) => Promise<Response>;

// Looked up on each call, so that a wrapper put on the page's fetch later (the inspector) applies.
const pageFetch: HttpTransport = (url, init) => globalThis.fetch(url, init);

let instance: HttpTransport = pageFetch;

export function httpTransport(): HttpTransport {
  return instance;
}

export function setHttpTransport(t: HttpTransport): void {
  instance = t;
}

/** The page's own fetch, for transports that hand some requests back to it. */
export function pageTransport(): HttpTransport {
  return pageFetch;
}
