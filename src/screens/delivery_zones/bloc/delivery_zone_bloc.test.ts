/*
 * Drives DeliveryZoneBloc through its events against the demo server and checks both the state it
 * reaches and the list requests it sends. Most tests add an event, wait with until for a state
 * that matches, then compare names, counts or recorded query strings. holdZoneList keeps chosen
 * answers back, so a test can decide which of two overlapping requests ends last. Requests are
 * recorded from the moment zoneListQueries is called, so its place in a test decides which ones
 * count.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { withDemoServer } from '../../../../test/demo_server';
import { holdZoneList, settle, until, zoneListQueries } from '../zone_test_support';
import {
  DeliveryZoneBloc,
  DeliveryZoneState,
  FetchDeliveryZonesEvent,
  LoadMoreDeliveryZonesEvent,
  SearchDeliveryZonesEvent,
  SelectDeliveryZoneEvent,
} from './delivery_zone_bloc';

const server = withDemoServer();
// The server is shared by the whole file, so a listener left on its events would go on recording
// requests of later tests.
afterEach(() => server.events.removeAllListeners());

const settled = (s: DeliveryZoneState) => s.status === 'success' || s.status === 'failed';
/**
 * A load-more leaves status at success while its page is on the way, so settled alone cannot tell
 * that it has ended.
 */
const idle = (s: DeliveryZoneState) => settled(s) && !s.isLoadingMore;
const names = (s: DeliveryZoneState) => s.zones.map((z) => z.name);

/**
 * Also returns after a failed fetch, because settled accepts both outcomes; the failed-fetch test
 * depends on that.
 */
async function loaded(): Promise<DeliveryZoneBloc> {
  const bloc = new DeliveryZoneBloc();
  bloc.add(new FetchDeliveryZonesEvent());
  await until(bloc, settled);
  return bloc;
}

async function loadMore(bloc: DeliveryZoneBloc): Promise<DeliveryZoneState> {
  bloc.add(new LoadMoreDeliveryZonesEvent());
  return until(bloc, idle);
}

describe('DeliveryZoneBloc paging', () => {
  it('pages through every zone by page number and stops at the last page', async () => {
    const queries = zoneListQueries(server);
    const bloc = await loaded();
    expect(bloc.state).toMatchObject({ status: 'success', currentPage: 1, lastPage: 3, total: 25, hasMore: true, searchQuery: '' });
    expect(bloc.state.zones).toHaveLength(10);

    await loadMore(bloc);
    expect(bloc.state).toMatchObject({ currentPage: 2, hasMore: true, status: 'success' });
    const last = await loadMore(bloc);
    expect(last).toMatchObject({ currentPage: 3, hasMore: false, isLoadingMore: false });
    // Ten zones per page give 10, 20 and then 25 items. Comparing the ids with 1 to 25 in order
    // also rules out a page appended twice or out of place.
    expect(last.zones.map((z) => z.id)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));

    // With currentPage 3 of 3 hasMore is false, so this fourth request must not show up among the
    // recorded queries.
    bloc.add(new LoadMoreDeliveryZonesEvent());
    await settle();
    expect(queries).toEqual(['page=1', 'page=2', 'page=3']);
  });

  it('a single page gives no load-more', async () => {
    const queries = zoneListQueries(server);
    const bloc = new DeliveryZoneBloc();
    // Three zones match, which fit on one page, so hasMore is 1 < 1, that is false.
    bloc.add(new SearchDeliveryZonesEvent('nagar'));
    await until(bloc, settled);
    expect(bloc.state).toMatchObject({ currentPage: 1, lastPage: 1, hasMore: false });
    bloc.add(new LoadMoreDeliveryZonesEvent());
    await settle();
    expect(queries).toEqual(['page=1&search=nagar']);
  });

  // Each row starts a different kind of work: the first sets isLoadingMore, the second moves
  // status to loading. Either one must block the load-more that follows.
  it.each<[string, (bloc: DeliveryZoneBloc) => void]>([
    ['another load-more is in flight', (b) => b.add(new LoadMoreDeliveryZonesEvent())],
    ['the list is loading', (b) => b.add(new SearchDeliveryZonesEvent('a'))],
  ])('a load-more is ignored while %s', async (_name, before) => {
    const bloc = await loaded();
    // Holding every list answer keeps the bloc busy until the second event has been handled.
    const hold = holdZoneList(server, () => true);
    const queries = zoneListQueries(server);
    before(bloc);
    bloc.add(new LoadMoreDeliveryZonesEvent());
    await settle();
    // The one request belongs to the event sent by before; recording began after loaded, so page 1
    // is not counted.
    expect(queries).toHaveLength(1);
    hold.release();
    await until(bloc, idle);
  });

  // After a failed first fetch hasMore still has its default false and status is failed, so the
  // guard stops the load-more before a request is made.
  it('a load-more is ignored after a failed fetch', async () => {
    server.use(http.get('*/api/delivery-zone', () => HttpResponse.error()));
    const bloc = await loaded();
    expect(bloc.state).toMatchObject({ status: 'failed', message: '301' });
    const queries = zoneListQueries(server);
    bloc.add(new LoadMoreDeliveryZonesEvent());
    await settle();
    expect(queries).toEqual([]);
  });

  it('a failed load-more leaves no trace, and the next one asks for the same page', async () => {
    const bloc = await loaded();
    const before = bloc.state;
    // The error answers a single request; the retry below reaches the demo server's own handler
    // again.
    server.use(http.get('*/api/delivery-zone', () => HttpResponse.error(), { once: true }));
    const after = await loadMore(bloc);
    // isLoadingMore goes to true and back to false and nothing else changes, so the state equals
    // the earlier one, with currentPage still 1. That is why the retry asks for page 2.
    expect(after).toEqual(before);
    const queries = zoneListQueries(server);
    await loadMore(bloc);
    expect(queries).toEqual(['page=2']);
    expect(bloc.state.zones).toHaveLength(20);
  });
});

describe('DeliveryZoneBloc search', () => {
  // Columns are the title, the text searched, the expected names and the query sent. An empty name
  // list means that ten zones are expected, not none.
  it.each<[string, string, string[], string]>([
    ['sends the term and keeps it for the next pages', 'nagar', ['Maninagar', 'Prahlad Nagar', 'Bapunagar'], 'page=1&search=nagar'],
    ['sends blanks unchanged', '  ', [], 'page=1&search=++'],
    ['an empty text sends no search and lists all zones', '', [], 'page=1'],
  ])('%s', async (_name, query, expected, sent) => {
    const queries = zoneListQueries(server);
    const bloc = new DeliveryZoneBloc();
    bloc.add(new SearchDeliveryZonesEvent(query));
    const end = await until(bloc, settled);
    expect(queries).toEqual([sent]);
    expect(end.searchQuery).toBe(query);
    if (expected.length) expect(names(end)).toEqual(expected);
    else expect(end.zones).toHaveLength(10);
  });

  it('the next page of a search asks with the same term', async () => {
    const queries = zoneListQueries(server);
    const bloc = new DeliveryZoneBloc();
    bloc.add(new SearchDeliveryZonesEvent('a'));
    await until(bloc, settled);
    expect(bloc.state.hasMore).toBe(true);
    await loadMore(bloc);
    expect(queries).toEqual(['page=1&search=a', 'page=2&search=a']);
  });

  it('an older search answering last does not overwrite the newer one', async () => {
    const bloc = new DeliveryZoneBloc();
    // Only the answer for "n" is held, so "naroda" is sure to finish first.
    const hold = holdZoneList(server, (p) => p.get('search') === 'n');
    bloc.add(new SearchDeliveryZonesEvent('n'));
    bloc.add(new SearchDeliveryZonesEvent('naroda'));
    await until(bloc, (s) => s.status === 'success');
    hold.release();
    // Gives the late answer time to arrive; without this wait the checks could pass before it had
    // any chance to overwrite the list.
    await settle();
    expect(bloc.state.searchQuery).toBe('naroda');
    expect(names(bloc.state)).toEqual(['Naroda']);
  });

  it('a failure of a superseded search does not replace the newer list', async () => {
    const bloc = new DeliveryZoneBloc();
    // The promise callback runs at once and assigns fail, which the compiler cannot see, hence the
    // exclamation mark.
    let fail!: () => void;
    const gate = new Promise<void>((r) => (fail = r));
    server.use(
      http.get('*/api/delivery-zone', async ({ request }) => {
        // Returning undefined passes the request on to the next matching handler, so the empty
        // search gets the normal list.
        if (new URL(request.url).searchParams.get('search') !== 'x') return undefined;
        await gate;
        return HttpResponse.error();
      }),
    );
    bloc.add(new SearchDeliveryZonesEvent('x'));
    bloc.add(new SearchDeliveryZonesEvent(''));
    await until(bloc, (s) => s.status === 'success');
    fail();
    await settle();
    expect(bloc.state.status).toBe('success');
    expect(bloc.state.zones).toHaveLength(10);
  });

  it('a load-more started before a new search does not append to the new list', async () => {
    const bloc = await loaded();
    // Page 2 belongs to the old list. When released, its answer may only reset isLoadingMore; the
    // ten old zones must not follow Naroda.
    const hold = holdZoneList(server, (p) => p.get('page') === '2');
    bloc.add(new LoadMoreDeliveryZonesEvent());
    await until(bloc, (s) => s.isLoadingMore);
    bloc.add(new SearchDeliveryZonesEvent('naroda'));
    await until(bloc, (s) => s.status === 'success');
    hold.release();
    const end = await until(bloc, idle);
    expect(names(end)).toEqual(['Naroda']);
    expect(end).toMatchObject({ currentPage: 1, hasMore: false, searchQuery: 'naroda' });
  });
});

describe('DeliveryZoneBloc selection', () => {
  it('loads one zone by id and keeps the list', async () => {
    const bloc = await loaded();
    bloc.add(new SelectDeliveryZoneEvent(12));
    // status is already success from the list fetch, so the wait has to look at selectedZone.
    const end = await until(bloc, (s) => s.selectedZone !== null);
    expect(end.selectedZone).toMatchObject({ id: 12, name: 'Gota', slug: 'gota', status: 'active' });
    expect(end.zones).toHaveLength(10);
  });

  it('an unknown zone fails with the fixed message and keeps the list', async () => {
    const bloc = await loaded();
    bloc.add(new SelectDeliveryZoneEvent(999));
    // The earlier fetch left status at success, which would satisfy settled at once; waiting for
    // loading first makes the next wait see the outcome of the selection.
    await until(bloc, (s) => s.status === 'loading');
    const end = await until(bloc, settled);
    expect(end).toMatchObject({ status: 'failed', message: 'Delivery zone not found', selectedZone: null });
    expect(end.zones).toHaveLength(10);
  });
});
