import type { LatLng } from '../location/location_service';

export type { LatLng };

/** The stage the map shows. */
export type MapViewMode = 'storePickup' | 'customerDelivery' | 'pickupFromCustomer' | 'returnToStore';

export const MapViewMode = {
  storePickup: 'storePickup',
  customerDelivery: 'customerDelivery',
  pickupFromCustomer: 'pickupFromCustomer',
  returnToStore: 'returnToStore',
  /** "MapViewMode." and the value's name. */
  text: (mode: MapViewMode): string => `MapViewMode.${mode}`,
} as const;

/** One stop of an order's or a pickup's route, as the map reads it. */
export interface MapStop {
  readonly storeId: number;
  readonly storeName: string;
  readonly address: string;
  readonly latitude: number;
  readonly longitude: number;
}

export interface MapRoute {
  readonly routeDetails: readonly MapStop[];
}

/** The fields of a delivery order the map and the directions read. */
export interface MapOrder {
  readonly id: number;
  readonly status: string;
  readonly shippingLatitude: string;
  readonly shippingLongitude: string;
  readonly shippingAddress1: string;
  readonly shippingAddress2: string;
  readonly deliveryRoute: MapRoute | null;
}

/** The fields of a return pickup the map and the directions read. */
export interface MapPickup {
  readonly id: number;
  readonly pickupStatus: string;
  /** First stop: the store the item goes back to; last stop: the customer. */
  readonly deliveryRoute: MapRoute | null;
  readonly store: { readonly latitude: string; readonly longitude: string; readonly address: string } | null;
  readonly order: {
    readonly shippingLatitude: string;
    readonly shippingLongitude: string;
    readonly shippingAddress1: string;
    readonly shippingAddress2: string;
  } | null;
}

/** Finite, latitude within −90..90 and longitude within −180..180, bounds included. */
export function isValidPoint(p: { latitude: number; longitude: number } | null | undefined): p is LatLng {
  return (
    !!p &&
    Number.isFinite(p.latitude) &&
    Number.isFinite(p.longitude) &&
    Math.abs(p.latitude) <= 90 &&
    Math.abs(p.longitude) <= 180
  );
}

export const pointOf = (s: { latitude: number; longitude: number }): LatLng => ({ latitude: s.latitude, longitude: s.longitude });

/** A decimal degree text read as a number; null when it is not one. */
export function decimalOf(text: string | null | undefined): number | null {
  const t = (text ?? '').trim();
  if (!/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** A navigation argument read as an order record; null when it is none. */
export function asMapOrder(v: unknown): MapOrder | null {
  return isObject(v) && typeof v.id === 'number' && typeof v.status === 'string' ? (v as unknown as MapOrder) : null;
}

/** A navigation argument read as a pickup record; null when it is none. */
export function asMapPickup(v: unknown): MapPickup | null {
  return isObject(v) && typeof v.id === 'number' && typeof v.pickupStatus === 'string' ? (v as unknown as MapPickup) : null;
}
