import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';
import { faultHandlers } from './faults';
import { demoControl } from './control';
import { restoreSessions } from './data/session';
import { restoreSettingsOverrides } from './data/settings';
import { restoreOrderProgress } from './data/order_progress';
import { restoreReturns } from './data/returns';

/** Starts the demo back-end in the page's service worker. */
export async function startDemoBackend(): Promise<void> {
  restoreSessions();
  restoreSettingsOverrides();
  restoreOrderProgress();
  restoreReturns();
  const worker = setupWorker(...faultHandlers, ...handlers);
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: '/mockServiceWorker.js' },
  });
  (window as unknown as { __demo: typeof demoControl }).__demo = demoControl;
}
