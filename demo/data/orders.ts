import { keepOverReload, onReset } from '../state';
import { MINUTE, iso, money, round2 } from './clock';
import { place } from './place';
import { DEMO_CITY, DEMO_STATE, STORES, storeStop, type DemoStore } from './stores';

/** An order object as the back-end sends it (snake_case keys, amounts as text). */
export type DemoOrder = Record<string, unknown> & {
  id: number;
  status: string;
  delivery_boy_id: number | null;
};

export interface ReceivedAccept {
  orderId: number;
  riderId: number;
  body: unknown;
}

/** The demo's order book: offers waiting for a rider, orders taken, orders done this session. */
export const ordersData = {
  orders: [] as DemoOrder[],
  accepts: [] as ReceivedAccept[],
  nextId: 20001,
};

// Customers: name, street, second line, area, postal code, phone. Points are near the seeded centre.
const CUSTOMERS = [
  ['Neha Patel', '12 Lake Road', 'Near Kankaria Gate', 'Maninagar', '380008', '9825012345'],
  ['Amit Desai', '45 Satellite Road', '', 'Satellite', '380015', '9824098765'],
  ['Kiran Joshi', '7 Paldi Cross Road', 'Opposite Bus Stand', 'Paldi', '380007', '9898011122'],
  ['Sonal Mehta', 'B-204 Shanti Residency', 'Behind City Mall', 'Vastrapur', '380054', '9727033344'],
  ['Rohan Shah', '31 Bopal Ring Road', '', 'Bopal', '380058', '9909055566'],
  ['Fatima Sheikh', '2 Jamalpur Street', 'Near the mosque', 'Jamalpur', '380001', '9712077788'],
  ['Vikram Rao', '66 Prahlad Nagar Garden', '', 'Prahlad Nagar', '380015', '9825066677'],
] as const;

/** The country calling code the back-end writes before every demo phone number. */
export const PHONE_CODE = '+91';

const PRODUCTS = ['Basmati Rice 1 kg', 'Toned Milk 500 ml', 'Brown Bread', 'Paracetamol 500 mg', 'Garam Masala 100 g'];
const DELIVERY_CHARGE = 25;

/** What an order is made of, worked out from its seed alone (cheap: no objects for the wire). */
export function orderFigures(seed: number) {
  const customer = CUSTOMERS[seed % CUSTOMERS.length];
  const first = STORES[seed % STORES.length];
  const second = STORES[(seed + 2) % STORES.length];
  const stores: DemoStore[] = seed % 3 === 0 ? [first, second] : [first];
  const items = stores.flatMap((s, si) =>
    [0, 1].slice(0, 1 + ((seed + si) % 2)).map((k) => ({
      si,
      k,
      store: s,
      title: PRODUCTS[(seed + k + si) % PRODUCTS.length],
      quantity: 1 + ((seed + k) % 3),
      price: 40 + ((seed * 7 + si * 13 + k * 29) % 260),
    })),
  );
  const subtotal = items.reduce((n, it) => n + it.price * it.quantity, 0);
  const distance = round2(1.2 + (seed % 11) * 0.73);
  const baseFee = 30;
  const pickupFee = 10 * stores.length;
  const distanceFee = round2(distance * 6);
  const incentive = seed % 4 === 0 ? 15 : 0;
  const tip = seed % 6 === 0 ? 20 : 0;
  const cod = seed % 2 === 0;
  const total = subtotal + DELIVERY_CHARGE;
  return {
    customer,
    customerId: 501 + (seed % CUSTOMERS.length),
    stores,
    items,
    subtotal,
    total,
    distance,
    cod,
    fees: { baseFee, pickupFee, distanceFee, incentive, tip },
    /** Everything the rider earns, the tip included. */
    earned: round2(baseFee + pickupFee + distanceFee + incentive + tip),
    point: place(23.0 + (seed % 9) * 0.006, 72.53 + (seed % 7) * 0.008),
  };
}

/**
 * A full order object; the same seed always gives the same order. `at` is when it was placed
 * (a few minutes ago unless given).
 */
export function makeOrder(id: number, status = 'ready_for_pickup', seed = id, at?: number): DemoOrder {
  const f = orderFigures(seed);
  const [name, line1, line2, area, zip, phone] = f.customer;
  const stamp = iso(at ?? Date.now() - (3 + (seed % 25)) * MINUTE);
  const items = f.items.map((it) => ({
    id: id * 10 + it.si * 2 + it.k,
    order_id: id,
    product_id: 500 + ((seed + it.k) % 40),
    product_variant_id: 900 + ((seed + it.k) % 40),
    store_id: it.store.id,
    title: it.title,
    variant_title: 'Standard',
    quantity: it.quantity,
    price: money(it.price),
    subtotal: money(it.price * it.quantity),
    status: 'pending',
    otp_verified: 0,
    requires_otp: seed % 5 === 0,
    product: { id: 500 + ((seed + it.k) % 40), name: it.title, slug: 'product', image: '', requires_otp: 0 },
    variant: { id: 900 + ((seed + it.k) % 40), title: 'Standard', slug: 'standard', image: '' },
    store: { id: it.store.id, name: it.store.name, slug: it.store.name.toLowerCase().replaceAll(' ', '-') },
    created_at: stamp,
    updated_at: stamp,
  }));
  const { baseFee, pickupFee, distanceFee, incentive, tip } = f.fees;
  const distance = f.distance;
  return {
    id,
    uuid: `ORD-${id}`,
    slug: `order-${id}`,
    status,
    payment_method: f.cod ? 'cod' : 'online',
    payment_status: f.cod ? 'pending' : 'completed',
    fulfillment_type: 'delivery',
    order_note: seed % 4 === 1 ? 'Please call on arrival.' : '',
    estimated_delivery_time: 25 + (seed % 4) * 5,
    rider_tip_amount: money(tip),
    delivery_time_slot_id: null,
    delivery_boy_id: null,
    delivery_charge: money(DELIVERY_CHARGE),
    subtotal: money(f.subtotal),
    total_payable: money(f.total),
    final_total: money(f.total),
    shipping_name: name,
    shipping_address_1: line1,
    shipping_address_2: line2,
    shipping_landmark: '',
    shipping_zip: zip,
    shipping_phone: phone,
    shipping_phonecode: PHONE_CODE,
    shipping_address_type: 'home',
    shipping_latitude: f.point.lat.toFixed(6),
    shipping_longitude: f.point.lng.toFixed(6),
    shipping_city: DEMO_CITY,
    shipping_state: DEMO_STATE,
    shipping_country: 'India',
    delivery_route: {
      total_distance: distance,
      route: [...f.stores.map((s) => s.id), 0],
      route_details: [
        ...f.stores.map((s, i) => ({
          ...storeStop(s),
          distance_from_customer: round2(distance - i * 0.4),
          distance_from_previous: i === 0 ? 0 : 0.9,
        })),
        {
          store_id: 0,
          store_name: 'Customer Location',
          distance_from_customer: 0,
          distance_from_previous: round2(distance / 2),
          address: [line1, line2].filter(Boolean).join(', '),
          city: DEMO_CITY,
          landmark: area,
          state: DEMO_STATE,
          zipcode: zip,
          country: 'India',
          country_code: 'IN',
          latitude: round6(f.point.lat),
          longitude: round6(f.point.lng),
        },
      ],
    },
    earnings: {
      total: f.earned,
      breakdown: {
        base_fee: baseFee,
        per_store_pickup_fee: pickupFee,
        distance_based_fee: distanceFee,
        per_order_incentive: incentive,
      },
    },
    items,
    delivery_zone: { id: 1, name: 'Navrangpura' },
    otp_verified: 0,
    created_at: stamp,
    updated_at: stamp,
    total: money(f.total),
    is_cod_paid_online: false,
    cod_online_gateway: '',
    can_pay_online: f.cod,
    cod_online_payment_url: f.cod ? `https://pay.demo.test/cod/${id}?ref=ORD-${id}` : '',
    delivery_otp_mode: seed % 5 === 0 ? 'item_wise' : 'order_wise',
    delivery_otp_required: seed % 5 !== 0,
    delivery_otp_verified: false,
  };
}

const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

/** The rider's earnings of an order as the order states them: its fees and the customer's tip. */
export function orderEarnings(o: DemoOrder) {
  const b = ((o.earnings as { breakdown?: Record<string, number> } | undefined)?.breakdown ?? {}) as Record<string, number>;
  const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);
  return {
    baseFee: n(b.base_fee),
    pickupFee: n(b.per_store_pickup_fee),
    distanceFee: n(b.distance_based_fee),
    incentive: n(b.per_order_incentive),
    tip: n(o.rider_tip_amount),
  };
}

/** Sets the customer's tip and keeps the order's total earnings the sum of its rows. */
export function setTip(o: DemoOrder, tip: number): void {
  o.rider_tip_amount = money(tip);
  const e = orderEarnings(o);
  (o.earnings as { total: number }).total = round2(e.baseFee + e.pickupFee + e.distanceFee + e.incentive + e.tip);
}

/** The offers of a fresh demo: 25 orders ready for pickup, plus one taken and one done by another rider. */
function seedBook(offers: number): DemoOrder[] {
  const book = [
    makeOrder(1001),
    makeOrder(1002),
    makeOrder(1003),
    makeOrder(1004, 'assigned'),
    makeOrder(1005, 'delivered'),
  ];
  book[3].delivery_boy_id = 7; // taken by another rider
  book[4].delivery_boy_id = 7;
  for (let i = 0; i < offers - 3; i++) book.push(makeOrder(1006 + i));
  return book;
}

onReset(() => {
  ordersData.orders = seedBook(25);
  ordersData.accepts = [];
  ordersData.nextId = 20001;
});

keepOverReload(
  'orders',
  () => ({ orders: ordersData.orders, nextId: ordersData.nextId }),
  (v) => {
    const kept = v as { orders: DemoOrder[]; nextId: number };
    ordersData.orders = kept.orders;
    ordersData.nextId = kept.nextId;
  },
);

/** Orders that are not in the live book (the rider's finished history) are looked up here. */
let archive: (id: number) => DemoOrder | undefined = () => undefined;
export function setOrderArchive(lookup: (id: number) => DemoOrder | undefined): void {
  archive = lookup;
}

export function findOrder(id: number): DemoOrder | undefined {
  return ordersData.orders.find((o) => o.id === id) ?? archive(id);
}

export function setOrderStatus(id: number, status: string): void {
  const o = findOrder(id);
  if (!o) throw new Error(`no demo order ${id}`);
  o.status = status;
  if (status === 'ready_for_pickup') o.delivery_boy_id = null;
}

/** What the offers list shows: ready orders no rider has taken, newest release first. */
export function offeredOrders(): DemoOrder[] {
  return ordersData.orders.filter((o) => o.status === 'ready_for_pickup' && o.delivery_boy_id === null);
}

/** Replaces the offers with `count` fresh ones (the orders already taken stay). */
export function setOfferCount(count: number): void {
  const kept = ordersData.orders.filter((o) => o.status !== 'ready_for_pickup');
  // Ids of orders kept (a rider's own) are not given to fresh offers.
  const used = new Set(kept.map((o) => o.id));
  const fresh: DemoOrder[] = [];
  for (let id = 1006; fresh.length < Math.max(0, count); id++) if (!used.has(id)) fresh.push(makeOrder(id));
  ordersData.orders = [...kept, ...fresh];
}

/** A new order released to the riders; it heads the offers. */
export function releaseNewOrder(): DemoOrder {
  const id = ordersData.nextId++;
  const order = makeOrder(id, 'ready_for_pickup', id, Date.now());
  ordersData.orders.unshift(order);
  return order;
}

export type AcceptOutcome = { ok: true; order: DemoOrder } | { ok: false; status: number; message: string };

/** The rider takes an offer; an order already taken, or not ready, is refused. */
export function acceptOrder(id: number, riderId: number, body: unknown): AcceptOutcome {
  ordersData.accepts.push({ orderId: id, riderId, body });
  const order = findOrder(id);
  if (!order) return { ok: false, status: 404, message: 'Order not found' };
  if (order.delivery_boy_id === riderId && order.status === 'assigned') {
    return { ok: false, status: 422, message: 'You have already accepted this order' };
  }
  if (order.status !== 'ready_for_pickup' || order.delivery_boy_id !== null) {
    return { ok: false, status: 422, message: 'This order has already been accepted by another delivery boy' };
  }
  order.status = 'assigned';
  order.delivery_boy_id = riderId;
  order.updated_at = iso(Date.now());
  return { ok: true, order };
}

export function receivedAccepts(): ReceivedAccept[] {
  return ordersData.accepts.map((a) => structuredClone(a));
}
