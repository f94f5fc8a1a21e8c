import { onReset } from '../state';
import { findOrder, makeOrder, ordersData, type DemoOrder } from './orders';
import { deliveredOrdersData } from './delivered_orders';
import { saveProgress } from './order_progress';

/** The seeded rider of the demo (rider@demo.test). */
const RIDER = 1;

type DemoItem = Record<string, unknown> & { id: number; status: string };

/** What the rider sent to drop an order or report a failed delivery, for browser tests. */
export const myOrdersData = {
  drops: [] as Array<{ orderId: number; body: unknown }>,
  failures: [] as Array<{ itemId: number; body: unknown }>,
  /** Item ids whose next failed-delivery report is refused. */
  refuse: new Set<number>(),
};

const lower = (v: unknown) => String(v ?? '').toLowerCase();
const itemsOf = (o: DemoOrder): DemoItem[] => (Array.isArray(o.items) ? (o.items as DemoItem[]) : []);
const at = (iso: string) => ({ created_at: iso, updated_at: iso });

/** An order of the seeded rider at a stage of its delivery. */
function own(
  id: number,
  status: string,
  itemStatus: string,
  iso: string,
  extra: Record<string, unknown> = {},
): DemoOrder {
  const o = makeOrder(id, status, id);
  o.delivery_boy_id = RIDER;
  Object.assign(o, at(iso), extra);
  for (const it of itemsOf(o)) it.status = itemStatus;
  return o;
}

/**
 * The finished orders of the delivered history, as full orders of the book, so that the own
 * orders list and the order screen show the same orders. The history's riders are numbered
 * 100 above the sign-in riders.
 */
function historyOrders(): DemoOrder[] {
  return deliveredOrdersData.orders.map((h) => {
    const o = makeOrder(h.id, h.status, h.id);
    const template = itemsOf(o)[0];
    Object.assign(o, h, {
      delivery_boy_id: h.delivery_boy_id - 100,
      items: h.items.map((it) => ({
        ...template,
        ...it,
        order_id: h.id,
        subtotal: (Number(it.price) * it.quantity).toFixed(2),
        status: 'delivered',
      })),
    });
    return o;
  });
}

onReset(() => {
  myOrdersData.drops = [];
  myOrdersData.failures = [];
  myOrdersData.refuse = new Set();
  const taken = new Set(ordersData.orders.map((o) => o.id));
  const seeded = [
    own(3001, 'assigned', 'pending', '2026-01-15T11:40:00.000000Z', { rider_tip_amount: '25.00' }),
    own(3002, 'assigned', 'pending', '2026-01-15T11:20:00.000000Z'),
    own(3003, 'out_for_delivery', 'collected', '2026-01-15T11:00:00.000000Z'),
    own(3004, 'cancelled', 'pending', '2026-01-15T10:00:00.000000Z'),
    ...historyOrders(),
  ].filter((o) => !taken.has(o.id));
  ordersData.orders.push(...seeded);
});

/** The status groups the own orders route filters by, and the statuses each holds. */
const GROUPS: Record<string, readonly string[]> = {
  assigned: ['assigned', 'preparing', 'ready'],
  in_progress: ['collected', 'out_for_delivery', 'pending'],
  completed: ['delivered', 'completed'],
  canceled: ['cancelled', 'canceled'],
};
/** Single statuses the route also takes. */
const STATUSES = ['completed', 'delivered', 'assigned', 'collected', 'out_for_delivery', 'cancelled'];

export const isKnownFilter = (status: string) => status in GROUPS || STATUSES.includes(status);

/** A rider's orders in a status group (or of one status, or all), most recently changed first. */
export function riderOrders(riderId: number, status: string | null): DemoOrder[] {
  const wanted = status === null ? null : (GROUPS[status] ?? [status]);
  const time = (o: DemoOrder) => Date.parse(String(o.updated_at)) || 0;
  return ordersData.orders
    .filter((o) => o.delivery_boy_id === riderId && (wanted === null || wanted.includes(lower(o.status))))
    .map((o, i) => [o, i] as const)
    .sort(([a, i], [b, j]) => time(b) - time(a) || i - j)
    .map(([o]) => o);
}

export type Outcome = { ok: true; message: string } | { ok: false; status: number; message: string };
const refuse = (status: number, message: string): Outcome => ({ ok: false, status, message });

const FINISHED = ['delivered', 'completed', 'cancelled', 'canceled'];
const PAST_STORE = ['collected', 'delivered', 'returning_to_store'];

/** The rider gives an order back before collecting anything: it is offered to the riders again. */
export function dropOrder(orderId: number, riderId: number, body: Record<string, unknown>): Outcome {
  myOrdersData.drops.push({ orderId, body: structuredClone(body) });
  const order = findOrder(orderId);
  if (!order) return refuse(404, 'Order not found');
  if (order.delivery_boy_id !== riderId) return refuse(403, 'This order is not assigned to you');
  if (typeof body.note !== 'string' || body.note.trim() === '') return refuse(422, 'The note field is required.');
  if (FINISHED.includes(lower(order.status))) return refuse(422, 'This order can no longer be dropped');
  if (itemsOf(order).some((it) => PAST_STORE.includes(lower(it.status))))
    return refuse(422, 'An order can only be dropped before any item is collected');
  order.status = 'ready_for_pickup';
  order.delivery_boy_id = null;
  // Released again: it heads the offers like a new order.
  ordersData.orders.splice(ordersData.orders.indexOf(order), 1);
  ordersData.orders.unshift(order);
  order.updated_at = new Date().toISOString();
  for (const it of itemsOf(order)) {
    it.status = 'pending';
    it.otp_verified = 0;
  }
  saveProgress(order);
  return { ok: true, message: 'Order dropped successfully' };
}

export const REASON_CODES = ['customer_unavailable', 'customer_refused', 'wrong_address', 'unsafe_location'];
const NOTE_MAX = 250;

/** The delivery of one item failed at the door: it goes back to its store. */
export function failDelivery(itemId: number, riderId: number, body: Record<string, unknown>): Outcome {
  myOrdersData.failures.push({ itemId, body: structuredClone(body) });
  const order = ordersData.orders.find((o) => itemsOf(o).some((it) => it.id === itemId));
  if (!order) return refuse(404, 'Order item not found');
  if (order.delivery_boy_id !== riderId) return refuse(403, 'This order is not assigned to you');
  const item = itemsOf(order).find((it) => it.id === itemId)!;
  if (myOrdersData.refuse.delete(itemId)) return refuse(422, 'The store cannot take this item back right now');
  if (lower(order.status) !== 'out_for_delivery')
    return refuse(422, 'A failed delivery can only be reported while the order is out for delivery');
  if (typeof body.reason_code !== 'string' || !REASON_CODES.includes(body.reason_code))
    return refuse(422, 'The selected reason code is invalid.');
  if (body.note !== undefined && (typeof body.note !== 'string' || body.note.length > NOTE_MAX))
    return refuse(422, `The note may not be greater than ${NOTE_MAX} characters.`);
  if (lower(item.status) === 'delivered') return refuse(422, 'This item is already delivered');
  if (lower(item.status) === 'returning_to_store') return refuse(422, 'This item is already returning to the store');
  item.status = 'returning_to_store';
  item.delivery_failed_reason = body.reason_code;
  order.updated_at = new Date().toISOString();
  saveProgress(order);
  return { ok: true, message: 'Delivery marked as failed' };
}

/** Takes every order away from a rider, as if none had ever been taken. */
export function clearRiderOrders(riderId = RIDER): void {
  ordersData.orders = ordersData.orders.filter((o) => o.delivery_boy_id !== riderId);
}

export const myOrdersControl = {
  drops: () => structuredClone(myOrdersData.drops),
  failures: () => structuredClone(myOrdersData.failures),
  clear: clearRiderOrders,
  /** The next failed-delivery report of this item is refused. */
  refuseFailure: (itemId: number) => void myOrdersData.refuse.add(itemId),
};
