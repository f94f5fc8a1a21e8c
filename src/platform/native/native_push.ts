import type { ActionPerformed, PushNotificationSchema, PushNotificationsPlugin } from '@capacitor/push-notifications';
import { logger } from '../../core/logger';
import { toPushPermission, type PushMessage, type PushMessaging, type PushPermission } from '../push';

/** The calls of the push plugin the adapter makes. */
export type PushCalls = Pick<PushNotificationsPlugin, 'addListener' | 'checkPermissions' | 'requestPermissions' | 'register'>;

type Listener<T> = (value: T) => void;

export const TOKEN_LIMIT_MS = 15_000;

const errorText = (e: unknown) => String((e as Error)?.message ?? e);

// Keys the push service adds to a tapped message's data; senders may not use them.
const isServiceKey = (k: string) =>
  k === 'from' || k === 'collapse_key' || k === 'message_type' || k.startsWith('google.') || k.startsWith('gcm.');

const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/** A message of the plugin as the app reads it; values other than text become text. */
export function fromNative(n: PushNotificationSchema): PushMessage {
  const raw = (n.data ?? {}) as Record<string, unknown>;
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(raw)) {
    if (isServiceKey(k) || v === null || v === undefined) continue;
    data[k] = typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
  }
  const title = text(n.title);
  const body = text(n.body);
  return {
    messageId: text(n.id),
    senderId: text(raw.from),
    threadId: text(raw.collapse_key),
    data,
    // Taps carry only the data; the plugin gives no picture address.
    notification: title !== undefined || body !== undefined ? { title, body } : null,
  };
}

export interface NativePushOptions {
  /** Whether the app is in the foreground now; a message that arrives otherwise is a background one. */
  isForeground: () => boolean;
  tokenLimitMs?: number;
}

/**
 * Firebase Cloud Messaging through the shell's push plugin. The plugin keeps what happened
 * before the page listened (a message received while no page ran, the tap that launched the
 * app) and hands it over when the first listener comes; listening starts here, at start-up,
 * and the plugin answers calls in their order, so once a call made after the listeners is
 * answered, those are known: the tap is the launch message, the message a background one.
 * The token is handed on and never written to the log.
 */
export class NativePushMessaging implements PushMessaging {
  private readonly ready: Promise<void>;
  private starting = true;
  private launch: PushMessage | null = null;
  private readonly messageListeners = new Set<Listener<PushMessage>>();
  private readonly openedListeners = new Set<Listener<PushMessage>>();
  private readonly openedWaiting: PushMessage[] = [];
  private background: ((message: PushMessage) => void | Promise<void>) | null = null;
  private readonly backgroundWaiting: PushMessage[] = [];
  private readonly tokenListeners = new Set<Listener<string>>();
  private tokenWaiters: Array<{ resolve: (t: string) => void; reject: (e: Error) => void }> = [];
  private lastToken: string | null = null;

  constructor(
    private readonly plugin: PushCalls,
    private readonly opts: NativePushOptions,
  ) {
    this.ready = this.listen();
  }

  private async listen(): Promise<void> {
    try {
      await Promise.all([
        this.plugin.addListener('registration', (t) => this.onToken(t.value)),
        this.plugin.addListener('registrationError', (e) => this.onTokenError(e.error)),
        this.plugin.addListener('pushNotificationReceived', (n) => this.onReceived(n)),
        this.plugin.addListener('pushNotificationActionPerformed', (a) => this.onTapped(a)),
      ]);
      await this.plugin.checkPermissions();
    } catch (e) {
      logger.debug('❌ Push listeners could not be set up: ' + errorText(e));
    } finally {
      this.starting = false;
    }
  }

  async requestPermission(): Promise<PushPermission> {
    return toPushPermission((await this.plugin.requestPermissions()).receive);
  }

  onMessage(listener: Listener<PushMessage>): () => void {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  onMessageOpenedApp(listener: Listener<PushMessage>): () => void {
    this.openedListeners.add(listener);
    for (const m of this.openedWaiting.splice(0)) listener(m);
    return () => this.openedListeners.delete(listener);
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => void | Promise<void>): void {
    this.background = handler;
    for (const m of this.backgroundWaiting.splice(0)) this.runBackground(m);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    await this.ready;
    const m = this.launch;
    this.launch = null;
    return m;
  }

  async getToken(): Promise<string | null> {
    await this.ready;
    const ms = this.opts.tokenLimitMs ?? TOKEN_LIMIT_MS;
    let waiter!: { resolve: (t: string) => void; reject: (e: Error) => void };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const token = new Promise<string>((resolve, reject) => {
      waiter = { resolve, reject };
      this.tokenWaiters.push(waiter);
      timer = setTimeout(() => {
        this.tokenWaiters = this.tokenWaiters.filter((w) => w !== waiter);
        // A token that comes later arrives as a refresh.
        reject(new Error(`no push token within ${ms} ms`));
      }, ms);
    });
    try {
      await this.plugin.register();
      return await token;
    } finally {
      clearTimeout(timer);
      this.tokenWaiters = this.tokenWaiters.filter((w) => w !== waiter);
    }
  }

  onTokenRefresh(listener: Listener<string>): () => void {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  private onToken(value: string | undefined): void {
    if (typeof value !== 'string' || value === '') return;
    const changed = value !== this.lastToken;
    this.lastToken = value;
    const waiters = this.tokenWaiters.splice(0);
    for (const w of waiters) w.resolve(value);
    // An answer to a request is no refresh; a new token at any other time is.
    if (waiters.length === 0 && changed) for (const l of [...this.tokenListeners]) l(value);
  }

  private onTokenError(error: string): void {
    for (const w of this.tokenWaiters.splice(0)) w.reject(new Error('push registration failed: ' + error));
  }

  private onReceived(n: PushNotificationSchema): void {
    const message = fromNative(n);
    if (this.starting || !this.opts.isForeground()) {
      this.runBackground(message);
      return;
    }
    for (const l of [...this.messageListeners]) l(message);
  }

  private onTapped(a: ActionPerformed): void {
    const message = fromNative(a.notification);
    if (this.starting && !this.launch) {
      this.launch = message;
      return;
    }
    if (this.openedListeners.size === 0) this.openedWaiting.push(message);
    else for (const l of [...this.openedListeners]) l(message);
  }

  private runBackground(message: PushMessage): void {
    const handler = this.background;
    if (!handler) {
      this.backgroundWaiting.push(message);
      return;
    }
    void Promise.resolve()
      .then(() => handler(message))
      .catch((e: unknown) => logger.debug('❌ Background message handler failed: ' + errorText(e)));
  }
}
