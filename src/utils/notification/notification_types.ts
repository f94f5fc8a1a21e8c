import type { NotificationChannel } from '../../platform/local_notifications';

export const highImportanceChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'Important notifications for orders and updates.',
  importance: 'max',
  sound: 'notification',
  playSound: true,
  enableVibration: true,
  enableLights: true,
  showBadge: true,
  bypassDnd: false,
  audioUsage: 'notification',
};

export const specialNotificationChannel: NotificationChannel = {
  ...highImportanceChannel,
  id: 'special_notification_channel',
  name: 'Special Notifications',
  description: 'Custom sound notifications for special events.',
  sound: 'new_order_foreground_sound',
};

/** What a tap leads to: `go` replaces the location, `push` adds a page. */
export type TapRoute = { readonly go: string } | { readonly push: string } | { readonly orderDetails: true };

export interface NotificationTypeRule {
  /** In the foreground: the incoming-order gate, or a local notification on a channel. */
  readonly foreground: 'orderGate' | NotificationChannel;
  /** Foreground and opened-app messages of this type refresh the offered orders. */
  readonly refreshesOffers: boolean;
  readonly tap: TapRoute;
}

const rule = (
  foreground: NotificationTypeRule['foreground'],
  tap: TapRoute,
  refreshesOffers = false,
): NotificationTypeRule => ({
  foreground,
  tap,
  refreshesOffers,
});

/** Push message types: how each shows in the foreground and where a tap leads. */
export const notificationTypes: Readonly<Record<string, NotificationTypeRule>> = {
  wallet_transaction: rule(highImportanceChannel, { push: '/all-earnings' }),
  refer_transaction: rule(highImportanceChannel, { push: '/view-transactions' }),
  withdrawal_request: rule(highImportanceChannel, { push: '/withdrawal-history' }),
  withdrawal_process: rule(highImportanceChannel, { push: '/withdrawal-history' }),
  settlement_process: rule(highImportanceChannel, { push: '/earnings' }),
  settlement_create: rule(highImportanceChannel, { push: '/earnings' }),
  order_ready_for_pickup: rule('orderGate', { go: '/feed?tab=0' }, true),
  delivery: rule(specialNotificationChannel, { go: '/feed?tab=0' }, true),
  return_order_available: rule(specialNotificationChannel, { go: '/feed?tab=1' }),
  return_order: rule(highImportanceChannel, { go: '/feed?tab=1' }),
  order_update: rule(highImportanceChannel, { orderDetails: true }),
};

/** The rule of a type, matched exactly; undefined for a type outside the table. */
export function notificationTypeRule(type: string | undefined): NotificationTypeRule | undefined {
  return type !== undefined && Object.hasOwn(notificationTypes, type) ? notificationTypes[type] : undefined;
}

/** The channel of a local notification: unknown and missing types use the first channel. */
export function channelForType(type: string | undefined): NotificationChannel {
  const f = notificationTypeRule(type)?.foreground;
  return f && f !== 'orderGate' ? f : highImportanceChannel;
}

/**
 * The order id of a push message: decimal digits only (blanks around allowed), within the
 * exact integer range. Any other form ("0x1f", "+5", "1e3", "12a") is no id, so a message can
 * never name another order than the one it spells out.
 */
export function pushOrderId(raw: unknown): number | null {
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}
