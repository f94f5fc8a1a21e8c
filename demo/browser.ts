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
}
