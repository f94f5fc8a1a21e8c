// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { withDemoServer } from '../../../../test/demo_server';
import { freshStore } from '../../../../test/fresh_store';
import { issueToken } from '../../../../demo/data/session';
import { makeOrder } from '../../../../demo/data/orders';
import { keepNewestJobs } from '../../../../demo/data/ledger';
import { seededHistory } from '../../../../demo/data/work';
import { Global } from '../../../config/global';
import { Completer } from '../../../core/completer';
import { AllMyOrdersList, LoadMoreMyOrders, MyOrdersBloc, type MyOrdersState } from './my_orders_bloc';

const server = withDemoServer();
/**
 * The leading wildcard matches any host, so the handlers do not depend on the configured base
 * address.
 */
const MY = '*/api/delivery-boy/orders/my';

/**
 * Query parameters of each request to the list route, in the order sent. The tests read filters,
 * page numbers and the number of requests from it.
 */
let queries: URLSearchParams[];
beforeEach(async () => {
  freshStore();
  await Global.setUserToken(issueToken(1));
  queries = [];
  // The server outlives a single test, so listeners from earlier ones are removed; otherwise each
  // request would be recorded several times.
  server.events.removeAllListeners();
  // Recorded when a request starts, so requests whose answers are late, failed or dropped are
  // counted as well.
  server.events.on('request:start', ({ request }) => {
    const u = new URL(request.url);
    if (u.pathname.endsWith('/orders/my')) queries.push(u.searchParams);
  });
});

/**
 * Subscribes before any event is added, so states[0] is the first state that an event causes.
 */
function setUp() {
  const bloc = new MyOrdersBloc();
  const states: MyOrdersState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, states };
}

/**
 * Asks for a first page and waits for the event's completer instead of a status. That also works
 * for refreshes, failures and answers that are dropped. Without a status, the current filter is
 * used again.
 */
async function first(bloc: MyOrdersBloc, status?: string): Promise<MyOrdersState> {
  const done = new Completer();
  bloc.add(new AllMyOrdersList(status, done));
  await done.promise;
  return bloc.state;
}

/**
 * Next pages have no completer, so the state is polled: up to 300 tries of 5 ms, about 1.5
 * seconds. The assertion after the loop makes a timeout fail here and not in a later, less clear
 * check.
 */
async function until(bloc: MyOrdersBloc, ok: (s: MyOrdersState) => boolean): Promise<MyOrdersState> {
  for (let i = 0; i < 300 && !ok(bloc.state); i++) await new Promise((r) => setTimeout(r, 5));
  expect(ok(bloc.state)).toBe(true);
  return bloc.state;
}

const answer = (body: object) => http.get(MY, () => HttpResponse.json(body as Record<string, unknown>));
/**
 * A valid answer with one order. The first argument overrides fields inside data, the second those
 * at the top level. A field set to undefined disappears when serialised, so it tests a missing
 * key, while null is sent as null.
 */
const page = (data: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  success: true,
  message: 'ok',
  data: { orders: [makeOrder(1, 'assigned')], current_page: 1, last_page: 1, total: 1, ...data },
  ...extra,
});

describe('MyOrdersBloc first page', () => {
  it.each([
    // [filter, status sent, seeded orders of the demo rider in that group: four in hand, the rest delivered]
    ['all', null, () => 4 + seededHistory(1).length],
    ['assigned', 'assigned', () => 2],
    ['in_progress', 'in_progress', () => 1],
    ['completed', 'completed', () => seededHistory(1).length],
    ['canceled', 'canceled', () => 1],
  ])('%s sends status %s, ten a page, and lists the group', async (filter, sent, count) => {
    // Counted inside the test and not in the table, so the history is read after the store has
    // been reset.
    const total = count();
    const { bloc } = setUp();
    // Start from another filter so every case is a filter change.
    await first(bloc, filter === 'assigned' ? 'canceled' : 'assigned');
    // The request listener reads the variable each time, so it pushes into this new array and
    // queries[0] is the request under test.
    queries = [];
    const s = await first(bloc, filter);
    // Compares the full list of parameters in order, so an extra one, or a status sent for "all",
    // would fail.
    expect([...queries[0].entries()]).toEqual([...(sent ? [['status', sent]] : []), ['per_page', '10'], ['page', '1']]);
    expect(s).toMatchObject({
      status: 'success',
      totalOrders: total,
      selectedFilter: filter,
      hasReachedMax: total <= 10,
    });
    // Only one page is loaded: a group of 2 shows 2 orders, while a group of 24 would show 10 with
    // totalOrders still 24.
    expect(s.myOrders).toHaveLength(Math.min(10, total));
  });

  it('counts the first "assigned" against the initial "all" as a filter change, and the same filter as a refresh', async () => {
    const { bloc, states } = setUp();
    await first(bloc, 'assigned');
    // A filter change empties the list at once, so orders of the old filter are not shown under
    // the new one.
    expect(states[0]).toMatchObject({ status: 'loading', myOrders: [], totalOrders: 0, selectedFilter: 'assigned' });
    const shown = bloc.state.myOrders;
    expect(shown.map((o) => o.id)).toEqual([3001, 3002]);

    // Emptied in place because the subscription keeps pushing into this same array.
    states.length = 0;
    await first(bloc); // no filter: the current one, refreshed
    expect(states[0]).toMatchObject({ status: 'success', isRefreshing: true, selectedFilter: 'assigned' });
    // Checks identity, not just equal content: during a refresh the very same list stays in the
    // state.
    expect(states[0].myOrders).toBe(shown);
    expect(bloc.state).toMatchObject({ status: 'success', isRefreshing: false });
    expect(queries.map((q) => q.get('status'))).toEqual(['assigned', 'assigned']);

    states.length = 0;
    await first(bloc, 'completed');
    expect(states[0]).toMatchObject({ status: 'loading', myOrders: [], selectedFilter: 'completed' });
  });

  // The rows also fix the order of the checks: with both an error and no data, the error wins. A
  // page number sent as text is present but of the wrong type, so it gives the general message and
  // not the one for incomplete pagination.
  it.each([
    ['an error value', page({}, { error: 'boom' }), 'API Error: boom'],
    ['no data', { success: true, data: null }, 'No data received from API'],
    ['no orders', page({ orders: null }), 'Orders data not found'],
    ['no current page', page({ current_page: undefined }), 'Pagination data incomplete'],
    ['no last page', page({ last_page: null }), 'Pagination data incomplete'],
    ['an error and no data', { error: 'x', data: null }, 'API Error: x'],
    ['success false', page({}, { success: false, message: 'Not today' }), 'Not today'],
    ['success false, no message', page({}, { success: false, message: undefined }), 'Unknown error occurred'],
    ['orders not a list', page({ orders: { id: 1 } }), 'defaultErrorMessage'],
    [
      'a page number in text',
      page({ current_page: '1' }),
      'defaultErrorMessage',
    ],
  ])('fails an answer with %s', async (_name, body, message) => {
    const { bloc } = setUp();
    server.use(answer(body));
    // "assigned" differs from the initial filter, so the list is emptied before the request and
    // must still be empty after the failure.
    const s = await first(bloc, 'assigned');
    expect(s).toMatchObject({ status: 'failed', message, myOrders: [], isRefreshing: false });
  });

  it('keeps the shown list when a refresh fails, and completes the handle', async () => {
    const { bloc } = setUp();
    await first(bloc, 'completed');
    server.use(http.get(MY, () => HttpResponse.error()));
    // The await returns only if the completer is completed on failure too; otherwise a pull to
    // refresh waiting on it would hang.
    const s = await first(bloc, 'completed');
    expect(s).toMatchObject({
      status: 'failed',
      message: '301',
      isRefreshing: false,
    });
    expect(s.myOrders).toHaveLength(10);
  });

  it('leaves out elements that are no readable order, counts a missing total as 0, and reads the end of the list', async () => {
    const { bloc } = setUp();
    const good = makeOrder(7, 'assigned');
    // Of the four elements only order 7 is kept: 5 and null are no objects, and order 8 has an
    // item that cannot be read. Page 2 of 2 means the end of the list, and the missing total and
    // message become 0 and empty text.
    server.use(
      answer({
        success: true,
        data: { orders: [good, 5, null, { id: 8, items: [5] }], current_page: 2, last_page: 2 },
      }),
    );
    let s = await first(bloc, 'assigned');
    expect(s).toMatchObject({ status: 'success', totalOrders: 0, hasReachedMax: true, message: '' });
    expect(s.myOrders.map((o) => o.id)).toEqual([7]);
    // A handler added later takes precedence over the earlier one. Page 1 of 3 leaves more to
    // load, so hasReachedMax goes back to false.
    server.use(answer(page({ current_page: 1, last_page: 3, total: 30 })));
    s = await first(bloc);
    expect(s).toMatchObject({ hasReachedMax: false, totalOrders: 30 });
  });

  it('lets the latest filter decide the list, whichever answer arrives last', async () => {
    const { bloc } = setUp();
    server.use(
      http.get(MY, async ({ request }) => {
        // Delays only the "assigned" request. Returning undefined passes the request on to the
        // next matching handler, so the demo server still gives the real answer.
        if (new URL(request.url).searchParams.get('status') === 'assigned') await delay(60);
        return undefined;
      }),
    );
    // Neither call is awaited here, so both requests are under way together and the older one is
    // answered last.
    const slow = first(bloc, 'assigned');
    const fast = first(bloc, 'canceled');
    await fast;
    expect(bloc.state.myOrders.map((o) => o.id)).toEqual([3004]);
    // Also shows that the completer of an overtaken request is completed, so whoever waits for it
    // is released.
    await slow;
    // The slower answer belongs to a filter no longer selected: dropped.
    expect(bloc.state.myOrders.map((o) => o.id)).toEqual([3004]);
    expect(bloc.state.selectedFilter).toBe('canceled');
  });
});

describe('MyOrdersBloc next pages', () => {
  it('asks pages 2 and 3 from offsets 10 and 20, one at a time, and stops at the last', async () => {
    keepNewestJobs(1, 24, 'order'); // three pages: ten, ten and four
    const { bloc } = setUp();
    await first(bloc, 'completed');
    // Three events in a row must lead to one request for page 2; the list of queries at the end
    // would show any extra one.
    for (let i = 0; i < 3; i++) bloc.add(new LoadMoreMyOrders('completed'));
    await until(bloc, (s) => s.myOrders.length === 20);
    for (let i = 0; i < 3; i++) bloc.add(new LoadMoreMyOrders('completed'));
    const s = await until(bloc, (x) => x.myOrders.length === 24);
    expect(s).toMatchObject({ hasReachedMax: true, totalOrders: 24, selectedFilter: 'completed' });
    // All 24 orders are loaded, so this event must be ignored. The short wait gives a wrongly sent
    // request time to be recorded.
    bloc.add(new LoadMoreMyOrders('completed'));
    await new Promise((r) => setTimeout(r, 30));
    expect(queries.map((q) => `${q.get('status')}:${q.get('page')}`)).toEqual([
      'completed:1',
      'completed:2',
      'completed:3',
    ]);
    // 24 distinct ids show that the pages neither overlap nor repeat an order.
    expect(new Set(s.myOrders.map((o) => o.id)).size).toBe(24);
  });

  it('sends no status for "all" and ignores a next page before a list has loaded', async () => {
    const { bloc } = setUp();
    // No first page has been loaded yet, so there is no list to extend and no request may go out.
    bloc.add(new LoadMoreMyOrders('all'));
    await new Promise((r) => setTimeout(r, 20));
    expect(queries).toEqual([]);
    await first(bloc, 'all');
    bloc.add(new LoadMoreMyOrders('all'));
    await until(bloc, (s) => s.myOrders.length === 20);
    // get() returns null for a parameter that is absent, which is how a request without a status
    // shows up.
    expect(queries.map((q) => [q.get('status'), q.get('page')])).toEqual([
      [null, '1'],
      [null, '2'],
    ]);
  });

  it('keeps the list after a failed next page and asks no further page until a refresh, which starts over', async () => {
    const { bloc } = setUp();
    await first(bloc, 'completed');
    server.use(answer(page({ current_page: undefined })));
    bloc.add(new LoadMoreMyOrders('completed'));
    let s = await until(bloc, (x) => x.status === 'failed');
    expect(s).toMatchObject({ message: 'Pagination data incomplete', isRefreshing: false });
    expect(s.myOrders).toHaveLength(10);
    // Removes the failing handler so the server would answer properly again. That no request
    // follows is then due to the bloc and not to the server.
    server.resetHandlers();
    bloc.add(new LoadMoreMyOrders('completed'));
    await new Promise((r) => setTimeout(r, 20));
    expect(queries.map((q) => q.get('page'))).toEqual(['1', '2']);

    // The refresh lifts the stop left by the failed page, and the next page asked for is 2 again.
    await first(bloc);
    bloc.add(new LoadMoreMyOrders('completed'));
    s = await until(bloc, (x) => x.myOrders.length === 20);
    expect(queries.map((q) => q.get('page'))).toEqual(['1', '2', '1', '2']);
  });

  it('drops a next page that a first page overtook', async () => {
    const { bloc } = setUp();
    await first(bloc, 'completed');
    server.use(
      http.get(MY, async ({ request }) => {
        if (new URL(request.url).searchParams.get('page') === '2') await delay(60);
        return undefined;
      }),
    );
    bloc.add(new LoadMoreMyOrders('completed'));
    // Gives the request for page 2 time to start before the filter changes; its answer is then
    // still about 50 ms away.
    await new Promise((r) => setTimeout(r, 10));
    const s = await first(bloc, 'assigned');
    await new Promise((r) => setTimeout(r, 90));
    // The wait above outlasts the delayed answer. Being the same state object shows that the late
    // page did not change the state, not even to an equal copy.
    expect(bloc.state).toBe(s);
    expect(s.myOrders.map((o) => o.id)).toEqual([3001, 3002]);
  });
});
