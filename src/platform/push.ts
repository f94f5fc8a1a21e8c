import { memoUntilFailure } from '../core/retrying_memo';
import { firebaseOptions, initializeFirebase } from './firebase';
import { ASK_LAUNCH, PUSH_SW_SCOPE, PUSH_SW_URL, type FcmPayload, type PushSwMessage } from './push_sw_protocol';
import { inNativeShell } from './native/shell';

/** A push message as the app reads it. */
export interface PushMessage {
  readonly messageId?: string;
  readonly senderId?: string;
  readonly threadId?: string;
  readonly data: Readonly<Record<string, string>>;
  /** Absent for data-only messages. */
  readonly notification?: PushNotificationPart | null;
}

export interface PushNotificationPart {
  readonly title?: string;
  readonly body?: string;
  readonly android?: { readonly imageUrl?: string };
  readonly apple?: { readonly imageUrl?: string };
}

export type PushPermission = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

type Listener<T> = (value: T) => void;

/** The push service: messages while the app runs, taps that opened it, and the device token. */
export interface PushMessaging {
  requestPermission(): Promise<PushPermission>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: Listener<PushMessage>): () => void;
  /** Messages the rider tapped while the app ran in the background. */
  onMessageOpenedApp(listener: Listener<PushMessage>): () => void;
  /** Runs for messages that arrive while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => void | Promise<void>): void;
  /** The message whose tap started the app, once. */
  getInitialMessage(): Promise<PushMessage | null>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: Listener<string>): () => void;
}

/** A platform's permission state ("granted", "denied", or not asked yet) as the app reads it. */
export function toPushPermission(state: string): PushPermission {
  switch (state) {
    case 'granted':
      return 'authorized';
    case 'denied':
      return 'denied';
    default:
      return 'notDetermined';
  }
}

function browserPermission(): PushPermission {
  if (typeof Notification === 'undefined') return 'denied';
  return toPushPermission(Notification.permission);
}

/** Asks the browser for the notification permission. */
export async function requestBrowserPermission(): Promise<PushPermission> {
  if (typeof Notification === 'undefined') return 'denied';
  if (Notification.permission === 'default') await Notification.requestPermission();
  return browserPermission();
}

export function fromFcm(p: FcmPayload): PushMessage {
  const n = p.notification;
  return {
    messageId: p.messageId,
    senderId: p.from,
    threadId: p.collapseKey,
    data: p.data ?? {},
    notification: n
      ? { title: n.title, body: n.body, android: { imageUrl: n.image }, apple: { imageUrl: n.image } }
      : null,
  };
}

/**
 * Firebase Cloud Messaging on the web. The library loads on first use. The page hears
 * foreground messages itself; the push service worker (`firebase-messaging-sw.js`, built with
 * real builds) receives the others and hands taps back: as opened-app messages to a running
 * page, or as the launch message of the page a tap opened. Tokens have no refresh event here.
 */
class FirebasePushMessaging implements PushMessaging {
  // A failed load (the library's chunk, the worker's registration) is tried again on the next call.
  private readonly load = memoUntilFailure(() =>
    Promise.all([initializeFirebase(), import('firebase/messaging'), registerPushWorker()]).then(([app, m, worker]) => ({
      m,
      messaging: m.getMessaging(app as import('firebase/app').FirebaseApp),
      worker,
    })),
  );

  requestPermission(): Promise<PushPermission> {
    return requestBrowserPermission();
  }

  onMessage(listener: Listener<PushMessage>): () => void {
    let off: (() => void) | null = null;
    let stopped = false;
    void this.load().then(({ m, messaging }) => {
      if (!stopped) off = m.onMessage(messaging, (p) => listener(fromFcm(p as FcmPayload)));
    });
    return () => {
      stopped = true;
      off?.();
    };
  }

  onMessageOpenedApp(listener: Listener<PushMessage>): () => void {
    if (typeof navigator === 'undefined' || !navigator.serviceWorker) return () => {};
    const onMessage = (e: MessageEvent) => {
      const msg = e.data as PushSwMessage | undefined;
      if (msg?.kind === 'push-opened') listener(fromFcm(msg.payload));
    };
    navigator.serviceWorker.addEventListener('message', onMessage);
    return () => navigator.serviceWorker.removeEventListener('message', onMessage);
  }

  setBackgroundMessageHandler(): void {}

  async getInitialMessage(): Promise<PushMessage | null> {
    const { worker } = await this.load();
    const active = worker?.active;
    if (!active) return null;
    const payload = await new Promise<FcmPayload | null>((resolve) => {
      const channel = new MessageChannel();
      const timer = setTimeout(() => resolve(null), 1000);
      channel.port1.onmessage = (e) => {
        clearTimeout(timer);
        const msg = e.data as PushSwMessage | undefined;
        resolve(msg?.kind === 'push-launch' ? msg.payload : null);
      };
      active.postMessage(ASK_LAUNCH, [channel.port2]);
    });
    return payload ? fromFcm(payload) : null;
  }

  async getToken(): Promise<string | null> {
    const { m, messaging, worker } = await this.load();
    if (!(await m.isSupported())) return null;
    const vapidKey = import.meta.env.VITE_FIREBASE_VAPID_KEY || undefined;
    return (await m.getToken(messaging, { serviceWorkerRegistration: worker, vapidKey })) || null;
  }

  onTokenRefresh(): () => void {
    return () => {};
  }
}

/** The push service worker; without one the browser cannot give a push token. */
async function registerPushWorker(): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return undefined;
  return navigator.serviceWorker.register(PUSH_SW_URL, { type: 'module', scope: PUSH_SW_SCOPE });
}

/** A build without a push service: no messages, no token. */
class NoPushMessaging implements PushMessaging {
  requestPermission = requestBrowserPermission;
  onMessage = () => () => {};
  onMessageOpenedApp = () => () => {};
  setBackgroundMessageHandler(): void {}
  getInitialMessage = async () => null;
  getToken = async () => null;
  onTokenRefresh = () => () => {};
}

let chosen: Promise<PushMessaging> | null = null;

/**
 * The push service of this build: the one registered at start-up (the demo back-end's own
 * sender in demo builds, the native one in the Android shell), else web Firebase when the build
 * has its options, otherwise none. The shell never falls back to web push: it would register
 * the push service worker there.
 */
export function pushMessaging(): Promise<PushMessaging> {
  chosen ??= Promise.resolve(firebaseOptions() && !inNativeShell() ? new FirebasePushMessaging() : new NoPushMessaging());
  return chosen;
}

export function setPushMessaging(p: PushMessaging | null): void {
  chosen = p ? Promise.resolve(p) : null;
}
