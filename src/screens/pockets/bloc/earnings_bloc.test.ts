/*
 * Drives EarningsBloc with events against a mocked back-end, then checks the states it emits and
 * the queries it sends. A test builds its own bloc through setUp, adds an event and waits with
 * settled until the state stops changing before it asserts. Handlers given to server.use override
 * the demo answers; where no override applies, expected counts are computed from the same demo
 * ledger that answers the request. The cases follow the bloc's three jobs: first pages, next pages
 * and statistics.
 */
import { withDemoServer } from '../../../../test/demo_server';
import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { freshStore } from '../../../../test/fresh_store';
import { issueToken } from '../../../../demo/data/session';
import { jobsWithin, keepNewestJobs } from '../../../../demo/data/ledger';
import { RANGE_MS } from '../../../../demo/data/wallet';
import { Global } from '../../../config/global';
import { ApiException } from '../../../config/api/api_exception';
import { Completer } from '../../../core/completer';
import { recordQueries, settled } from './wallet_test_support';
import { EarningsRepo } from '../repo/earnings_repo';
import {
  EarningsBloc,
  FetchEarnings,
  FetchEarningsStats,
  FetchMonthlyEarnings,
  FetchWeeklyEarnings,
  FetchYearlyEarnings,
  LoadMoreEarnings,
  type EarningsEvent,
  type EarningsState,
} from './earnings_bloc';

const server = withDemoServer();
const LIST = '*/api/delivery-boy/earnings';
const STATS = '*/api/delivery-boy/earnings/statistics';

/**
 * The listener is attached before a test adds an event, so states[0] is the first state emitted by
 * that event and not the initial one. A test can pass its own repo to make a call throw.
 */
function setUp(repo: EarningsRepo = new EarningsRepo()) {
  const bloc = new EarningsBloc(repo);
  const states: EarningsState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, states };
}

/**
 * The extra keys are spread after the empty list, so a caller that gives its own earnings replaces
 * it.
 */
const page = (extra: Record<string, unknown>) =>
  http.get(LIST, () => HttpResponse.json({ success: true, message: 'ok', data: { earnings: [], ...extra } }));

beforeEach(async () => {
  freshStore();
  // Awaited so that the token is in place before a test sends its first request. The id 1 matches
  // the one inRange counts for, so expected rows and answers belong to the same rider.
  await Global.setUserToken(issueToken(1));
});

/** The rider's earnings records within a range of the demo's ledger. */
const inRange = (range: string) => jobsWithin(1, RANGE_MS[range]).length;

describe('first page', () => {
  it.each<[string, EarningsEvent, string, string]>([
    ['day', new FetchEarnings('last_1_day'), 'date_range=last_1_day&per_page=10&page=1', 'last_1_day'],
    ['week', new FetchWeeklyEarnings(), 'date_range=last_7_days&per_page=10&page=1', 'last_7_days'],
    ['month', new FetchMonthlyEarnings(), 'date_range=last_30_days&per_page=10&page=1', 'last_30_days'],
    ['year', new FetchYearlyEarnings(), 'date_range=last_365_days&per_page=10&page=1', 'last_365_days'],
  ])('%s: loading, then the page of its range', async (_n, event, query, range) => {
    // A page holds at most ten rows: 4 records in the range give 4 rows, 37 give 10. The ledger
    // decides the number, so it is computed and not written down.
    const rows = Math.min(10, inRange(range));
    // Must come before the event is added, since the recorder sees only requests that start after
    // it listens.
    const queries = recordQueries(server, '/api/delivery-boy/earnings');
    const { bloc, states } = setUp();
    bloc.add(event);
    await settled(bloc);
    expect(states[0].fetchStatus).toBe('loading');
    expect(queries).toEqual([query]);
    expect(bloc.state.fetchStatus).toBe('success');
    expect(bloc.state.response?.data?.earnings).toHaveLength(rows);
    expect(bloc.state.currentPage).toBe(1);
  });

  // The list ends unless the current page is below the last one. Page 1 of 3 goes on and 2 of 2
  // ends. With no paging keys both sides fall back to 1, and 1 < 1 is false, so the list ends. The
  // text '1,204' has to be read as a number above 1; a NaN would make the comparison false and end
  // the list.
  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['more pages', { current_page: 1, last_page: 3 }, false],
    ['the last page', { current_page: 2, last_page: 2 }, true],
    ['no paging keys', {}, true],
    ['paging numbers as texts with commas', { current_page: '1', last_page: '1,204' }, false],
    ['no list data', null, true],
  ])('the end of the list with %s', async (_n, data, reached) => {
    // The && lets a null through, so the last case really sends data: null and not an object with
    // an empty list.
    server.use(
      http.get(LIST, () =>
        HttpResponse.json({ success: true, message: 'ok', data: data && { earnings: [], ...data } }),
      ),
    );
    const { bloc } = setUp();
    bloc.add(new FetchEarnings('last_1_day'));
    await settled(bloc);
    expect(bloc.state.fetchStatus).toBe('success');
    expect(bloc.state.hasReachedMax).toBe(reached);
  });

  // The back-end sends 'Server error', yet the fixed text of the event is expected: a refused
  // first page does not show the answer's own message.
  it.each<[string, EarningsEvent, string]>([
    ['day', new FetchEarnings('last_1_day'), 'Failed to load earnings'],
    ['week', new FetchWeeklyEarnings(), 'Failed to load weekly earnings'],
    ['month', new FetchMonthlyEarnings(), 'Failed to load monthly earnings'],
    ['year', new FetchYearlyEarnings(), 'Failed to load yearly earnings'],
  ])('%s: a refused answer fails with its own text and keeps the list held', async (_n, event, text) => {
    const { bloc } = setUp();
    // A list must be held first, or the check that it survives the failure would compare null with
    // null.
    bloc.add(new FetchYearlyEarnings());
    await settled(bloc);
    const held = bloc.state.response;
    server.use(http.get(LIST, () => HttpResponse.json({ success: false, message: 'Server error' }, { status: 500 })));
    bloc.add(event);
    await settled(bloc);
    expect(bloc.state).toMatchObject({ fetchStatus: 'failed', message: text, isInactive: false });
    // Identity, not equality: the failed state has to carry over the very same response object.
    expect(bloc.state.response).toBe(held);
  });

  it('an inactive account fails with the back-end text and the inactive flag; the next load clears it', async () => {
    // With once, this handler answers the first request alone, and the second load reaches the
    // demo back-end and succeeds.
    server.use(
      http.get(LIST, () => HttpResponse.json({ success: false, message: 'Account suspended' }, { status: 403 }), {
        once: true,
      }),
    );
    const { bloc, states } = setUp();
    bloc.add(new FetchEarnings('last_1_day'));
    await settled(bloc);
    expect(bloc.state).toMatchObject({ fetchStatus: 'failed', isInactive: true, message: 'Account suspended' });

    bloc.add(new FetchEarnings('last_1_day'));
    await settled(bloc);
    // The second load emits two states, loading and then success, so the one before the last is
    // loading. The flag and the text must already be gone there, not just after the answer.
    expect(states.at(-2)).toMatchObject({ fetchStatus: 'loading', isInactive: false, message: '' });
    expect(bloc.state.fetchStatus).toBe('success');
  });

  it('a thrown failure naming an inactive account is the inactive panel for the day only', async () => {
    // Stands in for a transport failure whose text names the inactive account.
    const repo = new EarningsRepo();
    // Replacing the method on this instance makes the promise reject, which leads to the catch
    // branch of firstPage instead of its check of a 403 answer.
    repo.getEarnings = async () => {
      throw new ApiException('Error: account inactive');
    };
    const { bloc } = setUp(repo);
    bloc.add(new FetchEarnings('last_1_day'));
    await settled(bloc);
    expect(bloc.state).toMatchObject({ isInactive: true, message: 'Your account is currently inactive' });
    // The same error now goes through a handler registered with thrown403 false, so it is shown as
    // an ordinary failure and the flag set by the day's load is cleared.
    bloc.add(new FetchWeeklyEarnings());
    await settled(bloc);
    expect(bloc.state).toMatchObject({ fetchStatus: 'failed', isInactive: false, message: 'defaultErrorMessage' });
  });

  it('an answer superseded by a later first page is dropped', async () => {
    let releaseDay!: () => void;
    // The promise executor runs at once, so releaseDay is assigned before the handler can wait on
    // dayHeld.
    const dayHeld = new Promise<void>((r) => (releaseDay = r));
    server.use(
      http.get(LIST, async ({ request }) => {
        // The handler returns nothing, so after the wait msw passes the request on to the next
        // matching handler, the demo one. Only the day's answer is delayed.
        if (new URL(request.url).searchParams.get('date_range') === 'last_1_day') await dayHeld;
      }),
    );
    const { bloc } = setUp();
    bloc.add(new FetchEarnings('last_1_day'));
    bloc.add(new FetchWeeklyEarnings());
    await settled(bloc);
    // The day's answer is let go after the week's has landed. The second settled gives it time to
    // arrive, so a wrongly accepted answer would show in the checks below.
    releaseDay();
    await settled(bloc);
    expect(bloc.state.dateRange).toBe('last_7_days');
    // The total is compared because the row count could not tell the ranges apart once both fill a
    // page of ten.
    expect(bloc.state.response?.data?.total).toBe(inRange('last_7_days'));
  });
});

describe('next page', () => {
  it('appends the next page of the range and stops at its last page', async () => {
    // Twelve records at ten a page make a full first page and a second page of two, which is also
    // the last.
    keepNewestJobs(1, 12); // all of them within the week
    const queries = recordQueries(server, '/api/delivery-boy/earnings');
    const { bloc } = setUp();
    bloc.add(new FetchWeeklyEarnings());
    await settled(bloc);
    expect(bloc.state.hasReachedMax).toBe(false);
    bloc.add(new LoadMoreEarnings('last_7_days'));
    bloc.add(new LoadMoreEarnings('last_7_days')); // dropped: one next page at a time
    await settled(bloc);
    expect(bloc.state.response?.data?.earnings).toHaveLength(12);
    expect(bloc.state).toMatchObject({ currentPage: 2, hasReachedMax: true, isFetchingMore: false });
    // The end is already reached, so this event must return before any request. Together with the
    // dropped double above, that leaves one query for page 2.
    bloc.add(new LoadMoreEarnings('last_7_days'));
    await settled(bloc);
    expect(queries.filter((q) => q.includes('page=2'))).toHaveLength(1);
  });

  // The factory returns null when no first page is to be asked for. In both cases fetchStatus is
  // not success, the first being initial and the second failed, and nextPage returns on that.
  it.each<[string, () => EarningsEvent | null]>([
    ['before any load', () => null],
    ['after a failed load', () => new FetchEarnings('last_1_day')],
  ])('does nothing %s', async (_n, first) => {
    server.use(http.get(LIST, () => HttpResponse.json({ success: false }, { status: 500 })));
    const queries = recordQueries(server, '/api/delivery-boy/earnings');
    const { bloc } = setUp();
    const e = first();
    if (e) bloc.add(e);
    await settled(bloc);
    bloc.add(new LoadMoreEarnings('last_1_day'));
    await settled(bloc);
    expect(queries.filter((q) => q.includes('page=2'))).toEqual([]);
  });

  it('a failed next page leaves the list as it was and asks for the same page next time', async () => {
    const queries = recordQueries(server, '/api/delivery-boy/earnings');
    const { bloc } = setUp();
    bloc.add(new FetchYearlyEarnings());
    await settled(bloc);
    const before = bloc.state;
    // Added after the first page has landed, so the single network error hits page 2.
    server.use(http.get(LIST, () => HttpResponse.error(), { once: true }));
    bloc.add(new LoadMoreEarnings('last_365_days'));
    await settled(bloc);
    // Equality by value, because isFetchingMore went to true and back and the state is therefore a
    // new object.
    expect(bloc.state).toEqual(before);
    bloc.add(new LoadMoreEarnings('last_365_days'));
    await settled(bloc);
    // One query is the failed attempt and one the repeat. Had the failure advanced the page, the
    // second would have asked for page 3.
    expect(queries.filter((q) => q.endsWith('page=2'))).toHaveLength(2);
    expect(bloc.state.response?.data?.earnings).toHaveLength(20);
  });

  // The null data has no total, so the held 500 stays, while currentPage inside the response
  // becomes undefined. The state's own currentPage is still 2, taken from the request, and with
  // both paging numbers falling back to 2 the list counts as ended.
  it('takes the new page total and the held total when the new page has no list data', async () => {
    server.use(page({ current_page: 1, last_page: 3, total_earnings: 500, earnings: [{ id: 1 }] }));
    const { bloc } = setUp();
    bloc.add(new FetchEarnings('last_1_day'));
    await settled(bloc);
    server.use(http.get(LIST, () => HttpResponse.json({ success: true, message: 'more', data: null }), { once: true }));
    bloc.add(new LoadMoreEarnings('last_1_day'));
    await settled(bloc);
    expect(bloc.state.response).toMatchObject({
      message: 'more',
      data: { totalEarnings: 500, currentPage: undefined },
    });
    expect(bloc.state).toMatchObject({ currentPage: 2, hasReachedMax: true });
  });

  it("a next page of another range than the held list's loads that range afresh", async () => {
    const queries = recordQueries(server, '/api/delivery-boy/earnings');
    const { bloc } = setUp();
    bloc.add(new FetchYearlyEarnings());
    await settled(bloc);
    bloc.add(new LoadMoreEarnings('last_1_day'));
    await settled(bloc);
    // No page 2 is asked for in either range: the event turns into a first-page load of the day.
    expect(queries).toEqual([
      'date_range=last_365_days&per_page=10&page=1',
      'date_range=last_1_day&per_page=10&page=1',
    ]);
    expect(bloc.state).toMatchObject({ dateRange: 'last_1_day', currentPage: 1 });
    expect(bloc.state.response?.data?.earnings).toHaveLength(Math.min(10, inRange('last_1_day')));
  });
});

describe('statistics', () => {
  // A null handler leaves the demo back-end to answer. The empty 403 body has no message, so the
  // bloc's own inactive text is expected there.
  it.each<[string, (() => ReturnType<typeof http.get>) | null, Partial<EarningsState>]>([
    ['success', null, { statsFetchStatus: 'success', isInactive: false }],
    [
      'a refused answer',
      () => http.get(STATS, () => HttpResponse.json({ success: false }, { status: 500 })),
      { statsFetchStatus: 'failed', message: 'Failed to load earnings statistics' },
    ],
    [
      'an inactive account',
      () => http.get(STATS, () => HttpResponse.json({}, { status: 403 })),
      { statsFetchStatus: 'failed', isInactive: true, message: 'Your account is currently inactive' },
    ],
    [
      'no connection',
      () => http.get(STATS, () => HttpResponse.error()),
      { statsFetchStatus: 'failed', message: '301' },
    ],
  ])('%s completes the refresh handle after the last state', async (_n, handler, expected) => {
    if (handler) server.use(handler());
    const { bloc, states } = setUp();
    const done = new Completer();
    let atCompletion: EarningsState | null = null;
    // Registered before the await below, so it runs first and captures the state at the moment the
    // handle completes.
    void done.promise.then(() => (atCompletion = bloc.state));
    bloc.add(new FetchEarningsStats(done));
    await done.promise;
    expect(states[0].statsFetchStatus).toBe('loading');
    expect(atCompletion).toMatchObject(expected);
    // Identity shows that nothing was emitted after completion, so a pull-to-refresh that ends on
    // the handle already sees the final state.
    expect(atCompletion).toBe(bloc.state);
  });

  it('a refresh keeps the figures on screen and keeps them when it fails', async () => {
    const { bloc, states } = setUp();
    bloc.add(new FetchEarningsStats());
    await settled(bloc);
    const held = bloc.state.statsResponse;
    expect(held?.data?.remainingCashAmount).toBeGreaterThan(0);
    server.use(http.get(STATS, () => HttpResponse.error()));
    // Marks where the second load's states begin. That load first emits a copy that clears an
    // already empty message; the single 'failed' expected below means this unchanged state does
    // not reach the listeners.
    const from = states.length;
    bloc.add(new FetchEarningsStats());
    await settled(bloc);
    // No loading state in between: the held figures stay on screen.
    expect(states.slice(from).map((s) => s.statsFetchStatus)).toEqual(['failed']);
    expect(bloc.state.statsResponse).toBe(held);
    // The statistics have their own status, so loading them leaves the list's status untouched.
    expect(bloc.state.fetchStatus).toBe('initial');
  });
});
