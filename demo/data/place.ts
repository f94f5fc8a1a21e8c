/**
 * Where the demo world stands. Every seeded coordinate is written for the seeded city around
 * `SEEDED_CENTRE`; once the rider's first position is known the world is moved so that the same
 * point sits under the rider, keeping every distance and bearing of the seeds.
 */
export const SEEDED_CENTRE = { lat: 23.0225, lng: 72.5714 } as const;

import { keepOverReload, onReset } from '../state';

export interface Placement {
  lat: number;
  lng: number;
}

export const placeData = {
  /** The point the seeded centre is drawn at; the seeded centre itself until a fix arrives. */
  at: { ...SEEDED_CENTRE } as Placement,
  /** A rider's position has placed the world (only the first fix does). */
  placed: false,
};

onReset(() => {
  placeData.at = { ...SEEDED_CENTRE };
  placeData.placed = false;
});

// Taken back before the records that are drawn from it (they register after this module).
keepOverReload(
  'place',
  () => placeData,
  (v) => Object.assign(placeData, v as typeof placeData),
);

const KM_PER_DEG_LAT = 110.574;
const kmPerDegLng = (lat: number) => 111.32 * Math.cos((lat * Math.PI) / 180);

/** Moves one point from a world drawn at `from` to the same point of a world drawn at `to`. */
function move(lat: number, lng: number, from: Placement, to: Placement): Placement {
  const north = (lat - from.lat) * KM_PER_DEG_LAT;
  const east = (lng - from.lng) * kmPerDegLng(from.lat);
  return { lat: to.lat + north / KM_PER_DEG_LAT, lng: to.lng + east / kmPerDegLng(to.lat) };
}

/** A seeded coordinate as it stands in the world now. */
export function place(lat: number, lng: number): Placement {
  return move(lat, lng, SEEDED_CENTRE, placeData.at);
}

/** The pairs of keys that hold a point in the back-end's objects. */
const PAIRS: ReadonlyArray<[string, string]> = [
  ['latitude', 'longitude'],
  ['lat', 'lng'],
  ['shipping_latitude', 'shipping_longitude'],
  ['center_latitude', 'center_longitude'],
];

const decimals = (s: string) => (s.includes('.') ? s.length - s.indexOf('.') - 1 : 0);

/** Writes a moved value back in the form it had: a number stays a number, a text keeps its digits. */
function written(old: unknown, value: number): unknown {
  if (typeof old === 'number') return Math.round(value * 1e6) / 1e6;
  return value.toFixed(Math.max(6, decimals(String(old))));
}

/** Moves every point inside `root` (objects and lists, walked whole) from `from` to `to`. */
export function relocate(root: unknown, from: Placement, to: Placement): void {
  if (Array.isArray(root)) {
    for (const v of root) relocate(v, from, to);
    return;
  }
  if (!root || typeof root !== 'object') return;
  const o = root as Record<string, unknown>;
  for (const [a, b] of PAIRS) {
    const lat = Number(o[a]);
    const lng = Number(o[b]);
    if (o[a] === undefined || o[b] === undefined || o[a] === null || o[b] === null || o[a] === '' || o[b] === '') continue;
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) continue;
    const p = move(lat, lng, from, to);
    o[a] = written(o[a], p.lat);
    o[b] = written(o[b], p.lng);
  }
  for (const v of Object.values(o)) if (v && typeof v === 'object') relocate(v, from, to);
}
