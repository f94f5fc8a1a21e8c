import {
  isCancelled,
  isOrderWiseCode,
  itemCodeVerified,
  itemNeedsCode,
  itemPastStore,
  itemStatus,
  orderNeedsCode,
  type Items,
  type Orders,
  type RouteDetails,
} from '../model/orders';

/*
 * The order screen's decisions, kept apart from the views: which sections show, the header's
 * status, the store groups, the bottom slide, and the in-flight bookkeeping of its requests.
 * The record's own rules (delivery codes, cash on delivery, item statuses) come from the
 * record's module. Statuses are compared in lower case; item ids in their decimal text form.
 */

const lower = (s: string | null | undefined) => (s ?? '').toLowerCase();

export const isFinished = (order: Orders): boolean => ['delivered', 'completed'].includes(lower(order.status));

export type StatusTone = 'orange' | 'blue' | 'purple' | 'green' | 'red' | 'grey';
export type StatusIcon = 'cancel' | 'check' | 'clock';

export function statusTone(status: string): StatusTone {
  switch (lower(status)) {
    case 'out_for_delivery':
      return 'orange';
    case 'assigned':
      return 'blue';
    case 'preparing':
      return 'purple';
    case 'ready':
    case 'delivered':
    case 'completed':
      return 'green';
    case 'cancelled':
    case 'canceled':
      return 'red';
    default:
      return 'grey';
  }
}

export function statusIcon(status: string): StatusIcon {
  const s = lower(status);
  if (s === 'cancelled' || s === 'canceled') return 'cancel';
  if (s === 'delivered' || s === 'completed') return 'check';
  return 'clock';
}

/** The header's label: finished orders read Delivered, "pending" reads Collected; words capitalised. */
export function statusLabel(status: string): string {
  const s = lower(status);
  const shown = s === 'delivered' || s === 'completed' ? 'delivered' : s === 'pending' ? 'collected' : status;
  if (!shown) return '';
  return shown
    .split('_')
    .map((w) => (w ? w[0].toUpperCase() + w.slice(1).toLowerCase() : w))
    .join(' ');
}

export type MapMode = 'storePickup' | 'customerDelivery';

export const mapModeFor = (status: string): MapMode =>
  ['out_for_delivery', 'collected'].includes(lower(status)) ? 'customerDelivery' : 'storePickup';

export interface Sections {
  map: boolean;
  tripSummary: boolean;
  shipping: boolean;
  note: boolean;
  items: boolean;
}

export function sectionsFor(order: Orders): Sections {
  const done = isFinished(order) || isCancelled(order);
  return {
    map: !done,
    tripSummary: done,
    shipping: lower(order.status) === 'out_for_delivery',
    note: order.orderNote !== '',
    items: !done,
  };
}

// ---- item predicates ------------------------------------------------------------------------

/** What the screen learnt of its items at the last load (ids as text). */
export interface ItemSets {
  collected: ReadonlySet<string>;
  delivered: ReadonlySet<string>;
  otpVerified: ReadonlySet<string>;
}

export const emptyItemSets: ItemSets = { collected: new Set(), delivered: new Set(), otpVerified: new Set() };

export function itemSetsOf(order: Orders): ItemSets {
  const collected = new Set<string>();
  const delivered = new Set<string>();
  const otpVerified = new Set<string>();
  for (const it of order.items) {
    const id = String(it.id);
    const s = itemStatus(it);
    if (s === 'delivered') {
      delivered.add(id);
      collected.add(id);
    } else if (s === 'collected') collected.add(id);
    if (itemCodeVerified(it)) otpVerified.add(id);
  }
  return { collected, delivered, otpVerified };
}

export const isCollected = (it: Items, sets: ItemSets) =>
  itemStatus(it) === 'collected' || sets.collected.has(String(it.id));
export const isDelivered = (it: Items, sets: ItemSets) =>
  itemStatus(it) === 'delivered' || sets.delivered.has(String(it.id));
export const isCodeVerified = (it: Items, sets: ItemSets) =>
  itemCodeVerified(it) || sets.otpVerified.has(String(it.id));

/** Item-wise mode: a collected, undelivered item still waits for its code. */
export function hasUnverifiedOtpItems(order: Orders, sets: ItemSets): boolean {
  if (isOrderWiseCode(order)) return false;
  return order.items.some(
    (it) => isCollected(it, sets) && !isDelivered(it, sets) && itemNeedsCode(it) && !isCodeVerified(it, sets),
  );
}

// ---- the bottom slide -----------------------------------------------------------------------

/** The slide's label key, or null when the order gets no slide. A completed order counts as finished. */
export function deliverSlide(order: Orders | null, sets: ItemSets): 'enterOtp' | 'deliverAll' | null {
  if (!order || isCancelled(order) || lower(order.status) === 'completed') return null;
  if (order.items.some((it) => !itemPastStore(it))) return null;
  const undeliveredCollected = order.items.some((it) => isCollected(it, sets) && !isDelivered(it, sets));
  const anyCollected = order.items.some((it) => isCollected(it, sets) || isDelivered(it, sets));
  if (!undeliveredCollected && !(lower(order.status) !== 'delivered' && anyCollected)) return null;
  return orderNeedsCode(order) ? 'enterOtp' : 'deliverAll';
}

// ---- store groups ---------------------------------------------------------------------------

export interface StoreGroupData {
  storeId: number;
  storeName: string;
  storeAddress: string | null;
  items: Items[];
}

const stops = (o: Orders): readonly RouteDetails[] => o.deliveryRoute?.routeDetails ?? [];

/** Items by store (store id 0 left out), in the route's order of stops; stores off the route last. */
export function buildStoreGroups(order: Orders): StoreGroupData[] {
  const byStore = new Map<number, Items[]>();
  for (const it of order.items) {
    if (it.storeId === 0) continue;
    const list = byStore.get(it.storeId);
    if (list) list.push(it);
    else byStore.set(it.storeId, [it]);
  }
  const route = stops(order).map((s) => s.storeId);
  const groups = [...byStore].map(([storeId, items]): StoreGroupData => {
    const stop = stops(order).find((s) => s.storeId === storeId);
    return {
      storeId,
      storeName: stop ? stop.storeName : (items[0].store?.name ?? 'Unknown Store'),
      storeAddress: stop ? stop.address : null,
      items,
    };
  });
  const rank = (id: number) => {
    const i = route.indexOf(id);
    return i < 0 ? Number.MAX_SAFE_INTEGER : i;
  };
  // Array sort is stable: groups off the route keep the items' order among themselves.
  return groups.sort((a, b) => rank(a.storeId) - rank(b.storeId));
}

/** The store's collect control shows while one of its items is still to be picked up. */
export function canCollectStore(order: Orders, storeId: number, collectedItemIds: ReadonlySet<string>): boolean {
  if (isCancelled(order)) return false;
  return order.items.some((it) => it.storeId === storeId && !itemPastStore(it) && !collectedItemIds.has(String(it.id)));
}

/** The first stop of the store that has a position. */
export function storePoint(order: Orders, storeId: number): { latitude: number; longitude: number } | null {
  if (!storeId) return null;
  const stop = stops(order).find(
    (s) =>
      s.storeId === storeId &&
      Number.isFinite(s.latitude) &&
      Number.isFinite(s.longitude) &&
      !(s.latitude === 0 && s.longitude === 0),
  );
  return stop ? { latitude: stop.latitude, longitude: stop.longitude } : null;
}

// ---- in-flight bookkeeping ------------------------------------------------------------------

export interface InFlight {
  pendingItemIds: ReadonlySet<string>;
  collectingStoreIds: ReadonlySet<number>;
  bulk: boolean;
}

export const idle: InFlight = { pendingItemIds: new Set(), collectingStoreIds: new Set(), bulk: false };

export const COLLECTING_ALL = 'collecting_all';

/** The loading key an item card gets while a request covers it. */
export function loadingKeyFor(item: Items, f: InFlight): string | null {
  const id = String(item.id);
  if (f.pendingItemIds.has(id)) return id;
  if (f.bulk && (f.collectingStoreIds.size === 0 || f.collectingStoreIds.has(item.storeId))) return COLLECTING_ALL;
  return null;
}

/** The card's spinner: its own request, or a bulk action while it is not yet collected. */
export function cardIsLoading(item: Items, key: string | null): boolean {
  const s = itemStatus(item);
  return key === String(item.id) || (key === COLLECTING_ALL && s !== 'collected' && s !== 'delivered');
}

/** A store's collection result: the store is no longer in flight. */
export function afterStoreResult(f: InFlight, actionKey: string): InFlight {
  const rest = actionKey.slice(10);
  const storeId = /^-?\d+$/.test(rest) ? Number(rest) : null;
  const collecting = new Set(f.collectingStoreIds);
  if (storeId !== null) collecting.delete(storeId);
  return { pendingItemIds: f.pendingItemIds, collectingStoreIds: collecting, bulk: false };
}

/** A single item's result (or the order-wide code's, keyed by the order id). */
export function afterItemResult(f: InFlight, key: string, order: Orders | null): InFlight {
  const pending = new Set(f.pendingItemIds);
  pending.delete(key);
  const collecting = new Set(f.collectingStoreIds);
  const item = order?.items.find((it) => String(it.id) === key);
  if (item && item.storeId && !order!.items.some((o) => o.storeId === item.storeId && pending.has(String(o.id)))) {
    collecting.delete(item.storeId);
  }
  return { pendingItemIds: pending, collectingStoreIds: collecting, bulk: f.bulk && pending.size > 0 };
}

// ---- the item card --------------------------------------------------------------------------

export type ItemCardAction = 'loading' | 'returning' | 'enterOtp' | 'none';

export interface ItemCardInputs {
  item: Items;
  orderStatus: string | null;
  isCollected: boolean;
  isDelivered: boolean;
  isLoading: boolean;
  isOtpVerified: boolean;
  isOrderWiseOtp: boolean;
}

export function itemCardAction(c: ItemCardInputs): ItemCardAction {
  if (c.isLoading) return 'loading';
  if (itemStatus(c.item) === 'returning_to_store') return 'returning';
  if (
    lower(c.orderStatus) === 'out_for_delivery' &&
    c.isCollected &&
    !c.isDelivered &&
    itemNeedsCode(c.item) &&
    !c.isOtpVerified &&
    !c.isOrderWiseOtp
  )
    return 'enterOtp';
  return 'none';
}

/** The card's inputs, from the order, the item and its loading key. */
export function itemCardInputs(order: Orders | null, item: Items, loadingKey: string | null): ItemCardInputs {
  const s = itemStatus(item);
  return {
    item,
    orderStatus: order ? order.status : null,
    isCollected: s === 'collected' || s === 'delivered',
    isDelivered: s === 'delivered',
    isLoading: cardIsLoading(item, loadingKey),
    isOtpVerified: itemCodeVerified(item),
    isOrderWiseOtp: order ? isOrderWiseCode(order) : false,
  };
}
