/*
 * Runs the withdrawal state holder against a mock server and checks the states it passes through.
 * Each test starts from a fresh store with a signed-in session, builds its own bloc and records
 * the states it emits. Page 1 is awaited through a completer, while next pages and new requests
 * carry no handle and are waited for with a short pause. Tests that need a special reply put a
 * handler for the same route in front of the demo one.
 */
import { withDemoServer } from '../../../../test/demo_server';
import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { freshStore } from '../../../../test/fresh_store';
import { issueToken } from '../../../../demo/data/session';
import { walletData } from '../../../../demo/data/wallet';
import { ledger } from '../../../../demo/data/ledger';
import { Global } from '../../../config/global';
import { Completer } from '../../../core/completer';
import { WithdrawalResponse } from '../model/withdrawal_model';
import { WithdrawalRepo } from '../repo/withdrawal_repo';
import {
  CreateWithdrawal,
  FetchWithdrawals,
  LoadMoreWithdrawals,
  WithdrawalBloc,
  type WithdrawalState,
} from './withdrawal_bloc';

const server = withDemoServer();
const ROUTE = '*/api/delivery-boy/withdrawals';

/**
 * Subscribes before any event is added, so states[0] is the first state an event caused and a
 * later slice of the array shows just the changes since that point.
 */
function setUp() {
  const bloc = new WithdrawalBloc(new WithdrawalRepo());
  const states: WithdrawalState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, states };
}

/**
 * The bloc completes the handle in a finally block, so this returns after a failed fetch as well
 * as a good one and the caller can check either result.
 */
async function fetchFirst(bloc: WithdrawalBloc): Promise<void> {
  const done = new Completer();
  bloc.add(new FetchWithdrawals(done));
  await done.promise;
}

/**
 * LoadMoreWithdrawals and CreateWithdrawal give the caller nothing to await, so tests wait 60 ms
 * instead. A mock reply slower than that would let the checks read the state too early.
 */
const settle = () => new Promise((r) => setTimeout(r, 60));
/**
 * Ids run upwards from the start value: items(10, 100) gives 100 to 109. Distinct ids matter
 * because the bloc's list loader is keyed by id.
 */
const items = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, amount: '100', status: 'pending' }));
/**
 * Leaves out the paging numbers, so whether a list has ended can follow only from the number of
 * rows.
 */
const answer = (n: number, from = 1) =>
  HttpResponse.json({ success: true, message: 'ok', data: { data: items(n, from) } });
/**
 * Gives 0 both for a state without a response and for a response without data.
 */
const count = (s: WithdrawalState) => s.response?.data?.data.length ?? 0;

// The store is renewed before the token is set, so that the token lands in the store the test will
// use.
beforeEach(async () => {
  freshStore();
  await Global.setUserToken(issueToken(1));
});

describe('history', () => {
  it('the demo history: ten, then the last two, then nothing is asked for', async () => {
    // Twelve rows make one full page of ten and a short page of two, which covers both outcomes of
    // the end-of-list check.
    ledger.withdrawals = ledger.withdrawals.slice(-12); // the latest twelve requests
    const { bloc, states } = setUp();
    await fetchFirst(bloc);
    expect(states[0].fetchStatus).toBe('loading');
    // Ten rows are a full page, 10 < 10 is false, so the list stays open.
    expect(bloc.state).toMatchObject({ fetchStatus: 'success', hasReachedMax: false, currentPage: 1 });
    bloc.add(new LoadMoreWithdrawals());
    bloc.add(new LoadMoreWithdrawals()); // dropped while a page loads
    await settle();
    // 10 + 2 = 12: had the second LoadMoreWithdrawals also been served, the page number or the end
    // flag below could differ.
    expect(count(bloc.state)).toBe(12);
    expect(bloc.state).toMatchObject({ hasReachedMax: true, currentPage: 2 });
  });

  // Each row gives a name, the reply for page 1 and the part of the state that must follow. An
  // answer without data counts as a success with zero rows, so it also ends the list, while the
  // text "true" is refused because the bloc compares with the boolean. The row [1] is not an
  // object, so reading the page throws and the format message is shown.
  it.each<[string, () => Response, Partial<WithdrawalState>]>([
    ['9 items', () => answer(9), { hasReachedMax: true }],
    ['exactly 10', () => answer(10), { hasReachedMax: false }],
    ['no data', () => HttpResponse.json({ success: true }), { fetchStatus: 'success', hasReachedMax: true }],
    [
      'success as the text "true"',
      () => HttpResponse.json({ success: 'true', data: { data: [] } }),
      { fetchStatus: 'failed', errorMessage: 'Failed to fetch withdrawals' },
    ],
    [
      'an inactive account',
      () => HttpResponse.json({}, { status: 403 }),
      { fetchStatus: 'failed', errorMessage: 'Your account is currently inactive' },
    ],
    [
      'an unreadable page',
      () => HttpResponse.json({ success: true, data: { data: [1] } }),
      { fetchStatus: 'failed', errorMessage: 'Data format error: Please contact support' },
    ],
    [
      'no connection',
      () => HttpResponse.error(),
      { fetchStatus: 'failed', errorMessage: '301' },
    ],
  ])('a first page with %s', async (_n, reply, expected) => {
    // A handler added with use is matched before the ones already there, so this reply replaces
    // the demo answer.
    server.use(http.get(ROUTE, reply));
    const { bloc } = setUp();
    await fetchFirst(bloc);
    expect(bloc.state).toMatchObject(expected);
  });

  it('an empty page 2 ends the list and keeps page 1; a refresh after three pages holds page 1 alone', async () => {
    server.use(
      http.get(ROUTE, ({ request }) => {
        // Pages 1 to 3 hold ten rows each, with ids from 100, 200 and 300, and page 4 is empty.
        // Ids that don't overlap let the last check tell which page is on screen.
        const p = Number(new URL(request.url).searchParams.get('page'));
        return p <= 3 ? answer(10, p * 100) : answer(0);
      }),
    );
    const { bloc, states } = setUp();
    await fetchFirst(bloc);
    // The three rounds ask for pages 2, 3 and 4. Each one settles first, because a request added
    // while another page loads is dropped.
    for (let i = 0; i < 3; i++) {
      bloc.add(new LoadMoreWithdrawals());
      await settle();
    }
    expect(count(bloc.state)).toBe(30);
    // The empty page 4 sets the end flag but doesn't move currentPage, which stays on the last
    // page that had rows.
    expect(bloc.state).toMatchObject({ currentPage: 3, hasReachedMax: true });
    const from = states.length;
    await fetchFirst(bloc);
    // A refresh with rows already held must not go back to loading, since that status is kept for
    // the first fetch without a response.
    expect(states.slice(from).some((s) => s.fetchStatus === 'loading')).toBe(false);
    expect(bloc.state).toMatchObject({ currentPage: 1, hasReachedMax: false });
    expect(bloc.state.response?.data?.data.map((w) => w.id)).toEqual(items(10, 100).map((w) => w.id));
  });

  it('a next page before page 1, after a failure, or that fails itself changes nothing', async () => {
    const { bloc } = setUp();
    // The status is still initial here, so the bloc's ready check turns the event away.
    bloc.add(new LoadMoreWithdrawals());
    await settle();
    expect(bloc.state.isFetchingMore).toBe(false);
    await fetchFirst(bloc);
    const before = bloc.state;
    server.use(http.get(ROUTE, () => HttpResponse.error()));
    bloc.add(new LoadMoreWithdrawals());
    await settle();
    // Compares the whole state: a failed next page must leave the rows, the page number, the
    // status and the error text as they were.
    expect(bloc.state).toEqual(before);
    // The error handler is still in place, so this refresh fails. The next page is then refused
    // although the old rows are still held.
    await fetchFirst(bloc);
    bloc.add(new LoadMoreWithdrawals());
    await settle();
    expect(bloc.state).toMatchObject({ fetchStatus: 'failed', isFetchingMore: false });
  });

  it('reads amounts with commas and defaults the paging numbers', () => {
    const r = WithdrawalResponse.fromJson({
      success: true,
      data: { data: [{ amount: '1,250.50' }, {}], last_page: 'x' },
    });
    // "1,250.50" loses its comma and becomes 1250.5; a row with no amount reads as 0.
    expect(r.data?.data.map((w) => w.amount)).toEqual([1250.5, 0]);
    // The missing current_page and per_page take their defaults 1 and 15, but last_page is present
    // and unreadable, so it becomes 0 and not its default 1.
    expect(r.data).toMatchObject({ currentPage: 1, lastPage: 0, perPage: 15 });
  });
});

describe('new request', () => {
  it('posts the amount as a number and the note, and succeeds only on a JSON true', async () => {
    const { bloc, states } = setUp();
    bloc.add(new CreateWithdrawal(100, ''));
    await settle();
    // An empty note is still sent as a key with an empty text, not left out.
    expect(walletData.withdrawalRequests).toEqual([{ amount: 100, request_note: '' }]);
    expect(states[0].createStatus).toBe('loading');
    expect(bloc.state.createStatus).toBe('success');
    expect(bloc.state.createResponse).toMatchObject({ success: true });
  });

  it('a refused request fails with the server message; sending it again goes through loading again', async () => {
    const { bloc, states } = setUp();
    bloc.add(new CreateWithdrawal(999999, 'too much'));
    await settle();
    expect(bloc.state).toMatchObject({
      createStatus: 'failed',
      errorMessage: 'Insufficient available balance for this withdrawal.',
    });
    const from = states.length;
    bloc.add(new CreateWithdrawal(999999, 'too much'));
    await settle();
    // The state already says failed before the second try. Passing through loading again gives a
    // listener a visible change even though the outcome and message are the same.
    expect(states.slice(from).map((s) => s.createStatus)).toEqual(['loading', 'failed']);
  });

  it.each<[string, () => Response, string]>([
    ['success as a text', () => HttpResponse.json({ success: 'true' }), 'Failed to create withdrawal'],
    ['no connection', () => HttpResponse.error(), '301'],
  ])('%s is a failure', async (_n, reply, message) => {
    // Only the POST on this route is replaced; a GET would still reach the demo handler.
    server.use(http.post(ROUTE, reply));
    const { bloc } = setUp();
    bloc.add(new CreateWithdrawal(150, ''));
    await settle();
    expect(bloc.state).toMatchObject({ createStatus: 'failed', errorMessage: message });
  });
});
