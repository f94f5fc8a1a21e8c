export interface RecordedExchange {
  method: string;
  url: string;
  status: number | null;
  failed: boolean;
  startedAt: number;
  durationMs: number;
}

const MAX = 200;
const exchanges: RecordedExchange[] = [];
let installed = false;

/**
 * Records every HTTP exchange of the process by wrapping `fetch`, which every client of the
 * app goes through. Only method, address and status are kept here; the inspector views come
 * with the diagnostics screens.
 */
export const HttpInspector = {
  setup(): void {
    if (installed || typeof globalThis.fetch !== 'function') return;
    installed = true;
    const inner = globalThis.fetch.bind(globalThis);
    globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
      const startedAt = Date.now();
      const method = (init?.method ?? (input instanceof Request ? input.method : 'GET')).toUpperCase();
      const url = input instanceof Request ? input.url : String(input);
      try {
        const res = await inner(input, init);
        push({ method, url, status: res.status, failed: false, startedAt, durationMs: Date.now() - startedAt });
        return res;
      } catch (e) {
        push({ method, url, status: null, failed: true, startedAt, durationMs: Date.now() - startedAt });
        throw e;
      }
    };
  },
  get exchanges(): ReadonlyArray<RecordedExchange> {
    return exchanges;
  },
};

function push(x: RecordedExchange): void {
  exchanges.push(x);
  if (exchanges.length > MAX) exchanges.shift();
}
