import { delay, http, HttpResponse, type HttpHandler } from 'msw';

/** What the next matching request meets instead of the demo back-end's answer. */
export type Fault = 'network' | 'hang' | 'html' | { holdThen: number; body: unknown };

interface Armed {
  method: string;
  path: string;
  fault: Fault;
  release?: () => void;
}

const armed: Armed[] = [];

/**
 * Failures a browser test (or a curious rider) can ask of the demo back-end: no connection, no
 * answer, a page that is not JSON, or an answer held until released. Each is used once.
 */
export const demoFaults = {
  next(method: string, path: string, fault: Fault): void {
    armed.push({ method: method.toUpperCase(), path, fault });
  },
  /** Holds the next matching request; `release` lets it answer with `status` and `body`. */
  hold(method: string, path: string, status: number, body: unknown): { release: () => void } {
    let open!: () => void;
    const released = new Promise<void>((r) => (open = r));
    const entry: Armed = { method: method.toUpperCase(), path, fault: { holdThen: status, body }, release: open };
    (entry as Armed & { released: Promise<void> }).released = released;
    armed.push(entry);
    return { release: () => open() };
  },
  get armedCount(): number {
    return armed.length;
  },
};

/** Goes before every other handler; passes on when nothing is armed for the request. */
export const faultHandlers: HttpHandler[] = [
  http.all('*', async ({ request }) => {
    const path = new URL(request.url).pathname;
    const i = armed.findIndex((a) => a.method === request.method && path === a.path);
    if (i < 0) return undefined;
    const [a] = armed.splice(i, 1);
    const f = a.fault;
    if (f === 'network') return HttpResponse.error();
    if (f === 'hang') {
      await delay('infinite');
      return undefined;
    }
    if (f === 'html') return new HttpResponse('<!doctype html><title>Bad gateway</title>', { status: 200, headers: { 'Content-Type': 'text/html' } });
    await (a as Armed & { released: Promise<void> }).released;
    return HttpResponse.json(f.body as Record<string, unknown>, { status: f.holdThen });
  }),
];
