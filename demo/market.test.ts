/*
 * Checks how the simulated market releases, expires and hands out offers around a rider who is
 * online or offline. The market is driven by the time passed to advanceMarket, so the run helper
 * covers ten minutes without waiting. Bounds come from MARKET, which lets the tests hold for
 * whatever delays are drawn within them.
 */
import { describe, expect, it } from 'vitest';
import { withDemoServer } from '../test/demo_server';
import { MARKET, OTHER_RIDER, advanceMarket, marketData } from './data/market';
import { acceptOrder, findOrder, offeredOrders } from './data/orders';
import { findPickup } from './data/returns';
import { issueToken, session } from './data/session';
import { SECOND } from './data/clock';

withDemoServer();

/**
 * Gives rider 1 a token as well as setting the flag, in both directions.
 */
const online = (on: boolean) => {
  issueToken(1);
  session.riders.find((r) => r.id === 1)!.is_online = on;
};

/** Runs the market second by second from `from` for `seconds`; gives every piece of news. */
function run(from: number, seconds: number) {
  const news = [];
  // Both ends are included, so 600 seconds make 601 steps. Each item's at is the step's offset in
  // seconds from the start.
  for (let s = 0; s <= seconds; s++) {
    for (const n of advanceMarket(from + s * SECOND)) {
      // At the moment of the news, what it tells of is on offer.
      const offered = n.kind === 'order' ? offeredOrders().some((o) => o.id === n.id) : findPickup(n.id)?.delivery_boy_id === null;
      news.push({ ...n, at: s, offered });
    }
  }
  return news;
}

describe('the marketplace around an online rider', () => {
  it('offers an order soon after going online and about every 40 s, and a return less often', () => {
    online(true);
    const offers = offeredOrders().length;
    const news = run(1_000_000, 600);
    const orders = news.filter((n) => n.kind === 'order');
    expect(orders[0].at).toBeGreaterThanOrEqual(MARKET.firstOrder[0]);
    expect(orders[0].at).toBeLessThanOrEqual(MARKET.firstOrder[1] + 1);
    // Dropping the first order shifts the index, so orders[i] is the one before n: orders at 12,
    // 50 and 95 give gaps of 38 and 45.
    const gaps = orders.slice(1).map((n, i) => n.at - orders[i].at);
    for (const g of gaps) expect(g).toBeGreaterThanOrEqual(MARKET.order[0]);
    // Ten minutes: about fifteen orders, never more than a handful standing at a time.
    expect(orders.length).toBeGreaterThanOrEqual(10);
    expect(marketData.offers.filter((o) => o.kind === 'order').length).toBeLessThanOrEqual(MARKET.open);
    const pickups = news.filter((n) => n.kind === 'pickup');
    expect(pickups.length).toBeGreaterThanOrEqual(2);
    expect(pickups.length).toBeLessThan(orders.length);
    expect(news.every((n) => n.offered)).toBe(true);
    expect(news.every((n) => n.riderId === 1)).toBe(true);
    expect(offeredOrders().length).toBeGreaterThan(offers);
  });

  it('an offer left alone expires or goes to another rider; one the rider took stays theirs', () => {
    online(true);
    const start = 2_000_000;
    const released = run(start, 200).filter((n) => n.kind === 'order').map((n) => n.id);
    expect(released.length).toBeGreaterThanOrEqual(3);
    expect(acceptOrder(released[0], 1, {}).ok).toBe(true);
    // Going offline stops new releases, so the offers still open can run out and the list can
    // reach empty.
    online(false);
    // Continues one second after the first run ended, so market time keeps moving forward.
    run(start + 201 * SECOND, MARKET.pickupLife[1]);
    expect(marketData.offers).toEqual([]);
    expect(findOrder(released[0])).toMatchObject({ status: 'assigned', delivery_boy_id: 1 });
    const rest = released.slice(1).map((id) => findOrder(id));
    const taken = rest.filter((o) => o?.status === 'assigned' && o.delivery_boy_id === OTHER_RIDER);
    const withdrawn = rest.filter((o) => o === undefined);
    // An order found as undefined was withdrawn. The two groups must add up to all the untaken
    // orders, so none may end in a third state.
    expect(taken.length + withdrawn.length).toBe(rest.length);
    expect(taken.length).toBeGreaterThan(0);
    expect(withdrawn.length).toBeGreaterThan(0);
    expect(offeredOrders().some((o) => released.includes(o.id))).toBe(false);
  });

  it('releases nothing while the rider is offline, and starts again soon after going online', () => {
    online(false);
    expect(run(4_000_000, 300)).toEqual([]);
    online(true);
    // The window is just long enough for the latest first order, which is why exactly one is
    // expected.
    const news = run(4_000_000 + 301 * SECOND, MARKET.firstOrder[1] + 1);
    expect(news.filter((n) => n.kind === 'order')).toHaveLength(1);
  });
});
