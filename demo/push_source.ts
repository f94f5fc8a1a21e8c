import type { PushMessage, PushMessaging, PushPermission } from '../src/platform/push';
import { requestBrowserPermission } from '../src/platform/push';

const LAUNCH_KEY = 'demo.push.launch';

type Listener<T> = (value: T) => void;

/** The input a sender gives: messages without an id get one. */
export type DemoPushInput = Omit<PushMessage, 'data'> & { data?: Record<string, unknown> };

/**
 * The demo back-end's push service. The demo back-end sends through it (an order that becomes
 * ready for pickup, for instance) and browser tests drive it through `window.__demo`.
 */
export class DemoPushSource implements PushMessaging {
  private readonly foreground = new Set<Listener<PushMessage>>();
  private readonly opened = new Set<Listener<PushMessage>>();
  private readonly refreshes = new Set<Listener<string>>();
  private background: ((m: PushMessage) => void | Promise<void>) | null = null;
  private token = newToken();
  private seq = 0;
  /** Set when no browser dialog may be shown (tests). */
  permission: PushPermission | null = null;

  async requestPermission(): Promise<PushPermission> {
    if (this.permission) return this.permission;
    try {
      return await requestBrowserPermission();
    } catch {
      return 'denied';
    }
  }

  onMessage(listener: Listener<PushMessage>): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: Listener<PushMessage>): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  setBackgroundMessageHandler(handler: (m: PushMessage) => void | Promise<void>): void {
    this.background = handler;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    if (typeof sessionStorage === 'undefined') return null;
    const raw = sessionStorage.getItem(LAUNCH_KEY);
    if (!raw) return null;
    sessionStorage.removeItem(LAUNCH_KEY);
    try {
      return JSON.parse(raw) as PushMessage;
    } catch {
      return null;
    }
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  onTokenRefresh(listener: Listener<string>): () => void {
    this.refreshes.add(listener);
    return () => this.refreshes.delete(listener);
  }

  /** Number of listeners of each kind, to check that set-up ran once. */
  get listenerCounts(): { foreground: number; opened: number; tokenRefresh: number } {
    return { foreground: this.foreground.size, opened: this.opened.size, tokenRefresh: this.refreshes.size };
  }

  /** Sends a message: a foreground message while the page is visible, else a background one. */
  push(input: DemoPushInput): PushMessage {
    const message = this.normalise(input);
    const visible = typeof document === 'undefined' || document.visibilityState !== 'hidden';
    if (visible) for (const l of [...this.foreground]) l(message);
    else void this.background?.(message);
    return message;
  }

  /** The rider taps a message that the system showed while the app was in the background. */
  open(input: DemoPushInput): PushMessage {
    const message = this.normalise(input);
    for (const l of [...this.opened]) l(message);
    return message;
  }

  /** The next start of the page is a launch from this message. */
  launchWith(input: DemoPushInput): void {
    sessionStorage.setItem(LAUNCH_KEY, JSON.stringify(this.normalise(input)));
  }

  /** The service hands out a new device token. */
  rotateToken(): void {
    this.token = newToken();
    for (const l of [...this.refreshes]) l(this.token);
  }

  private normalise(input: DemoPushInput): PushMessage {
    const data: Record<string, string> = {};
    for (const [k, v] of Object.entries(input.data ?? {})) {
      if (v !== undefined && v !== null) data[k] = typeof v === 'string' ? v : String(v);
    }
    return {
      messageId: input.messageId ?? `demo-${Date.now()}-${++this.seq}`,
      senderId: input.senderId ?? 'demo-backend',
      threadId: input.threadId,
      data,
      notification: input.notification ?? null,
    };
  }
}

function newToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(20));
  return 'demo-push-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export const demoPushSource = new DemoPushSource();
