import { keepOverReload, onReset, saveWorld } from '../state';
import { HOUR, iso } from './clock';
import { SEEDED_PICKUPS_DONE, pickupFees } from './ledger';
import { PHONE_CODE } from './orders';
import { place } from './place';
import { DEMO_CITY, DEMO_STATE, STORES as WORLD_STORES, storePoint, storeStop } from './stores';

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

// The stores returns go back to.
const STORES = [11, 12, 13, 15].map((id) => WORLD_STORES.find((s) => s.id === id)!);

const CUSTOMERS = [
  ['Neha Patel', '9825011111', '12 Lake Road', 'Maninagar'],
  ['Amit Desai', '9825022222', '45 Satellite Road', 'Satellite'],
  ['Kiran Joshi', '9825033333', '7 Paldi Cross Road', 'Paldi'],
  ['Sonal Mehta', '9825044444', 'B-204 Shanti Residency', 'Vastrapur'],
  ['Fatima Sheikh', '9825055555', '2 Jamalpur Street', 'Jamalpur'],
] as const;

const PRODUCTS = ['Cotton Kurta, size M', 'Steel Water Bottle 1 L', 'Bluetooth Earphones', 'Basmati Rice 5 kg', 'Ceramic Dinner Set'];

/**
 * A full pickup object; the same id always gives the same pickup. The returned item's order
 * carries the pickup's number, so the rider sees one number for one job. `doneAt` is when it
 * reached the seller (for a finished one).
 */
export function makePickup(id: number, status = '', riderId: number | null = null, doneAt?: number): DemoPickup {
  const s = STORES[id % STORES.length];
  const sp = storePoint(s);
  const [name, phone, address, area] = CUSTOMERS[id % CUSTOMERS.length];
  const { lat, lng } = place(23.0 + (id % 9) * 0.006, 72.53 + (id % 7) * 0.008);
  const fees = pickupFees(id);
  const total = fees.baseFee + fees.pickupFee + fees.distanceFee + fees.incentive;
  const picked = status === 'picked_up' || status === 'delivered_to_seller';
  const received = doneAt ?? Date.now() - HOUR;
  const pickedAt = received - HOUR;
  const approved = iso(pickedAt - 3 * HOUR);
  return {
    id,
    order_id: id,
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
    seller_approved_at: approved,
    picked_up_at: picked ? iso(pickedAt) : null,
    received_at: status === 'delivered_to_seller' ? iso(received) : null,
    refund_processed_at: null,
    images: [],
    pickup_images: [],
    delivery_route: {
      total_distance: 2.4 + (id % 5) * 0.6,
      route: [s.id, 0],
      route_details: [
        { ...storeStop(s), distance_from_customer: 2.4, distance_from_previous: 0 },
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
          latitude: round6(lat),
          longitude: round6(lng),
          distance_from_previous: 2.4,
        },
      ],
    },
    earnings: {
      total,
      breakdown: { base_fee: fees.baseFee, per_store_pickup_fee: fees.pickupFee, distance_based_fee: fees.distanceFee, per_order_incentive: fees.incentive },
    },
    delivery_zone: { id: 1, name: 'Navrangpura' },
    order: {
      id,
      uuid: `ret-${id}`,
      shipping_name: name,
      shipping_phone: phone,
      shipping_phonecode: PHONE_CODE,
      shipping_address_1: `${address}, ${area}`,
      shipping_address_2: '',
      shipping_landmark: '',
      shipping_city: DEMO_CITY,
      shipping_state: DEMO_STATE,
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
    store: { id: s.id, name: s.name, address: s.address, city: DEMO_CITY, state: DEMO_STATE, zipcode: s.zip, country: 'India', latitude: sp.lat.toFixed(6), longitude: sp.lng.toFixed(6) },
    user: { id: 300 + (id % CUSTOMERS.length), name, phone, email: '' },
    created_at: iso(pickedAt - 4 * HOUR),
    updated_at: picked ? iso(status === 'delivered_to_seller' ? received : pickedAt) : approved,
  };
}

const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

/** Keeps the returns over a reload with the rest of the world. */
export function saveReturns(): Promise<void> {
  return saveWorld();
}

function seed(): void {
  const now = Date.now();
  const done = new Map(SEEDED_PICKUPS_DONE);
  // Twelve offers (two pages), the rider's own two ongoing and three done.
  const offers = Array.from({ length: 12 }, (_, i) => makePickup(101 + i));
  returnsData.pickups = [
    ...offers,
    makePickup(201, '', 1),
    makePickup(202, 'picked_up', 1),
    ...[203, 204, 205].map((id) => makePickup(id, 'delivered_to_seller', 1, now - done.get(id)! * HOUR)),
  ];
  returnsData.statusChanges = [];
  returnsData.accepts = [];
}

onReset(seed);

keepOverReload(
  'returns',
  () => returnsData.pickups,
  (v) => void (returnsData.pickups = v as DemoPickup[]),
);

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
    void saveReturns();
  },
  /** Another rider takes the pickup (its accept is then refused). */
  takeByOther(id: number): void {
    const p = findPickup(id);
    if (p) p.delivery_boy_id = 99;
    void saveReturns();
  },
};
