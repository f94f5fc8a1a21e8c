import { JsonParser, type JsonObject } from '../../../utils/json_parser';

/*
 * The delivery order as the rider app sees it: one record for the offered orders, the rider's
 * own orders, the order screen, the incoming-order banner and the delivered history.
 *
 * Plain data, so a record can travel as a navigation argument. Scalars are read tolerantly
 * (numbers in text, commas stripped, defaults for what is missing); a nested record or a list
 * item that is not a JSON object fails the whole order with a DataFormatError.
 */

const str = JsonParser.string;
const int = JsonParser.intValue;
const dbl = JsonParser.doubleValue;
const bool = JsonParser.boolValue;
const records = <T>(v: unknown, field: string, parse: (j: JsonObject) => T): T[] =>
  JsonParser.list(v, (item) => parse(JsonParser.object(item, field)));

export interface Store {
  readonly id: number;
  readonly name: string;
}

export const Store = {
  fromJson: (j: JsonObject): Store => ({ id: int(j.id), name: str(j.name) }),
};

export interface Product {
  readonly id: number;
  /** Picture address. */
  readonly image: string;
  /** 1 when every item of this product needs a delivery code. */
  readonly requiresOtp: number;
}

export const Product = {
  fromJson: (j: JsonObject): Product => ({ id: int(j.id), image: str(j.image), requiresOtp: int(j.requires_otp) }),
};

export interface Variant {
  readonly id: number;
}

export const Variant = {
  fromJson: (j: JsonObject): Variant => ({ id: int(j.id) }),
};

export interface DeliveryZone {
  readonly id: number;
}

export const DeliveryZone = {
  fromJson: (j: JsonObject): DeliveryZone => ({ id: int(j.id) }),
};

export interface EarningsBreakdown {
  readonly baseFee: number;
  readonly perStorePickupFee: number;
  readonly distanceBasedFee: number;
  readonly perOrderIncentive: number;
}

export const EarningsBreakdown = {
  fromJson: (j: JsonObject): EarningsBreakdown => ({
    baseFee: dbl(j.base_fee),
    perStorePickupFee: dbl(j.per_store_pickup_fee),
    distanceBasedFee: dbl(j.distance_based_fee),
    perOrderIncentive: dbl(j.per_order_incentive),
  }),
};

export interface Earnings {
  /** The rider's total for the order. */
  readonly total: number;
  readonly breakdown: EarningsBreakdown | null;
}

export const Earnings = {
  fromJson: (j: JsonObject): Earnings => ({
    total: dbl(j.total),
    breakdown: JsonParser.record(j.breakdown, EarningsBreakdown.fromJson, 'breakdown'),
  }),
};

/** One stop of the route: a store, or the customer (last, `store_id` 0). */
export interface RouteDetails {
  readonly storeId: number;
  readonly storeName: string;
  readonly address: string;
  readonly city: string;
  readonly landmark: string;
  readonly latitude: number;
  readonly longitude: number;
}

export const RouteDetails = {
  fromJson: (j: JsonObject): RouteDetails => ({
    storeId: int(j.store_id),
    storeName: str(j.store_name),
    address: str(j.address),
    city: str(j.city),
    landmark: str(j.landmark),
    latitude: dbl(j.latitude),
    longitude: dbl(j.longitude),
  }),
};

export interface DeliveryRoute {
  /** Kilometres. */
  readonly totalDistance: number;
  /** Stops in visiting order: the stores, then the customer. */
  readonly routeDetails: readonly RouteDetails[];
}

export const DeliveryRoute = {
  fromJson: (j: JsonObject): DeliveryRoute => ({
    totalDistance: dbl(j.total_distance),
    routeDetails: records(j.route_details, 'route_details', RouteDetails.fromJson),
  }),
};

export interface Items {
  readonly id: number;
  readonly orderId: number;
  readonly productId: number;
  readonly productVariantId: number;
  readonly storeId: number;
  readonly title: string;
  readonly variantTitle: string;
  readonly giftCardDiscount: string;
  readonly adminCommissionAmount: string;
  readonly sellerCommissionAmount: string;
  readonly commissionSettled: string;
  readonly discountedPrice: string;
  readonly discount: string;
  readonly taxAmount: string;
  readonly taxPercent: string;
  readonly sku: string;
  readonly quantity: number;
  readonly price: string;
  readonly subtotal: string;
  readonly status: string;
  /** 1 once the item's delivery code has been verified. */
  readonly otpVerified: number;
  readonly requiresOtp: boolean;
  readonly product: Product | null;
  readonly variant: Variant | null;
  readonly store: Store | null;
  readonly createdAt: string;
  readonly updatedAt: string;
}

export const Items = {
  fromJson: (j: JsonObject): Items => ({
    id: int(j.id),
    orderId: int(j.order_id),
    productId: int(j.product_id),
    productVariantId: int(j.product_variant_id),
    storeId: int(j.store_id),
    title: str(j.title),
    variantTitle: str(j.variant_title),
    giftCardDiscount: str(j.gift_card_discount),
    adminCommissionAmount: str(j.admin_commission_amount),
    sellerCommissionAmount: str(j.seller_commission_amount),
    commissionSettled: str(j.commission_settled),
    discountedPrice: str(j.discounted_price),
    discount: str(j.discount),
    taxAmount: str(j.tax_amount),
    taxPercent: str(j.tax_percent),
    sku: str(j.sku),
    quantity: int(j.quantity),
    price: str(j.price),
    subtotal: str(j.subtotal),
    status: str(j.status),
    otpVerified: int(j.otp_verified),
    requiresOtp: bool(j.requires_otp),
    product: JsonParser.record(j.product, Product.fromJson, 'product'),
    variant: JsonParser.record(j.variant, Variant.fromJson, 'variant'),
    store: JsonParser.record(j.store, Store.fromJson, 'store'),
    createdAt: str(j.created_at),
    updatedAt: str(j.updated_at),
  }),
};

export interface Orders {
  readonly id: number;
  readonly uuid: string;
  readonly slug: string;
  readonly status: string;
  readonly paymentMethod: string;
  readonly paymentStatus: string;
  readonly fulfillmentType: string;
  readonly orderNote: string;
  readonly estimatedDeliveryTime: number;
  readonly riderTipAmount: number;
  readonly deliveryTimeSlotId: number;
  readonly deliveryBoyId: number;
  readonly deliveryCharge: string;
  readonly subtotal: string;
  readonly totalPayable: string;
  /** What the customer pays; the cash to collect on a cash-on-delivery order. */
  readonly finalTotal: string;
  readonly shippingName: string;
  readonly shippingAddress1: string;
  readonly shippingAddress2: string;
  readonly shippingLandmark: string;
  readonly shippingZip: string;
  readonly shippingPhone: string;
  readonly shippingPhonecode: string;
  readonly shippingAddressType: string;
  /** Decimal degrees as text; parsed where used. */
  readonly shippingLatitude: string;
  readonly shippingLongitude: string;
  readonly shippingCity: string;
  readonly shippingState: string;
  readonly shippingCountry: string;
  readonly deliveryRoute: DeliveryRoute | null;
  readonly earnings: Earnings | null;
  readonly items: readonly Items[];
  readonly deliveryZone: DeliveryZone | null;
  readonly otpVerified: number;
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly total: string;
  readonly isCodPaidOnline: boolean;
  readonly codOnlineGateway: string;
  readonly canPayOnline: boolean;
  readonly codOnlinePaymentUrl: string;
  readonly deliveryOtpMode: string;
  readonly deliveryOtpRequired: boolean;
  readonly deliveryOtpVerified: boolean;
}

export const Orders = {
  fromJson(j: JsonObject): Orders {
    return {
      id: int(j.id),
      uuid: str(j.uuid),
      slug: str(j.slug),
      status: str(j.status),
      paymentMethod: str(j.payment_method),
      paymentStatus: str(j.payment_status),
      fulfillmentType: str(j.fulfillment_type),
      orderNote: str(j.order_note),
      estimatedDeliveryTime: int(j.estimated_delivery_time),
      riderTipAmount: dbl(j.rider_tip_amount),
      deliveryTimeSlotId: int(j.delivery_time_slot_id),
      deliveryBoyId: int(j.delivery_boy_id),
      deliveryCharge: str(j.delivery_charge),
      subtotal: str(j.subtotal),
      totalPayable: str(j.total_payable),
      finalTotal: str(j.final_total),
      shippingName: str(j.shipping_name),
      shippingAddress1: str(j.shipping_address_1),
      shippingAddress2: str(j.shipping_address_2),
      shippingLandmark: str(j.shipping_landmark),
      shippingZip: str(j.shipping_zip),
      shippingPhone: str(j.shipping_phone),
      shippingPhonecode: str(j.shipping_phonecode),
      shippingAddressType: str(j.shipping_address_type),
      shippingLatitude: str(j.shipping_latitude),
      shippingLongitude: str(j.shipping_longitude),
      shippingCity: str(j.shipping_city),
      shippingState: str(j.shipping_state),
      shippingCountry: str(j.shipping_country),
      deliveryRoute: JsonParser.record(j.delivery_route, DeliveryRoute.fromJson, 'delivery_route'),
      earnings: JsonParser.record(j.earnings, Earnings.fromJson, 'earnings'),
      items: records(j.items, 'items', Items.fromJson),
      deliveryZone: JsonParser.record(j.delivery_zone, DeliveryZone.fromJson, 'delivery_zone'),
      otpVerified: int(j.otp_verified),
      createdAt: str(j.created_at),
      updatedAt: str(j.updated_at),
      total: str(j.total),
      isCodPaidOnline: bool(j.is_cod_paid_online),
      codOnlineGateway: str(j.cod_online_gateway),
      canPayOnline: bool(j.can_pay_online),
      codOnlinePaymentUrl: str(j.cod_online_payment_url),
      deliveryOtpMode: str(j.delivery_otp_mode),
      deliveryOtpRequired: bool(j.delivery_otp_required),
      deliveryOtpVerified: bool(j.delivery_otp_verified),
    };
  },

  /** A new record with the given fields replaced; a field left out or given as null stays. */
  copyWith(
    o: Orders,
    c: { isCodPaidOnline?: boolean | null; items?: readonly Items[] | null; paymentStatus?: string | null },
  ): Orders {
    return {
      ...o,
      isCodPaidOnline: c.isCodPaidOnline ?? o.isCodPaidOnline,
      items: c.items ?? o.items,
      paymentStatus: c.paymentStatus ?? o.paymentStatus,
    };
  },
};

/** The customer's stop is named "Customer Location"; every other stop is a store. */
export function isCustomerStop(stop: RouteDetails): boolean {
  return stop.storeName.toLowerCase() === 'customer location';
}

/** The stores of the route, in visiting order. */
export function storeStops(order: Orders): RouteDetails[] {
  return (order.deliveryRoute?.routeDetails ?? []).filter((s) => !isCustomerStop(s));
}

/** Item statuses, compared in lower case; anything else means not yet collected. */
export function itemStatus(item: Items): 'collected' | 'delivered' | 'returning_to_store' | 'pending' {
  const s = item.status.toLowerCase();
  return s === 'collected' || s === 'delivered' || s === 'returning_to_store' ? s : 'pending';
}

/** Collected, delivered or on its way back: the item has left its store's hands. */
export function itemPastStore(item: Items): boolean {
  return itemStatus(item) !== 'pending';
}

export function isOrderWiseCode(order: Orders): boolean {
  return order.deliveryOtpMode.toLowerCase() === 'order_wise';
}

/** Order-wise mode: the whole order waits for one code until it is verified. */
export function orderNeedsCode(order: Orders): boolean {
  return isOrderWiseCode(order) && order.deliveryOtpRequired && !order.deliveryOtpVerified;
}

/** Per-item mode: the item itself or its product asks for a code. */
export function itemNeedsCode(item: Items): boolean {
  return item.requiresOtp || item.product?.requiresOtp === 1;
}

export function itemCodeVerified(item: Items): boolean {
  return item.otpVerified === 1;
}

/** A cash-on-delivery order whose payment is still to be collected. */
export function owesCashPayment(order: Orders): boolean {
  return (
    order.paymentMethod.toLowerCase() === 'cod' &&
    order.paymentStatus.toLowerCase() !== 'completed' &&
    !order.isCodPaidOnline
  );
}

export function isCancelled(order: Orders): boolean {
  const s = order.status.toLowerCase();
  return s === 'cancelled' || s === 'canceled';
}
