import { onReset } from '../state';
import { HOUR } from './clock';

export interface DemoNotification {
  id: string;
  user_id: number;
  store_id: number | null;
  order_id: number | null;
  type: string;
  sent_to: string;
  title: string;
  message: string;
  is_read: boolean;
  metadata: Record<string, unknown> | null;
  created_at: string;
  updated_at: string;
}

export const notificationsData = {
  items: [] as DemoNotification[],
};

function uuid(): string {
  const hex = Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

const SEED: Array<[type: string, title: string, message: string, metadata: Record<string, unknown> | null]> = [
  ['order_ready_for_pickup', 'New order ready', 'Order #1001 is ready for pickup at Fresh Mart.', { order_id: 1001 }],
  ['wallet_transaction', 'Earnings credited', '₹45.00 was credited to your wallet for order #998.', { amount: '45.00' }],
  ['withdrawal_request', 'Withdrawal requested', 'Your withdrawal request of ₹500.00 was received.', { amount: '500.00' }],
  ['withdrawal_process', 'Withdrawal processed', 'Your withdrawal of ₹500.00 was paid out.', { amount: '500.00' }],
  ['delivery', 'New delivery nearby', 'A delivery is waiting near you.', null],
  ['settlement_create', 'Settlement created', 'A cash settlement of ₹1,200.00 was created.', null],
  ['settlement_process', 'Settlement processed', 'Your cash settlement was approved.', null],
  ['refer_transaction', 'Referral bonus', 'You earned ₹50.00 for a referral.', null],
  ['return_order_available', 'Return pickup available', 'A return pickup is available near you.', null],
  ['return_order', 'Return pickup assigned', 'Return pickup #R-77 was assigned to you.', null],
  ['order_update', 'Order updated', 'Order #1002 was updated by the store.', { order_id: 1002 }],
  ['general', 'Welcome aboard', 'Thanks for joining Demo Market as a delivery partner.', null],
];

/** A new inbox item for a rider, newest first in the inbox. */
export function addNotification(
  riderId: number,
  n: { type: string; title: string; message: string; metadata?: Record<string, unknown> | null; order_id?: number | null },
  at = new Date(),
): DemoNotification {
  const stamp = at.toISOString();
  const item: DemoNotification = {
    id: uuid(),
    user_id: riderId,
    store_id: null,
    order_id: n.order_id ?? null,
    type: n.type,
    sent_to: 'delivery_boy',
    title: n.title,
    message: n.message,
    is_read: false,
    metadata: n.metadata ?? null,
    created_at: stamp,
    updated_at: stamp,
  };
  notificationsData.items.unshift(item);
  return item;
}

onReset(() => {
  notificationsData.items = [];
  // Twenty items for the seeded rider, so the inbox has two pages of fifteen: one an hour over
  // the last day, the newest an hour old, whenever the demo is opened.
  const start = Date.now() - 20 * HOUR;
  for (let i = 0; i < 20; i++) {
    const [type, title, message, metadata] = SEED[i % SEED.length];
    const orderId = typeof metadata?.order_id === 'number' ? metadata.order_id : null;
    const item = addNotification(1, { type, title, message, metadata, order_id: orderId }, new Date(start + i * HOUR));
    item.is_read = i < 12;
  }
});

/** Gives a rider `count` inbox items in all, the added ones older than those held (a long inbox). */
export function fillInbox(count: number, riderId = 1): void {
  const mine = riderNotifications(riderId);
  const oldest = Math.min(Date.now(), ...mine.map((n) => Date.parse(n.created_at)));
  for (let i = 0; mine.length + i < count; i++) {
    const [type, title, message, metadata] = SEED[i % SEED.length];
    addNotification(riderId, { type, title, message, metadata }, new Date(oldest - (i + 1) * 3_600_000));
    // Added last, so the inbox lists it after every item held.
    notificationsData.items.push(notificationsData.items.shift()!);
  }
}

export function riderNotifications(riderId: number): DemoNotification[] {
  return notificationsData.items.filter((n) => n.user_id === riderId);
}

/** The item as the back-end answers it: the `data` block repeats its content. */
export function notificationJson(n: DemoNotification): Record<string, unknown> {
  return {
    ...n,
    data: {
      title: n.title,
      message: n.message,
      type: n.type,
      sent_to: n.sent_to,
      user_id: n.user_id,
      order_id: n.order_id,
      store_id: n.store_id,
      metadata: n.metadata,
    },
  };
}
