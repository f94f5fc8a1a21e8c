/*
 * Moves a rider's order through its delivery: collecting items store by store, handing them over
 * with or without a code, and settling cash-on-delivery payments. Rider actions first check
 * ownership, then the state of the order, and answer with an Outcome instead of throwing; the
 * first failed check decides the refusal. Changes are written straight into the order objects that
 * the order book holds, then stamped and saved through one shared helper. Payment checks are
 * counted per order in shared state, which a reset restores. A separate entry point puts an order
 * directly at a chosen stage, skipping those checks.
 */
import { onReset, saveWorld } from '../state';
import { iso } from './clock';
import { recordDelivery } from './work';
import { findOrder, ordersData, type DemoOrder } from './orders';

/** The demo's delivery code for every order and item. */
export const DEMO_DELIVERY_CODE = '123456';

/**
 * A typed view of the entries in an order's `items`. Verification is the number 0 or 1 here, while
 * the order-wide `delivery_otp_verified` is a boolean, so the two are compared differently.
 */
export type DemoItem = Record<string, unknown> & {
  id: number;
  store_id: number;
  status: string;
  otp_verified: number;
  requires_otp: boolean;
  product?: { requires_otp?: number } | null;
};

export const progressData = {
  /** Payment checks per order so far. */
  polls: new Map<number, number>(),
  /** Checks after which an online payment counts as made. */
  pollsUntilPaid: 2,
  cancelledLinks: [] as number[],
  requests: [] as Array<{ method: string; path: string; body: unknown }>,
};

// A reset replaces the map and the lists instead of emptying them, so read them through
// `progressData` each time; a saved reference would still point at the old ones.
onReset(() => {
  progressData.polls = new Map();
  progressData.pollsUntilPaid = 2;
  progressData.cancelledLinks = [];
  progressData.requests = [];
});

/**
 * For a real list this returns the order's own array, not a copy, so setting a status on an item
 * changes the order. Anything else gives an empty list.
 */
export const itemsOf = (order: DemoOrder): DemoItem[] => (Array.isArray(order.items) ? (order.items as DemoItem[]) : []);

const touch = (order: DemoOrder) => {
  order.updated_at = iso(Date.now());
  // The save is not awaited: callers return their outcome without waiting for it.
  void saveWorld();
};

export type Outcome = { ok: true; message: string } | { ok: false; status: number; message: string };
const refuse = (status: number, message: string): Outcome => ({ ok: false, status, message });

/** The rider's own order, or why not. */
function ownOrder(id: number, riderId: number): DemoOrder | Outcome {
  const order = findOrder(id);
  if (!order) return refuse(404, 'Order not found');
  if (order.delivery_boy_id !== riderId) return refuse(403, 'This order is not assigned to you');
  return order;
}

/**
 * Tells the two apart by the `ok` key alone, so an order must never carry a field of that name.
 */
const isOutcome = (v: DemoOrder | Outcome): v is Outcome => 'ok' in v;
const lower = (v: unknown) => String(v ?? '').toLowerCase();
const finished = (o: DemoOrder) => ['delivered', 'completed', 'cancelled', 'canceled'].includes(lower(o.status));
/**
 * Either flag is enough, and the types are strict: the item's must be `true`, the product's the
 * number 1.
 */
const needsCode = (it: DemoItem) => it.requires_otp === true || it.product?.requires_otp === 1;

/** Every item of one store picked up; the order goes out for delivery once nothing is left at a store. */
export function collectStore(orderId: number, riderId: number, storeId: unknown): Outcome {
  const order = ownOrder(orderId, riderId);
  if (isOutcome(order)) return order;
  // Numeric text such as '5' is refused too, because the later match against `store_id` is strict.
  if (typeof storeId !== 'number' || !Number.isInteger(storeId)) return refuse(422, 'The store id field is required.');
  if (finished(order)) return refuse(422, 'This order can no longer be collected');
  // Items already collected, delivered or on their way back are left out, so collecting twice at a
  // store, or naming a store the order doesn't have, ends in the refusal below.
  const waiting = itemsOf(order).filter((it) => it.store_id === storeId && !['collected', 'delivered', 'returning_to_store'].includes(lower(it.status)));
  if (waiting.length === 0) return refuse(422, 'No items left to collect at this store');
  for (const it of waiting) it.status = 'collected';
  // Looks at all stores, after the update above. With stores 3 and 5, collecting at 3 leaves the
  // order's status alone; collecting at 5 then sends it out for delivery.
  const left = itemsOf(order).some((it) => !['collected', 'delivered', 'returning_to_store'].includes(lower(it.status)));
  if (!left) order.status = 'out_for_delivery';
  touch(order);
  return { ok: true, message: `${waiting.length === 1 ? '1 item' : `${waiting.length} items`} collected from the store` };
}

/** `id` names an item, or an order when the order-wide code is sent. */
export function deliverItem(id: number, riderId: number, body: Record<string, unknown>): Outcome {
  if (body.status !== 'delivered') return refuse(422, 'The selected status is invalid.');
  const otp = typeof body.otp === 'string' ? body.otp : undefined;
  // Item ids are tried first, so a number that is both an item id and an order id means the item.
  const owner = ordersData.orders.find((o) => itemsOf(o).some((it) => it.id === id));
  if (owner) {
    if (owner.delivery_boy_id !== riderId) return refuse(403, 'This order is not assigned to you');
    const item = itemsOf(owner).find((it) => it.id === id)!;
    if (lower(item.status) === 'delivered') return refuse(422, 'Item already has this status');
    if (lower(item.status) !== 'collected') return refuse(422, 'Item must be collected before delivery');
    // An item verified earlier skips the code, even if none is sent.
    if (needsCode(item) && item.otp_verified !== 1) {
      if (!otp) return refuse(422, 'OTP is required for this item');
      if (otp !== DEMO_DELIVERY_CODE) return refuse(422, 'Invalid OTP');
      item.otp_verified = 1;
    }
    item.status = 'delivered';
    touch(owner);
    return { ok: true, message: 'Item status updated successfully' };
  }
  const order = ownOrder(id, riderId);
  // Both refusals, unknown order and another rider's order, become the same 404, since the id may
  // have been meant as an item's.
  if (isOutcome(order)) return refuse(404, 'Order item not found');
  if (lower(order.delivery_otp_mode) !== 'order_wise') return refuse(422, 'This order takes a code per item');
  if (order.delivery_otp_verified === true) return refuse(422, 'Delivery OTP already has this status');
  if (otp !== DEMO_DELIVERY_CODE) return refuse(422, 'Invalid OTP');
  order.delivery_otp_verified = true;
  touch(order);
  return { ok: true, message: 'Delivery OTP verified successfully' };
}

/** Hands over every collected item; codes and the cash-on-delivery payment must be settled. */
export function deliverAll(orderId: number, riderId: number): Outcome {
  const order = ownOrder(orderId, riderId);
  if (isOutcome(order)) return order;
  if (finished(order)) return refuse(422, 'This order is already delivered');
  const items = itemsOf(order);
  if (items.some((it) => !['collected', 'delivered', 'returning_to_store'].includes(lower(it.status))))
    return refuse(422, 'Collect every item before delivering');
  const orderWise = lower(order.delivery_otp_mode) === 'order_wise';
  if (orderWise && order.delivery_otp_required === true && order.delivery_otp_verified !== true)
    return refuse(422, 'Delivery OTP must be verified first');
  // Only collected items are checked; those going back to a store need no code and keep their
  // status below.
  if (!orderWise && items.some((it) => lower(it.status) === 'collected' && needsCode(it) && it.otp_verified !== 1))
    return refuse(422, 'Some items require OTP verification');
  for (const it of items) if (lower(it.status) === 'collected') it.status = 'delivered';
  order.status = 'delivered';
  // Whatever was not paid online was taken in cash at the door.
  const cashAtDoor = lower(order.payment_method) === 'cod' && order.is_cod_paid_online !== true;
  if (lower(order.payment_method) === 'cod' && lower(order.payment_status) !== 'completed') order.payment_status = 'completed';
  // The flag rests on `is_cod_paid_online`, not on `payment_status`, which by now reads completed
  // for cash as well. An order paid through its link therefore passes false.
  recordDelivery(order, riderId, cashAtDoor);
  touch(order);
  return { ok: true, message: 'Order delivered successfully' };
}

/** One payment check; the customer's payment arrives with the configured check, or by `markPaid`. */
export function checkPayment(orderId: number, riderId: number): Outcome & { data?: Record<string, unknown> } {
  const order = ownOrder(orderId, riderId);
  if (isOutcome(order)) return order;
  const n = (progressData.polls.get(orderId) ?? 0) + 1;
  progressData.polls.set(orderId, n);
  // With the default of 2, the first check leaves the order unpaid and the second pays it. This
  // runs before the answer is built, so that same check already reports the payment.
  if (lower(order.payment_method) === 'cod' && order.cod_online_payment_url && n >= progressData.pollsUntilPaid) markPaid(orderId);
  return {
    ok: true,
    message: 'Payment status fetched successfully',
    data: { order_id: order.id, is_cod_paid_online: order.is_cod_paid_online === true, payment_status: order.payment_status },
  };
}

export function markPaid(orderId: number): void {
  const order = findOrder(orderId);
  if (!order) throw new Error(`no demo order ${orderId}`);
  order.is_cod_paid_online = true;
  order.payment_status = 'completed';
  order.cod_online_gateway = 'demo-pay';
  touch(order);
}

export function cancelPaymentLink(orderId: number, riderId: number): Outcome {
  const order = ownOrder(orderId, riderId);
  if (isOutcome(order)) return order;
  progressData.cancelledLinks.push(orderId);
  // An empty link also stops `checkPayment` from marking the order paid, however many checks
  // follow.
  order.cod_online_payment_url = '';
  order.can_pay_online = false;
  touch(order);
  return { ok: true, message: 'Payment link cancelled' };
}

export type DemoStage = 'assigned' | 'out_for_delivery' | 'delivered';

/**
 * Puts an order of the book in the hands of a rider at a stage of its delivery, for browser
 * tests and for trying the screens: taken, collected and out for delivery, or delivered.
 */
export function prepareOrder(orderId: number, riderId: number, stage: DemoStage, opts: { codeMode?: 'order_wise' | 'item_wise' | 'none'; cod?: boolean; online?: boolean } = {}): void {
  const order = findOrder(orderId);
  if (!order) throw new Error(`no demo order ${orderId}`);
  order.delivery_boy_id = riderId;
  order.status = stage;
  if (opts.codeMode) {
    // Mode 'none' is stored as an empty text, which `deliverAll` handles as per-item codes; the
    // loop below then clears each item's own flag.
    order.delivery_otp_mode = opts.codeMode === 'none' ? '' : opts.codeMode;
    order.delivery_otp_required = opts.codeMode === 'order_wise';
    order.delivery_otp_verified = false;
    for (const it of itemsOf(order)) it.requires_otp = opts.codeMode === 'item_wise';
  }
  if (opts.cod !== undefined) {
    order.payment_method = opts.cod ? 'cod' : 'online';
    order.payment_status = opts.cod ? 'pending' : 'completed';
    order.is_cod_paid_online = false;
    // `online` counts as yes unless it is false: `{ cod: true }` gets a payment link, `{ cod:
    // true, online: false }` an empty one.
    order.can_pay_online = opts.cod && opts.online !== false;
    order.cod_online_payment_url = order.can_pay_online ? demoPaymentUrl(orderId) : '';
  }
  for (const it of itemsOf(order)) {
    it.status = stage === 'assigned' ? 'pending' : stage === 'delivered' ? 'delivered' : 'collected';
    // Needs the code mode applied above, since `needsCode` reads the flags set there.
    if (stage === 'delivered' && needsCode(it)) it.otp_verified = 1;
  }
  if (stage === 'delivered') {
    order.delivery_otp_verified = order.delivery_otp_required === true;
    const cod = lower(order.payment_method) === 'cod';
    if (cod) order.payment_status = 'completed';
    recordDelivery(order, riderId, cod);
  }
  touch(order);
}

/** The hosted page where a customer pays a cash-on-delivery order online. */
export const demoPaymentUrl = (orderId: number): string => `https://pay.demo.test/cod/${orderId}?ref=ORD-${orderId}`;

/**
 * Hands out deep copies, so a caller can't alter the recorded requests.
 */
export function orderRequests() {
  return progressData.requests.map((r) => structuredClone(r));
}
