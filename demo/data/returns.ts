import { onReset } from '../state';

/** A pickup object as the back-end sends it (snake_case keys, coordinates as text). */
export type DemoPickup = Record<string, unknown> & {
  id: number;
  pickup_status: string;
  delivery_boy_id: number | null;
  pickup_otp: string;
};

/** What a status change carried: its fields and, for forms, the photo parts' names. */
export interface ReceivedStatusChange {
  pickupId: number;
  contentType: 'multipart' | 'json';
  fields: Record<string, string>;
  /** Names of the form's parts, in order (text fields and "images[]"). */
  partNames: string[];
  fileNames: string[];
}

/** Every demo customer gives the rider this pickup code at the door. */
export const DEMO_PICKUP_CODE = '123456';

export const returnsData = {
  pickups: [] as DemoPickup[],
  statusChanges: [] as ReceivedStatusChange[],
  accepts: [] as number[],
};

const STORES = [
  { id: 11, name: 'Fresh Mart', address: '14 CG Road', city: 'Ahmedabad', state: 'Gujarat', zip: '380009', lat: 23.0338, lng: 72.5603 },
  { id: 12, name: 'Green Basket', address: '3 Law Garden', city: 'Ahmedabad', state: 'Gujarat', zip: '380006', lat: 23.0262, lng: 72.5612 },
  { id: 13, name: 'Daily Needs', address: '88 Ashram Road', city: 'Ahmedabad', state: 'Gujarat', zip: '380013', lat: 23.0421, lng: 72.5712 },
  { id: 15, name: 'City Pharmacy Plus', address: '21 SG Highway', city: 'Ahmedabad', state: 'Gujarat', zip: '380054', lat: 23.0387, lng: 72.5118 },
];

const CUSTOMERS = [
  ['Neha Patel', '9825011111', '12 Lake Road', 'Maninagar'],
  ['Amit Desai', '9825022222', '45 Satellite Road', 'Satellite'],
  ['Kiran Joshi', '9825033333', '7 Paldi Cross Road', 'Paldi'],
  ['Sonal Mehta', '9825044444', 'B-204 Shanti Residency', 'Vastrapur'],
  ['Fatima Sheikh', '9825055555', '2 Jamalpur Street', 'Jamalpur'],
] as const;

const PRODUCTS = ['Cotton Kurta, size M', 'Steel Water Bottle 1 L', 'Bluetooth Earphones', 'Basmati Rice 5 kg', 'Ceramic Dinner Set'];

/** A full pickup object; the same id always gives the same pickup. */
export function makePickup(id: number, status = '', riderId: number | null = null): DemoPickup {
  const s = STORES[id % STORES.length];
  const [name, phone, address, area] = CUSTOMERS[id % CUSTOMERS.length];
  const lat = 23.0 + (id % 9) * 0.006;
  const lng = 72.53 + (id % 7) * 0.008;
  const total = 30 + (id % 4) * 5;
  const picked = status === 'picked_up' || status === 'delivered_to_seller';
  return {
    id,
    order_id: 5000 + id,
    order_item_id: 9000 + id,
    user_id: 300 + (id % CUSTOMERS.length),
    seller_id: 40 + s.id,
    store_id: s.id,
    delivery_boy_id: riderId,
    reason: 'Wrong size delivered',
    refund_amount: String(199 + (id % 5) * 150) + '.00',
    seller_comment: '',
    pickup_status: status,
    pickup_otp: DEMO_PICKUP_CODE,
    pickup_otp_verified: picked,
    return_status: picked ? 'picked_up' : 'approved',
    seller_approved_at: '2026-01-15T09:00:00.000000Z',
    picked_up_at: picked ? '2026-01-15T11:00:00.000000Z' : null,
    received_at: status === 'delivered_to_seller' ? '2026-01-15T12:00:00.000000Z' : null,
    refund_processed_at: null,
    images: [],
    pickup_images: [],
    delivery_route: {
      total_distance: 2.4 + (id % 5) * 0.6,
      route: [s.id, 0],
      route_details: [
        {
          store_id: s.id,
          store_name: s.name,
          distance_from_customer: 2.4,
          address: s.address,
          city: s.city,
          landmark: '',
          state: s.state,
          zipcode: s.zip,
          country: 'India',
          country_code: 'IN',
          latitude: s.lat,
          longitude: s.lng,
          distance_from_previous: 0,
        },
        {
          store_id: 0,
          store_name: 'Customer Location',
          distance_from_customer: 0,
          address,
          city: 'Ahmedabad',
          landmark: area,
          state: 'Gujarat',
          zipcode: '380008',
          country: 'India',
          country_code: 'IN',
          latitude: lat,
          longitude: lng,
          distance_from_previous: 2.4,
        },
      ],
    },
    earnings: { total, breakdown: { base_fee: 20, per_store_pickup_fee: 0, distance_based_fee: total - 25, per_order_incentive: 5 } },
    delivery_zone: { id: 1, name: 'Ahmedabad Central' },
    order: {
      id: 5000 + id,
      uuid: `ret-${id}`,
      shipping_name: name,
      shipping_phone: phone,
      shipping_address_1: `${address}, ${area}`,
      shipping_address_2: '',
      shipping_landmark: '',
      shipping_city: 'Ahmedabad',
      shipping_state: 'Gujarat',
      shipping_zip: '380008',
      shipping_country: 'India',
      shipping_latitude: lat.toFixed(6),
      shipping_longitude: lng.toFixed(6),
    },
    order_item: {
      id: 9000 + id,
      quantity: 1 + (id % 2),
      return_requires_otp: id % 2 === 1,
      return_requires_proof: true,
      product: { id: 700 + id, name: PRODUCTS[id % PRODUCTS.length], image: '' },
      variant: { id: 800 + id, sku: `SKU-${id}`, title: 'Standard' },
      addons: [],
      addons_total: 0,
    },
    store: { id: s.id, name: s.name, address: s.address, city: s.city, state: s.state, zipcode: s.zip, country: 'India', latitude: String(s.lat), longitude: String(s.lng) },
    user: { id: 300 + (id % CUSTOMERS.length), name, phone, email: '' },
    created_at: '2026-01-15T08:00:00.000000Z',
    updated_at: '2026-01-15T09:00:00.000000Z',
  };
}

const STORE_KEY = 'demo-backend-returns';

// The demo back-end runs inside the page: keep the returns over a reload, as a back-end would.
export function saveReturns(): void {
  if (typeof localStorage === 'undefined') return;
  localStorage.setItem(STORE_KEY, JSON.stringify(returnsData.pickups));
}

export function restoreReturns(): void {
  if (typeof localStorage === 'undefined') return;
  try {
    const raw = localStorage.getItem(STORE_KEY);
    if (raw) returnsData.pickups = JSON.parse(raw) as DemoPickup[];
  } catch {
    localStorage.removeItem(STORE_KEY);
  }
}

function seed(): void {
  // Twelve offers (two pages), the rider's own two ongoing and three done.
  const offers = Array.from({ length: 12 }, (_, i) => makePickup(101 + i));
  returnsData.pickups = [
    ...offers,
    makePickup(201, '', 1),
    makePickup(202, 'picked_up', 1),
    makePickup(203, 'delivered_to_seller', 1),
    makePickup(204, 'delivered_to_seller', 1),
    makePickup(205, 'delivered_to_seller', 1),
  ];
  returnsData.statusChanges = [];
  returnsData.accepts = [];
  // A reset forgets what a reload would bring back; the first seed (at load) keeps it for restoreReturns.
  if (seeded && typeof localStorage !== 'undefined') localStorage.removeItem(STORE_KEY);
  seeded = true;
}

let seeded = false;

onReset(seed);

export const offeredPickups = () => returnsData.pickups.filter((p) => p.delivery_boy_id === null);

export const riderPickups = (riderId: number, done: boolean) =>
  returnsData.pickups.filter((p) => p.delivery_boy_id === riderId && (p.pickup_status === 'delivered_to_seller') === done);

export const findPickup = (id: number) => returnsData.pickups.find((p) => p.id === id);

/** Test and demo controls. */
export const returnsControl = {
  statusChanges: () => structuredClone(returnsData.statusChanges),
  accepts: () => [...returnsData.accepts],
  /** Offers `n` pickups (ids from 101). */
  setOfferCount(n: number): void {
    returnsData.pickups = [
      ...Array.from({ length: n }, (_, i) => makePickup(101 + i)),
      ...returnsData.pickups.filter((p) => p.delivery_boy_id !== null),
    ];
    saveReturns();
  },
  /** Another rider takes the pickup (its accept is then refused). */
  takeByOther(id: number): void {
    const p = findPickup(id);
    if (p) p.delivery_boy_id = 99;
    saveReturns();
  },
};
