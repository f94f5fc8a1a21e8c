/*
 * Turns the JSON answers of the inbox list and the unread counter into typed, read-only records.
 * Parsing runs from the outside in: the list answer hands its `data` block on, that block hands on
 * its items and pagination, and an item hands on its own content block. Conversion of single
 * values is left to the helpers of `json_parser`; what is decided here is which reader a field
 * gets and which name it is reported under. No state is kept between calls.
 */
import { JsonParser, safeConvert, type JsonObject } from '../../../utils/json_parser';

const MODEL = 'notification_model';

/** The `data` block of an inbox item; `metadata` is handed to the tap routing as received. */
export interface NotificationContentData {
  readonly title: string;
  readonly message: string;
  readonly type: string;
  readonly sent_to: string;
  readonly user_id: number;
  readonly order_id: number;
  readonly store_id: number;
  readonly metadata: unknown;
}

/** One inbox item, as the back-end sends it. */
export interface NotificationModel {
  readonly id: string;
  readonly user_id: number;
  readonly store_id: number;
  readonly order_id: number;
  /** The push type: the same table routes inbox taps and push taps. */
  readonly type: string;
  readonly sent_to: string;
  readonly title: string;
  readonly message: string;
  readonly is_read: boolean;
  readonly data: NotificationContentData | null;
  readonly metadata: unknown;
  readonly created_at: string;
  readonly updated_at: string;
}

export interface Pagination {
  readonly current_page: number;
  readonly last_page: number;
}

export interface NotificationListData {
  readonly notifications: NotificationModel[];
  readonly pagination: Pagination | null;
}

export interface NotificationListResponse {
  readonly success: boolean;
  readonly message: string;
  readonly data: NotificationListData | null;
}

/**
 * Flattened on reading: the count arrives one level down, as `data.unread_count`.
 */
export interface UnreadCountResponse {
  readonly success: boolean;
  readonly unreadCount: number;
}

/**
 * `field` is the name passed along for reporting and defaults to the key. The content block gives
 * a dotted one such as `data.title`, which keeps its title apart from the item's own `title`.
 */
const req = (json: JsonObject, key: string, field = key) => JsonParser.requireString(json[key], field, MODEL);
const reqInt = (json: JsonObject, key: string, field = key) => JsonParser.requireInt(json[key], field, MODEL);

/**
 * `order_id` and `store_id` use the plain integer reader, which is given no field name, so they
 * are not treated as required the way `user_id` is.
 */
export function parseNotificationContentData(json: JsonObject): NotificationContentData {
  return {
    title: req(json, 'title', 'data.title'),
    message: req(json, 'message', 'data.message'),
    type: req(json, 'type', 'data.type'),
    sent_to: req(json, 'sent_to', 'data.sent_to'),
    user_id: reqInt(json, 'user_id', 'data.user_id'),
    order_id: JsonParser.intValue(json.order_id),
    store_id: JsonParser.intValue(json.store_id),
    metadata: json.metadata,
  };
}

/** Missing required fields are reported on the debug log and read as "" or 0; a `data` that
 * is not an object fails the read. */
export function parseNotificationModel(json: JsonObject): NotificationModel {
  // The item and its content block both carry fields such as `type` and `title`. They are read
  // separately, and neither fills a gap in the other.
  return {
    id: req(json, 'id'),
    user_id: reqInt(json, 'user_id'),
    store_id: JsonParser.intValue(json.store_id),
    order_id: JsonParser.intValue(json.order_id),
    type: req(json, 'type'),
    sent_to: req(json, 'sent_to'),
    title: req(json, 'title'),
    message: req(json, 'message'),
    is_read: JsonParser.boolValue(json.is_read),
    data: JsonParser.record(json.data, parseNotificationContentData, 'data'),
    metadata: json.metadata,
    created_at: req(json, 'created_at'),
    updated_at: req(json, 'updated_at'),
  };
}

export function parsePagination(json: JsonObject): Pagination {
  // Both figures get 1 as their fallback. With 1 and 1 the test `current_page < last_page` is
  // false, so an empty pagination block leads to no further page request.
  return {
    current_page: safeConvert('int', json.current_page, 1),
    last_page: safeConvert('int', json.last_page, 1),
  };
}

export function parseNotificationListData(json: JsonObject): NotificationListData {
  return {
    notifications: JsonParser.list(json.notifications, (item) =>
      parseNotificationModel(JsonParser.object(item, 'notifications')),
    ),
    pagination: JsonParser.record(json.pagination, parsePagination, 'pagination'),
  };
}

export function parseNotificationListResponse(json: JsonObject): NotificationListResponse {
  return {
    success: JsonParser.boolValue(json.success),
    message: json.message === undefined || json.message === null ? '' : JsonParser.string(json.message),
    data: JsonParser.record(json.data, parseNotificationListData, 'data'),
  };
}

export function parseUnreadCountResponse(json: JsonObject): UnreadCountResponse {
  // `typeof` gives "object" for null and for arrays too, hence the two extra checks. Whatever is
  // not a plain object becomes `{}`, so the lookup of `unread_count` yields undefined instead of
  // throwing on a null `data`.
  const data = json.data && typeof json.data === 'object' && !Array.isArray(json.data) ? (json.data as JsonObject) : {};
  return {
    success: JsonParser.boolValue(json.success),
    unreadCount: JsonParser.intValue(data.unread_count),
  };
}
