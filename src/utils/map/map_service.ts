import polyline from '@mapbox/polyline';
import { logger } from '../../core/logger';
import { ROAD_ROUTING_BASE_URL, roadRouting } from '../../platform/map_services';
import { isValidPoint, pointOf, type LatLng, type MapStop } from './map_types';

const TAG = '[OSRM Router]';
const EARTH_RADIUS_KM = 6371;
const THIN_METRES = 5;
const OFF_ROUTE_METRES = 40;
const ROUTING_TIMEOUT_MS = 10_000;

/** The routing request's headers; a page's fetch leaves out the User-Agent, the Android shell sends it. */
export const ROUTING_HEADERS: Readonly<Record<string, string>> = {
  'User-Agent': 'VantorRiderApp/1.0',
  Accept: 'application/json, application/geo+json, application/gpx+xml, img/basemap, */*; q=0.8',
};

const rad = (deg: number) => (deg * 3.141592653589793) / 180;

/** Great-circle distance in kilometres (haversine, radius 6371 km). */
export function calculateDistance(a: LatLng, b: LatLng): number {
  const dPhi = rad(b.latitude - a.latitude);
  const dLambda = rad(b.longitude - a.longitude);
  const h = Math.sin(dPhi / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLambda / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * EARTH_RADIUS_KM;
}

const metres = (a: LatLng, b: LatLng) => calculateDistance(a, b) * 1000;

/** The nearest point of segment a–b found in flat degree space, its distance measured on the earth. */
export function distanceToSegment(p: LatLng, a: LatLng, b: LatLng): number {
  const dLat = b.latitude - a.latitude;
  const dLng = b.longitude - a.longitude;
  const d2 = dLat * dLat + dLng * dLng;
  if (d2 === 0) return metres(p, a);
  const t = ((p.latitude - a.latitude) * dLat + (p.longitude - a.longitude) * dLng) / d2;
  const nearest = t < 0 ? a : t > 1 ? b : { latitude: a.latitude + t * dLat, longitude: a.longitude + t * dLng };
  return metres(p, nearest);
}

/** Least metres from the point to the route; infinity for an empty route. */
export function minDistanceToPolyline(p: LatLng, route: readonly LatLng[]): number {
  if (route.length === 0) return Infinity;
  if (route.length === 1) return metres(p, route[0]);
  let least = Infinity;
  for (let i = 0; i + 1 < route.length; i++) least = Math.min(least, distanceToSegment(p, route[i], route[i + 1]));
  return least;
}

/** More than 40 m from a non-empty route. */
export function isPointOffRoute(p: LatLng, route: readonly LatLng[]): boolean {
  return route.length > 0 && minDistanceToPolyline(p, route) > OFF_ROUTE_METRES;
}

/** The rider, then the route from the end of the nearest segment (the earliest on ties). */
export function trimRouteToCurrentLocation(p: LatLng, route: readonly LatLng[]): LatLng[] {
  if (route.length < 2) return [...route];
  let best = 0;
  let least = Infinity;
  for (let i = 0; i + 1 < route.length; i++) {
    const d = distanceToSegment(p, route[i], route[i + 1]);
    if (d < least) {
      least = d;
      best = i;
    }
  }
  return [p, ...route.slice(best + 1)];
}

/** Kilometres along consecutive points. */
export function routeLengthKm(points: readonly LatLng[]): number {
  let km = 0;
  for (let i = 0; i + 1 < points.length; i++) km += calculateDistance(points[i], points[i + 1]);
  return km;
}

/** Every stop but the one named "customer location" (in any case); a nameless stop stays. */
export function getFilteredStores<S extends { storeName: string }>(stops: readonly S[] | null | undefined): S[] {
  return (stops ?? []).filter((s) => s.storeName.toLowerCase() !== 'customer location');
}

// ---- geometry of a routing answer ----------------------------------------------------------

/** Each value of an encoded polyline ends with a character below 95; all lie in 63..126. */
function wellFormedPolyline(text: string): boolean {
  let values = 0;
  let open = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i) - 63;
    if (c < 0 || c > 63) return false;
    open = c >= 0x20;
    if (!open) values++;
  }
  return !open && values % 2 === 0;
}

/** Precision-5 encoded polyline to points; an empty list for text that does not decode. */
export function decodePolyline(text: string): LatLng[] {
  try {
    if (!wellFormedPolyline(text)) return [];
    const pairs = polyline.decode(text, 5);
    if (pairs.some(([lat, lng]) => !Number.isFinite(lat) || !Number.isFinite(lng))) return [];
    return pairs.map(([latitude, longitude]) => ({ latitude, longitude }));
  } catch {
    return [];
  }
}

class GeometryError extends Error {}

/** GeoJSON line coordinates ([longitude, latitude] pairs) to points. */
function decodeCoordinates(list: readonly unknown[]): LatLng[] {
  const out: LatLng[] = [];
  for (const pair of list) {
    if (!Array.isArray(pair) || pair.length < 2) continue;
    const [lng, lat] = pair;
    if (typeof lng !== 'number' || typeof lat !== 'number') throw new GeometryError('A coordinate is not a number');
    if (Number.isFinite(lat) && Number.isFinite(lng)) out.push({ latitude: lat, longitude: lng });
  }
  return out;
}

/** A routing answer's geometry (encoded text, GeoJSON line, or a coordinate list) to points. */
export function decodeGeometry(geometry: unknown): LatLng[] {
  if (typeof geometry === 'string') return decodePolyline(geometry);
  if (Array.isArray(geometry)) return geometry.length ? decodeCoordinates(geometry) : [];
  if (geometry && typeof geometry === 'object') {
    const coords = (geometry as { coordinates?: unknown }).coordinates;
    if (Array.isArray(coords) && coords.length) return decodeCoordinates(coords);
  }
  return [];
}

// ---- the road route ------------------------------------------------------------------------

/** Keeps the first waypoint and each one more than 5 m from the last kept. */
export function thinWaypoints(waypoints: readonly LatLng[]): LatLng[] {
  const kept: LatLng[] = [];
  for (const p of waypoints) {
    if (kept.length === 0 || metres(kept[kept.length - 1], p) > THIN_METRES) kept.push(p);
  }
  return kept;
}

/** Plain decimal notation: never an exponent. */
export function plainDecimal(n: number): string {
  const s = String(n);
  if (!/e/i.test(s)) return s;
  return n.toFixed(20).replace(/\.?0+$/, '');
}

export function routeUrl(points: readonly LatLng[], base = ROAD_ROUTING_BASE_URL): string {
  const coords = points.map((p) => `${plainDecimal(p.longitude)},${plainDecimal(p.latitude)}`).join(';');
  return `${base}/route/v1/driving/${coords}?overview=full&geometries=polyline`;
}

/**
 * A road route through the waypoints, or the waypoints themselves (straight lines) when the
 * service cannot give one. Never fails.
 */
export async function fetchAccurateRoute(waypoints: readonly LatLng[]): Promise<LatLng[]> {
  const kept = thinWaypoints(waypoints);
  if (kept.length < 2) {
    logger.debug(`${TAG} Cannot fetch route: less than 2 distinct points provided after deduplication`);
    return kept.length ? kept : [...waypoints];
  }
  const url = routeUrl(kept);
  logger.debug(`${TAG} Requesting road path route...`);
  logger.debug(`${TAG} URL: ${url}`);
  try {
    const { status, body } = await roadRouting.get(url, { headers: ROUTING_HEADERS, timeoutMs: ROUTING_TIMEOUT_MS });
    const routes = (body as { routes?: unknown } | null)?.routes;
    const geometry = Array.isArray(routes) && routes.length ? (routes[0] as { geometry?: unknown } | null)?.geometry : null;
    if (status === 200 && geometry !== null && geometry !== undefined) {
      const points = decodeGeometry(geometry);
      if (points.length) {
        logger.debug(`${TAG} Success: Successfully fetched and decoded road route with ${points.length} points`);
        return points;
      }
      logger.debug(`${TAG} Warning: OSRM returned success but geometry decoding yielded 0 points`);
    } else if (status === 200) {
      logger.debug(`${TAG} Error: OSRM response body does not contain valid route geometry`);
    } else {
      logger.debug(`${TAG} Error: OSRM server returned HTTP status code ${status}`);
    }
  } catch (e) {
    logger.debug(`${TAG} Exception: Failed to fetch road route from OSRM. Error: ${e instanceof Error ? e.message : String(e)}`);
  }
  logger.debug(`${TAG} Fallback: Falling back to straight-line route coordinates`);
  return [...waypoints];
}

// ---- markers of the two order stages -------------------------------------------------------

export interface RiderMarker {
  readonly kind: 'rider';
  readonly point: LatLng;
  readonly bearing: number;
}
export interface StoreGroupMarker<S extends MapStop = MapStop> {
  readonly kind: 'storeGroup';
  readonly key: string;
  readonly point: LatLng;
  readonly stops: readonly S[];
}
export interface CustomerMarker {
  readonly kind: 'customer';
  readonly point: LatLng;
}
export type OrderMarker = RiderMarker | StoreGroupMarker | CustomerMarker;

function riderMarker(rider: LatLng | null | undefined, bearing: number): RiderMarker[] {
  return isValidPoint(rider) ? [{ kind: 'rider', point: pointOf(rider), bearing }] : [];
}

/** Rider and customer (the last stop, as it stands). */
export function buildDeliveryMarkers(rider: LatLng | null | undefined, stops: readonly MapStop[] | null | undefined, bearing: number): OrderMarker[] {
  const out: OrderMarker[] = riderMarker(rider, bearing);
  if (stops && stops.length) out.push({ kind: 'customer', point: pointOf(stops[stops.length - 1]) });
  return out;
}

/** Rider and one marker per group of store stops at the same place (five decimals). */
export function buildPickupMarkers(rider: LatLng | null | undefined, stops: readonly MapStop[] | null | undefined, bearing: number): OrderMarker[] {
  const groups = new Map<string, MapStop[]>();
  for (const s of getFilteredStores(stops)) {
    if (!isValidPoint(s)) continue;
    const key = `${s.latitude.toFixed(5)},${s.longitude.toFixed(5)}`;
    const group = groups.get(key);
    if (group) group.push(s);
    else groups.set(key, [s]);
  }
  const out: OrderMarker[] = riderMarker(rider, bearing);
  for (const [key, group] of groups) out.push({ kind: 'storeGroup', key, point: pointOf(group[0]), stops: group });
  return out;
}

export const MapService = {
  fetchAccurateRoute,
  calculateDistance,
  minDistanceToPolyline,
  isPointOffRoute,
  trimRouteToCurrentLocation,
  getFilteredStores,
  buildDeliveryMarkers,
  buildPickupMarkers,
};
