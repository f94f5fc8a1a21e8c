import { screenFactors } from '../../../config/screen_util';
import { parseDecimalNumber } from '../../../utils/json_parser';
import type { ProfileData, StoreData } from '../model/home_stats';

/*
 * Geometry of the home zone map, kept free of the map library so the screen can plan the camera
 * without loading it. Points are [latitude, longitude] in degrees. The moving outline is laid
 * out in plain degree distances along the ring, not distances on the earth.
 */

export type LatLng = readonly [number, number];

export const HOME_MAP_ZOOM = 14.5;

/** Padding of a camera fit, in design units: heights at top and bottom, widths at the sides. */
export const FIT_PADDING = { vertical: 120, horizontal: 40 } as const;

/** Where the map looks when the zone gives no usable centre: central Ahmedabad. */
export const DEFAULT_HOME_CENTRE: LatLng = [23.0225, 72.5714];

/** Fit padding in pixels for the current screen: [x, y]. */
export function fitPaddingPx(): [number, number] {
  const f = screenFactors();
  return [FIT_PADDING.horizontal * f.scaleWidth, FIT_PADDING.vertical * f.scaleHeight];
}

const DUPLICATE_EPSILON = 1e-6;
const DASH_SHARE = 0.006;
const GAP_SHARE = 0.01;

const coordinate = (text: string): number | null => {
  const n = parseDecimalNumber(text);
  return n !== null && Number.isFinite(n) ? n : null;
};

/** The zone's outline in the order received; empty without a zone. */
export function zoneOutline(profile: ProfileData | null): LatLng[] {
  return (profile?.deliveryBoy.deliveryZone?.boundaryJson ?? []).map((p): LatLng => [p.lat, p.lng]);
}

/** The stores whose coordinates both read as numbers, with their points. */
export function storePoints(profile: ProfileData | null): Array<{ store: StoreData; point: LatLng }> {
  const out: Array<{ store: StoreData; point: LatLng }> = [];
  for (const store of profile?.deliveryBoy.stores ?? []) {
    const lat = coordinate(store.latitude);
    const lng = coordinate(store.longitude);
    if (lat !== null && lng !== null) out.push({ store, point: [lat, lng] });
  }
  return out;
}

/** Where the map looks first: the outline's first point, else the zone's centre, else the default. */
export function mapCentre(profile: ProfileData | null, fallback: LatLng): LatLng {
  const zone = profile?.deliveryBoy.deliveryZone;
  if (!zone) return fallback;
  const first = zone.boundaryJson[0];
  if (first) return [first.lat, first.lng];
  const lat = coordinate(zone.centerLatitude);
  const lng = coordinate(zone.centerLongitude);
  return lat !== null && lng !== null ? [lat, lng] : fallback;
}

/** The outline points followed by the store points. */
export function fitPoints(profile: ProfileData | null): LatLng[] {
  return [...zoneOutline(profile), ...storePoints(profile).map((s) => s.point)];
}

/** Keeps a point only when it differs from every point kept before it by more than 1e-6 in a coordinate. */
export function withoutNearDuplicates(points: readonly LatLng[]): LatLng[] {
  const kept: LatLng[] = [];
  for (const p of points) {
    const near = kept.some(
      (k) => Math.abs(k[0] - p[0]) <= DUPLICATE_EPSILON && Math.abs(k[1] - p[1]) <= DUPLICATE_EPSILON,
    );
    if (!near) kept.push(p);
  }
  return kept;
}

export type CameraPlan = { kind: 'centre'; point: LatLng; zoom: number } | { kind: 'fit'; points: LatLng[] };

/** Where the one-time focus puts the camera: a fit around two or more distinct points, else one point. */
export function cameraPlan(profile: ProfileData | null, fallback: LatLng): CameraPlan {
  const points = withoutNearDuplicates(fitPoints(profile));
  if (points.length >= 2) return { kind: 'fit', points };
  return { kind: 'centre', point: points[0] ?? mapCentre(profile, fallback), zoom: HOME_MAP_ZOOM };
}

/** The outline in clockwise order (longitude as x, latitude as y); fewer than three points as they are. */
export function clockwiseRing(outline: readonly LatLng[]): LatLng[] {
  if (outline.length < 3) return [...outline];
  let s = 0;
  for (let i = 0; i < outline.length; i++) {
    const [lat1, lng1] = outline[i];
    const [lat2, lng2] = outline[(i + 1) % outline.length];
    s += lng1 * lat2 - lng2 * lat1;
  }
  return s > 0 ? [...outline].reverse() : [...outline];
}

/** Running lengths along the closed ring: 0 first, one more value than the ring has points. */
export function runningLengths(ring: readonly LatLng[]): number[] {
  const out = [0];
  let total = 0;
  for (let i = 0; i < ring.length; i++) {
    const [lat1, lng1] = ring[i];
    const [lat2, lng2] = ring[(i + 1) % ring.length];
    total += Math.sqrt((lng2 - lng1) ** 2 + (lat2 - lat1) ** 2);
    out.push(total);
  }
  return out;
}

/** The point at distance x along the ring. */
export function pointAt(ring: readonly LatLng[], lengths: readonly number[], x: number): LatLng {
  if (ring.length === 0) return [0, 0];
  const perimeter = lengths[lengths.length - 1];
  if (!Number.isFinite(x) || x <= 0 || x >= perimeter) return ring[0];
  for (let i = 0; i < ring.length; i++) {
    if (lengths[i] <= x && lengths[i + 1] >= x) {
      const segment = lengths[i + 1] - lengths[i];
      if (segment < 1e-9) return ring[i];
      const f = (x - lengths[i]) / segment;
      const [lat1, lng1] = ring[i];
      const [lat2, lng2] = ring[(i + 1) % ring.length];
      const lat = lat1 + (lat2 - lat1) * f;
      const lng = lng1 + (lng2 - lng1) * f;
      return Number.isFinite(f) && Number.isFinite(lat) && Number.isFinite(lng) ? [lat, lng] : ring[i];
    }
  }
  return ring[0];
}

const modulo = (x: number, m: number) => ((x % m) + m) % m;

/** The stretch of the ring from a to b (both modulo the perimeter), wrapping past the first point. */
export function stretch(ring: readonly LatLng[], lengths: readonly number[], from: number, to: number): LatLng[] {
  const perimeter = lengths[lengths.length - 1];
  const a = modulo(from, perimeter);
  const b = modulo(to, perimeter);
  const out: LatLng[] = [pointAt(ring, lengths, a)];
  if (a < b) {
    for (let i = 0; i < ring.length; i++) if (lengths[i] > a && lengths[i] < b) out.push(ring[i]);
  } else {
    for (let i = 0; i < ring.length; i++) if (lengths[i] > a) out.push(ring[i]);
    for (let i = 0; i < ring.length; i++) if (lengths[i] < b) out.push(ring[i]);
  }
  out.push(pointAt(ring, lengths, b));
  return out;
}

/**
 * The dashes of the moving outline at animation value t (0..1): 63 dashes of 0.6 % of the
 * perimeter with gaps of 1 %, shifted by t periods, so a full run of t moves them one period on.
 */
export function movingDashes(ring: readonly LatLng[], lengths: readonly number[], t: number): LatLng[][] {
  const perimeter = lengths[lengths.length - 1] ?? 0;
  if (!(perimeter >= 1e-7)) return [];
  const dash = DASH_SHARE * perimeter;
  const period = dash + GAP_SHARE * perimeter;
  if (period < 1e-9) return [];
  const out: LatLng[][] = [];
  for (let s = 0; s < perimeter; s += period) {
    const start = modulo(s + t * period, perimeter);
    out.push(stretch(ring, lengths, start, start + dash));
  }
  return out;
}
