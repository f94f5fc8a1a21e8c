import { JsonParser, type JsonObject } from '../../../utils/json_parser';
import { readZone, zoneToJson, type ZoneRecord, type ZoneVertex } from './zone_record';

/** A vertex of the sign-up zone record. */
export type BoundaryJson = ZoneVertex;

/** A delivery zone of the sign-up list. Nothing is required; a missing centre or status reads "". */
export type SignUpZoneModel = ZoneRecord<BoundaryJson>;

export function parseSignUpZoneModel(json: JsonObject): SignUpZoneModel {
  return readZone(json, {
    readId: JsonParser.intValue,
    readName: JsonParser.string,
    readSlug: JsonParser.string,
    centreDefault: '',
    statusDefault: '',
  });
}

export function signUpZoneModelToJson(zone: SignUpZoneModel): JsonObject {
  return zoneToJson(zone);
}
