/*
 * Pins down what the summary of a delivered trip lists: its fee rows and its pickup stops. Orders
 * are built from raw JSON through Orders.fromJson, so parsing is exercised along with the row and
 * stop functions. The expected values double as a table of the edge cases, such as zero amounts,
 * repeated stores and missing routes.
 */
import { describe, expect, it } from 'vitest';
import { cachedAppLocalizations } from '../../../l10n/app_localizations';
import { CurrencyFormatter } from '../../../utils/currency_formatter';
import { Orders } from '../model/orders';
import { tripFeeRows, tripPickupStops } from './delivered_trip_details';
import { isZeroAmount } from '../../../utils/trip_amounts';

const t = cachedAppLocalizations('en')!;
/**
 * Fields passed in are spread last, so a case can override the id or status as well as add to
 * them.
 */
const order = (o: Record<string, unknown>) => Orders.fromJson({ id: 1042, status: 'delivered', ...o });
/**
 * The total is derived from the four fees: breakdown(30, 0, 12.5, 0) gives 42.5.
 */
const breakdown = (base: number, pickup: number, distance: number, incentive: number) => ({
  earnings: { total: base + pickup + distance + incentive, breakdown: { base_fee: base, per_store_pickup_fee: pickup, distance_based_fee: distance, per_order_incentive: incentive } },
});

describe('trip summary fee rows', () => {
  it.each(['₹0.00', '0', '₹0'])('%s counts as nothing to show', (s) => expect(isZeroAmount(s)).toBe(true));
  // Zero is recognised only bare or with the rupee sign. A bare 0.00 and zeros in other currencies
  // count as amounts to show, which is why the dollar case below keeps all four of its rows.
  it.each(['$0', '₹0.50', '0.00', '€0'])('%s is shown', (s) => expect(isZeroAmount(s)).toBe(false));

  it.each<[string, string, Record<string, unknown>, Array<[string, string]>]>([
    ['all zero in rupees', '₹', breakdown(0, 0, 0, 0), []],
    ['all zero in dollars', '$', breakdown(0, 0, 0, 0), [['Base Fee', '$0'], ['Per Store Pickup Fee', '$0'], ['Distance Based Fee', '$0'], ['Per Order Incentive', '$0']]],
    ['no earnings', '₹', {}, []],
    ['some zeros and a tip of 20', '₹', { ...breakdown(30, 0, 12.5, 0), rider_tip_amount: 20 }, [['Base Fee', '₹30'], ['Distance Based Fee', '₹12.50'], ['Tip', '₹20']]],
    ['a tip of 12.5', '₹', { ...breakdown(30, 10, 0, 5), rider_tip_amount: '12.5' }, [['Base Fee', '₹30'], ['Per Store Pickup Fee', '₹10'], ['Per Order Incentive', '₹5'], ['Tip', '₹12.50']]],
  ])('%s', (_n, symbol, o, rows) => {
    // Formats with the symbol of the case; whole amounts lose their decimals and 12.5 becomes
    // 12.50.
    const format = (v: unknown) => CurrencyFormatter.formatAmount(symbol, v);
    expect(tripFeeRows(order(o), t, format).map((r) => [r.label, r.amount])).toEqual(rows);
  });
});

describe('trip summary pickup stops', () => {
  it('lists each store of the route once, skipping store 0 and the customer', () => {
    const o = order({
      delivery_route: {
        route_details: [
          { store_id: 5, store_name: 'Fresh Mart', address: 'CG Road' },
          { store_id: 0, store_name: 'Somewhere' },
          { store_id: 5, store_name: 'Fresh Mart', address: 'CG Road' },
          { store_id: 7, store_name: 'Customer Location' },
        ],
      },
    });
    // Four route entries leave one stop: the second is store 0, the third repeats store 5, and the
    // last is the customer, although its id 7 is neither zero nor a repeat.
    expect(tripPickupStops(o, t)).toEqual([{ name: 'Fresh Mart', detail: 'CG Road', fromRoute: true }]);
  });

  it('without a route falls back to the items stores', () => {
    const items = [
      { id: 1, store_id: 3, store: { id: 3, name: 'Daily Needs' } },
      { id: 2, store_id: 3, store: { id: 3, name: 'Daily Needs' } },
      { id: 3, store_id: 4 },
      { id: 4, store_id: 0 },
    ];
    // Items 1 and 2 share store 3 and give one stop, item 3 has no store record and gets the
    // placeholder name, and item 4 is dropped for its store id 0.
    expect(tripPickupStops(order({ items }), t).map((s) => [s.name, s.detail])).toEqual([
      ['Daily Needs', 'Store Address'],
      ['Store', 'Store Address'],
    ]);
    expect(tripPickupStops(order({ items: [{ id: 1, store_id: 0 }] }), t)).toEqual([]);
    // A route whose stops are all skipped lists nothing, even with items.
    expect(tripPickupStops(order({ items, delivery_route: { route_details: [] } }), t)).toEqual([]);
  });
});
