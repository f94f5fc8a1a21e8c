import { demoPushSource, type DemoPushInput } from './push_source';
import { addNotification } from './data/notifications';
import { findOrder, releaseNewOrder, setOrderStatus } from './data/orders';
import type { MarketNews } from './data/market';
import type { PushMessage } from '../src/platform/push';

const SEEDED_RIDER = 1;

/** A message with its inbox item, as the back-end sends both together. */
function withInboxItem(input: DemoPushInput, riderId: number): DemoPushInput {
  const data = input.data ?? {};
  const type = String(data.type ?? 'general');
  const item = addNotification(riderId, {
    type,
    title: input.notification?.title ?? type,
    message: input.notification?.body ?? '',
    metadata: data,
    order_id: data.order_id === undefined ? null : Number(data.order_id),
  });
  return { ...input, data: { ...data, notification_id: item.id } };
}

/** What the demo back-end sends; each message also lands in the rider's inbox. */
export const demoPush = {
  /** Sends a message as received from the back-end. */
  push(input: DemoPushInput, riderId = SEEDED_RIDER): PushMessage {
    return demoPushSource.push(withInboxItem(input, riderId));
  },

  /** The rider taps a message the system showed while the app was in the background. */
  open(input: DemoPushInput, riderId = SEEDED_RIDER): PushMessage {
    return demoPushSource.open(withInboxItem(input, riderId));
  },

  /** The next page start is a launch from this message. */
  launchWith(input: DemoPushInput): void {
    demoPushSource.launchWith(input);
  },

  /** An order becomes ready for pickup: the back-end tells the riders around. */
  orderReady(orderId: number, riderId = SEEDED_RIDER): PushMessage {
    if (findOrder(orderId)) setOrderStatus(orderId, 'ready_for_pickup');
    return demoPush.push(
      {
        notification: { title: 'New order ready for pickup', body: `Order #${orderId} is ready for pickup.` },
        data: { type: 'order_ready_for_pickup', order_id: String(orderId) },
      },
      riderId,
    );
  },

  /** A new order joins the offers, and the riders around are told it is ready for pickup. */
  releaseOrder(riderId = SEEDED_RIDER): number {
    const order = releaseNewOrder();
    demoPush.announce({ kind: 'order', id: order.id, riderId });
    return order.id;
  },

  /** Tells the rider what the marketplace just offered: an order ready for pickup, or a return. */
  announce(news: MarketNews): PushMessage {
    if (news.kind === 'order') {
      return demoPush.push(
        {
          notification: { title: 'New order ready for pickup', body: `Order #${news.id} is ready for pickup.` },
          data: { type: 'order_ready_for_pickup', order_id: String(news.id) },
        },
        news.riderId,
      );
    }
    return demoPush.push(
      {
        notification: { title: 'Return pickup available', body: `Return pickup #${news.id} is available near you.` },
        data: { type: 'return_order_available', pickup_id: String(news.id) },
      },
      news.riderId,
    );
  },

  setOrderStatus,
  rotatePushToken: () => demoPushSource.rotateToken(),
};
