import { JsonParser, type JsonObject } from '../../../utils/json_parser';

/** The fields of a completed order that the history card shows. */
export interface DeliveredOrder {
  readonly id: number;
  readonly shipping_name: string;
  readonly shipping_address_1: string;
  readonly shipping_address_2: string;
  readonly shipping_landmark: string;
  readonly shipping_city: string;
  readonly shipping_state: string;
  readonly shipping_phonecode: string;
  readonly shipping_phone: string;
  readonly final_total: string;
  readonly updated_at: string;
  /** The number of entries in `items`. */
  readonly itemCount: number;
}

/** One page of the own-orders answer. */
export interface DeliveredOrdersPage {
  readonly success: boolean;
  readonly message: string;
  readonly orders: DeliveredOrder[];
  readonly currentPage: number;
  readonly lastPage: number;
  readonly total: number;
}

const text = (v: unknown) => (v === null || v === undefined ? '' : JsonParser.string(v));

/** Reads an order tolerantly; an item that is not an object fails it, as the full order record does. */
export function parseDeliveredOrder(json: JsonObject): DeliveredOrder {
  const items = JsonParser.list(json.items, (item) => JsonParser.object(item, 'items'));
  return {
    id: JsonParser.intValue(json.id),
    shipping_name: text(json.shipping_name),
    shipping_address_1: text(json.shipping_address_1),
    shipping_address_2: text(json.shipping_address_2),
    shipping_landmark: text(json.shipping_landmark),
    shipping_city: text(json.shipping_city),
    shipping_state: text(json.shipping_state),
    shipping_phonecode: text(json.shipping_phonecode),
    shipping_phone: text(json.shipping_phone),
    final_total: text(json.final_total),
    updated_at: text(json.updated_at),
    itemCount: items.length,
  };
}

function requiredWhole(value: unknown, key: string): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new Error(`${key} is missing or not a whole number`);
}

/**
 * Reads the answer strictly where paging depends on it: no `data` object, a missing or
 * fractional `current_page` or `last_page`, an `orders` that is not a list or an order that is
 * not an object fails the read.
 */
export function parseDeliveredOrdersPage(json: JsonObject): DeliveredOrdersPage {
  const data = json.data;
  if (data === null || data === undefined) throw new Error('the answer has no data');
  const d = JsonParser.object(data, 'data');
  const orders = d.orders;
  if (orders !== undefined && orders !== null && !Array.isArray(orders)) throw new Error('orders is not a list');
  return {
    success: json.success === true,
    message: text(json.message),
    orders: ((orders as unknown[] | null | undefined) ?? []).map((o) =>
      parseDeliveredOrder(JsonParser.object(o, 'orders')),
    ),
    currentPage: requiredWhole(d.current_page, 'current_page'),
    lastPage: requiredWhole(d.last_page, 'last_page'),
    total: d.total === undefined || d.total === null ? 0 : JsonParser.intValue(d.total),
  };
}

/** Address line parts that are present, joined by ", "; postal code and country are left out. */
export function addressText(o: DeliveredOrder): string {
  const parts = [
    o.shipping_address_1,
    o.shipping_address_2,
    o.shipping_landmark,
    o.shipping_city,
    o.shipping_state,
  ].filter((p) => p !== '');
  return parts.length ? parts.join(', ') : 'Address not available';
}
