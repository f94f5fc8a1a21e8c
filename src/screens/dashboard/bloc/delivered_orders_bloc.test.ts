/*
 * Tests the paging of delivered orders against the demo server, from the first load to the last
 * page. Each test builds a fresh bloc and records the states it emits and the query strings it
 * sends, so both what is shown and what is requested can be checked. Some tests replace the
 * server's answer to force a refusal, a lost connection or a late page. The cases cover repeated
 * requests, refreshes, failures and a refresh that overtakes a running page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { withDemoServer } from '../../../../test/demo_server';
import { freshStore } from '../../../../test/fresh_store';
import { issueToken } from '../../../../demo/data/session';
import { keepNewestJobs } from '../../../../demo/data/ledger';
import { seededHistory } from '../../../../demo/data/work';
import { Global } from '../../../config/global';
import { Completer } from '../../../core/completer';
import {
  DeliveredOrdersBloc,
  LoadDeliveredOrders,
  LoadMoreDeliveredOrders,
  type DeliveredOrdersState,
} from './delivered_orders_bloc';

const server = withDemoServer();
const MY = '*/api/delivery-boy/orders/my';

function setUp() {
  const bloc = new DeliveredOrdersBloc();
  const states: DeliveredOrdersState[] = [];
  // Subscribing before any event is added lets `states` catch the first loading state.
  bloc.subscribe((s) => states.push(s));
  const queries: string[] = [];
  // Queries are noted when a request starts, so refused and failed requests count too.
  server.events.on('request:start', ({ request }) => {
    const u = new URL(request.url);
    if (u.pathname.endsWith('/orders/my')) queries.push(u.search);
  });
  return { bloc, states, queries };
}

/**
 * The completer is completed on failure as well, so this returns after a failed load and the test
 * can then look at the state.
 */
async function load(bloc: DeliveredOrdersBloc, isRefresh = false) {
  const done = new Completer();
  bloc.add(new LoadDeliveredOrders(isRefresh, done));
  await done.promise;
}

/**
 * `LoadMoreDeliveredOrders` carries no completer, so the state is polled every 10 ms, up to 200
 * times or about two seconds. The final expectation makes a timeout fail the test.
 */
const until = async (bloc: DeliveredOrdersBloc, done: (s: DeliveredOrdersState) => boolean) => {
  for (let i = 0; i < 200 && !done(bloc.state); i++) await new Promise((r) => setTimeout(r, 10));
  expect(done(bloc.state)).toBe(true);
};

/**
 * The single order takes the page number as its id, so pages differ in content; `extra` adds the
 * success flag and message.
 */
const page = (current: number, last: number, extra: Record<string, unknown> = {}) => ({
  data: { orders: [{ id: current }], current_page: current, last_page: last, total: 30 },
  ...extra,
});

beforeEach(async () => {
  freshStore();
  // The server is shared by the tests and each `setUp` adds a listener, so they are cleared to
  // keep them from piling up.
  server.events.removeAllListeners();
  await Global.setUserToken(issueToken(1));
});

describe('DeliveredOrdersBloc', () => {
  it('pages from offsets 0, 10 and 20 and stops at the last page, however often it is asked', async () => {
    keepNewestJobs(1, 24, 'order'); // three pages: ten, ten and four
    const { bloc, states, queries } = setUp();
    await load(bloc);
    expect(states[0].status).toBe('loading');
    expect(bloc.state).toMatchObject({ status: 'success', totalOrders: 24, hasReachedMax: false });
    // Four requests at once must lead to one further page; the query list below would show any
    // extra one.
    for (let i = 0; i < 4; i++) bloc.add(new LoadMoreDeliveredOrders());
    await until(bloc, (s) => s.deliveredOrders.length === 20);
    for (let i = 0; i < 4; i++) bloc.add(new LoadMoreDeliveredOrders());
    await until(bloc, (s) => s.hasReachedMax);
    bloc.add(new LoadMoreDeliveredOrders());
    // Nothing should happen here, so there is no state to wait for; the short pause gives an
    // unwanted request time to appear.
    await new Promise((r) => setTimeout(r, 30));
    expect(queries).toEqual([
      '?status=completed&per_page=10&page=1',
      '?status=completed&per_page=10&page=2',
      '?status=completed&per_page=10&page=3',
    ]);
    expect(bloc.state.deliveredOrders.map((o) => o.id)).toEqual(seededHistory(1).map((j) => j.id));
  });

  it('does nothing on a load without refresh once a list is shown; a refresh replaces it without loading', async () => {
    const { bloc, states, queries } = setUp();
    await load(bloc);
    bloc.add(new LoadMoreDeliveredOrders());
    await until(bloc, (s) => s.deliveredOrders.length === 20);
    // The array is emptied in place because the subscription keeps pushing into this same one.
    states.length = 0;
    await load(bloc);
    expect(states).toEqual([]);
    expect(queries).toHaveLength(2);

    await load(bloc, true);
    expect(states.map((s) => [s.status, s.isRefreshing])).toEqual([
      ['success', true],
      ['success', false],
    ]);
    // Twenty orders were shown before the refresh; ten are left because the first page replaces
    // the list.
    expect(bloc.state.deliveredOrders).toHaveLength(10);
    expect(queries[2]).toContain('page=1');
  });

  it.each<[string, () => Response, string]>([
    [
      'an answer without data (an inactive account)',
      () => HttpResponse.json({ success: false, message: 'Inactive' }, { status: 403 }),
      'defaultErrorMessage',
    ],
    ['no connection', () => HttpResponse.error(), '301'],
    [
      'success false without a message',
      () => HttpResponse.json(page(1, 3, { success: false })),
      'Failed to load delivered orders',
    ],
    ['success false with a message', () => HttpResponse.json(page(1, 3, { success: false, message: 'Busy' })), 'Busy'],
  ])('a first load fails on %s', async (_name, answer, message) => {
    server.use(http.get(MY, answer));
    const { bloc } = setUp();
    await load(bloc);
    expect(bloc.state.status).toBe('failed');
    expect(bloc.state.errorMessage).toBe(message);
    expect(bloc.state.isRefreshing).toBe(false);
  });

  it('a further page refused keeps the list, has its own text, and stops paging until a refresh', async () => {
    const { bloc, queries } = setUp();
    await load(bloc);
    // `once` limits the refusal to this one request, so the refresh further down gets the demo
    // server's normal answer.
    server.use(http.get(MY, () => HttpResponse.json(page(2, 3, { success: false })), { once: true }));
    bloc.add(new LoadMoreDeliveredOrders());
    await until(bloc, (s) => s.status === 'failed');
    expect(bloc.state.errorMessage).toBe('Failed to load settings delivered orders');
    expect(bloc.state.deliveredOrders).toHaveLength(10);
    bloc.add(new LoadMoreDeliveredOrders());
    await new Promise((r) => setTimeout(r, 30));
    expect(queries).toHaveLength(2);

    await load(bloc, true);
    expect(bloc.state.status).toBe('success');
    bloc.add(new LoadMoreDeliveredOrders());
    await until(bloc, (s) => s.deliveredOrders.length === 20);
    expect(queries.slice(2)).toEqual(['?status=completed&per_page=10&page=1', '?status=completed&per_page=10&page=2']);
  });

  it('drops a further page that a refresh overtook, so the refreshed list stands', async () => {
    const { bloc } = setUp();
    await load(bloc);
    let release!: () => void;
    // The promise callback runs at once, so `release` is set before anything can call it.
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.get(MY, async ({ request }) => {
        // Returning undefined passes the request on to the next matching handler, so page 1 is
        // still answered by the demo server.
        if (new URL(request.url).searchParams.get('page') !== '2') return undefined;
        await held;
        return HttpResponse.json(page(2, 3, { success: true }));
      }),
    );
    // Page 2 is asked for first and held back while the refresh completes; only then is it
    // released, so its answer arrives outdated.
    bloc.add(new LoadMoreDeliveredOrders());
    await load(bloc, true);
    release();
    await new Promise((r) => setTimeout(r, 50));
    expect(bloc.state.deliveredOrders).toHaveLength(10);
    // The offset belongs to the refreshed list: the next page is page 2 again, appended once.
    bloc.add(new LoadMoreDeliveredOrders());
    // Ten refreshed orders plus the one order of the replaced page 2 make 11; had the outdated
    // page been added too, there would be more.
    await until(bloc, (s) => s.deliveredOrders.length === 11);
  });
});
