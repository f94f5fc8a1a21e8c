/*
 * Runs the order bloc with its real repo against replaced server answers and checks both the order
 * of states and the texts. The load helper drives each fetch and returns the states it caused.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { withDemoServer } from '../../../../test/demo_server';
import { freshStore } from '../../../../test/fresh_store';
import { issueToken } from '../../../../demo/data/session';
import { makeOrder } from '../../../../demo/data/orders';
import { Global } from '../../../config/global';
import { Completer } from '../../../core/completer';
import { OrderDetailsRepo } from '../repo/order_details_repo';
import { FetchOrderDetails, OrderDetailsBloc, type OrderDetailsState } from './order_details_bloc';

const server = withDemoServer();
const ROUTE = '*/api/delivery-boy/orders/:id';

beforeEach(async () => {
  freshStore();
  await Global.setUserToken(issueToken(1));
});

/**
 * Subscribes before adding the event, so the loading state is not missed, and waits on the
 * completer, which also completes when a load fails. It returns only the states of this one load.
 */
async function load(bloc: OrderDetailsBloc, id: number): Promise<OrderDetailsState[]> {
  const states: OrderDetailsState[] = [];
  const off = bloc.subscribe((s) => states.push(s));
  const done = new Completer();
  bloc.add(new FetchOrderDetails(id, done));
  await done.promise;
  off();
  return states;
}

describe('FetchOrderDetails', () => {
  it('loads with a loading state first, then reloads quietly and keeps the order when a reload fails', async () => {
    const order = makeOrder(77, 'assigned');
    server.use(http.get(ROUTE, () => HttpResponse.json({ success: true, message: 'ok', data: { order } })));
    const bloc = new OrderDetailsBloc(new OrderDetailsRepo());
    const first = await load(bloc, 77);
    expect(first.map((s) => s.status)).toEqual(['loading', 'success']);
    expect(bloc.state.order?.id).toBe(77);
    expect(bloc.state.order?.deliveryRoute?.routeDetails.length).toBeGreaterThan(1);

    // The newer handler takes precedence over the one above, so the same bloc now meets a broken
    // connection.
    server.use(http.get(ROUTE, () => HttpResponse.error()));
    const second = await load(bloc, 77);
    // No loading state comes first, because an order is already held. The failure changes the
    // status and the text but leaves order 77 in place.
    expect(second.map((s) => s.status)).toEqual(['failed']);
    expect(bloc.state.errorMessage).toBe('Error occurred while fetching order details');
    expect(bloc.state.order?.id).toBe(77);
  });

  // Both bodies arrive as proper answers, so these cases test the bloc's own check and not its
  // catch.
  it.each([
    ['success with no data and no message', { success: true, data: null }, 'Failed to fetch order details'],
    ['a refusal with its message', { success: false, message: 'Order not found', data: null }, 'Order not found'],
  ])('%s fails with the right text', async (_n, body, message) => {
    server.use(http.get(ROUTE, () => HttpResponse.json(body)));
    const bloc = new OrderDetailsBloc(new OrderDetailsRepo());
    await load(bloc, 5);
    expect(bloc.state.status).toBe('failed');
    expect(bloc.state.errorMessage).toBe(message);
    expect(bloc.state.order).toBeNull();
  });
});
