/*
 * Checks the order screen's decision rules without rendering anything. Most cases are table rows
 * that build an order from back-end style JSON, run it through the record's own parser and compare
 * the rule's answer, so a change in parsing can fail these tests too. The last group follows the
 * in-flight state through successive results, feeding each returned value into the next call.
 */
import { describe, expect, it } from 'vitest';
import { Orders, type Items } from '../model/orders';
import {
  afterItemResult,
  afterStoreResult,
  buildStoreGroups,
  canCollectStore,
  cardIsLoading,
  deliverSlide,
  hasUnverifiedOtpItems,
  idle,
  itemCardAction,
  itemCardInputs,
  itemSetsOf,
  loadingKeyFor,
  sectionsFor,
  statusIcon,
  statusLabel,
  statusTone,
  type InFlight,
} from './order_details_rules';

/**
 * Loose on purpose: rows can carry any back-end field in its snake_case form without a full record
 * type.
 */
type Json = Record<string, unknown>;
/**
 * The extra fields are spread last, so a row can add to or override the defaults. The default
 * status 'pending' means not yet picked up.
 */
const item = (id: number, storeId: number, status = 'pending', extra: Json = {}): Json => ({ id, store_id: storeId, status, ...extra });
/**
 * The address is derived from the name, so 'Seven' gives 'Seven road' in the expected groups.
 */
const stop = (storeId: number, name: string, extra: Json = {}): Json => ({ store_id: storeId, store_name: name, address: `${name} road`, latitude: 23, longitude: 72, ...extra });
/**
 * The defaults matter to the rows: an order is out for delivery and has the id 42 unless a row
 * says otherwise.
 */
const order = (o: Json = {}): Orders => Orders.fromJson({ id: 42, status: 'out_for_delivery', items: [], ...o });
/**
 * Takes arrays to keep rows short. toEqual compares sets by content, so the order of the ids does
 * not matter.
 */
const flight = (pending: string[], collecting: number[], bulk: boolean): InFlight => ({
  pendingItemIds: new Set(pending),
  collectingStoreIds: new Set(collecting),
  bulk,
});

describe('the order header', () => {
  it.each([
    ['assigned', 'blue', 'clock', 'Assigned'],
    ['preparing', 'purple', 'clock', 'Preparing'],
    ['ready', 'green', 'clock', 'Ready'],
    ['collected', 'grey', 'clock', 'Collected'],
    ['OUT_FOR_DELIVERY', 'orange', 'clock', 'Out For Delivery'],
    ['pending', 'grey', 'clock', 'Collected'],
    ['delivered', 'green', 'check', 'Delivered'],
    ['completed', 'green', 'check', 'Delivered'],
    ['cancelled', 'red', 'cancel', 'Cancelled'],
    ['canceled', 'red', 'cancel', 'Canceled'],
    ['ready_for_pickup', 'grey', 'clock', 'Ready For Pickup'],
    ['', 'grey', 'clock', ''],
  ])('%s: %s, %s, %s', (status, tone, icon, label) => {
    // The three answers are compared as one array, so a failing row shows tone, icon and label
    // together.
    expect([statusTone(status), statusIcon(status), statusLabel(status)]).toEqual([tone, icon, label]);
  });

  // Each row names only the sections that should show; a section missing from the list must be
  // false.
  it.each<[string, Json, string[]]>([
    ['assigned', {}, ['map', 'items']],
    ['out_for_delivery', { order_note: 'Ring twice' }, ['map', 'shipping', 'note', 'items']],
    ['Completed', {}, ['tripSummary']],
    ['canceled', { order_note: 'x' }, ['tripSummary', 'note']],
    ['', {}, ['map', 'items']],
  ])('sections of a %s order', (status, extra, shown) => {
    const s = sectionsFor(order({ status, ...extra }));
    // Both sides are sorted, which lets the rows list sections in any order.
    expect(Object.entries(s).filter(([, v]) => v).map(([k]) => k).sort()).toEqual([...shown].sort());
  });
});

describe('store groups', () => {
  it('follow the route, leave out store 0, and name stores off the route by their items', () => {
    // The items meet stores in the order 9, 5, 7, 8, with store 0 skipped. The route ranks 7 first
    // and 5 second; 9 and 8 are not on it, share the last rank and keep their order, giving 7, 5,
    // 9, 8.
    const o = order({
      items: [
        item(1, 9, 'pending', { store: { id: 9, name: 'Corner Shop' } }),
        item(2, 5),
        item(3, 0),
        item(4, 7),
        item(5, 5),
        item(6, 8),
      ],
      delivery_route: { route_details: [stop(7, 'Seven'), stop(5, 'Five'), stop(0, 'Customer Location')] },
    });
    const groups = buildStoreGroups(o).map((g) => [g.storeId, g.storeName, g.storeAddress, g.items.map((i) => i.id)]);
    expect(groups).toEqual([
      [7, 'Seven', 'Seven road', [4]],
      [5, 'Five', 'Five road', [2, 5]],
      [9, 'Corner Shop', null, [1]],
      [8, 'Unknown Store', null, [6]],
    ]);
    // An order without items gives no groups.
    expect(buildStoreGroups(order())).toEqual([]);
  });

  // The columns are the case, the items, the item ids already known as collected, the extra order
  // fields and whether the control shows. The ids are text, so the set holds '1' and not 1.
  it.each<[string, Json[], Set<string>, Json, boolean]>([
    ['an item still to pick up', [item(1, 5), item(2, 5, 'collected')], new Set(), {}, true],
    ['all collected, delivered or returning', [item(1, 5, 'Collected'), item(2, 5, 'delivered'), item(3, 5, 'returning_to_store')], new Set(), {}, false],
    ['the only pending item already known as collected', [item(1, 5)], new Set(['1']), {}, false],
    ['a cancelled order', [item(1, 5)], new Set(), { status: 'cancelled' }, false],
    ['pending items only at another store', [item(1, 6)], new Set(), {}, false],
  ])('collect control with %s', (_n, items, known, extra, shown) => {
    // Asks about store 5 in each row, which is why the item at store 6 does not count.
    expect(canCollectStore(order({ items, ...extra }), 5, known)).toBe(shown);
  });
});

describe('the deliver slide', () => {
  // Both fields are needed for the code step: the last row sets the mode alone and gets
  // 'deliverAll'.
  const orderWise = { delivery_otp_mode: 'order_wise', delivery_otp_required: true };
  // One item not past its store blocks the slide, and an unknown status such as 'packed' counts as
  // not past. A returning item passes that check but is neither collected nor delivered, so alone
  // it gives null. Delivered items still give a slide while the order itself is not marked
  // delivered.
  it.each<[string, Json, string | null]>([
    ['everything collected', { items: [item(1, 5, 'collected'), item(2, 6, 'collected')] }, 'deliverAll'],
    ['an item still pending', { items: [item(1, 5, 'collected'), item(2, 6, 'pending')] }, null],
    ['an item of unknown status', { items: [item(1, 5, 'collected'), item(2, 6, 'packed')] }, null],
    ['nothing collected, one returning', { items: [item(1, 5, 'returning_to_store')] }, null],
    ['all delivered, order still out', { items: [item(1, 5, 'delivered')] }, 'deliverAll'],
    ['all delivered, order delivered', { status: 'delivered', items: [item(1, 5, 'delivered')] }, null],
    ['a completed order', { status: 'completed', items: [item(1, 5, 'collected')] }, null],
    ['a cancelled order', { status: 'canceled', items: [item(1, 5, 'collected')] }, null],
    ['no items', {}, null],
    ['order-wise code still needed', { ...orderWise, items: [item(1, 5, 'collected')] }, 'enterOtp'],
    ['order-wise code verified', { ...orderWise, delivery_otp_verified: true, items: [item(1, 5, 'collected')] }, 'deliverAll'],
    ['order-wise mode without a required code', { delivery_otp_mode: 'ORDER_WISE', items: [item(1, 5, 'collected')] }, 'deliverAll'],
  ])('%s', (_n, o, slide) => {
    const ord = order(o);
    // The sets are derived from the same order, so here they agree with the item statuses.
    expect(deliverSlide(ord, itemSetsOf(ord))).toBe(slide);
  });

  it('refuses to deliver everything while a collected item waits for its code, item-wise only', () => {
    // The first item needs a code that is not verified. The second gets its need from the product
    // and is verified, both flags arriving as 1 rather than true.
    const items = [item(1, 5, 'collected', { requires_otp: true }), item(2, 5, 'collected', { product: { id: 1, requires_otp: 1 }, otp_verified: 1 })];
    const itemWise = order({ items });
    expect(hasUnverifiedOtpItems(itemWise, itemSetsOf(itemWise))).toBe(true);
    const verified = order({ items: [items[1]] });
    expect(hasUnverifiedOtpItems(verified, itemSetsOf(verified))).toBe(false);
    const orderWise = order({ items, delivery_otp_mode: 'order_wise' });
    // The same two items give false here because the order-wise mode returns before any item is
    // looked at.
    expect(hasUnverifiedOtpItems(orderWise, itemSetsOf(orderWise))).toBe(false);
  });
});

describe('the item card', () => {
  const needsCode = { requires_otp: true };
  // The columns are the case, the item, the extra order fields, the loading key and the expected
  // action. The key '1' matches the item's id and wins over its code. The bulk key spins only over
  // an item still to be collected, so the collected one in the third row keeps its 'enterOtp'.
  it.each<[string, Json, Json, string | null, string]>([
    ['its own delivery in flight', item(1, 5, 'collected', needsCode), {}, '1', 'loading'],
    ['a bulk action over a pending item', item(1, 5), {}, 'collecting_all', 'loading'],
    ['a bulk action over a collected item', item(1, 5, 'collected', needsCode), {}, 'collecting_all', 'enterOtp'],
    ['returning to the store', item(1, 5, 'returning_to_store', needsCode), {}, null, 'returning'],
    ['a collected item that needs its code', item(1, 5, 'collected', needsCode), {}, null, 'enterOtp'],
    ['a code asked by its product', item(1, 5, 'collected', { product: { id: 3, requires_otp: 1 } }), {}, null, 'enterOtp'],
    ['its code verified', item(1, 5, 'collected', { ...needsCode, otp_verified: 1 }), {}, null, 'none'],
    ['delivered', item(1, 5, 'delivered', needsCode), {}, null, 'none'],
    ['no code needed', item(1, 5, 'collected'), {}, null, 'none'],
    ['order-wise codes', item(1, 5, 'collected', needsCode), { delivery_otp_mode: 'order_wise' }, null, 'none'],
    ['the order not yet out', item(1, 5, 'collected', needsCode), { status: 'collected' }, null, 'none'],
  ])('%s', (_n, it_, o, key, action) => {
    // The trailing underscore keeps the parameter from hiding the test function named it.
    const ord = order({ items: [it_], ...o });
    expect(itemCardAction(itemCardInputs(ord, ord.items[0], key))).toBe(action);
  });
});

describe('in-flight bookkeeping', () => {
  // Items 1 and 2 are collected at store 5 and item 3 is pending at store 6; the order id is 42.
  // The cases below rely on these numbers.
  const o = order({ items: [item(1, 5, 'collected'), item(2, 5, 'collected'), item(3, 6)] });
  const it1 = o.items[0] as Items;
  const it3 = o.items[2] as Items;

  it('gives cards the loading key of their request', () => {
    // An item's own pending request gives its id as the key, even with no bulk action running.
    expect(loadingKeyFor(it1, flight(['1'], [], false))).toBe('1');
    expect(loadingKeyFor(it3, flight([], [6], true))).toBe('collecting_all');
    // The bulk action names store 6 only, so an item of store 5 is not covered.
    expect(loadingKeyFor(it1, flight([], [6], true))).toBeNull();
    // A bulk action with no stores named covers the whole order.
    expect(loadingKeyFor(it1, flight([], [], true))).toBe('collecting_all');
    expect(loadingKeyFor(it1, idle)).toBeNull();
    // "collecting_all" spins only over items not yet collected.
    expect([cardIsLoading(it1, 'collecting_all'), cardIsLoading(it3, 'collecting_all')]).toEqual([false, true]);
  });

  it('clears a store by the id after ALL_STORE_, and the bulk flag with it', () => {
    // The text after the ten-character prefix is '17', so store 17 leaves the set and 5 stays. The
    // bulk flag drops even though a store is left.
    expect(afterStoreResult(flight([], [5, 17], true), 'ALL_STORE_17')).toEqual(flight([], [5], false));
    // 'x' is not a number, so no store is removed, yet the bulk flag still ends.
    expect(afterStoreResult(flight([], [5], true), 'ALL_STORE_x')).toEqual(flight([], [5], false));
  });

  it('two deliveries during a bulk action: the first result keeps it busy, the last ends it', () => {
    // The variable carries the state from one result to the next, as the order of the two results
    // is what is being tested.
    let f = flight(['1', '2'], [5], true);
    f = afterItemResult(f, '1', o);
    // Item 2 of the same store is still in flight: the store stays, the bulk flag too (no toast).
    expect(f).toEqual(flight(['2'], [5], true));
    // Nothing is pending after this result, so store 5 is released and the bulk flag ends with it.
    f = afterItemResult(f, '2', o);
    expect(f).toEqual(flight([], [], false));
  });

  it('the order-wide code, keyed by the order id, ends the bulk action', () => {
    // '42' matches neither an item nor a pending id. The flag ends because it survives a result
    // only while something is still pending.
    expect(afterItemResult(flight([], [], true), '42', o)).toEqual(flight([], [], false));
  });
});
