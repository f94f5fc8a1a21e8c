import { JsonParser, isJsonObject, jsonTypeName, DataFormatError, type JsonObject } from '../../../utils/json_parser';
import { pageNumber, readZone, zoneToJson, type ZoneRecord, type ZoneVertex } from './zone_record';

const MODEL = 'delivery_zone_model';

/** A vertex of the browser's zone record. */
export type BoundaryPoint = ZoneVertex;

/**
 * A delivery zone as the zone browser reads it. Plain data: it travels as a navigation extra.
 * A missing centre reads "0", a missing status "inactive".
 */
export type DeliveryZoneModel = ZoneRecord<BoundaryPoint>;

/** Reads a zone; `id`, `name` and `slug` are reported on the debug log when missing. */
export function parseDeliveryZoneModel(json: JsonObject): DeliveryZoneModel {
  return readZone(json, {
    readId: (v) => JsonParser.requireInt(v, 'id', MODEL),
    readName: (v) => JsonParser.requireString(v, 'name', MODEL),
    readSlug: (v) => JsonParser.requireString(v, 'slug', MODEL),
    centreDefault: '0',
    statusDefault: 'inactive',
  });
}

export function deliveryZoneModelToJson(zone: DeliveryZoneModel): JsonObject {
  return zoneToJson(zone);
}

/** One page of zones. */
export interface DeliveryZoneData {
  readonly currentPage: number;
  readonly lastPage: number;
  readonly total: number;
  readonly zones: readonly DeliveryZoneModel[];
}

export function parseDeliveryZoneData(json: JsonObject): DeliveryZoneData {
  return {
    currentPage: pageNumber(json.current_page),
    lastPage: pageNumber(json.last_page),
    total: JsonParser.intValue(json.total),
    zones: JsonParser.list(json.data, (v) => parseDeliveryZoneModel(JsonParser.object(v, 'data'))),
  };
}

/** The page an answer carries; success and message are not kept. */
export interface DeliveryZoneListResponse {
  readonly data: DeliveryZoneData;
}

/** A missing or null `data` is an empty page 1 of 1; any other kind that is not an object fails. */
export function parseDeliveryZoneListResponse(answer: JsonObject): DeliveryZoneListResponse {
  const data = answer.data;
  if (data === null || data === undefined) return { data: parseDeliveryZoneData({}) };
  if (!isJsonObject(data)) throw new DataFormatError('data', jsonTypeName(data));
  return { data: parseDeliveryZoneData(data) };
}

/** What the zone list gives back in selection mode (the page's result when a zone is tapped). */
export interface SelectedZoneResult {
  id: number;
  name: string;
  slug: string;
  centerLatitude: string;
  centerLongitude: string;
  radiusKm: number;
}

export function selectedZoneResult(zone: DeliveryZoneModel): SelectedZoneResult {
  return {
    id: zone.id,
    name: zone.name,
    slug: zone.slug,
    centerLatitude: zone.centerLatitude,
    centerLongitude: zone.centerLongitude,
    radiusKm: zone.radiusKm,
  };
}
