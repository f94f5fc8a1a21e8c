/*
 * Holds a list of finished orders for the demo back-end and hands out one rider's share of it. The
 * reset callback rebuilds the whole list from two fixed tables and plain arithmetic on the loop
 * index, so each rebuild gives the same orders. Readers filter that shared list, which is kept
 * newest first.
 */
import { onReset } from '../state';

/** A finished order of a rider, as the own-orders route lists it. */
export interface DemoDeliveredOrder {
  id: number;
  delivery_boy_id: number;
  status: string;
  shipping_name: string;
  shipping_address_1: string;
  shipping_address_2: string;
  shipping_landmark: string;
  shipping_city: string;
  shipping_state: string;
  shipping_zip: string;
  shipping_country: string;
  shipping_phonecode: string;
  shipping_phone: string;
  final_total: string;
  items: Array<{ id: number; title: string; quantity: number; price: string }>;
  created_at: string;
  updated_at: string;
}

export const deliveredOrdersData = {
  orders: [] as DemoDeliveredOrder[],
};

/**
 * Blank fields are deliberate variety: some rows lack address lines, and one lacks city and state
 * too.
 */
const CUSTOMERS: Array<
  [name: string, phone: string, line1: string, line2: string, landmark: string, city: string, state: string]
> = [
  [
    'Neha Patel',
    '9825012345',
    '12, Sunrise Apartments',
    'Satellite Road',
    'Near Jodhpur Cross Roads',
    'Ahmedabad',
    'Gujarat',
  ],
  ['Amit Desai', '9824098765', '4, Shanti Kunj', '', 'Opp. Vastrapur Lake', 'Ahmedabad', 'Gujarat'],
  ['Kiran Joshi', '9898011122', '', '', '', 'Gandhinagar', 'Gujarat'],
  ['Sonal Mehta', '9727033344', 'B-203, Green Park', 'Bopal', '', 'Ahmedabad', 'Gujarat'],
  ['Rohan Shah', '9909055566', '', '', '', '', ''],
  ['Farah Khan', '9712077788', '9, Riverfront Towers', 'Ashram Road', 'Next to City Bank', 'Ahmedabad', 'Gujarat'],
];

const PRODUCTS = ['Basmati Rice 5 kg', 'Toor Dal 1 kg', 'Fresh Milk 1 L', 'Brown Bread', 'Alphonso Mangoes 1 kg'];

onReset(() => {
  deliveredOrdersData.orders = [];
  // Twenty-four completed orders for the seeded rider, newest first: three pages of ten.
  const start = Date.UTC(2026, 0, 14, 15, 30, 0);
  for (let i = 0; i < 24; i++) {
    // Six customers repeat in turn, so order 6 has the same customer as order 0.
    const [name, phone, line1, line2, landmark, city, state] = CUSTOMERS[i % CUSTOMERS.length];
    const itemCount = i % 4; // 0 to 3 items, so both labels show
    // Ids step by ten per order and an order has at most three items, so item ids don't collide:
    // order 2 holds 7020 and 7021.
    const items = Array.from({ length: itemCount }, (_, k) => ({
      id: 7000 + i * 10 + k,
      title: PRODUCTS[(i + k) % PRODUCTS.length],
      quantity: 1 + ((i + k) % 3),
      price: (120 + 35 * k).toFixed(2),
    }));
    // Orders lie 36 hours apart, and the added zeros turn milliseconds into six decimals: order 1
    // is stamped 2026-01-13T03:30:00.000000Z.
    const at = new Date(start - i * 86_400_000 * 1.5).toISOString().replace('Z', '000Z');
    deliveredOrdersData.orders.push({
      id: 1100 - i,
      delivery_boy_id: 101,
      status: 'completed',
      shipping_name: name,
      shipping_address_1: line1,
      shipping_address_2: line2,
      shipping_landmark: landmark,
      shipping_city: city,
      shipping_state: state,
      shipping_zip: '380015',
      shipping_country: 'India',
      shipping_phonecode: '+91',
      shipping_phone: phone,
      final_total: (i % 3 === 0 ? 1250 + i * 10 : 345.5 + i * 12.25).toFixed(2),
      items,
      created_at: at,
      updated_at: at,
    });
  }
});

/**
 * Takes the delivery-boy id (101 for the seeded orders), not the rider's own id. Filtering keeps
 * the newest-first order.
 */
export function riderDeliveredOrders(deliveryBoyId: number): DemoDeliveredOrder[] {
  return deliveredOrdersData.orders.filter((o) => o.delivery_boy_id === deliveryBoyId);
}
