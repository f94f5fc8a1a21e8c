import { onReset, saveWorld } from '../state';
import { MINUTE, iso } from './clock';
import { forgetJobs } from './ledger';
import { findOrder, makeOrder, ordersData, setTip, type DemoOrder } from './orders';
import { historyOrder, seededHistory } from './work';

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
/** An order of the seeded rider at a stage of its delivery, taken `minutesAgo`. */
function own(id: number, status: string, itemStatus: string, minutesAgo: number): DemoOrder {
  const at = Date.now() - minutesAgo * MINUTE;
  const o = makeOrder(id, status, id, at - 15 * MINUTE);
  o.delivery_boy_id = RIDER;
  o.updated_at = iso(at);
  for (const it of itemsOf(o)) it.status = itemStatus;
  return o;
}

onReset(() => {
  myOrdersData.drops = [];
  myOrdersData.failures = [];
  myOrdersData.refuse = new Set();
  const tipped = own(3001, 'assigned', 'pending', 20);
  setTip(tipped, 25);
  ordersData.orders.push(
    tipped,
    own(3002, 'assigned', 'pending', 40),
    own(3003, 'out_for_delivery', 'collected', 60),
    own(3004, 'cancelled', 'pending', 120),
  );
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

/** One of a rider's orders, built when its page is asked for. */
export interface OrderRef {
  id: number;
  at: number;
  order: () => DemoOrder;
}

/**
 * A rider's orders in a status group (or of one status, or all), most recently changed first:
 * the orders of the book and the seeded history (delivered) behind them.
 */
export function riderOrders(riderId: number, status: string | null): OrderRef[] {
  const wanted = status === null ? null : (GROUPS[status] ?? [status]);
  const time = (o: DemoOrder) => Date.parse(String(o.updated_at)) || 0;
  const live = ordersData.orders
    .filter((o) => o.delivery_boy_id === riderId && (wanted === null || wanted.includes(lower(o.status))))
    .map((o, i) => ({ ref: { id: o.id, at: time(o), order: () => o }, i }));
  const inBook = new Set(ordersData.orders.map((o) => o.id));
  const history =
    wanted === null || wanted.includes('delivered')
      ? seededHistory(riderId)
          .filter((j) => !inBook.has(j.id))
          .map((j, i) => ({ ref: { id: j.id, at: j.at, order: () => historyOrder(j) }, i: live.length + i }))
      : [];
  return [...live, ...history].sort((a, b) => b.ref.at - a.ref.at || a.i - b.i).map((x) => x.ref);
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
  order.updated_at = iso(Date.now());
  for (const it of itemsOf(order)) {
    it.status = 'pending';
    it.otp_verified = 0;
  }
  void saveWorld();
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
  order.updated_at = iso(Date.now());
  void saveWorld();
  return { ok: true, message: 'Delivery marked as failed' };
}

/** Takes every order away from a rider, as if none had ever been taken. */
export function clearRiderOrders(riderId = RIDER): void {
  ordersData.orders = ordersData.orders.filter((o) => o.delivery_boy_id !== riderId);
  forgetJobs(riderId, 'order');
  void saveWorld();
}

export const myOrdersControl = {
  drops: () => structuredClone(myOrdersData.drops),
  failures: () => structuredClone(myOrdersData.failures),
  clear: clearRiderOrders,
  /** The next failed-delivery report of this item is refused. */
  refuseFailure: (itemId: number) => void myOrdersData.refuse.add(itemId),
};
