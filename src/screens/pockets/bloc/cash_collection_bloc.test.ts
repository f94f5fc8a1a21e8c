/*
 * Tests the cash collection bloc through its real repo, with HTTP answered by the demo server or
 * by a handler set up in the test. Each test adds events, waits until the bloc has settled, and
 * then looks at the emitted states, the recorded queries or the settlements the demo server has
 * stored. The first group covers paging, filters and refresh; the second covers starting a
 * settlement, the checks on its payment link, repeated taps and the reset.
 */
import { withDemoServer } from '../../../../test/demo_server';
import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { freshStore } from '../../../../test/fresh_store';
import { issueToken } from '../../../../demo/data/session';
import { walletData } from '../../../../demo/data/wallet';
import { cashRecords } from '../../../../demo/data/ledger';
import { Global } from '../../../config/global';
import { Completer } from '../../../core/completer';
import { recordQueries, settled } from './wallet_test_support';
import { CashCollectionRepo } from '../repo/cash_collection_repo';
import {
  CashCollectionBloc,
  FetchCashCollection,
  FetchCashCollectionByDateRange,
  LoadMoreCashCollection,
  ResetSettleStatusEvent,
  SettleOnlineEvent,
  insecureCheckoutMessage,
  type CashCollectionState,
} from './cash_collection_bloc';

const server = withDemoServer();
/**
 * The leading `*` matches any origin, so the handlers work whatever base address the repo uses.
 */
const LIST = '*/api/delivery-boy/cash-collections';
const SETTLE = '*/api/delivery-boy/cash-collections/settle-online';

/**
 * Subscribes before any event is added, so `states` holds the changes in order and `states[0]` is
 * the first one an event causes.
 */
function setUp() {
  const bloc = new CashCollectionBloc(new CashCollectionRepo());
  const states: CashCollectionState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, states };
}

/**
 * Ids run from 1 and order ids from 100, so `rows(2)` gives ids 1 and 2 with orders 100 and 101.
 */
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, order_id: 100 + i, submission_status: 'pending' }));
/**
 * The total stays at 99 however many rows are returned, so these tests show that the end of the
 * list is worked out from the row count and not from the total.
 */
const page = (n: number, extra: Record<string, unknown> = {}) =>
  HttpResponse.json({ success: true, message: 'ok', data: { total: 99, cash_collections: rows(n), ...extra } });

beforeEach(async () => {
  freshStore();
  await Global.setUserToken(issueToken(1));
});

describe('first page', () => {
  it('the unfiltered list is recorded as "all", and its next page is asked for with date_range=all', async () => {
    const queries = recordQueries(server, '/api/delivery-boy/cash-collections');
    const { bloc, states } = setUp();
    bloc.add(new FetchCashCollection());
    await settled(bloc);
    // With no list held yet, the first fetch has to show loading.
    expect(states[0].fetchStatus).toBe('loading');
    expect(bloc.state).toMatchObject({ fetchStatus: 'success', selectedDateRange: 'all', submissionStatus: null });
    expect(bloc.state.response?.data?.total).toBe(cashRecords(1).length);
    bloc.add(new LoadMoreCashCollection());
    await settled(bloc);
    // The first query carries no range although the state records 'all'; the second takes its
    // range from what was recorded.
    expect(queries).toEqual(['per_page=10&page=1', 'date_range=all&per_page=10&page=2']);
    // Ten rows from each of the two pages, so the second page was joined to the first and did not
    // replace it.
    expect(bloc.state.response?.data?.cashCollections).toHaveLength(20);
  });

  // Each row gives a name, the range, the status and the exact query expected. Filters that are
  // not set must be left out of the query altogether, not sent with an empty value.
  it.each<[string, string, string | null, string]>([
    [
      'a range and a status',
      'last_7_days',
      'pending',
      'date_range=last_7_days&submission_status=pending&per_page=10&page=1',
    ],
    ['no range (Apply without one)', '', null, 'per_page=10&page=1'],
    ['a status alone', '', 'submitted', 'submission_status=submitted&per_page=10&page=1'],
  ])('%s', async (_n, range, status, query) => {
    const queries = recordQueries(server, '/api/delivery-boy/cash-collections');
    const { bloc } = setUp();
    bloc.add(new FetchCashCollectionByDateRange(range, status));
    await settled(bloc);
    expect(queries).toEqual([query]);
    expect(bloc.state).toMatchObject({ selectedDateRange: range, submissionStatus: status });
  });

  it('clearing the status records none, so next pages go without it', async () => {
    const queries = recordQueries(server, '/api/delivery-boy/cash-collections');
    const { bloc } = setUp();
    bloc.add(new FetchCashCollectionByDateRange('last_365_days', 'pending'));
    await settled(bloc);
    // The null has to overwrite the recorded 'pending'. If it were taken as "not given", the old
    // status would return with the next page.
    bloc.add(new FetchCashCollectionByDateRange('last_365_days', null));
    await settled(bloc);
    bloc.add(new LoadMoreCashCollection());
    await settled(bloc);
    expect(queries.at(-1)).toBe('date_range=last_365_days&per_page=10&page=2');
  });

  // The two sides of the page size of 10: nine rows are a short page and end the list, while ten
  // are a full page after which another may follow.
  it.each<[number, boolean]>([
    [9, true],
    [10, false],
  ])('a first page of %i records: at the end %s', async (n, reached) => {
    server.use(http.get(LIST, () => page(n)));
    const { bloc } = setUp();
    bloc.add(new FetchCashCollection());
    await settled(bloc);
    expect(bloc.state.hasReachedMax).toBe(reached);
  });

  it('an empty next page ends the list without moving the page number', async () => {
    // Page 1 has ten rows and any other page has none, so the list looks unfinished until the
    // second request is answered.
    server.use(http.get(LIST, ({ request }) => page(new URL(request.url).searchParams.get('page') === '1' ? 10 : 0)));
    const { bloc } = setUp();
    bloc.add(new FetchCashCollection());
    await settled(bloc);
    bloc.add(new LoadMoreCashCollection());
    await settled(bloc);
    expect(bloc.state).toMatchObject({ hasReachedMax: true, currentPage: 1, isFetchingMore: false });
    expect(bloc.state.response?.data?.cashCollections).toHaveLength(10);
  });

  it('pull-to-refresh never shows loading and completes its handle after the result', async () => {
    const { bloc, states } = setUp();
    bloc.add(new FetchCashCollection());
    await settled(bloc);
    // Marks where the refresh begins, because the first load did emit loading and must not be
    // counted.
    const from = states.length;
    const done = new Completer();
    bloc.add(new FetchCashCollectionByDateRange('last_365_days', null, done));
    // Waits for the handle instead of `settled`, so the state checked below is the one already in
    // place when the handle completes.
    await done.promise;
    expect(states.slice(from).some((s) => s.fetchStatus === 'loading')).toBe(false);
    expect(bloc.state.selectedDateRange).toBe('last_365_days');
  });

  it.each<[string, () => Response, string]>([
    [
      'a refused answer',
      () => HttpResponse.json({ success: false, message: 'Try again later' }, { status: 500 }),
      'Try again later',
    ],
    ['an inactive account', () => HttpResponse.json({}, { status: 403 }), 'Your account is currently inactive'],
    ['no connection', () => HttpResponse.error(), '301'],
  ])('%s fails the first page with its message and keeps the list held', async (_n, reply, message) => {
    const { bloc } = setUp();
    bloc.add(new FetchCashCollection());
    await settled(bloc);
    const held = bloc.state.response;
    // Installed only after a good first load, so that there is a list to lose.
    server.use(http.get(LIST, reply));
    bloc.add(new FetchCashCollectionByDateRange('last_365_days', null));
    await settled(bloc);
    expect(bloc.state).toMatchObject({ fetchStatus: 'failed', message });
    // `toBe` compares identity: the failure must leave the very same response object in place, not
    // an equal copy.
    expect(bloc.state.response).toBe(held);
  });

  it('a failed next page changes nothing but the loading flag', async () => {
    const { bloc } = setUp();
    bloc.add(new FetchCashCollection());
    await settled(bloc);
    const before = bloc.state;
    server.use(http.get(LIST, () => HttpResponse.error()));
    bloc.add(new LoadMoreCashCollection());
    await settled(bloc);
    // Compares the whole state, so the message, the page number and the end flag must all be as
    // before, and the same page can be asked for again.
    expect(bloc.state).toEqual(before);
  });
});

describe('settlement', () => {
  it('starts a session for the ids in order and holds its https page until reset', async () => {
    // Two collections with cash still to hand in, the newer one first.
    const ids = cashRecords(1)
      .filter((c) => c.submitted < c.collected)
      .slice(-2)
      .map((c) => c.id)
      .reverse();
    const { bloc, states } = setUp();
    bloc.add(new SettleOnlineEvent(ids));
    await settled(bloc);
    // One request was sent, and its ids are in the order of the event, not sorted.
    expect(walletData.settlements).toEqual([ids]);
    expect(states[0]).toMatchObject({ settleStatus: 'loading', settleCollectionIds: ids, checkoutUrl: null });
    expect(bloc.state).toMatchObject({ settleStatus: 'success', settleCollectionIds: ids });
    expect(bloc.state.checkoutUrl).toMatch(/^https:\/\/pay\.demo\.test\/checkout\/cs_demo_1$/);
    bloc.add(new ResetSettleStatusEvent());
    await settled(bloc);
    // The reset clears the ids together with the link.
    expect(bloc.state).toMatchObject({ settleStatus: 'initial', checkoutUrl: null, settleCollectionIds: null });
  });

  // The rows cover answers without a link, refusals, links that are not https and a lost
  // connection. Each must end as failed, with no link in the state.
  it.each<[string, () => Response, string]>([
    ['no link, no message', () => HttpResponse.json({ success: true, data: {} }), 'Failed to initiate payment session'],
    ['no link', () => HttpResponse.json({ success: true, message: 'Gateway down', data: {} }), 'Gateway down'],
    [
      'a refusal',
      () => HttpResponse.json({ success: false, message: 'Nothing to settle' }, { status: 422 }),
      'Nothing to settle',
    ],
    ['status 201', () => HttpResponse.json({ success: true }, { status: 201 }), 'Request failed with status 201'],
    [
      'a plain http page',
      () => HttpResponse.json({ success: true, data: { payment_link: 'http://pay.example/x' } }),
      insecureCheckoutMessage,
    ],
    [
      'a script address',
      () => HttpResponse.json({ success: true, data: { checkout_url: 'javascript:alert(1)' } }),
      insecureCheckoutMessage,
    ],
    ['no connection', () => HttpResponse.error(), '301'],
  ])('%s fails the settlement with a message that reset keeps', async (_n, reply, message) => {
    server.use(http.post(SETTLE, reply));
    const { bloc } = setUp();
    bloc.add(new SettleOnlineEvent([900]));
    await settled(bloc);
    expect(bloc.state).toMatchObject({ settleStatus: 'failed', message, checkoutUrl: null });
    bloc.add(new ResetSettleStatusEvent());
    await settled(bloc);
    // The status returns to initial but the message stays, so text already on its way to the user
    // is not wiped by the reset.
    expect(bloc.state).toMatchObject({ settleStatus: 'initial', message });
  });

  it('a double tap on Pay Now sends one settlement; ids under way are left out of the next one', async () => {
    // Two collections with cash still to hand in.
    const [a, b] = cashRecords(1)
      .filter((c) => c.submitted < c.collected)
      .map((c) => c.id);
    const { bloc } = setUp();
    // The first event sends [a]. The second has nothing left to send because a is under way, and
    // the third loses a and sends [b].
    bloc.add(new SettleOnlineEvent([a]));
    bloc.add(new SettleOnlineEvent([a]));
    bloc.add(new SettleOnlineEvent([a, b]));
    await settled(bloc);
    expect(walletData.settlements).toEqual([[a], [b]]);
    // The first session is number 1, so 3 as the next number means that exactly two were opened.
    expect(walletData.nextSession).toBe(3);
    // Once answered, the same id may be settled again (the back-end decides).
    bloc.add(new SettleOnlineEvent([a]));
    await settled(bloc);
    expect(walletData.settlements).toHaveLength(3);
  });

  // Null must count as missing here; otherwise the link in the other field would never be read.
  it('takes checkout_url when payment_link is null', async () => {
    server.use(
      http.post(SETTLE, () =>
        HttpResponse.json({ success: true, data: { payment_link: null, checkout_url: 'https://pay.example/s/1' } }),
      ),
    );
    const { bloc } = setUp();
    bloc.add(new SettleOnlineEvent([900]));
    await settled(bloc);
    expect(bloc.state).toMatchObject({ settleStatus: 'success', checkoutUrl: 'https://pay.example/s/1' });
  });
});
