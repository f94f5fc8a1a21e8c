/*
 * Tests the sign-up zone list of SignUpZoneBloc against the demo server: paging, overlapping
 * requests, unreadable answers and selection. The helpers add an event and wait for the state it
 * should lead to, and recorded query strings show which pages were asked for. Later handlers given
 * to server.use replace the list answer where a test needs a malformed page or a failed request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { withDemoServer } from '../../../../test/demo_server';
import { holdZoneList, settle, until, zoneListQueries } from '../zone_test_support';
import { FetchDeliveryZones, LoadMoreDeliveryZones, SelectDeliveryZone, SignUpZoneBloc, SignUpZoneState } from './sign_up_zone_bloc';
import { parseSignUpZoneModel } from '../model/sign_up_zone_model';

const server = withDemoServer();
afterEach(() => server.events.removeAllListeners());

const settled = (s: SignUpZoneState) => s.fetchStatus === 'success' || s.fetchStatus === 'failed';

async function fetched(): Promise<SignUpZoneBloc> {
  const bloc = new SignUpZoneBloc();
  bloc.add(new FetchDeliveryZones());
  await until(bloc, settled);
  return bloc;
}

/**
 * count is the total expected after the append, not the page size. The state has no flag for a
 * running load-more and fetchStatus stays success meanwhile, so the growing list is the sign that
 * it has ended; a failure ends the wait too.
 */
async function loadMore(bloc: SignUpZoneBloc, count: number): Promise<SignUpZoneState> {
  bloc.add(new LoadMoreDeliveryZones());
  return until(bloc, (s) => s.deliveryZones.length === count || s.fetchStatus === 'failed');
}

/**
 * When data is undefined, JSON leaves the key out, so the answer has no data field at all.
 */
const answer = (data: unknown) => http.get('*/api/delivery-zone', () => HttpResponse.json({ success: true, data }));

describe('SignUpZoneBloc paging', () => {
  it('asks for each next page by number and stops at the last page', async () => {
    const queries = zoneListQueries(server);
    const bloc = await fetched();
    expect(bloc.state).toMatchObject({ fetchStatus: 'success', hasReachedMax: false, message: '' });
    expect(bloc.state.deliveryZones).toHaveLength(10);

    await loadMore(bloc, 20);
    const end = await loadMore(bloc, 25);
    expect(end.hasReachedMax).toBe(true);
    expect(end.deliveryZones.map((z) => z.id)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));

    bloc.add(new LoadMoreDeliveryZones());
    await settle();
    // The first fetch passes no page number, so its query is empty; only later pages carry one.
    expect(queries).toEqual(['', 'page=2', 'page=3']);
  });

  // The first event sets loadingMore before it awaits the answer, so the second returns without a
  // request. Otherwise both would ask for page 2 and its zones would appear twice.
  it('overlapping load-mores ask for the next page once', async () => {
    const bloc = await fetched();
    const hold = holdZoneList(server, () => true);
    const queries = zoneListQueries(server);
    bloc.add(new LoadMoreDeliveryZones());
    bloc.add(new LoadMoreDeliveryZones());
    await settle();
    hold.release();
    await until(bloc, (s) => s.deliveryZones.length === 20);
    // Leaves time for a second append to show up before the count is checked.
    await settle();
    expect(queries).toEqual(['page=2']);
    expect(bloc.state.deliveryZones).toHaveLength(20);
  });

  it('a new fetch starts again from the first page, keeps the selection and drops an older load-more', async () => {
    const bloc = await fetched();
    const chosen = bloc.state.deliveryZones[3];
    bloc.add(new SelectDeliveryZone(chosen));
    // Keeps page 2 back until the new fetch has finished, so its answer arrives with an outdated
    // generation.
    const hold = holdZoneList(server, (p) => p.get('page') === '2');
    bloc.add(new LoadMoreDeliveryZones());
    await settle();
    bloc.add(new FetchDeliveryZones());
    await until(bloc, (s) => s.fetchStatus === 'success');
    hold.release();
    await settle();
    // Ten zones, not 20, show that the old page was dropped, and the chosen zone survives because
    // the fetch does not touch selectedZone.
    expect(bloc.state.deliveryZones).toHaveLength(10);
    expect(bloc.state.selectedZone).toEqual(chosen);

    const queries = zoneListQueries(server);
    await loadMore(bloc, 20);
    // The dropped load-more still cleared loadingMore in its finally block, and the fetch set the
    // page to 1, so page 2 can be asked for again.
    expect(queries).toEqual(['page=2']);
  });

  it('a one-page list has reached its end at once', async () => {
    server.use(answer({ current_page: 1, last_page: 1, data: [{ id: 4, name: 'Bodakdev' }] }));
    const bloc = await fetched();
    // Page 1 of 1 satisfies currentPage >= lastPage, so the end is reached without a load-more.
    expect(bloc.state).toMatchObject({ fetchStatus: 'success', hasReachedMax: true });
  });

  // Reading is strict: '1' as text is not accepted as a page number, and an answer without data
  // fails for lack of page numbers instead of counting as an empty list. One bad zone or vertex
  // fails the whole page.
  it.each<[string, unknown]>([
    ['page numbers as text', { current_page: '1', last_page: '3', data: [] }],
    ['no page numbers', { data: [] }],
    ['a zone list that is not a list', { current_page: 1, last_page: 1, data: 'zones' }],
    ['a zone that is not an object', { current_page: 1, last_page: 1, data: [7] }],
    ['a boundary vertex that is not an object', { current_page: 1, last_page: 1, data: [{ id: 1, boundary_json: [[23, 72]] }] }],
    ['no data at all', undefined],
  ])('an answer with %s fails the fetch as an unexpected answer', async (_name, data) => {
    server.use(answer(data));
    const bloc = await fetched();
    expect(bloc.state.fetchStatus).toBe('failed');
    // The different format errors all end in this same message, unlike a lost connection, which
    // keeps its own code.
    expect(bloc.state.message).toBe('defaultErrorMessage');
    expect(bloc.state.deliveryZones).toEqual([]);
  });

  it('a failed request keeps the code of no connection', async () => {
    server.use(http.get('*/api/delivery-zone', () => HttpResponse.error()));
    const bloc = await fetched();
    expect(bloc.state).toMatchObject({ fetchStatus: 'failed', message: '301' });
  });

  // fail changes only fetchStatus and message, so the ten zones stay. Since fetchStatus is then
  // failed, further load-mores are ignored until a fetch succeeds.
  it('a failed load-more fails the list and keeps the zones held', async () => {
    const bloc = await fetched();
    server.use(http.get('*/api/delivery-zone', () => HttpResponse.error()));
    bloc.add(new LoadMoreDeliveryZones());
    const end = await until(bloc, (s) => s.fetchStatus === 'failed');
    expect(end).toMatchObject({ fetchStatus: 'failed', message: '301' });
    expect(end.deliveryZones).toHaveLength(10);
  });
});

describe('SignUpZoneBloc selection', () => {
  // fetchStatus is still initial here, so the handler returns before it emits and selectedZone
  // keeps its default null.
  it('is ignored before the first successful fetch', () => {
    const bloc = new SignUpZoneBloc();
    bloc.add(new SelectDeliveryZone(parseSignUpZoneModel({ id: 1, name: 'Navrangpura' })));
    expect(bloc.state.selectedZone).toBeNull();
  });
});
