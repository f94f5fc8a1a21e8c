/*
 * Walks one rider through a working day and checks that the figures on the different screens move
 * together. `client` sends each step to the demo back-end and `views` reads the screens' figures
 * in one go; the test takes such a snapshot after each stage and compares it with an earlier one.
 * The stages share one world and build on each other: a cash delivery, the settlement of its cash,
 * a withdrawal and a return pickup. Expected values are differences from a snapshot, so the seeded
 * amounts can change without breaking the sums.
 */
import { describe, expect, it } from 'vitest';
import { withDemoServer } from '../test/demo_server';
import { issueToken } from './data/session';
import { offeredOrders, type DemoOrder } from './data/orders';
import { round2 } from './data/clock';

withDemoServer();

const BASE = 'https://demo.test/api/delivery-boy';
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

function client(token: string) {
  // Every call also asserts success, so a refused step fails at once with its method, path and
  // message instead of showing up later as a wrong figure.
  const call = async (method: string, path: string, body?: unknown): Promise<Json> => {
    // Form data goes out without a Content-Type of its own: `fetch` has to set it, because the
    // header carries the boundary that separates the parts.
    const multipart = body instanceof FormData;
    const r = await fetch(BASE + path, {
      method,
      headers: { Authorization: `Bearer ${token}`, ...(body && !multipart ? { 'Content-Type': 'application/json' } : {}) },
      body: body === undefined ? undefined : multipart ? body : JSON.stringify(body),
    });
    const json = (await r.json()) as Json;
    expect(json.success, `${method} ${path}: ${json.message}`).toBe(true);
    return json;
  };
  return { get: (p: string) => call('GET', p), post: (p: string, b?: unknown) => call('POST', p, b), put: (p: string, b?: unknown) => call('PUT', p, b) };
}

type Client = ReturnType<typeof client>;

/** Every figure the rider's screens show, read through the routes the screens use. */
async function views(api: Client) {
  // The home answer is a list of keyed sections, which `section` searches; a missing key throws
  // here.
  const home = (await api.get('/home')).data as Array<{ key: string; value: Json }>;
  const section = (k: string) => home.find((s) => s.key === k)!.value;
  const stats = (await api.get('/earnings/statistics')).data;
  const day = (await api.get('/earnings?date_range=last_1_day&per_page=10&page=1')).data;
  const tx = (await api.get('/wallet/transactions?page=1&per_page=10')).data;
  const cash = (await api.get('/cash-collections?per_page=10&page=1')).data;
  const withdrawals = (await api.get('/withdrawals?per_page=10&page=1')).data;
  const user = (await api.get('/profile')).data.user;
  const history = (await api.get('/orders/my?status=completed&per_page=10&page=1')).data;
  const ratings = (await api.get('/feedback/ratings?delivery_boy_id=101')).data;
  const done = (await api.get('/return-pickups/my?status=done&per_page=10&page=1')).data;
  // The last bar of the weekly chart is taken as today's and is compared with the summary's figure
  // for today.
  const weekly = section('earningsAnalytics').charts.weekly.data as Json[];
  return {
    today: section('summary').today.earnings as number,
    todayOrders: section('summary').today.orders as number,
    totalEarnings: section('summary').total.earnings as number,
    delivered: section('performanceMetrics').ordersDelivered as number,
    homeRating: section('performanceMetrics').averageRating as number,
    lastBar: weekly.at(-1)!.earnings as number,
    stats,
    day,
    tx,
    cash,
    withdrawals,
    balance: { wallet: Number(user.wallet_balance), blocked: Number(user.blocked_balance), available: Number(user.available_balance) },
    history,
    rating: ratings.average_rating as number,
    reviews: ratings.total_reviews as number,
    donePickups: done.total as number,
  };
}

/**
 * Rounds both sides to two decimals first, since sums of fractions drift: 0.1 + 0.2 would
 * otherwise differ from 0.3.
 */
const near = (a: number, b: number) => expect(round2(a)).toBe(round2(b));

describe('a day of the demo rider, through the demo back-end', () => {
  it('every view moves by exactly what each step earns, collects, settles and withdraws', async () => {
    const api = client(issueToken(1));
    // The baseline has to be read before the first step that changes anything.
    const start = await views(api);
    // Where the world starts: the figures of one record set agree with each other.
    near(start.today, start.lastBar);
    expect(start.homeRating).toBe(start.rating);
    expect(start.delivered).toBe(start.history.total);
    near(start.stats.total_earnings, start.totalEarnings);
    near(start.balance.available, start.balance.wallet - start.balance.blocked);

    await api.post('/status/update', { status: 'active', latitude: 23.0225, longitude: 72.5714 });

    // A cash order with a tip, taken, collected at each store, handed over with the code.
    const order = offeredOrders().find((o) => o.payment_method === 'cod' && Number(o.rider_tip_amount) > 0 && o.delivery_otp_mode === 'order_wise') as DemoOrder;
    // The cast above hides a failed search, so this reports a missing offer before its id is used.
    expect(order).toBeDefined();
    await api.post(`/orders/${order.id}/accept`, {});
    // Several items can come from one store, while collecting is done once per store: items of
    // stores 7, 7 and 9 give two calls.
    const stores = [...new Set((order.items as Json[]).map((it) => it.store_id as number))];
    for (const store_id of stores) await api.put(`/orders/${order.id}/collect-all`, { store_id });
    await api.put(`/order-items/${order.id}/status`, { status: 'delivered', otp: '123456' });
    const delivered = (await api.get(`/orders/${order.id}`)).data.order as Json;
    const b = delivered.earnings.breakdown;
    // What the back-end reports as earned here is the amount by which the earnings figures below
    // must grow.
    const earned = delivered.earnings.total as number;
    // The success sheet's rows add up to its total: four fees and the tip.
    near(earned, b.base_fee + b.per_store_pickup_fee + b.distance_based_fee + b.per_order_incentive + Number(delivered.rider_tip_amount));
    await api.put(`/orders/${order.id}/deliver-all`, {});
    // The rider collects the order's full total, which is separate from what he earns on it.
    const cash = Number(order.final_total);

    const afterDelivery = await views(api);
    near(afterDelivery.today, start.today + earned);
    near(afterDelivery.lastBar, start.lastBar + earned);
    expect(afterDelivery.todayOrders).toBe(start.todayOrders + 1);
    expect(afterDelivery.delivered).toBe(start.delivered + 1);
    near(afterDelivery.totalEarnings, start.totalEarnings + earned);
    near(afterDelivery.stats.total_earnings, start.stats.total_earnings + earned);
    // The new earning is counted as pending only, so the paid figure in the next check must stay
    // the same.
    near(afterDelivery.stats.pending_earnings, start.stats.pending_earnings + earned);
    near(afterDelivery.stats.paid_earnings, start.stats.paid_earnings);
    near(afterDelivery.stats.earnings_breakdown.base_fee, start.stats.earnings_breakdown.base_fee + b.base_fee);
    near(afterDelivery.stats.earnings_breakdown.distance_based_fee, start.stats.earnings_breakdown.distance_based_fee + b.distance_based_fee);
    expect(afterDelivery.stats.total_orders).toBe(start.stats.total_orders + 1);
    near(afterDelivery.day.total_earnings, start.day.total_earnings + earned);
    // Lists carry amounts as text with two decimals, so 54.5 is expected as '54.50'. The newest
    // entry comes first.
    expect(afterDelivery.day.earnings[0]).toMatchObject({ order_id: order.id, payment_status: 'pending', earnings: { total: earned.toFixed(2) } });
    expect(afterDelivery.tx.data[0]).toMatchObject({ order_id: order.id, transaction_type: 'deposit', status: 'pending', amount: earned.toFixed(2) });
    expect(afterDelivery.tx.total).toBe(start.tx.total + 1);
    // An earning is paid two days later: the wallet does not move yet.
    expect(afterDelivery.balance).toEqual(start.balance);
    expect(afterDelivery.cash.total).toBe(start.cash.total + 1);
    const collection = afterDelivery.cash.cash_collections[0];
    expect(collection).toMatchObject({ order_id: order.id, cash_collected: cash.toFixed(2), submission_status: 'pending' });
    // Cash in the rider's hands lowers this figure: from 0, collecting 250 gives -250. Settling
    // brings it back to where it started.
    near(afterDelivery.stats.remaining_cash_amount, start.stats.remaining_cash_amount - cash);
    expect(afterDelivery.history.total).toBe(start.history.total + 1);
    expect(afterDelivery.history.orders[0]).toMatchObject({ id: order.id, status: 'delivered' });
    expect(afterDelivery.rating).toBe(start.rating);

    // The cash is handed in online.
    await api.post('/cash-collections/settle-online', { delivery_boy_assignment_ids: [collection.id] });
    const afterSettle = await views(api);
    expect(afterSettle.cash.cash_collections[0]).toMatchObject({ id: collection.id, submission_status: 'submitted', remaining_amount: '0.00' });
    near(afterSettle.stats.remaining_cash_amount, start.stats.remaining_cash_amount);

    // A withdrawal is blocked until paid out.
    const amount = Math.floor(afterSettle.balance.available / 200) * 100;
    expect(amount).toBeGreaterThanOrEqual(100);
    await api.post('/withdrawals', { amount, request_note: 'Fuel' });
    const afterWithdrawal = await views(api);
    // The amount moves from available to blocked while the wallet total stays. Comparing with
    // `start` also shows that neither the delivery nor the settlement touched the balance.
    expect(afterWithdrawal.balance).toEqual({
      wallet: start.balance.wallet,
      blocked: round2(start.balance.blocked + amount),
      available: round2(start.balance.available - amount),
    });
    expect(afterWithdrawal.withdrawals.data[0]).toMatchObject({ amount: amount.toFixed(2), status: 'pending', request_note: 'Fuel' });
    expect(afterWithdrawal.withdrawals.total).toBe(start.withdrawals.total + 1);
    expect(afterWithdrawal.tx.data[0]).toMatchObject({ transaction_type: 'withdrawal', status: 'pending', amount: amount.toFixed(2) });

    // A return pickup, taken, picked up with proof and brought back to its seller.
    const offer = (await api.get('/return-pickups/available?per_page=10&page=1')).data.pickups[0] as Json;
    await api.post(`/return-pickups/${offer.id}/accept`, {});
    // The proof holds an image file, so this step is sent as form data, while the next status goes
    // as JSON.
    const proof = new FormData();
    proof.append('status', 'picked_up');
    proof.append('otp', '123456');
    proof.append('images[]', new File([new Uint8Array([1, 2, 3])], 'box.jpg', { type: 'image/jpeg' }));
    await api.put(`/return-pickups/${offer.id}/status`, proof);
    await api.put(`/return-pickups/${offer.id}/status`, { status: 'delivered_to_seller' });
    // Taken from the offer as it stood before acceptance, so the payout must match what the rider
    // was shown.
    const pickupEarned = offer.earnings.total as number;
    // The pickup's earning is looked up below by `order_id`, which works because both ids are
    // equal.
    expect(offer.order_id).toBe(offer.id);
    const end = await views(api);
    // Measured from the snapshot after the withdrawal, as today's figure already includes the
    // delivery.
    near(end.today, afterWithdrawal.today + pickupEarned);
    near(end.stats.total_earnings, afterWithdrawal.stats.total_earnings + pickupEarned);
    // A return adds to the earnings but counts neither as an order nor, as the last check shows,
    // as a cash collection.
    expect(end.todayOrders).toBe(afterWithdrawal.todayOrders);
    expect(end.donePickups).toBe(start.donePickups + 1);
    expect(end.day.earnings[0]).toMatchObject({ order_id: offer.id, earnings: { total: pickupEarned.toFixed(2) } });
    expect(end.cash.total).toBe(afterWithdrawal.cash.total);
  });
});
