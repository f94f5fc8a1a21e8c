/*
 * Converts the back-end's JSON for a return pickup into a typed record and back, and derives the
 * facts and texts that screens show from it. Pickups.fromJson reads the scalars itself and sends
 * each nested object through rec to a small parser, which may nest again, as the earnings do with
 * their breakdown. Pickups.toJson undoes this by hand, key by key, so a field added on one side
 * has to be added on the other or it is lost on the way back. Nothing is kept between calls.
 */
import { DataFormatError, JsonParser, jsonTypeName, type JsonObject } from '../../../utils/json_parser';

/*
 * The return pickup: one item the rider collects from a customer and brings back to the
 * seller's store. Plain data (it travels as a navigation argument); scalars are read
 * tolerantly with defaults, a nested record that is present but not an object fails the
 * whole pickup. Its parts share names with the order record's but are separate types.
 *
 * `pickupOtp` is the customer's pickup code: held in memory only, never shown or logged.
 */

const str = JsonParser.string;
/**
 * Accepts text with thousands separators, so "1,204" gives 1204, and cuts fractions, so 42.9 gives
 * 42. Use dbl where the fraction matters, as for distances.
 */
const int = JsonParser.intValue;
const dbl = JsonParser.doubleValue;
/**
 * Flags may come as numbers or words: 1 and "yes" read as true, while an unknown word such as
 * "maybe" reads as false and does not fail.
 */
const bool = JsonParser.boolValue;
/**
 * A null entry becomes an empty string and is not dropped, so positions hold: ["a.jpg", null, 5]
 * gives ["a.jpg", "", "5"]. Code that shows these images must expect empty names.
 */
const texts = (v: unknown): string[] => JsonParser.list(v, (x) => str(x));
/**
 * Missing and null both give null without running the parser. Any other value that is not an
 * object throws, which is how a store sent as text makes the whole pickup fail.
 */
const rec = <T>(v: unknown, parse: (j: JsonObject) => T, field: string): T | null => JsonParser.record(v, parse, field);

/**
 * Texts that were not sent are empty strings, never null, so callers test for emptiness. The same
 * holds for the other records here.
 */
export interface PickupOrder {
  readonly id: number;
  readonly uuid: string;
  readonly shippingName: string;
  readonly shippingPhone: string;
  readonly shippingAddress1: string;
  readonly shippingAddress2: string;
  readonly shippingLandmark: string;
  readonly shippingCity: string;
  readonly shippingState: string;
  readonly shippingZip: string;
  readonly shippingCountry: string;
  /** Decimal degrees as text. */
  readonly shippingLatitude: string;
  readonly shippingLongitude: string;
}

export interface PickupProduct {
  readonly id: number;
  readonly name: string;
  readonly image: string;
}

export interface PickupVariant {
  readonly id: number;
  readonly sku: string;
  readonly title: string;
}

export interface PickupOrderItem {
  readonly id: number;
  readonly quantity: number;
  /** The customer's pickup code must be entered at the door. */
  readonly returnRequiresOtp: boolean;
  readonly returnRequiresProof: boolean;
  readonly product: PickupProduct | null;
  readonly variant: PickupVariant | null;
  /** Kept exactly as received. */
  readonly addons: readonly unknown[] | null;
  readonly addonsTotal: number;
}

export interface PickupStore {
  readonly id: number;
  readonly name: string;
  readonly address: string;
  readonly city: string;
  readonly state: string;
  readonly zipcode: string;
  readonly country: string;
  /** Decimal degrees as text. */
  readonly latitude: string;
  readonly longitude: string;
}

export interface PickupUser {
  readonly id: number;
  readonly name: string;
  readonly phone: string;
  readonly email: string;
}

export interface PickupDeliveryZone {
  readonly id: number;
  readonly name: string;
}

/** Whole amounts: fractions from the back-end are cut off. */
export interface PickupBreakdown {
  readonly baseFee: number;
  readonly perStorePickupFee: number;
  readonly distanceBasedFee: number;
  readonly perOrderIncentive: number;
}

export interface PickupEarnings {
  /**
   * Taken as sent and not summed from the breakdown. Each amount is cut by itself, so the parts
   * can add up to less: fees of 20.6 and 10.6 with a total of 31.2 read as 20, 10 and 31.
   */
  readonly total: number;
  readonly breakdown: PickupBreakdown | null;
}

export interface PickupRouteDetails {
  readonly storeId: number;
  readonly storeName: string;
  readonly distanceFromCustomer: number;
  readonly address: string;
  readonly city: string;
  readonly landmark: string;
  readonly state: string;
  readonly zipcode: string;
  readonly country: string;
  readonly countryCode: string;
  /**
   * Numbers here, whereas the order and the store keep their coordinates as text, so code that
   * mixes the sources has to convert one of them.
   */
  readonly latitude: number;
  readonly longitude: number;
  readonly distanceFromPrevious: number;
}

/** First stop: the store the item goes back to; last stop: the customer. */
export interface PickupDeliveryRoute {
  readonly totalDistance: number;
  /**
   * Read independently of routeDetails, with no check that the lengths agree. A route of [11, 0]
   * beside a single detailed stop is accepted, so don't use a position in one list as an index
   * into the other without a check.
   */
  readonly route: readonly number[];
  readonly routeDetails: readonly PickupRouteDetails[];
}

export interface Pickups {
  readonly id: number;
  readonly orderId: number;
  readonly orderItemId: number;
  readonly userId: number;
  readonly sellerId: number;
  readonly storeId: number;
  readonly deliveryBoyId: number;
  readonly reason: string;
  /**
   * Kept as text so that the fraction survives: 150.5 sent as a number becomes "150.5", where int
   * would cut it to 150.
   */
  readonly refundAmount: string;
  readonly sellerComment: string;
  /** "picked_up", "delivered_to_seller"; anything else is not picked up yet. */
  readonly pickupStatus: string;
  readonly pickupOtp: string;
  readonly pickupOtpVerified: boolean;
  readonly returnStatus: string;
  readonly sellerApprovedAt: string;
  readonly pickedUpAt: string;
  readonly receivedAt: string;
  readonly refundProcessedAt: string;
  readonly images: readonly string[];
  readonly pickupImages: readonly string[];
  /**
   * From here to user, null means that the back-end sent null or nothing; a part of the wrong kind
   * never gets this far, because reading it throws.
   */
  readonly deliveryRoute: PickupDeliveryRoute | null;
  readonly earnings: PickupEarnings | null;
  readonly deliveryZone: PickupDeliveryZone | null;
  readonly order: PickupOrder | null;
  readonly orderItem: PickupOrderItem | null;
  readonly store: PickupStore | null;
  readonly user: PickupUser | null;
  readonly createdAt: string;
  readonly updatedAt: string;
}

/**
 * The values as pickup_status carries them. Reading trims the status, so "  picked_up " arrives
 * equal to this constant.
 */
export const PICKED_UP = 'picked_up';
export const DELIVERED_TO_SELLER = 'delivered_to_seller';

const orderFromJson = (j: JsonObject): PickupOrder => ({
  id: int(j.id),
  uuid: str(j.uuid),
  shippingName: str(j.shipping_name),
  shippingPhone: str(j.shipping_phone),
  shippingAddress1: str(j.shipping_address_1),
  shippingAddress2: str(j.shipping_address_2),
  shippingLandmark: str(j.shipping_landmark),
  shippingCity: str(j.shipping_city),
  shippingState: str(j.shipping_state),
  shippingZip: str(j.shipping_zip),
  shippingCountry: str(j.shipping_country),
  shippingLatitude: str(j.shipping_latitude),
  shippingLongitude: str(j.shipping_longitude),
});

const productFromJson = (j: JsonObject): PickupProduct => ({ id: int(j.id), name: str(j.name), image: str(j.image) });
const variantFromJson = (j: JsonObject): PickupVariant => ({ id: int(j.id), sku: str(j.sku), title: str(j.title) });

/**
 * Stricter than the other lists: an object such as {} throws here, while JsonParser.list turns a
 * value that is not a list into an empty one. The received array itself is returned, not a copy,
 * so it stays shared with the JSON it came from.
 */
function addonsOf(v: unknown): unknown[] | null {
  if (v === null || v === undefined) return null;
  if (!Array.isArray(v)) throw new DataFormatError('addons', jsonTypeName(v));
  return v;
}

const orderItemFromJson = (j: JsonObject): PickupOrderItem => ({
  id: int(j.id),
  quantity: int(j.quantity),
  returnRequiresOtp: bool(j.return_requires_otp),
  returnRequiresProof: bool(j.return_requires_proof),
  product: rec(j.product, productFromJson, 'product'),
  variant: rec(j.variant, variantFromJson, 'variant'),
  addons: addonsOf(j.addons),
  addonsTotal: dbl(j.addons_total),
});

const storeFromJson = (j: JsonObject): PickupStore => ({
  id: int(j.id),
  name: str(j.name),
  address: str(j.address),
  city: str(j.city),
  state: str(j.state),
  zipcode: str(j.zipcode),
  country: str(j.country),
  latitude: str(j.latitude),
  longitude: str(j.longitude),
});

const userFromJson = (j: JsonObject): PickupUser => ({
  id: int(j.id),
  name: str(j.name),
  phone: str(j.phone),
  email: str(j.email),
});

const zoneFromJson = (j: JsonObject): PickupDeliveryZone => ({ id: int(j.id), name: str(j.name) });

const breakdownFromJson = (j: JsonObject): PickupBreakdown => ({
  baseFee: int(j.base_fee),
  perStorePickupFee: int(j.per_store_pickup_fee),
  distanceBasedFee: int(j.distance_based_fee),
  perOrderIncentive: int(j.per_order_incentive),
});

const earningsFromJson = (j: JsonObject): PickupEarnings => ({
  total: int(j.total),
  breakdown: rec(j.breakdown, breakdownFromJson, 'breakdown'),
});

const stopFromJson = (j: JsonObject): PickupRouteDetails => ({
  storeId: int(j.store_id),
  storeName: str(j.store_name),
  distanceFromCustomer: dbl(j.distance_from_customer),
  address: str(j.address),
  city: str(j.city),
  landmark: str(j.landmark),
  state: str(j.state),
  zipcode: str(j.zipcode),
  country: str(j.country),
  countryCode: str(j.country_code),
  latitude: dbl(j.latitude),
  longitude: dbl(j.longitude),
  distanceFromPrevious: dbl(j.distance_from_previous),
});

/**
 * The list is tolerant but its entries are not. Stops sent as the text "x" give an empty list,
 * whereas [1] throws, because each entry must be an object before stopFromJson may read it.
 */
const routeFromJson = (j: JsonObject): PickupDeliveryRoute => ({
  totalDistance: dbl(j.total_distance),
  route: JsonParser.list(j.route, (x) => int(x)),
  routeDetails: JsonParser.list(j.route_details, (x) => stopFromJson(JsonParser.object(x, 'route_details'))),
});

/**
 * The interface and this constant share a name on purpose of use: TypeScript keeps types and
 * values apart, so one import gives both the record type and its converters.
 */
export const Pickups = {
  /** Fails (DataFormatError) when a nested record is present but not an object. */
  fromJson(j: JsonObject): Pickups {
    // No field is required. An empty object gives ids of 0, empty texts and lists, and null parts,
    // so a caller cannot tell a missing id from one sent as 0.
    return {
      id: int(j.id),
      orderId: int(j.order_id),
      orderItemId: int(j.order_item_id),
      userId: int(j.user_id),
      sellerId: int(j.seller_id),
      storeId: int(j.store_id),
      deliveryBoyId: int(j.delivery_boy_id),
      reason: str(j.reason),
      refundAmount: str(j.refund_amount),
      sellerComment: str(j.seller_comment),
      pickupStatus: str(j.pickup_status),
      pickupOtp: str(j.pickup_otp),
      pickupOtpVerified: bool(j.pickup_otp_verified),
      returnStatus: str(j.return_status),
      sellerApprovedAt: str(j.seller_approved_at),
      pickedUpAt: str(j.picked_up_at),
      receivedAt: str(j.received_at),
      refundProcessedAt: str(j.refund_processed_at),
      images: texts(j.images),
      pickupImages: texts(j.pickup_images),
      deliveryRoute: rec(j.delivery_route, routeFromJson, 'delivery_route'),
      earnings: rec(j.earnings, earningsFromJson, 'earnings'),
      deliveryZone: rec(j.delivery_zone, zoneFromJson, 'delivery_zone'),
      order: rec(j.order, orderFromJson, 'order'),
      orderItem: rec(j.order_item, orderItemFromJson, 'order_item'),
      store: rec(j.store, storeFromJson, 'store'),
      user: rec(j.user, userFromJson, 'user'),
      createdAt: str(j.created_at),
      updatedAt: str(j.updated_at),
    };
  },

  /** The back-end's form again, keys in the back-end's order; nested parts only when present. */
  toJson(p: Pickups): JsonObject {
    // Writes the values as they were read, not as they were sent: an id received as "1,204" goes
    // out as the number 1204. The lists are copied, so changing the output leaves the record
    // alone.
    const out: JsonObject = {
      id: p.id,
      order_id: p.orderId,
      order_item_id: p.orderItemId,
      user_id: p.userId,
      seller_id: p.sellerId,
      store_id: p.storeId,
      delivery_boy_id: p.deliveryBoyId,
      reason: p.reason,
      refund_amount: p.refundAmount,
      seller_comment: p.sellerComment,
      pickup_status: p.pickupStatus,
      pickup_otp: p.pickupOtp,
      pickup_otp_verified: p.pickupOtpVerified,
      return_status: p.returnStatus,
      seller_approved_at: p.sellerApprovedAt,
      picked_up_at: p.pickedUpAt,
      received_at: p.receivedAt,
      refund_processed_at: p.refundProcessedAt,
      images: [...p.images],
      pickup_images: [...p.pickupImages],
    };
    if (p.deliveryRoute) {
      out.delivery_route = {
        total_distance: p.deliveryRoute.totalDistance,
        route: [...p.deliveryRoute.route],
        route_details: p.deliveryRoute.routeDetails.map((s) => ({
          store_id: s.storeId,
          store_name: s.storeName,
          distance_from_customer: s.distanceFromCustomer,
          address: s.address,
          city: s.city,
          landmark: s.landmark,
          state: s.state,
          zipcode: s.zipcode,
          country: s.country,
          country_code: s.countryCode,
          latitude: s.latitude,
          longitude: s.longitude,
          distance_from_previous: s.distanceFromPrevious,
        })),
      };
    }
    if (p.earnings) {
      const e: JsonObject = { total: p.earnings.total };
      const b = p.earnings.breakdown;
      // Left out when null, which reads back as null again, so the round trip loses nothing.
      if (b) {
        e.breakdown = {
          base_fee: b.baseFee,
          per_store_pickup_fee: b.perStorePickupFee,
          distance_based_fee: b.distanceBasedFee,
          per_order_incentive: b.perOrderIncentive,
        };
      }
      out.earnings = e;
    }
    if (p.deliveryZone) out.delivery_zone = { id: p.deliveryZone.id, name: p.deliveryZone.name };
    if (p.order) {
      const o = p.order;
      out.order = {
        id: o.id,
        uuid: o.uuid,
        shipping_name: o.shippingName,
        shipping_phone: o.shippingPhone,
        shipping_address_1: o.shippingAddress1,
        shipping_address_2: o.shippingAddress2,
        shipping_landmark: o.shippingLandmark,
        shipping_city: o.shippingCity,
        shipping_state: o.shippingState,
        shipping_zip: o.shippingZip,
        shipping_country: o.shippingCountry,
        shipping_latitude: o.shippingLatitude,
        shipping_longitude: o.shippingLongitude,
      };
    }
    if (p.orderItem) {
      const i = p.orderItem;
      // Built in steps because string keys keep the order in which they are added: product and
      // variant have to fall between return_requires_proof and addons, and either may be missing.
      const item: JsonObject = {
        id: i.id,
        quantity: i.quantity,
        return_requires_otp: i.returnRequiresOtp,
        return_requires_proof: i.returnRequiresProof,
      };
      if (i.product) item.product = { id: i.product.id, name: i.product.name, image: i.product.image };
      if (i.variant) item.variant = { id: i.variant.id, sku: i.variant.sku, title: i.variant.title };
      // Unlike product and variant, the key is written even when there is no list. The copy is
      // shallow, so the entries are still the record's own objects.
      item.addons = i.addons ? [...i.addons] : null;
      item.addons_total = i.addonsTotal;
      out.order_item = item;
    }
    if (p.store) {
      const s = p.store;
      out.store = {
        id: s.id,
        name: s.name,
        address: s.address,
        city: s.city,
        state: s.state,
        zipcode: s.zipcode,
        country: s.country,
        latitude: s.latitude,
        longitude: s.longitude,
      };
    }
    if (p.user) out.user = { id: p.user.id, name: p.user.name, phone: p.user.phone, email: p.user.email };
    // Added after the parts to keep the back-end's key order. Placed in the literal above, these
    // two would come before delivery_route.
    out.created_at = p.createdAt;
    out.updated_at = p.updatedAt;
    return out;
  },
};

/** Whether the proof sheet asks for the customer's code; no item means no code. */
export const requiresPickupCode = (p: Pickups): boolean => p.orderItem?.returnRequiresOtp === true;

/** The store's address line: address, city, state, zipcode trimmed, the non-empty joined; else "N/A". */
export function storeAddressLine(store: PickupStore | null): string {
  if (!store) return 'N/A';
  // Trimming has to come before the filter, or a field of blanks would leave a stray ", " in the
  // line. An address of "  14 CG Road " with no city, then "Gujarat" and "380009", gives "14 CG
  // Road, Gujarat, 380009". The country is not part of the line.
  const parts = [store.address, store.city, store.state, store.zipcode].map((s) => s.trim()).filter((s) => s !== '');
  return parts.length ? parts.join(', ') : 'N/A';
}

/** "picked_up" gives "Picked Up": each "_"-part capitalised, joined by blanks. */
export function capitalizeStatus(status: string): string {
  if (status === '') return '';
  // Lowering the rest of each part makes "PICKED_UP" and "picked_up" read alike. A doubled
  // underscore yields an empty part, which needs its own case because w[0] would be undefined and
  // the call on it would throw; "a__b" splits into "a", "" and "b" and so shows two blanks, "A
  // B".
  return status
    .split('_')
    .map((w) => (w === '' ? '' : w[0].toUpperCase() + w.slice(1).toLowerCase()))
    .join(' ');
}
