/*
 * Checks WalletTransactionsBloc against a mocked back-end: where the list ends, how pages are
 * joined, and what a refresh or a failure leaves behind. First pages are awaited through their
 * completer, next pages by a fixed pause, because their event has no handle. Most tests override
 * the route with invented ids, so the resulting order shows which page a row came from; others use
 * the demo history cut to a known length.
 */
import { withDemoServer } from '../../../../test/demo_server';
import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { freshStore } from '../../../../test/fresh_store';
import { issueToken } from '../../../../demo/data/session';
import { walletLines } from '../../../../demo/data/ledger';
import { keepTransactions } from '../../../../demo/data/wallet';
import { Global } from '../../../config/global';
import { Completer } from '../../../core/completer';
import {
  FetchMoreWalletTransactions,
  FetchWalletTransactions,
  WalletTransactionsBloc,
  type WalletTransactionsState,
} from './wallet_transactions_bloc';

const server = withDemoServer();
const ROUTE = '*/api/delivery-boy/wallet/transactions';

const tx = (id: number | null) => ({ id, amount: '10', transaction_type: 'deposit' });
/**
 * The page numbers are typed unknown so that a test can send texts or undefined. JSON leaves out a
 * key whose value is undefined, so that case arrives without last_page.
 */
const answer = (ids: Array<number | null>, current: unknown, last: unknown) =>
  HttpResponse.json({
    success: true,
    message: 'ok',
    data: { data: ids.map(tx), current_page: current, last_page: last },
  });
/**
 * Consecutive ids from a start: range(11, 9) gives 11 to 19.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

function setUp() {
  const bloc = new WalletTransactionsBloc();
  const states: WalletTransactionsState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, states };
}

/**
 * The completer fires after the final state of the load, so the state can be checked as soon as
 * this returns.
 */
async function first(bloc: WalletTransactionsBloc): Promise<void> {
  const done = new Completer();
  bloc.add(new FetchWalletTransactions(done));
  await done.promise;
}

const settle = () => new Promise((r) => setTimeout(r, 60));

beforeEach(async () => {
  freshStore();
  await Global.setUserToken(issueToken(1));
});

describe('end of the list', () => {
  // Either sign ends the list: the last page number or a page of fewer than ten rows. Seven rows
  // on page 1 of 5 end it although more pages are announced. In the text case the answer says page
  // 2, yet currentPage stays 1, the page that was asked for.
  it.each<[string, number, unknown, unknown, boolean]>([
    ['10 items, page 1 of 1', 10, 1, 1, true],
    ['10 items, page 1 of 3', 10, 1, 3, false],
    ['7 items, page 1 of 5', 7, 1, 5, true],
    ['page numbers as texts', 10, '2', '4', false],
  ])('%s', async (_n, count, current, last, reached) => {
    server.use(http.get(ROUTE, () => answer(range(1, count), current, last)));
    const { bloc } = setUp();
    await first(bloc);
    expect(bloc.state).toMatchObject({ status: 'success', hasReachedMax: reached, currentPage: 1 });
  });

  it('a missing last page is a reading failure that keeps the list', async () => {
    const { bloc } = setUp();
    await first(bloc);
    expect(bloc.state.transactions).toHaveLength(10);
    // The body says success, so the failure arises while the page is read and not from a refusal.
    // The ten rows from the first load must survive it.
    server.use(http.get(ROUTE, () => answer([1], 1, undefined)));
    await first(bloc);
    expect(bloc.state.status).toBe('failure');
    expect(bloc.state.errorMessage).toBe('defaultErrorMessage');
    expect(bloc.state.transactions).toHaveLength(10);
  });
});

describe('pages', () => {
  it('the demo history: ten, then the last three, then nothing more', async () => {
    // Thirteen lines give a page of ten and a page of three; the short second page also ends the
    // list.
    keepTransactions(13);
    const { bloc, states } = setUp();
    await first(bloc);
    expect(states[0].status).toBe('loading');
    expect(bloc.state.transactions).toHaveLength(10);
    bloc.add(new FetchMoreWalletTransactions());
    await settle();
    expect(bloc.state).toMatchObject({ currentPage: 2, hasReachedMax: true });
    expect(bloc.state.transactions.map((t) => t.id)).toEqual(
      walletLines(1, Date.now())
        .slice(0, 13)
        .map((l) => l.id),
    );
  });

  it('two scroll events for the same next page ask it once and leave each transaction once', async () => {
    // Page 2 requests park their resolve function here, so the length tells how many are waiting
    // at once.
    const releases: Array<() => void> = [];
    server.use(
      http.get(ROUTE, async ({ request }) => {
        const page = new URL(request.url).searchParams.get('page');
        if (page === '1') return answer(range(1, 10), 1, 3);
        await new Promise<void>((r) => releases.push(r));
        // Nine new ids and a repeated 5. Joined to 1 to 10 they make 19 rows, not 20, with 5 left
        // in its first place.
        return answer([...range(11, 9), 5], 2, 3);
      }),
    );
    const { bloc } = setUp();
    await first(bloc);
    bloc.add(new FetchMoreWalletTransactions());
    bloc.add(new FetchMoreWalletTransactions());
    await settle();
    // The second event finds the page on its way.
    expect(releases).toHaveLength(1);
    releases.forEach((r) => r());
    await settle();
    expect(bloc.state.transactions.map((t) => t.id)).toEqual(range(1, 19));
    expect(bloc.state.currentPage).toBe(2);
  });

  it('records without an id count as one and the same', async () => {
    server.use(
      http.get(ROUTE, ({ request }) =>
        new URL(request.url).searchParams.get('page') === '1'
          ? answer([...range(1, 9), null], 1, 2)
          : answer([null, 20], 2, 2),
      ),
    );
    const { bloc } = setUp();
    await first(bloc);
    bloc.add(new FetchMoreWalletTransactions());
    await settle();
    // The null row of page 2 is taken for the one already held from page 1, so eleven rows remain
    // of the twelve received.
    expect(bloc.state.transactions.map((t) => t.id)).toEqual([...range(1, 9), null, 20]);
  });

  it('a refresh keeps several pages on screen, then holds page 1 alone', async () => {
    server.use(
      http.get(ROUTE, ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        // Page 1 gives ids 100 to 109 and page 2 gives 200 to 209, so a leftover row of page 2
        // would be seen after the refresh.
        return answer(range(page * 100, 10), page, 3);
      }),
    );
    const { bloc, states } = setUp();
    await first(bloc);
    bloc.add(new FetchMoreWalletTransactions());
    await settle();
    expect(bloc.state.transactions).toHaveLength(20);
    const from = states.length;
    await first(bloc);
    expect(states.slice(from).every((s) => s.status !== 'loading')).toBe(true);
    // The refresh's first state resets the page number but still holds both pages, so the screen
    // does not go empty.
    expect(states[from].transactions).toHaveLength(20);
    expect(bloc.state.transactions.map((t) => t.id)).toEqual(range(100, 10));
  });

  it('a failure keeps its text after a later success and does not stop next pages', async () => {
    keepTransactions(13);
    const { bloc } = setUp();
    await first(bloc);
    // Installed after page 1 has landed and used once: it refuses page 2, and the repeat reaches
    // the demo back-end.
    server.use(
      http.get(ROUTE, () => HttpResponse.json({ success: false, message: 'Try later' }, { status: 500 }), {
        once: true,
      }),
    );
    bloc.add(new FetchMoreWalletTransactions());
    await settle();
    // currentPage stays 1 after the failure, so the next event asks for page 2 again.
    expect(bloc.state).toMatchObject({ status: 'failure', errorMessage: 'Try later', currentPage: 1 });
    bloc.add(new FetchMoreWalletTransactions());
    await settle();
    // The success does not pass an errorMessage, so the old text remains; the status is what tells
    // the two apart.
    expect(bloc.state).toMatchObject({ status: 'success', errorMessage: 'Try later', currentPage: 2 });
    expect(bloc.state.transactions).toHaveLength(13);
  });

  it.each<[string, () => Response]>([
    ['an inactive account', () => HttpResponse.json({}, { status: 403 })],
    ['no connection', () => HttpResponse.error()],
  ])('a first page failing with %s leaves the list empty with a message', async (_n, reply) => {
    server.use(http.get(ROUTE, reply));
    const { bloc } = setUp();
    await first(bloc);
    expect(bloc.state.status).toBe('failure');
    expect(bloc.state.transactions).toEqual([]);
    // One pattern serves both rows: a text containing 'inactive', or exactly 301.
    expect(bloc.state.errorMessage).toMatch(/^(?:.*inactive.*|301)$/);
  });
});
