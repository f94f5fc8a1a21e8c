import { JsonParser, safeConvert, type JsonObject } from '../../../utils/json_parser';

/** One vertex of a zone's boundary, in degrees. */
export interface ZoneVertex {
  readonly lat: number;
  readonly lng: number;
}

/** The members both zone records share, in the order the back-end writes them. */
export interface ZoneRecord<V extends ZoneVertex = ZoneVertex> {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  /** Decimal degrees as text; only the map turns it into a number. */
  readonly centerLatitude: string;
  readonly centerLongitude: string;
  readonly radiusKm: number;
  readonly boundaryJson: readonly V[];
  readonly rushDeliveryEnabled: boolean;
  readonly deliveryTimePerKm: number;
  readonly rushDeliveryTimePerKm: number;
  readonly rushDeliveryCharges: number;
  readonly regularDeliveryCharges: number;
  readonly freeDeliveryAmount: number;
  readonly distanceBasedDeliveryCharges: number;
  readonly perStoreDropOffFee: number;
  readonly handlingCharges: number;
  readonly bufferTime: number;
  readonly status: string;
  readonly deliveryBoyBaseFee: string;
  readonly deliveryBoyPerStorePickupFee: string;
  readonly deliveryBoyDistanceBasedFee: string;
  readonly deliveryBoyPerOrderIncentive: string;
  readonly createdAt: string;
  readonly updatedAt: string;
}

/** How one record reads the keys where the two records differ. */
export interface ZoneReadRules {
  readId(value: unknown): number;
  readName(value: unknown): string;
  readSlug(value: unknown): string;
  /** What a missing or null centre coordinate gives. */
  centreDefault: string;
  /** What a missing or null status gives. */
  statusDefault: string;
}

const text = (value: unknown, absent: string) => (value === null || value === undefined ? absent : JsonParser.string(value));

export function readVertex(value: unknown, field: string): ZoneVertex {
  const json = JsonParser.object(value, field);
  return { lat: JsonParser.doubleValue(json.lat), lng: JsonParser.doubleValue(json.lng) };
}

/** Reads a zone object; a boundary element that is not an object fails the read. */
export function readZone(json: JsonObject, rules: ZoneReadRules): ZoneRecord {
  const int = (key: string) => JsonParser.intValue(json[key]);
  return {
    id: rules.readId(json.id),
    name: rules.readName(json.name),
    slug: rules.readSlug(json.slug),
    centerLatitude: text(json.center_latitude, rules.centreDefault),
    centerLongitude: text(json.center_longitude, rules.centreDefault),
    radiusKm: JsonParser.doubleValue(json.radius_km),
    boundaryJson: JsonParser.list(json.boundary_json, (v) => readVertex(v, 'boundary_json')),
    rushDeliveryEnabled: JsonParser.boolValue(json.rush_delivery_enabled),
    deliveryTimePerKm: int('delivery_time_per_km'),
    rushDeliveryTimePerKm: int('rush_delivery_time_per_km'),
    rushDeliveryCharges: int('rush_delivery_charges'),
    regularDeliveryCharges: int('regular_delivery_charges'),
    freeDeliveryAmount: int('free_delivery_amount'),
    distanceBasedDeliveryCharges: int('distance_based_delivery_charges'),
    perStoreDropOffFee: int('per_store_drop_off_fee'),
    handlingCharges: int('handling_charges'),
    bufferTime: int('buffer_time'),
    status: text(json.status, rules.statusDefault),
    deliveryBoyBaseFee: JsonParser.string(json.delivery_boy_base_fee),
    deliveryBoyPerStorePickupFee: JsonParser.string(json.delivery_boy_per_store_pickup_fee),
    deliveryBoyDistanceBasedFee: JsonParser.string(json.delivery_boy_distance_based_fee),
    deliveryBoyPerOrderIncentive: JsonParser.string(json.delivery_boy_per_order_incentive),
    createdAt: JsonParser.string(json.created_at),
    updatedAt: JsonParser.string(json.updated_at),
  };
}

/** The record as the back-end writes it: the same keys in the same order. */
export function zoneToJson(z: ZoneRecord): JsonObject {
  return {
    id: z.id,
    name: z.name,
    slug: z.slug,
    center_latitude: z.centerLatitude,
    center_longitude: z.centerLongitude,
    radius_km: z.radiusKm,
    boundary_json: z.boundaryJson.map((p) => ({ lat: p.lat, lng: p.lng })),
    rush_delivery_enabled: z.rushDeliveryEnabled,
    delivery_time_per_km: z.deliveryTimePerKm,
    rush_delivery_time_per_km: z.rushDeliveryTimePerKm,
    rush_delivery_charges: z.rushDeliveryCharges,
    regular_delivery_charges: z.regularDeliveryCharges,
    free_delivery_amount: z.freeDeliveryAmount,
    distance_based_delivery_charges: z.distanceBasedDeliveryCharges,
    per_store_drop_off_fee: z.perStoreDropOffFee,
    handling_charges: z.handlingCharges,
    buffer_time: z.bufferTime,
    status: z.status,
    delivery_boy_base_fee: z.deliveryBoyBaseFee,
    delivery_boy_per_store_pickup_fee: z.deliveryBoyPerStorePickupFee,
    delivery_boy_distance_based_fee: z.deliveryBoyDistanceBasedFee,
    delivery_boy_per_order_incentive: z.deliveryBoyPerOrderIncentive,
    created_at: z.createdAt,
    updated_at: z.updatedAt,
  };
}

/** A page number of a paged answer: 1 when missing or unreadable. */
export const pageNumber = (value: unknown): number => safeConvert('int', value, 1);
