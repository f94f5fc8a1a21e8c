import { afterEach, describe, expect, it, vi } from 'vitest';
import { startDemoBackend } from './browser';
import { marketClock } from './market_clock';

const register = vi.fn(() => Promise.reject(new Error('no service worker here')));
// The service worker's own start, recorded: a test page cannot run one.
const workerStart = vi.fn(async () => undefined);
vi.mock('msw/browser', () => ({ setupWorker: () => ({ start: workerStart }) }));

function xhrGet(url: string): Promise<XMLHttpRequest> {
  return new Promise((resolve, reject) => {
    const r = new XMLHttpRequest();
    r.open('GET', url);
    r.onload = () => resolve(r);
    r.onerror = reject;
    r.send();
  });
}

describe('where the demo back-end runs', () => {
  Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
  afterEach(() => {
    // The marketplace's clock is the page's; here it would tick on through the other test files.
    marketClock.stop();
    delete (globalThis as { Capacitor?: unknown }).Capacitor;
    register.mockClear();
    workerStart.mockClear();
  });

  // First: once the in-page interception is on, it stays on for the rest of this file.
  it('in a browser, in the page’s service worker', async () => {
    await startDemoBackend();
    expect(workerStart).toHaveBeenCalledWith(
      expect.objectContaining({ serviceWorker: { url: '/mockServiceWorker.js' } }),
    );
  });

  it('inside the Android shell, without a service worker, answering fetch and XMLHttpRequest', async () => {
    (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true, getPlatform: () => 'android' };
    await startDemoBackend();
    const res = await fetch('https://localhost/api/settings');
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ success: true });
    // Uploads go through XMLHttpRequest.
    expect(JSON.parse((await xhrGet('https://localhost/api/settings')).responseText)).toMatchObject({ success: true });
    expect(register).not.toHaveBeenCalled();
    expect(workerStart).not.toHaveBeenCalled();
  });
});
