import { place } from './place';

/** A store of the demo world: orders are collected there, returns go back there, the home map shows it. */
export interface DemoStore {
  id: number;
  zoneId: number;
  name: string;
  /** Street and area; empty for a store that never filled it in. */
  address: string;
  zip: string;
  /** Seeded coordinates (the world moves them with the rider, see place.ts). */
  lat: number;
  lng: number;
  /** Whether the store has a logo; the demo draws one at /storage/stores/{id}/logo. */
  hasLogo: boolean;
  colour: string;
}

export const DEMO_CITY = 'Ahmedabad';
export const DEMO_STATE = 'Gujarat';

// The seeded rider's zone (1) holds all but one; the pharmacy sits in the next zone west.
export const STORES: readonly DemoStore[] = [
  { id: 11, zoneId: 1, name: 'Fresh Mart', address: '14 CG Road, Navrangpura', zip: '380009', lat: 23.0338, lng: 72.5603, hasLogo: true, colour: '#2E7D32' },
  { id: 12, zoneId: 1, name: 'Green Basket', address: '3 Law Garden, Ellisbridge', zip: '380006', lat: 23.0262, lng: 72.5612, hasLogo: true, colour: '#558B2F' },
  { id: 13, zoneId: 1, name: 'Daily Needs', address: '88 Ashram Road, Usmanpura', zip: '380013', lat: 23.0421, lng: 72.5712, hasLogo: false, colour: '#1565C0' },
  { id: 14, zoneId: 1, name: 'bakery', address: '', zip: '380001', lat: 23.0249, lng: 72.5801, hasLogo: false, colour: '#6D4C41' },
  { id: 15, zoneId: 4, name: 'City Pharmacy Plus', address: '21 SG Highway, Bodakdev', zip: '380054', lat: 23.0387, lng: 72.5118, hasLogo: true, colour: '#00838F' },
  { id: 16, zoneId: 1, name: 'Spice Corner', address: '9 Manek Chowk, Khadia', zip: '380001', lat: 23.029, lng: 72.579, hasLogo: true, colour: '#C62828' },
];

export const storeById = (id: number) => STORES.find((s) => s.id === id);

/** A store's point in the world as it stands. */
export const storePoint = (s: DemoStore) => place(s.lat, s.lng);

const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

/** A store as a stop of a delivery route: its address and its point in the world. */
export function storeStop(s: DemoStore) {
  const p = storePoint(s);
  return {
    store_id: s.id,
    store_name: s.name,
    address: s.address,
    city: DEMO_CITY,
    landmark: '',
    state: DEMO_STATE,
    zipcode: s.zip,
    country: 'India',
    country_code: 'IN',
    latitude: round6(p.lat),
    longitude: round6(p.lng),
  };
}
