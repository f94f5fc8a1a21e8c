/// <reference lib="webworker" />
// The push service worker of real builds with Firebase options: it receives messages while the
// page is away (the messaging library shows those that carry a notification) and hands taps
// back to the app.
import { logger } from '../core/logger';
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { ASK_LAUNCH, payloadOfNotification, type FcmPayload, type PushSwMessage } from './push_sw_protocol';

declare const self: ServiceWorkerGlobalScope;

let launch: FcmPayload | null = null;

// Registered before the messaging library's own handler, so taps route into the app.
self.addEventListener('notificationclick', (event) => {
  const payload = payloadOfNotification(event.notification.data);
  if (!payload) return;
  event.stopImmediatePropagation();
  event.notification.close();
  event.waitUntil(
    (async () => {
      const clients = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = clients.find((c) => new URL(c.url).origin === self.location.origin);
      if (open) {
        await open.focus();
        open.postMessage({ kind: 'push-opened', payload } satisfies PushSwMessage);
        return;
      }
      launch = payload;
      await self.clients.openWindow('/');
    })(),
  );
});

self.addEventListener('message', (event) => {
  if (event.data !== ASK_LAUNCH) return;
  const port = event.ports[0];
  port?.postMessage({ kind: 'push-launch', payload: launch } satisfies PushSwMessage);
  launch = null;
});

// Read by name: only these settings are copied into the worker.
const app = initializeApp({
  apiKey: import.meta.env.VITE_FIREBASE_API_KEY ?? '',
  appId: import.meta.env.VITE_FIREBASE_APP_ID ?? '',
  messagingSenderId: import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID ?? '',
  projectId: import.meta.env.VITE_FIREBASE_PROJECT_ID ?? '',
  storageBucket: import.meta.env.VITE_FIREBASE_STORAGE_BUCKET ?? '',
});

// Messages that arrive in the background are only logged; the library shows their notification.
onBackgroundMessage(getMessaging(app), (payload) => {
  logger.debug('📩 Background message: ' + (payload.data?.type ?? payload.messageId ?? 'message'));
});
