/*
 * Drives OrderDetailsBloc through its real repository, with HTTP answered by the demo server or by
 * a handler that a case puts in its place. Before each case the store is fresh, a token is set and
 * order 1002 is out for delivery with cash on delivery. holder() records the emitted states, and
 * its next() waits for a result. The cases do not await add() itself; they wait on next(), a
 * completer, a short timeout or polling.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { withDemoServer } from '../../../../test/demo_server';
import { freshStore } from '../../../../test/fresh_store';
import { issueToken } from '../../../../demo/data/session';
import { prepareOrder, progressData } from '../../../../demo/data/order_progress';
import { Global } from '../../../config/global';
import { Completer } from '../../../core/completer';
import { OrderDetailsRepo } from '../repo/order_details_repo';
import { CancelPaymentLink, CheckPaymentStatus, FetchOrderDetails, OrderDetailsBloc, type OrderDetailsState } from './order_details_bloc';

const server = withDemoServer();
/**
 * The leading * matches any origin and :id a single path segment, so this pattern does not catch
 * the longer payment-status path below.
 */
const DETAILS = '*/api/delivery-boy/orders/:id';
const PAYMENT = '*/api/delivery-boy/orders/:id/payment-status';

beforeEach(async () => {
  freshStore();
  await Global.setUserToken(issueToken(1));
  prepareOrder(1002, 1, 'out_for_delivery', { cod: true });
});

function holder() {
  const bloc = new OrderDetailsBloc(new OrderDetailsRepo());
  const states: OrderDetailsState[] = [];
  bloc.subscribe((s) => states.push(s));
  // Resolves with the n-th state that is not loading, counted from this call. Call it right after
  // add(), before the answer can arrive; a loading state is skipped, so it never counts as the
  // result.
  const next = (n = 1) =>
    new Promise<OrderDetailsState>((resolve) => {
      let left = n;
      // The listener reads `off`, which works only because subscribing does not deliver the
      // current state at once.
      const off = bloc.subscribe((s) => {
        if (s.status === 'loading') return;
        if (--left === 0) {
          off();
          resolve(s);
        }
      });
    });
  return { bloc, states, next };
}

describe('OrderDetailsBloc', () => {
  it('loads the order, and keeps it when a reload fails', async () => {
    const { bloc, states, next } = holder();
    bloc.add(new FetchOrderDetails(1002));
    const loaded = await next();
    expect(states[0].status).toBe('loading');
    expect(loaded.order?.id).toBe(1002);
    expect(loaded.order?.status).toBe('out_for_delivery');

    // Put in place after the first load, so the demo order is already held and only the reload
    // meets the 500.
    server.use(http.get(DETAILS, () => HttpResponse.json({ success: false, message: 'Server busy' }, { status: 500 })));
    const done = new Completer<void>();
    bloc.add(new FetchOrderDetails(1002, done));
    const failed = await next();
    await done.promise;
    // A reload shows no loading state: the order stays on screen.
    expect(states.map((s) => s.status)).toEqual(['loading', 'success', 'failed']);
    expect([failed.errorMessage, failed.order?.id]).toEqual(['Server busy', 1002]);
  });

  // The first row falls back to the bloc's own text because the answer has no message; the refusal
  // shows the text it was sent with. The two malformed orders throw while being parsed, so their
  // text comes from failureMessage instead.
  it.each<[string, () => Response, string]>([
    ['success without data', () => HttpResponse.json({ success: true, data: null }), 'Failed to fetch order details'],
    ['a refusal with its message', () => HttpResponse.json({ success: false, message: 'Order not found', data: null }, { status: 404 }), 'Order not found'],
    ['an order that is not an object', () => HttpResponse.json({ success: true, data: { order: [] } }), 'defaultErrorMessage'],
    ['a nested record that is not an object', () => HttpResponse.json({ success: true, data: { order: { id: 9, earnings: [] } } }), 'defaultErrorMessage'],
    ['no connection', () => HttpResponse.error(), '301'],
  ])('a first load with %s fails, and the completer still completes', async (_n, answer, message) => {
    server.use(http.get(DETAILS, answer));
    const { bloc, next } = holder();
    const done = new Completer<void>();
    bloc.add(new FetchOrderDetails(1002, done));
    const s = await next();
    await done.promise;
    expect([s.status, s.order, s.errorMessage]).toEqual(['failed', null, message]);
  });

  // Only the JSON value true counts as paid, so the text 'true' gives false. In the last row the
  // missing payment_status reaches the order's copyWith as null, which leaves the loaded 'pending'
  // in place.
  it.each<[string, unknown, boolean, string]>([
    ['paid as the JSON value true', { is_cod_paid_online: true, payment_status: 'Completed' }, true, 'Completed'],
    ['paid only as the text true', { is_cod_paid_online: 'true', payment_status: 'awaiting' }, false, 'awaiting'],
    ['without a payment status keeps the one held', { is_cod_paid_online: true }, true, 'pending'],
  ])('a payment check %s', async (_n, data, paid, paymentStatus) => {
    const { bloc, next } = holder();
    bloc.add(new FetchOrderDetails(1002));
    await next();
    server.use(http.get(PAYMENT, () => HttpResponse.json({ success: true, data })));
    bloc.add(new CheckPaymentStatus(1002));
    const s = await next();
    // The shipping name is not in the payment answer, so finding it here shows that the check
    // merged into the loaded order and did not replace it.
    expect([s.status, s.order?.isCodPaidOnline, s.order?.paymentStatus, s.order?.shippingName]).toEqual(['success', paid, paymentStatus, 'Amit Desai']);
  });

  it('a payment check before any load gives a record of the order id alone', async () => {
    // Makes the demo back-end report the order as paid on the first check.
    progressData.pollsUntilPaid = 1;
    const { bloc, next } = holder();
    bloc.add(new CheckPaymentStatus(1002));
    const s = await next();
    expect([s.order?.id, s.order?.isCodPaidOnline, s.order?.paymentStatus, s.order?.items]).toEqual([1002, true, 'completed', []]);
  });

  it('ignores refused or failed payment checks and link cancellations', async () => {
    const { bloc, states } = holder();
    server.use(http.get(PAYMENT, () => HttpResponse.json({ success: false, message: 'nope' }, { status: 422 })));
    bloc.add(new CheckPaymentStatus(1002));
    server.use(http.post('*/api/delivery-boy/orders/:id/payment-link/cancel', () => HttpResponse.error()));
    bloc.add(new CancelPaymentLink(1002));
    // Neither event emits a state or takes a completer here, so there is nothing to await but
    // time.
    await new Promise((r) => setTimeout(r, 50));
    expect(states).toEqual([]);
  });

  it('cancels the payment link with an empty body', async () => {
    const { bloc } = holder();
    bloc.add(new CancelPaymentLink(1002));
    // Polls because the request is recorded some time after add() returns; until then the last
    // entry is missing or does not match.
    await expect.poll(() => progressData.requests.at(-1)).toMatchObject({ method: 'POST', path: '/api/delivery-boy/orders/1002/payment-link/cancel', body: {} });
  });
});
