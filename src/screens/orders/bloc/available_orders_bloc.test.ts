// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { withDemoServer } from '../../../../test/demo_server';
import { freshStore } from '../../../../test/fresh_store';
import { issueToken } from '../../../../demo/data/session';
import { setOfferCount } from '../../../../demo/data/orders';
import { Global } from '../../../config/global';
import { Completer } from '../../../core/completer';
import { Orders } from '../model/orders';
import { AcceptOrder, AcceptOrderBloc, AcceptOrderState } from './accept_order_bloc';
import {
  AllAvailableOrdersList,
  AvailableOrdersBloc,
  AvailableOrdersState,
  LoadMoreAvailableOrders,
} from './available_orders_bloc';

const server = withDemoServer();
const AVAILABLE = '*/api/delivery-boy/orders/available';

/**
 * Holds one "page/per_page" entry for a list request, in sending order. A request counts even when
 * a test's own handler answers it or it fails, since request:start fires before there is an
 * answer.
 */
let pages: Array<string | null>;
beforeEach(async () => {
  freshStore();
  await Global.setUserToken(issueToken(1));
  pages = [];
  // The listener below pushes into the shared variable, so listeners left over from earlier tests
  // would fill the new array too and one request would be counted several times.
  server.events.removeAllListeners();
  server.events.on('request:start', ({ request }) => {
    const u = new URL(request.url);
    if (u.pathname.endsWith('/orders/available'))
      pages.push(`${u.searchParams.get('page')}/${u.searchParams.get('per_page')}`);
  });
});

/**
 * The current state is checked before subscribing, because the fitting state may already be there
 * with no further change to come. There is no time limit here: a state that never comes shows up
 * as a test timeout.
 */
function until<S>(bloc: { state: S; subscribe(l: (s: S) => void): () => void }, ok: (s: S) => boolean): Promise<S> {
  if (ok(bloc.state)) return Promise.resolve(bloc.state);
  return new Promise((resolve) => {
    const off = bloc.subscribe((s) => {
      if (ok(s)) {
        off();
        resolve(s);
      }
    });
  });
}

/**
 * Both flags count, because a reload or a next page runs while fetchStatus stays 'success'; the
 * status alone would take a running load for a finished one.
 */
const settled = (s: AvailableOrdersState) =>
  (s.fetchStatus === 'success' || s.fetchStatus === 'failed') && !s.isRefreshing && !s.isPaginating;

/** Sends the event and waits until its completer (or the state) says the handler is done. */
async function first(bloc: AvailableOrdersBloc, refresh = true): Promise<AvailableOrdersState> {
  // The handler completes this in a finally block, so the wait also ends when the request is
  // skipped or fails.
  const done = new Completer();
  bloc.add(new AllAvailableOrdersList(refresh, done));
  await done.promise;
  return bloc.state;
}

async function more(
  bloc: AvailableOrdersBloc,
  offset = bloc.state.availableOrders.length,
): Promise<AvailableOrdersState> {
  // A load that starts raises isPaginating before add returns, so the wait below lasts until its
  // answer. A dropped event leaves the state settled, and the wait ends at once with the unchanged
  // list.
  bloc.add(new LoadMoreAvailableOrders(offset));
  return until(bloc, settled);
}

/**
 * The HTTP status is 200 even for a body with success false, so such a load fails through its body
 * alone.
 */
const answer = (body: Record<string, unknown>) => http.get(AVAILABLE, () => HttpResponse.json(body));

describe('AvailableOrdersBloc', () => {
  it('pages through 25 offers: pages 1, 2 and 3 of ten, then stops', async () => {
    const bloc = new AvailableOrdersBloc();
    let s = await first(bloc, false);
    expect(s).toMatchObject({ fetchStatus: 'success', totalOrders: 25, hasReachedMax: false });
    expect(s.availableOrders).toHaveLength(10);
    s = await more(bloc);
    expect(s.availableOrders).toHaveLength(20);
    s = await more(bloc);
    expect(s.availableOrders).toHaveLength(25);
    expect(s.hasReachedMax).toBe(true);
    // Offset 25 matches the list length and the last load succeeded, so the bloc's ready check
    // would let this through; the end reached with page 3 is what stops it.
    await more(bloc);
    expect(pages).toEqual(['1/10', '2/10', '3/10']);
    expect(new Set(s.availableOrders.map((o) => o.id)).size).toBe(25);
  });

  it('a single page reaches the end at once; no next page is asked until a new first page', async () => {
    // Four offers fit into one page of ten, so the first page is also the last and sets
    // hasReachedMax.
    setOfferCount(4);
    const bloc = new AvailableOrdersBloc();
    expect(await first(bloc)).toMatchObject({ hasReachedMax: true, totalOrders: 4 });
    await more(bloc);
    expect(pages).toEqual(['1/10']);
  });

  it('a plain request neither reloads a loaded list nor overlaps a running load; a refresh always goes', async () => {
    const bloc = new AvailableOrdersBloc();
    await first(bloc);
    // The list is loaded and nothing runs, so the handler returns without a request, yet still
    // completes the completer.
    const plain = new Completer();
    bloc.add(new AllAvailableOrdersList(false, plain));
    await plain.promise;
    expect(pages).toEqual(['1/10']);

    const refreshing = new Completer();
    bloc.add(new AllAvailableOrdersList(true, refreshing));
    expect(bloc.state.isRefreshing).toBe(true);
    const skipped = new Completer();
    // This one is skipped for another reason than the plain request above: isRefreshing is up, so
    // a load is already running.
    bloc.add(new AllAvailableOrdersList(false, skipped));
    await skipped.promise;
    const second = new Completer();
    bloc.add(new AllAvailableOrdersList(true, second));
    await Promise.all([refreshing.promise, second.promise]);
    // The three entries are the first load and the two refreshes. The second refresh was sent
    // although the first was still running, and both completers completed.
    expect(pages).toEqual(['1/10', '1/10', '1/10']);
    expect(bloc.state).toMatchObject({ fetchStatus: 'success', isRefreshing: false });
  });

  it('drops a next page whose offset belongs to a list replaced meanwhile', async () => {
    const bloc = new AvailableOrdersBloc();
    await first(bloc);
    await more(bloc);
    expect(bloc.state.availableOrders).toHaveLength(20);
    await first(bloc);
    // Sent directly, because more() would use the present length of 10. The refresh cut the list
    // from 20 to 10, so an offset of 20 no longer matches and the event is dropped.
    bloc.add(new LoadMoreAvailableOrders(20));
    expect(bloc.state.isPaginating).toBe(false);
    expect(pages).toEqual(['1/10', '2/10', '1/10']);
    // After the refresh the counter starts again: the next page is 2.
    await more(bloc);
    expect(pages.at(-1)).toBe('2/10');
  });

  it('a failed next page keeps the list and blocks paging until a first page loads again', async () => {
    const bloc = new AvailableOrdersBloc();
    await first(bloc);
    server.use(answer({ success: false, message: 'Zone closed' }));
    let s = await more(bloc);
    expect(s).toMatchObject({ fetchStatus: 'failed', message: 'Zone closed', isPaginating: false });
    expect(s.availableOrders).toHaveLength(10);
    // The demo server answers normally again, so the request missing below is held back by the
    // bloc: a next page needs fetchStatus 'success', and it is 'failed'.
    server.resetHandlers();
    await more(bloc);
    expect(pages).toEqual(['1/10', '2/10']);
    // No refresh is needed: a plain request skips a list only while it is loading or after a
    // success, and the failure left neither.
    s = await first(bloc, false);
    expect(s.fetchStatus).toBe('success');
    expect((await more(bloc)).availableOrders).toHaveLength(20);
  });

  // Apart from the first case, the bodies claim success but break a rule of the page reader, which
  // throws instead of filling in a default. A page number sent as '1' is not converted, and one
  // bad order fails the whole page.
  it.each([
    ['success false with a message and no data', { success: false, message: 'Not available now' }, 'Not available now'],
    ['no total', { success: true, data: { orders: [], current_page: 1, last_page: 1 } }, 'defaultErrorMessage'],
    [
      'a page number in text',
      { success: true, data: { orders: [], current_page: '1', last_page: 1, total: 0 } },
      'defaultErrorMessage',
    ],
    [
      'an order that is not an object',
      { success: true, data: { orders: [3], current_page: 1, last_page: 1, total: 1 } },
      'defaultErrorMessage',
    ],
    [
      'an order with a nested list in place of an object',
      { success: true, data: { orders: [{ id: 1, earnings: [] }], current_page: 1, last_page: 1, total: 1 } },
      'defaultErrorMessage',
    ],
    ['success true without data', { success: true }, 'defaultErrorMessage'],
  ])('fails the first page on %s and completes the refresh', async (_n, body, message) => {
    server.use(answer(body));
    const s = await first(new AvailableOrdersBloc());
    expect(s.fetchStatus).toBe('failed');
    expect(s.message).toBe(message);
    expect(s.isRefreshing).toBe(false);
  });

  it('a failed refresh keeps the list, the total and the message of before when the answer has none', async () => {
    const bloc = new AvailableOrdersBloc();
    await first(bloc);
    server.use(answer({ success: false, message: 'Busy' }));
    await first(bloc);
    // This answer carries no message, so copyWith receives undefined and keeps 'Busy' from the
    // failure before. The list and the total of 25 survive both failures in the same way.
    server.use(answer({ success: false }));
    const s = await first(bloc);
    expect(s).toMatchObject({ fetchStatus: 'failed', message: 'Busy', totalOrders: 25 });
    expect(s.availableOrders).toHaveLength(10);
  });

  it('no connection ends as an unexpected error, and the completer still completes', async () => {
    // The request itself fails here, so there is neither an HTTP status nor a body to read.
    server.use(http.get(AVAILABLE, () => HttpResponse.error()));
    const s = await first(new AvailableOrdersBloc());
    expect(s).toMatchObject({ fetchStatus: 'failed', message: '301' });
  });

  it('an empty offer list with its paging is a success', async () => {
    setOfferCount(0);
    expect(await first(new AvailableOrdersBloc())).toMatchObject({
      fetchStatus: 'success',
      availableOrders: [],
      totalOrders: 0,
      hasReachedMax: true,
    });
  });
});

describe('AcceptOrderBloc', () => {
  // True for a finished accept, whether it was taken or refused.
  const accepted = (s: AcceptOrderState) => s.status === 'success' || s.status === 'failed';
  const acceptRoute = (body: Record<string, unknown>, status = 200) =>
    http.post('*/api/delivery-boy/orders/:id/accept', () => HttpResponse.json(body, { status }));

  // A null handler leaves the answer to the demo server, which accepts order 1002 and refuses 1004
  // as already taken.
  it.each([
    ['the back-end accepts', null, { status: 'success', message: 'Order accepted successfully', orderId: '1002' }],
    [
      'an accept without message',
      acceptRoute({ success: true }),
      { status: 'success', message: 'Order accepted successfully' },
    ],
    [
      'an order already taken',
      null,
      {
        status: 'failed',
        errorMessage: 'This order has already been accepted by another delivery boy',
        orderId: '1004',
      },
    ],
    [
      'a refusal without message',
      acceptRoute({ success: false }, 422),
      { status: 'failed', errorMessage: 'Failed to accept order' },
    ],
    [
      'a refusal with an empty message',
      acceptRoute({ success: false, message: '' }, 422),
      { status: 'failed', errorMessage: '' },
    ],
    ['a message that is no text', acceptRoute({ success: true, message: 5 }), { status: 'failed' }],
    [
      'no connection',
      http.post('*/api/delivery-boy/orders/:id/accept', () => HttpResponse.error()),
      { status: 'failed', errorMessage: '301' },
    ],
  ])('%s', async (name, handler, expected) => {
    if (handler) server.use(handler);
    const bloc = new AcceptOrderBloc();
    const id = name === 'an order already taken' ? 1004 : 1002;
    bloc.add(new AcceptOrder(id));
    // Read without waiting: the bloc emits loading with the order's id before its first await, so
    // a card can show progress at once.
    expect(bloc.state).toMatchObject({ status: 'loading', orderId: String(id) });
    const s = await until(bloc, accepted);
    expect(s).toMatchObject({ orderId: String(id), ...expected });
    // The body says success, but its message is the number 5; answerText throws on it and the
    // accept ends as failed.
    if (name === 'a message that is no text') expect(s.errorMessage).toBe('defaultErrorMessage');
  });

  it('refuses a second accept of an order under way; another order goes side by side; the result carries the order', async () => {
    const accepts: string[] = [];
    server.events.on('request:start', ({ request }) => {
      // The path /api/delivery-boy/orders/1002/accept splits into an empty first part, api,
      // delivery-boy, orders and then the id, which is why the index is 4.
      if (request.url.endsWith('/accept')) accepts.push(new URL(request.url).pathname.split('/')[4]);
    });
    const bloc = new AcceptOrderBloc();
    const offered = Orders.fromJson({ id: 1002, status: 'ready_for_pickup' });
    bloc.add(new AcceptOrder(1002, offered));
    bloc.add(new AcceptOrder(1002, offered));
    bloc.add(new AcceptOrder(1001));
    // Both parts are needed: the two accepts share one state, so a success alone could belong to
    // order 1001.
    const s = await until(bloc, (x) => x.status === 'success' && x.orderId === '1002');
    expect(s.order).toBe(offered);
    await until(bloc, (x) => x.orderId === '1001' && x.status !== 'loading');
    // Sorted because the two requests may start in either order. A single 1002 shows that the
    // repeated accept was never sent.
    expect(accepts.sort()).toEqual(['1001', '1002']);
  });

  it('a new accept starts at loading and keeps the old failure text; the state follows the latest accept', async () => {
    const bloc = new AcceptOrderBloc();
    bloc.add(new AcceptOrder(1004));
    await until(bloc, accepted);
    bloc.add(new AcceptOrder(1001));
    // The loading state sets just the status and the id, so copyWith carries over the error text
    // of order 1004. A reader must look at status before showing errorMessage.
    expect(bloc.state).toMatchObject({
      status: 'loading',
      orderId: '1001',
      errorMessage: expect.stringContaining('already been accepted'),
    });
    expect(await until(bloc, accepted)).toMatchObject({ status: 'success', orderId: '1001' });
  });
});
