import { parseDecimalNumber } from '../../../utils/json_parser';
import type { DeliveryZoneModel } from '../model/delivery_zone_model';

export type LatLngTuple = [number, number];

/** Where a zone map looks when a zone's centre cannot be read: central Ahmedabad. */
export const DEFAULT_ZONE_CENTRE: LatLngTuple = [23.0225, 72.5714];

/** Base address of the public raster tile server (slippy-map scheme). */
export const ZONE_TILE_BASE_URL = 'https://tile.openstreetmap.org';

export const ZONE_MAP_ZOOM = { initial: 12, min: 5, max: 18 } as const;

function coordinate(text: string, fallback: number): number {
  const n = parseDecimalNumber(text);
  return n !== null && Number.isFinite(n) ? n : fallback;
}

/** The zone's centre; each coordinate that does not read as a finite number takes the default's. */
export function zoneCentre(zone: Pick<DeliveryZoneModel, 'centerLatitude' | 'centerLongitude'>): LatLngTuple {
  return [coordinate(zone.centerLatitude, DEFAULT_ZONE_CENTRE[0]), coordinate(zone.centerLongitude, DEFAULT_ZONE_CENTRE[1])];
}

/** The boundary as a closed ring (first point repeated at the end), or null when no point is usable. */
export function zoneBoundaryRing(zone: Pick<DeliveryZoneModel, 'boundaryJson'>): LatLngTuple[] | null {
  const points = zone.boundaryJson
    .filter((p) => Number.isFinite(p.lat) && Number.isFinite(p.lng))
    .map((p): LatLngTuple => [p.lat, p.lng]);
  if (points.length === 0) return null;
  return [...points, points[0]];
}
