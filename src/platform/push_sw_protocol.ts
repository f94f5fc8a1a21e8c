/**
 * What the push service worker and the page say to each other. The worker shows messages that
 * arrive while the page is away; a tap on one reaches the page as "opened", or, when the tap
 * had to open the app, is kept until the new page asks for its launch message.
 */
export const PUSH_SW_URL = '/firebase-messaging-sw.js';
export const PUSH_SW_SCOPE = '/firebase-cloud-messaging-push-scope';

export interface FcmPayload {
  messageId?: string;
  from?: string;
  collapseKey?: string;
  data?: Record<string, string>;
  notification?: { title?: string; body?: string; image?: string };
}

export type PushSwMessage =
  | { kind: 'push-opened'; payload: FcmPayload }
  | { kind: 'push-launch'; payload: FcmPayload | null };

export const ASK_LAUNCH = 'push-launch?';

/** A tapped notification's payload, from what the messaging library stored with it. */
export function payloadOfNotification(data: unknown): FcmPayload | null {
  if (!data || typeof data !== 'object') return null;
  const stored = (data as { FCM_MSG?: unknown }).FCM_MSG ?? data;
  if (!stored || typeof stored !== 'object') return null;
  const p = stored as Record<string, unknown>;
  const strings = (v: unknown): Record<string, string> | undefined => {
    if (!v || typeof v !== 'object') return undefined;
    const out: Record<string, string> = {};
    for (const [k, x] of Object.entries(v as Record<string, unknown>)) if (typeof x === 'string') out[k] = x;
    return out;
  };
  const n = p.notification && typeof p.notification === 'object' ? (p.notification as Record<string, unknown>) : null;
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  return {
    messageId: text(p.messageId) ?? text(p.fcmMessageId),
    from: text(p.from),
    collapseKey: text(p.collapseKey),
    data: strings(p.data) ?? {},
    notification: n ? { title: text(n.title), body: text(n.body), image: text(n.image) } : undefined,
  };
}
