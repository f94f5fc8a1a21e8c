/*
 * Turns the profile answer into typed read-only records and back into JSON with the back-end's
 * snake_case keys. Reading runs from the top down: ProfileModel reads the user and the rider
 * record, which in turn reads its zone and its media, and an error thrown at any depth passes up
 * through all of them uncaught. Writing follows the same tree and leaves out a nested record that
 * is null. The deletion answer at the end stands apart and is read strictly, without converting
 * text to flags.
 */
import { DataFormatError, JsonParser, jsonTypeName, type JsonObject } from '../../../utils/json_parser';

/*
 * The signed-in rider's profile as the profile route sends it. These records are the profile's
 * own: other features have records of the same names with other fields, so import them from
 * here under an alias where both meet.
 *
 * Every field is read tolerantly (numbers in text, commas stripped, defaults for what is
 * missing); only a nested record or record-list item of the wrong kind fails the whole read,
 * with a DataFormatError.
 */

const str = JsonParser.string;
/**
 * Whole numbers: "1,250" gives 1250, but text with a decimal part such as "40.00" gives 0. Use dbl
 * for a field that may carry a fraction.
 */
const int = JsonParser.intValue;
/**
 * Decimals: "1,234.50" gives 1234.5 and unreadable text such as "n/a" gives 0.
 */
const dbl = JsonParser.doubleValue;
/**
 * Accepts words as well as booleans: "yes" reads as true.
 */
const bool = JsonParser.boolValue;
/**
 * A value that is not a list gives an empty list, so a lone "a.png" is dropped, not wrapped into a
 * list of one.
 */
const texts = (v: unknown): string[] => JsonParser.list(v, (item) => str(item));
/**
 * Tolerant about the list but strict about its items: an object in place of the list gives [],
 * while a text among the items throws. The field name is passed along for the error.
 */
const records = <T>(v: unknown, field: string, parse: (j: JsonObject) => T): T[] =>
  JsonParser.list(v, (item) => parse(JsonParser.object(item, field)));

/** A list kept as received; absent gives null, any other kind fails the read. */
function rawList(v: unknown, field: string): unknown[] | null {
  // Null is kept apart from [], so a writer can send back which of the two was received.
  if (v === null || v === undefined) return null;
  if (!Array.isArray(v)) {
    throw new DataFormatError(
      field,
      jsonTypeName(v),
      `Data format error: ${field} must be an array, got ${jsonTypeName(v)}`,
    );
  }
  // A deep copy, so later changes to the received JSON do not reach the record.
  return structuredClone(v);
}

/**
 * Each field is filled even when the answer lacks it, so a default cannot be told from a real
 * value: an available balance of "n/a" and one of 0 both end up as 0.
 */
export interface User {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly mobile: string;
  readonly country: string;
  readonly iso2: string;
  /**
   * The three balances are read independently. Nothing here checks that they add up or derives one
   * from another.
   */
  readonly walletBalance: number;
  readonly blockedBalance: number;
  readonly availableBalance: number;
  readonly referralCode: string;
  readonly friendsCode: string;
  readonly rewardPoints: number;
  /** A URL, or "" when the rider has no picture. */
  readonly profileImage: string;
  /**
   * Times in these records stay as the text received; nothing here parses them into dates.
   */
  readonly emailVerifiedAt: string;
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly status: string;
}

/**
 * The constant shares its name with the interface, so one import brings both the type and its
 * reader and writer. The methods do not use `this`, which is why they can be passed bare, as
 * User.fromJson is to JsonParser.record.
 */
export const User = {
  fromJson(j: JsonObject): User {
    return {
      id: int(j.id),
      name: str(j.name),
      email: str(j.email),
      mobile: str(j.mobile),
      country: str(j.country),
      iso2: str(j.iso_2),
      walletBalance: dbl(j.wallet_balance),
      blockedBalance: dbl(j.blocked_balance),
      availableBalance: dbl(j.available_balance),
      referralCode: str(j.referral_code),
      friendsCode: str(j.friends_code),
      rewardPoints: int(j.reward_points),
      profileImage: str(j.profile_image),
      emailVerifiedAt: str(j.email_verified_at),
      createdAt: str(j.created_at),
      updatedAt: str(j.updated_at),
      status: str(j.status),
    };
  },
  // Writes the parsed values, not the received text: points that came as "1,250" go out as the
  // number 1250. A new field has to be added to the interface, to fromJson and here, under the
  // same JSON key in both methods.
  toJson(u: User): JsonObject {
    return {
      id: u.id,
      name: u.name,
      email: u.email,
      mobile: u.mobile,
      country: u.country,
      iso_2: u.iso2,
      wallet_balance: u.walletBalance,
      blocked_balance: u.blockedBalance,
      available_balance: u.availableBalance,
      referral_code: u.referralCode,
      friends_code: u.friendsCode,
      reward_points: u.rewardPoints,
      profile_image: u.profileImage,
      email_verified_at: u.emailVerifiedAt,
      created_at: u.createdAt,
      updated_at: u.updatedAt,
      status: u.status,
    };
  },
};

/** One point of a zone's outline. */
export interface BoundaryJson {
  readonly lat: number;
  readonly lng: number;
}

export const BoundaryJson = {
  // A point must be an object; a pair such as [23, 72] is refused by records before this runs. An
  // unreadable coordinate becomes 0 and the point stays in the outline.
  fromJson(j: JsonObject): BoundaryJson {
    return { lat: dbl(j.lat), lng: dbl(j.lng) };
  },
  toJson(b: BoundaryJson): JsonObject {
    return { lat: b.lat, lng: b.lng };
  },
};

/** The rider's assigned zone. */
export interface DeliveryZone {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  /**
   * The centre is kept as text while the outline's points are numbers, so convert it before doing
   * arithmetic with both.
   */
  readonly centerLatitude: string;
  readonly centerLongitude: string;
  readonly radiusKm: number;
  readonly rushDeliveryTimePerKm: number;
  readonly rushDeliveryCharges: number;
  readonly deliveryTimePerKm: number;
  readonly regularDeliveryCharges: number;
  /**
   * This amount and the next three are read as decimals, so 12.5 stays 12.5.
   */
  readonly freeDeliveryAmount: number;
  readonly distanceBasedDeliveryCharges: number;
  readonly perStoreDropOffFee: number;
  readonly handlingCharges: number;
  /**
   * The four rider fees stay text, which keeps their written form on the way back. Parse them
   * before adding, since + on two texts joins them.
   */
  readonly deliveryBoyBaseFee: string;
  readonly deliveryBoyPerStorePickupFee: string;
  readonly deliveryBoyDistanceBasedFee: string;
  readonly deliveryBoyPerOrderIncentive: string;
  readonly bufferTime: number;
  /**
   * Empty when the answer has no list here, so code that draws the outline must cope with no
   * points.
   */
  readonly boundaryJson: readonly BoundaryJson[];
  readonly rushDeliveryEnabled: boolean;
  readonly status: string;
  readonly createdAt: string;
  readonly updatedAt: string;
}

export const DeliveryZone = {
  // Apart from the outline, a badly formed field falls back to a default. A boundary item that is
  // not an object throws, and that fails the whole profile, not just the zone.
  fromJson(j: JsonObject): DeliveryZone {
    return {
      id: int(j.id),
      name: str(j.name),
      slug: str(j.slug),
      centerLatitude: str(j.center_latitude),
      centerLongitude: str(j.center_longitude),
      radiusKm: dbl(j.radius_km),
      rushDeliveryTimePerKm: int(j.rush_delivery_time_per_km),
      rushDeliveryCharges: int(j.rush_delivery_charges),
      deliveryTimePerKm: int(j.delivery_time_per_km),
      regularDeliveryCharges: int(j.regular_delivery_charges),
      freeDeliveryAmount: dbl(j.free_delivery_amount),
      distanceBasedDeliveryCharges: dbl(j.distance_based_delivery_charges),
      perStoreDropOffFee: dbl(j.per_store_drop_off_fee),
      handlingCharges: dbl(j.handling_charges),
      deliveryBoyBaseFee: str(j.delivery_boy_base_fee),
      deliveryBoyPerStorePickupFee: str(j.delivery_boy_per_store_pickup_fee),
      deliveryBoyDistanceBasedFee: str(j.delivery_boy_distance_based_fee),
      deliveryBoyPerOrderIncentive: str(j.delivery_boy_per_order_incentive),
      bufferTime: int(j.buffer_time),
      boundaryJson: records(j.boundary_json, 'boundary_json', BoundaryJson.fromJson),
      rushDeliveryEnabled: bool(j.rush_delivery_enabled),
      status: str(j.status),
      createdAt: str(j.created_at),
      updatedAt: str(j.updated_at),
    };
  },
  // Mirrors fromJson key by key. Passing BoundaryJson.toJson straight to map works because it
  // takes one argument and ignores the index that map adds.
  toJson(z: DeliveryZone): JsonObject {
    return {
      id: z.id,
      name: z.name,
      slug: z.slug,
      center_latitude: z.centerLatitude,
      center_longitude: z.centerLongitude,
      radius_km: z.radiusKm,
      rush_delivery_time_per_km: z.rushDeliveryTimePerKm,
      rush_delivery_charges: z.rushDeliveryCharges,
      delivery_time_per_km: z.deliveryTimePerKm,
      regular_delivery_charges: z.regularDeliveryCharges,
      free_delivery_amount: z.freeDeliveryAmount,
      distance_based_delivery_charges: z.distanceBasedDeliveryCharges,
      per_store_drop_off_fee: z.perStoreDropOffFee,
      handling_charges: z.handlingCharges,
      delivery_boy_base_fee: z.deliveryBoyBaseFee,
      delivery_boy_per_store_pickup_fee: z.deliveryBoyPerStorePickupFee,
      delivery_boy_distance_based_fee: z.deliveryBoyDistanceBasedFee,
      delivery_boy_per_order_incentive: z.deliveryBoyPerOrderIncentive,
      buffer_time: z.bufferTime,
      boundary_json: z.boundaryJson.map(BoundaryJson.toJson),
      rush_delivery_enabled: z.rushDeliveryEnabled,
      status: z.status,
      created_at: z.createdAt,
      updated_at: z.updatedAt,
    };
  },
};

/** One uploaded document as the back-end's media library describes it. */
export interface Media {
  readonly id: number;
  readonly modelType: string;
  readonly modelId: number;
  readonly uuid: string;
  readonly collectionName: string;
  readonly name: string;
  readonly fileName: string;
  readonly mimeType: string;
  readonly disk: string;
  readonly conversionsDisk: string;
  /** Bytes. */
  readonly size: number;
  /**
   * The four raw lists are null when absent. Their items are not looked at, hence unknown: check
   * an item's kind before using it.
   */
  readonly manipulations: readonly unknown[] | null;
  readonly customProperties: readonly unknown[] | null;
  readonly generatedConversions: readonly unknown[] | null;
  readonly responsiveImages: readonly unknown[] | null;
  readonly orderColumn: number;
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly originalUrl: string;
  readonly previewUrl: string;
}

export const Media = {
  // The four rawList fields are the strict ones: {} in place of a list throws, where the text
  // lists of the rider record would quietly become []. That error ends the whole profile read.
  fromJson(j: JsonObject): Media {
    return {
      id: int(j.id),
      modelType: str(j.model_type),
      modelId: int(j.model_id),
      uuid: str(j.uuid),
      collectionName: str(j.collection_name),
      name: str(j.name),
      fileName: str(j.file_name),
      mimeType: str(j.mime_type),
      disk: str(j.disk),
      conversionsDisk: str(j.conversions_disk),
      size: int(j.size),
      manipulations: rawList(j.manipulations, 'manipulations'),
      customProperties: rawList(j.custom_properties, 'custom_properties'),
      generatedConversions: rawList(j.generated_conversions, 'generated_conversions'),
      responsiveImages: rawList(j.responsive_images, 'responsive_images'),
      orderColumn: int(j.order_column),
      createdAt: str(j.created_at),
      updatedAt: str(j.updated_at),
      originalUrl: str(j.original_url),
      previewUrl: str(j.preview_url),
    };
  },
  // The raw lists are handed over without a copy, so the JSON shares them with the record. A null
  // list is written as null, not left out: a media item read from { id: 2 } goes out with
  // manipulations: null.
  toJson(m: Media): JsonObject {
    return {
      id: m.id,
      model_type: m.modelType,
      model_id: m.modelId,
      uuid: m.uuid,
      collection_name: m.collectionName,
      name: m.name,
      file_name: m.fileName,
      mime_type: m.mimeType,
      disk: m.disk,
      conversions_disk: m.conversionsDisk,
      size: m.size,
      manipulations: m.manipulations,
      custom_properties: m.customProperties,
      generated_conversions: m.generatedConversions,
      responsive_images: m.responsiveImages,
      order_column: m.orderColumn,
      created_at: m.createdAt,
      updated_at: m.updatedAt,
      original_url: m.originalUrl,
      preview_url: m.previewUrl,
    };
  },
};

/** The rider record: vehicle, documents and assigned zone. */
export interface DeliveryBoy {
  readonly id: number;
  readonly userId: number;
  /**
   * Read separately from the nested zone and not compared with it, so an id may be present while
   * deliveryZone is null.
   */
  readonly deliveryZoneId: number;
  readonly status: string;
  readonly fullName: string;
  readonly address: string;
  /** URLs of the uploaded licence images. */
  readonly driverLicense: readonly string[];
  readonly driverLicenseNumber: string;
  /** "car" or "bike" in practice. */
  readonly vehicleType: string;
  /**
   * Read like the licence list: anything but a list gives [].
   */
  readonly vehicleRegistration: readonly string[];
  readonly verificationStatus: string;
  readonly verificationRemark: string;
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly deletedAt: string;
  /**
   * Null when the answer leaves the zone out or sends null; a zone of any other kind than an
   * object fails the read.
   */
  readonly deliveryZone: DeliveryZone | null;
  readonly media: readonly Media[];
}

export const DeliveryBoy = {
  // The scalar fields and text lists fall back to defaults. The zone and the media items can
  // throw, and nothing here catches that, so a half-read rider is never returned.
  fromJson(j: JsonObject): DeliveryBoy {
    return {
      id: int(j.id),
      userId: int(j.user_id),
      deliveryZoneId: int(j.delivery_zone_id),
      status: str(j.status),
      fullName: str(j.full_name),
      address: str(j.address),
      driverLicense: texts(j.driver_license),
      driverLicenseNumber: str(j.driver_license_number),
      vehicleType: str(j.vehicle_type),
      vehicleRegistration: texts(j.vehicle_registration),
      verificationStatus: str(j.verification_status),
      verificationRemark: str(j.verification_remark),
      createdAt: str(j.created_at),
      updatedAt: str(j.updated_at),
      deletedAt: str(j.deleted_at),
      deliveryZone: JsonParser.record(j.delivery_zone, DeliveryZone.fromJson, 'delivery_zone'),
      media: records(j.media, 'media', Media.fromJson),
    };
  },
  // The text lists are copied, so a caller may change the JSON's lists without touching the
  // record.
  toJson(d: DeliveryBoy): JsonObject {
    const out: JsonObject = {
      id: d.id,
      user_id: d.userId,
      delivery_zone_id: d.deliveryZoneId,
      status: d.status,
      full_name: d.fullName,
      address: d.address,
      driver_license: [...d.driverLicense],
      driver_license_number: d.driverLicenseNumber,
      vehicle_type: d.vehicleType,
      vehicle_registration: [...d.vehicleRegistration],
      verification_status: d.verificationStatus,
      verification_remark: d.verificationRemark,
      created_at: d.createdAt,
      updated_at: d.updatedAt,
      deleted_at: d.deletedAt,
    };
    // Leaves the key out for a null zone instead of writing null. Reading the result again gives
    // null either way.
    if (d.deliveryZone) out.delivery_zone = DeliveryZone.toJson(d.deliveryZone);
    // Written even when empty, and set after the zone so that it stays the last key.
    out.media = d.media.map(Media.toJson);
    return out;
  },
};

/** The `data` object of the profile answer. */
export interface ProfileModel {
  /**
   * Null means that the answer held no such record, so callers must check before reading fields.
   */
  readonly user: User | null;
  readonly deliveryBoy: DeliveryBoy | null;
}

export const ProfileModel = {
  // The entry point for the profile. {} gives both parts as null without an error, while { user:
  // [] } throws a DataFormatError.
  fromJson(j: JsonObject): ProfileModel {
    return {
      user: JsonParser.record(j.user, User.fromJson, 'user'),
      deliveryBoy: JsonParser.record(j.delivery_boy, DeliveryBoy.fromJson, 'delivery_boy'),
    };
  },
  // An empty profile gives {}; no key is written for a part that is null.
  toJson(p: ProfileModel): JsonObject {
    const out: JsonObject = {};
    if (p.user) out.user = User.toJson(p.user);
    if (p.deliveryBoy) out.delivery_boy = DeliveryBoy.toJson(p.deliveryBoy);
    return out;
  },
};

/** The answer of the account deletion. */
export interface DeleteAccountResponse {
  readonly success: boolean;
  readonly message: string;
}

/**
 * Reads success and message without conversion: absent or null gets a default, while another kind
 * throws.
 */
export const DeleteAccountResponse = {
  fromJson(j: JsonObject): DeleteAccountResponse {
    const { success, message } = j;
    // Null and undefined are let through first, since they take the default below; 'true' as text
    // or the number 1 throws.
    if (success !== undefined && success !== null && typeof success !== 'boolean') {
      throw new DataFormatError(
        'success',
        jsonTypeName(success),
        `Data format error: success must be a boolean, got ${jsonTypeName(success)}`,
      );
    }
    if (message !== undefined && message !== null && typeof message !== 'string') {
      throw new DataFormatError(
        'message',
        jsonTypeName(message),
        `Data format error: message must be text, got ${jsonTypeName(message)}`,
      );
    }
    // Only null and undefined are replaced. {} therefore gives success false: an answer that says
    // nothing does not count as a deletion.
    return { success: success ?? false, message: message ?? '' };
  },
  // Both keys are written every time, so a record read from {} goes out with its defaults filled
  // in.
  toJson(r: DeleteAccountResponse): JsonObject {
    return { success: r.success, message: r.message };
  },
};
