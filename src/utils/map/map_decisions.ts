import { LocationService } from '../location/location_service';
import { getFilteredStores, isPointOffRoute, routeLengthKm, trimRouteToCurrentLocation } from './map_service';
import { decimalOf, isValidPoint, pointOf, type LatLng, type MapOrder, type MapPickup, type MapStop, type MapViewMode } from './map_types';

/** What the map is given by its host. */
export interface MapArgs {
  readonly mode: MapViewMode;
  readonly order?: MapOrder | null;
  readonly pickup?: MapPickup | null;
}

export const INITIAL_ZOOM = 15;
export const REROUTE_INTERVAL_MS = 15_000;
const SAME_POINT_DEGREES = 1e-6;

const orderStops = (a: MapArgs): readonly MapStop[] => a.order?.deliveryRoute?.routeDetails ?? [];
const pickupStops = (a: MapArgs): readonly MapStop[] => a.pickup?.deliveryRoute?.routeDetails ?? [];

/** The rider point: the fix's point when it is valid. */
export function riderPoint(fix: { latitude: number; longitude: number } | null | undefined): LatLng | null {
  const p = LocationService.locationDataToLatLng(fix);
  return isValidPoint(p) ? p : null;
}

/** The order's last stop (no range test), in the order stages only. */
export function destination(a: MapArgs): LatLng | null {
  if (a.mode !== 'storePickup' && a.mode !== 'customerDelivery') return null;
  return LocationService.getDestinationLocation(orderStops(a));
}

/** The pickup stage's target: its last stop (the customer) or its first (the store). */
export function pickupTarget(a: MapArgs): MapStop | null {
  const stops = pickupStops(a);
  if (!stops.length) return null;
  if (a.mode === 'pickupFromCustomer') return stops[stops.length - 1];
  if (a.mode === 'returnToStore') return stops[0];
  return null;
}

const valid = (p: { latitude: number; longitude: number } | null | undefined): LatLng[] => (isValidPoint(p) ? [pointOf(p)] : []);

/** The stops after the rider, by stage, valid ones only. */
function stagePoints(a: MapArgs): LatLng[] {
  switch (a.mode) {
    case 'storePickup':
      return getFilteredStores(orderStops(a)).flatMap(valid);
    case 'customerDelivery': {
      const stops = orderStops(a);
      return stops.length ? valid(stops[stops.length - 1]) : [];
    }
    default:
      return valid(pickupTarget(a));
  }
}

/** The rider point, then the stage's stops: what a road route is asked through. */
export function routeWaypoints(a: MapArgs, rider: LatLng | null): LatLng[] {
  return [...(rider ? [rider] : []), ...stagePoints(a)];
}

/** Where the camera starts, the first that applies. */
export function initialCentre(a: MapArgs, rider: LatLng | null): LatLng {
  if (rider) return rider;
  const target = pickupTarget(a);
  if (isValidPoint(target)) return pointOf(target);
  const dest = destination(a);
  if (isValidPoint(dest)) return dest;
  const firstStore = getFilteredStores(orderStops(a))[0];
  if (isValidPoint(firstStore)) return pointOf(firstStore);
  const lat = decimalOf(a.order?.shippingLatitude);
  const lng = decimalOf(a.order?.shippingLongitude);
  if (lat !== null && lng !== null && isValidPoint({ latitude: lat, longitude: lng })) return { latitude: lat, longitude: lng };
  return { latitude: 0, longitude: 0 };
}

export type CameraPlan = { kind: 'fit'; points: LatLng[] } | { kind: 'move'; point: LatLng; zoom: number } | null;

/** The points the camera keeps in view, by stage. */
export function fitCandidates(a: MapArgs, rider: LatLng | null): LatLng[] {
  const pts = rider ? [rider] : [];
  if (a.mode === 'customerDelivery') return [...pts, ...valid(destination(a))];
  return [...pts, ...stagePoints(a)];
}

/** Fit the box of the distinct points, or move to the only one at zoom 15; nothing without points. */
export function cameraPlan(points: readonly LatLng[]): CameraPlan {
  const ok = points.filter((p) => isValidPoint(p));
  if (ok.length === 0) return null;
  if (ok.length === 1) return { kind: 'move', point: ok[0], zoom: INITIAL_ZOOM };
  const kept: LatLng[] = [];
  for (const p of ok) {
    const dup = kept.some(
      (k) => Math.abs(k.latitude - p.latitude) <= SAME_POINT_DEGREES && Math.abs(k.longitude - p.longitude) <= SAME_POINT_DEGREES,
    );
    if (!dup) kept.push(p);
  }
  return kept.length >= 2 ? { kind: 'fit', points: kept } : { kind: 'move', point: kept[0], zoom: INITIAL_ZOOM };
}

export interface RerouteGate {
  readonly isFetching: boolean;
  /** When the last fetch started (ms), or null. */
  readonly lastFetchAt: number | null;
  readonly now: number;
  readonly route: readonly LatLng[];
  readonly point: LatLng | null;
}

/** A stream fix asks for a new route: none running, 15 s since the last start, and no route or more than 40 m off it. */
export function shouldReroute(g: RerouteGate): boolean {
  if (g.isFetching) return false;
  if (g.lastFetchAt !== null && g.now - g.lastFetchAt < REROUTE_INTERVAL_MS) return false;
  if (g.route.length > 0 && g.point && !isPointOffRoute(g.point, g.route)) return false;
  return true;
}

/** Initial great-circle bearing from a to b, degrees clockwise from north in [0, 360). */
export function bearing(from: LatLng, to: LatLng): number {
  const r = (d: number) => (d * 3.141592653589793) / 180;
  const phi1 = r(from.latitude);
  const phi2 = r(to.latitude);
  const dLambda = r(to.longitude - from.longitude);
  const theta = Math.atan2(Math.sin(dLambda) * Math.cos(phi2), Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLambda));
  return ((theta * 180) / Math.PI + 360) % 360;
}

/** The drawn line: the fetched route trimmed to the rider, or straight lines through the waypoints. */
export function routeLine(route: readonly LatLng[], waypoints: readonly LatLng[], rider: LatLng | null): LatLng[] {
  const points = (route.length ? route : waypoints).filter((p) => isValidPoint(p));
  if (points.length < 2) return [];
  return route.length && rider ? trimRouteToCurrentLocation(rider, points) : points;
}

/** Kilometres of the route still ahead of the fix; null before any route. */
export function remainingKm(route: readonly LatLng[], fixPoint: LatLng | null): number | null {
  if (!route.length) return null;
  return routeLengthKm(fixPoint ? trimRouteToCurrentLocation(fixPoint, route) : route);
}

/** What an argument change is compared by: mode, order id and status, pickup id. */
export function argsKey(a: MapArgs): string {
  return JSON.stringify([a.mode, a.order?.id ?? null, a.order?.status ?? null, a.pickup?.id ?? null]);
}
