import { setupWorker } from 'msw/browser';
import { defineNetwork, InterceptorSource } from 'msw/experimental';
import { FetchInterceptor } from '@mswjs/interceptors/fetch';
import { XMLHttpRequestInterceptor } from '@mswjs/interceptors/XMLHttpRequest';
import type { RequestHandler } from 'msw';
import { handlers } from './handlers';
import { faultHandlers } from './faults';
import { demoControl } from './control';
import { restoreSessions } from './data/session';
import { restoreSettingsOverrides } from './data/settings';
import { restoreWorld } from './world_store';
import { marketClock } from './market_clock';
import { placeData } from './data/place';
import { placeWorldAround } from './data/placing';
import { inNativeShell } from '../src/platform/native/shell';

type InterceptorList = ConstructorParameters<typeof InterceptorSource>[0]['interceptors'];

/**
 * Starts the demo back-end: in the page's service worker in a browser; inside the Android shell,
 * which registers no service worker, by answering the page's own fetch and XMLHttpRequest calls.
 */
export async function startDemoBackend(): Promise<void> {
  restoreSessions();
  restoreSettingsOverrides();
  await restoreWorld();
  const all: RequestHandler[] = [...faultHandlers, ...handlers];
  if (inNativeShell()) {
    // The interceptors' event maps are narrower than the source's declared union; at run time
    // they are what the library's own in-page set-ups pass.
    const interceptors = [new FetchInterceptor(), new XMLHttpRequestInterceptor()] as unknown as InterceptorList;
    const network = defineNetwork({
      sources: [new InterceptorSource({ interceptors })],
      handlers: all,
      onUnhandledFrame: 'bypass',
      context: { quiet: true },
    });
    await network.enable();
  } else {
    const worker = setupWorker(...all);
    await worker.start({
      onUnhandledRequest: 'bypass',
      quiet: true,
      serviceWorker: { url: '/mockServiceWorker.js' },
    });
  }
  (window as unknown as { __demo: typeof demoControl }).__demo = demoControl;
  void placeAroundDevice();
  // The marketplace moves on its own; browser tests keep it still unless they ask for it.
  if ((window as unknown as { __demoStill?: boolean }).__demoStill !== true) marketClock.run();
}

/**
 * Places the world around the device when the page may already read its position: the home map
 * then shows the rider's own surroundings before the first report reaches the back-end. Asks no
 * permission; without one the world waits for the rider's first report.
 */
async function placeAroundDevice(): Promise<void> {
  if (placeData.placed || typeof navigator === 'undefined' || !navigator.geolocation || !navigator.permissions) return;
  try {
    const { state } = await navigator.permissions.query({ name: 'geolocation' });
    if (state !== 'granted') return;
    navigator.geolocation.getCurrentPosition(
      (p) => placeWorldAround(p.coords.latitude, p.coords.longitude),
      () => undefined,
      { maximumAge: 600_000, timeout: 10_000 },
    );
  } catch {
    // No position to be had: the seeded city stays until the rider reports one.
  }
}
