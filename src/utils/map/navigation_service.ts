import { logger } from '../../core/logger';
import { urlLauncher } from '../../platform/url_launcher';
import { getFilteredStores } from './map_service';
import { decimalOf, type MapOrder, type MapPickup, type MapStop } from './map_types';

/** Base address of the maps directions link (a build setting). */
export const DIRECTIONS_BASE_URL = (import.meta.env.VITE_DIRECTIONS_BASE_URL || 'https://www.google.com').replace(/\/+$/, '');

/** Numbers as a Dart double prints them in plain notation: a whole number keeps ".0". */
export function coordinateText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  let s = String(n);
  if (/e/i.test(s)) s = n.toFixed(20).replace(/0+$/, '').replace(/\.$/, '.0');
  return /[.]/.test(s) ? s : `${s}.0`;
}

/** The directions link: api, destination, waypoints when given, travelmode; values as given. */
export function directionsUrl(destination: string, waypoints?: string, base = DIRECTIONS_BASE_URL): string {
  const wp = waypoints !== undefined ? `&waypoints=${waypoints}` : '';
  return `${base}/maps/dir/?api=1&destination=${destination}${wp}&travelmode=driving`;
}

/** The link for a point: latitude, a plain comma, longitude. */
export const pointDirectionsUrl = (latitude: number, longitude: number) =>
  directionsUrl(`${coordinateText(latitude)},${coordinateText(longitude)}`);

/** The link for two address lines, or null when neither has text. */
export function addressDirectionsUrl(line1?: string | null, line2?: string | null): string | null {
  const lines = [line1, line2].filter((l): l is string => !!l && l.length > 0);
  return lines.length ? directionsUrl(encodeURIComponent(lines.join(', '))) : null;
}

/** The first store is the destination, the later ones waypoints; null without a store. */
export function storesDirectionsUrl(stops: readonly MapStop[] | null | undefined): string | null {
  const entries = getFilteredStores(stops).map((s) => `${coordinateText(s.latitude)},${coordinateText(s.longitude)}`);
  if (!entries.length) return null;
  const [first, ...rest] = entries;
  return directionsUrl(encodeURIComponent(first), rest.length ? encodeURIComponent(rest.join('|')) : undefined);
}

const toCustomer = new Set(['out_for_delivery', 'collected', 'delivered']);
const atSeller = new Set(['picked_up', 'delivered_to_seller']);

/** The customer's address once the items are collected; the stores before that (and after, for "completed"). */
export function orderDirectionsUrl(order: MapOrder): string | null {
  if (toCustomer.has(order.status.toLowerCase())) return addressDirectionsUrl(order.shippingAddress1, order.shippingAddress2);
  return storesDirectionsUrl(order.deliveryRoute?.routeDetails ?? []);
}

/** The seller's store once the item is picked up, the customer before that. */
export function pickupDirectionsUrl(pickup: MapPickup): string | null {
  if (atSeller.has(pickup.pickupStatus.toLowerCase())) {
    const store = pickup.store;
    if (!store) return null;
    const lat = decimalOf(store.latitude);
    const lng = decimalOf(store.longitude);
    return lat !== null && lng !== null ? pointDirectionsUrl(lat, lng) : addressDirectionsUrl(store.address);
  }
  const o = pickup.order;
  if (!o) return null;
  const lat = decimalOf(o.shippingLatitude);
  const lng = decimalOf(o.shippingLongitude);
  return lat !== null && lng !== null ? pointDirectionsUrl(lat, lng) : addressDirectionsUrl(o.shippingAddress1, o.shippingAddress2);
}

/** Opens a link the app built in another app; an https link only, nothing on any failure. */
async function open(url: string | null): Promise<void> {
  if (!url || !url.startsWith('https://')) return;
  try {
    if (await urlLauncher.canLaunch(url)) await urlLauncher.launch(url, { external: true });
  } catch (e) {
    logger.debug(`[Directions] Could not open the maps app: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** Turn-by-turn navigation handed to an external maps app. */
export const NavigationService = {
  openDirectionsInGoogleMaps: (latitude: number, longitude: number) => open(pointDirectionsUrl(latitude, longitude)),
  navigateToShippingAddress: (line1?: string | null, line2?: string | null) => open(addressDirectionsUrl(line1, line2)),
  navigateToStores: (stops: readonly MapStop[] | null | undefined) => open(storesDirectionsUrl(stops)),
  navigateForOrder: (order: MapOrder) => open(orderDirectionsUrl(order)),
  navigateForPickup: (pickup: MapPickup) => open(pickupDirectionsUrl(pickup)),
};
