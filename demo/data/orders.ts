import { onReset } from '../state';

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

/** The demo's order book: offers waiting for a rider, orders taken, orders done. */
export const ordersData = {
  orders: [] as DemoOrder[],
  accepts: [] as ReceivedAccept[],
  nextId: 2001,
};

const STORES = [
  { id: 11, name: 'Fresh Mart', address: '14 CG Road, Navrangpura', lat: 23.0338, lng: 72.5603 },
  { id: 12, name: 'Green Basket', address: '3 Law Garden, Ellisbridge', lat: 23.0262, lng: 72.5612 },
  { id: 13, name: 'Daily Needs', address: '88 Ashram Road, Usmanpura', lat: 23.0421, lng: 72.5712 },
  { id: 14, name: 'bakery', address: '5 Relief Road, Lal Darwaja', lat: 23.0249, lng: 72.5801 },
  { id: 15, name: 'City Pharmacy Plus', address: '21 SG Highway, Bodakdev', lat: 23.0387, lng: 72.5118 },
  { id: 16, name: 'Spice Corner', address: '9 Manek Chowk, Khadia', lat: 23.0231, lng: 72.5885 },
];

const CUSTOMERS = [
  ['Neha Patel', '12 Lake Road', 'Near Kankaria Gate', 'Maninagar', '380008'],
  ['Amit Desai', '45 Satellite Road', '', 'Satellite', '380015'],
  ['Kiran Joshi', '7 Paldi Cross Road', 'Opposite Bus Stand', 'Paldi', '380007'],
  ['Sonal Mehta', 'B-204 Shanti Residency', 'Behind City Mall', 'Vastrapur', '380054'],
  ['Rohan Shah', '31 Bopal Ring Road', '', 'Bopal', '380058'],
  ['Fatima Sheikh', '2 Jamalpur Street', 'Near the mosque', 'Jamalpur', '380001'],
  ['Vikram Rao', '66 Prahlad Nagar Garden', '', 'Prahlad Nagar', '380015'],
] as const;

const round2 = (n: number) => Math.round(n * 100) / 100;
const money = (n: number) => n.toFixed(2);

/** A full order object; the same seed always gives the same order. */
export function makeOrder(id: number, status = 'ready_for_pickup', seed = id): DemoOrder {
  const c = CUSTOMERS[seed % CUSTOMERS.length];
  const first = STORES[seed % STORES.length];
  const second = STORES[(seed + 2) % STORES.length];
  const stores = seed % 3 === 0 ? [first, second] : [first];
  const customer = { lat: 23.0 + (seed % 9) * 0.006, lng: 72.53 + (seed % 7) * 0.008 };
  const distance = round2(1.2 + (seed % 11) * 0.73);
  const items = stores.flatMap((s, si) =>
    [0, 1].slice(0, 1 + ((seed + si) % 2)).map((k) => {
      const price = 40 + ((seed * 7 + si * 13 + k * 29) % 260);
      const qty = 1 + ((seed + k) % 3);
      return {
        id: id * 10 + si * 2 + k,
        order_id: id,
        product_id: 500 + ((seed + k) % 40),
        product_variant_id: 900 + ((seed + k) % 40),
        store_id: s.id,
        title: ['Basmati Rice 1 kg', 'Toned Milk 500 ml', 'Brown Bread', 'Paracetamol 500 mg', 'Garam Masala 100 g'][
          (seed + k + si) % 5
        ],
        variant_title: 'Standard',
        quantity: qty,
        price: money(price),
        subtotal: money(price * qty),
        status: 'pending',
        otp_verified: 0,
        requires_otp: seed % 5 === 0,
        product: { id: 500 + ((seed + k) % 40), name: 'Product', slug: 'product', image: '', requires_otp: 0 },
        variant: { id: 900 + ((seed + k) % 40), title: 'Standard', slug: 'standard', image: '' },
        store: { id: s.id, name: s.name, slug: s.name.toLowerCase().replaceAll(' ', '-') },
        created_at: '2026-01-15T09:00:00.000000Z',
        updated_at: '2026-01-15T09:00:00.000000Z',
      };
    }),
  );
  const subtotal = items.reduce((n, it) => n + Number(it.subtotal), 0);
  const deliveryCharge = 25;
  const total = subtotal + deliveryCharge;
  const cod = seed % 2 === 0;
  const baseFee = 30;
  const pickupFee = 10 * stores.length;
  const distanceFee = round2(distance * 6);
  const incentive = seed % 4 === 0 ? 15 : 0;
  return {
    id,
    uuid: `ORD-${id}`,
    slug: `order-${id}`,
    status,
    payment_method: cod ? 'cod' : 'online',
    payment_status: cod ? 'pending' : 'completed',
    fulfillment_type: 'delivery',
    order_note: seed % 4 === 1 ? 'Please call on arrival.' : '',
    estimated_delivery_time: 25 + (seed % 4) * 5,
    rider_tip_amount: seed % 6 === 0 ? '20.00' : '0',
    delivery_time_slot_id: null,
    delivery_boy_id: null,
    delivery_charge: money(deliveryCharge),
    subtotal: money(subtotal),
    total_payable: money(total),
    final_total: money(total),
    shipping_name: c[0],
    shipping_address_1: c[1],
    shipping_address_2: c[2],
    shipping_landmark: '',
    shipping_zip: c[4],
    shipping_phone: `98250${String(10000 + seed).slice(-5)}`,
    shipping_phonecode: '91',
    shipping_address_type: 'home',
    shipping_latitude: customer.lat.toFixed(6),
    shipping_longitude: customer.lng.toFixed(6),
    shipping_city: 'Ahmedabad',
    shipping_state: 'Gujarat',
    shipping_country: 'India',
    delivery_route: {
      total_distance: distance,
      route: [...stores.map((s) => s.id), 0],
      route_details: [
        ...stores.map((s, i) => ({
          store_id: s.id,
          store_name: s.name,
          distance_from_customer: round2(distance - i * 0.4),
          distance_from_previous: i === 0 ? 0 : 0.9,
          address: s.address,
          city: 'Ahmedabad',
          landmark: '',
          state: 'Gujarat',
          zipcode: '380009',
          country: 'India',
          country_code: 'IN',
          latitude: s.lat,
          longitude: s.lng,
        })),
        {
          store_id: 0,
          store_name: 'Customer Location',
          distance_from_customer: 0,
          distance_from_previous: round2(distance / 2),
          address: [c[1], c[2]].filter(Boolean).join(', '),
          city: 'Ahmedabad',
          landmark: c[3],
          state: 'Gujarat',
          zipcode: c[4],
          country: 'India',
          country_code: 'IN',
          latitude: customer.lat,
          longitude: customer.lng,
        },
      ],
    },
    earnings: {
      total: round2(baseFee + pickupFee + distanceFee + incentive),
      breakdown: {
        base_fee: baseFee,
        per_store_pickup_fee: pickupFee,
        distance_based_fee: distanceFee,
        per_order_incentive: incentive,
      },
    },
    items,
    delivery_zone: { id: 1, name: 'Ahmedabad Central' },
    otp_verified: 0,
    created_at: '2026-01-15T09:00:00.000000Z',
    updated_at: '2026-01-15T09:00:00.000000Z',
    total: money(total),
    is_cod_paid_online: false,
    cod_online_gateway: '',
    can_pay_online: cod,
    cod_online_payment_url: cod ? `https://pay.demo.test/cod/${id}?ref=ORD-${id}` : '',
    delivery_otp_mode: seed % 5 === 0 ? 'item_wise' : 'order_wise',
    delivery_otp_required: seed % 5 !== 0,
    delivery_otp_verified: false,
  };
}

/** The offers of a fresh demo: 25 orders ready for pickup, plus one taken and one done. */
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
  ordersData.nextId = 2001;
});

export function findOrder(id: number): DemoOrder | undefined {
  return ordersData.orders.find((o) => o.id === id);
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
  ordersData.nextId = Math.max(ordersData.nextId, (fresh[fresh.length - 1]?.id ?? 1005) + 1);
}

/** A new order released to the riders; it heads the offers. */
export function releaseNewOrder(): DemoOrder {
  const id = ordersData.nextId++;
  const order = makeOrder(id);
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
  order.updated_at = new Date().toISOString();
  return { ok: true, order };
}

export function receivedAccepts(): ReceivedAccept[] {
  return ordersData.accepts.map((a) => structuredClone(a));
}
