/*
 * Builds the demo's delivery zones from a fixed table of neighbourhoods and finds them by id. seed
 * passes each centre through place, draws a boundary around the result and derives times and
 * charges from the row's position, so the same table and placement give the same zones. The list
 * is empty until a reset, a reload or seedZones fills it, and each of these replaces the whole
 * array.
 */
import { keepOverReload, onReset } from '../state';
import { place } from './place';

/** A delivery zone as the back-end stores and answers it. */
export interface DemoZone {
  id: number;
  name: string;
  slug: string;
  center_latitude: string;
  center_longitude: string;
  radius_km: number;
  boundary_json: Array<{ lat: number; lng: number }>;
  rush_delivery_enabled: boolean;
  delivery_time_per_km: number;
  rush_delivery_time_per_km: number;
  rush_delivery_charges: number;
  regular_delivery_charges: number;
  free_delivery_amount: number;
  distance_based_delivery_charges: number;
  per_store_drop_off_fee: number;
  handling_charges: number;
  buffer_time: number;
  status: 'active' | 'inactive';
  delivery_boy_base_fee: string;
  delivery_boy_per_store_pickup_fee: string;
  delivery_boy_distance_based_fee: string;
  delivery_boy_per_order_incentive: string;
  created_at: string;
  updated_at: string;
}

/** The back-end's page size for the zone list. */
export const ZONES_PER_PAGE = 10;

// Neighbourhoods of Ahmedabad: name, centre, radius in km.
const AREAS: Array<[string, number, number, number]> = [
  ['Navrangpura', 23.0365, 72.5611, 3],
  ['Satellite', 23.03, 72.5176, 3.5],
  ['Vastrapur', 23.0395, 72.529, 2.5],
  ['Bodakdev', 23.043, 72.51, 3],
  ['Maninagar', 22.9962, 72.603, 4],
  ['Paldi', 23.012, 72.56, 2.5],
  ['Bopal', 23.033, 72.463, 5],
  ['Thaltej', 23.05, 72.502, 3],
  ['Chandkheda', 23.109, 72.585, 4.5],
  ['Naranpura', 23.055, 72.555, 2.5],
  ['Prahlad Nagar', 23.012, 72.51, 2],
  ['Gota', 23.103, 72.541, 4],
  ['Nikol', 23.047, 72.668, 4],
  ['Vastral', 23.003, 72.665, 4.5],
  ['Isanpur', 22.975, 72.598, 3.5],
  ['Ghatlodia', 23.068, 72.54, 3],
  ['Sabarmati', 23.08, 72.588, 3.5],
  ['Motera', 23.096, 72.597, 3],
  ['Naroda', 23.07, 72.656, 5],
  ['Bapunagar', 23.034, 72.632, 3],
  ['Ellisbridge', 23.025, 72.565, 2],
  ['Ambawadi', 23.021, 72.548, 2],
  ['Science City', 23.076, 72.495, 4],
  ['Shela', 23.0, 72.455, 5.5],
  ['Sarkhej', 22.985, 72.5, 4.5],
];

/**
 * These names must match AREAS letter for letter; one that matches no row has no effect.
 */
const INACTIVE = new Set(['Isanpur', 'Shela']);
const NO_RUSH = new Set(['Bopal', 'Nikol', 'Vastral', 'Sarkhej', 'Shela', 'Naroda']);

/**
 * Scales up, rounds and scales back: round(2.345678, 2) goes through 235 to 2.35.
 */
const round = (n: number, digits: number) => Math.round(n * 10 ** digits) / 10 ** digits;

/** An irregular ring of eight vertices around the centre, roughly `radiusKm` out. */
function ring(lat: number, lng: number, radiusKm: number, seed: number): Array<{ lat: number; lng: number }> {
  const kmPerDegLat = 110.574;
  // A degree of longitude shrinks with the cosine of the latitude, to about 102.5 km at 23
  // degrees. Without the factor the ring would come out too narrow from east to west.
  const kmPerDegLng = 111.32 * Math.cos((lat * Math.PI) / 180);
  return Array.from({ length: 8 }, (_, i) => {
    // Steps of 45 degrees, turned by 0.1 radian per seed. The angle only grows, so the vertices
    // run in order around the centre; the first is not repeated at the end.
    const angle = (i / 8) * 2 * Math.PI + seed * 0.1;
    // The sine's absolute value lies between 0 and 1, so the reach stays within 0.8 to 1.05 of the
    // radius: 2.4 to 3.15 km for a radius of 3.
    const reach = radiusKm * (0.8 + 0.25 * Math.abs(Math.sin(seed * 7 + i * 1.7)));
    return {
      lat: round(lat + (reach * Math.sin(angle)) / kmPerDegLat, 6),
      lng: round(lng + (reach * Math.cos(angle)) / kmPerDegLng, 6),
    };
  });
}

function slugOf(name: string): string {
  // Each run of other characters becomes one hyphen: 'Prahlad Nagar' gives 'prahlad-nagar'.
  return name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
}

function seed(): DemoZone[] {
  return AREAS.map(([name, seededLat, seededLng, radius], i) => {
    const { lat, lng } = place(seededLat, seededLng);
    // Ids follow the row order, and the stores refer to them by number (1 is Navrangpura, 4 is
    // Bodakdev). Inserting or moving a row would attach stores to other zones.
    const id = i + 1;
    const rush = !NO_RUSH.has(name);
    // Each zone is stamped one day after the previous; the 25 rows end on day 29, within the
    // month. The replace widens the three decimals of toISOString to six.
    const stamp = new Date(Date.UTC(2024, 0, 5 + i, 9, 30)).toISOString().replace(/\.\d{3}Z$/, '.000000Z');
    return {
      id,
      name,
      slug: slugOf(name),
      center_latitude: lat.toFixed(8),
      center_longitude: lng.toFixed(8),
      radius_km: radius,
      boundary_json: ring(lat, lng, radius, id),
      rush_delivery_enabled: rush,
      delivery_time_per_km: 4 + (i % 3),
      rush_delivery_time_per_km: rush ? 2 + (i % 2) : 0,
      rush_delivery_charges: rush ? 60 + 10 * (i % 3) : 0,
      regular_delivery_charges: 30 + 5 * (i % 4),
      free_delivery_amount: 499 + 100 * (i % 3),
      distance_based_delivery_charges: 8 + (i % 4),
      per_store_drop_off_fee: 10 + 5 * (i % 2),
      handling_charges: 5 * (i % 3),
      buffer_time: 10 + 5 * (i % 3),
      status: INACTIVE.has(name) ? 'inactive' : 'active',
      delivery_boy_base_fee: (25 + 5 * (i % 3)).toFixed(2),
      delivery_boy_per_store_pickup_fee: '10.00',
      delivery_boy_distance_based_fee: (5 + (i % 2)).toFixed(2),
      delivery_boy_per_order_incentive: (i % 4 === 0 ? 15 : 0).toFixed(2),
      created_at: stamp,
      updated_at: stamp,
    };
  });
}

export const zonesData = { zones: [] as DemoZone[] };

/** The zones drawn where the world stands now. */
export function seedZones(): void {
  // Zones do not follow the world by themselves: place is applied only while seeding, so call this
  // after the world moves. Zone objects fetched earlier keep their old coordinates.
  zonesData.zones = seed();
}

// Zones are drawn from the seeds wherever the world stands, so a reload draws them anew.
keepOverReload(
  'zones',
  () => null,
  () => seedZones(),
);

onReset(() => {
  zonesData.zones = seed();
});

/**
 * Gives undefined for an unknown id, and for every id before the first seeding.
 */
export const zoneById = (id: number): DemoZone | undefined => zonesData.zones.find((z) => z.id === id);
