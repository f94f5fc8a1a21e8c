/*
 * Tests how the home figures are fetched and refreshed against the demo server. Each test starts
 * from a fresh store with a signed-in rider, and the helpers send an event and wait until the bloc
 * has answered. A fetch passes through a loading state, while a refresh goes straight to its
 * result. Failures must keep the last answer, which the tests check by comparing the response
 * object itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { withDemoServer } from '../../../../test/demo_server';
import { freshStore } from '../../../../test/fresh_store';
import { failNextHomeLoads, setHomeSection } from '../../../../demo/data/home';
import { dailyWork } from '../../../../demo/data/ledger';
import { localDate } from '../../../../demo/data/clock';
import { issueToken } from '../../../../demo/data/session';
import { Global } from '../../../config/global';
import { Completer } from '../../../core/completer';
import { homeFigures, homeSections } from '../model/home_stats';
import { HomeStatsRepo } from '../repo/home_stats_repo';
import { FetchHomeStats, HomeStatsBloc, RefreshHomeStats, type HomeStatsState } from './home_stats_bloc';

const server = withDemoServer();

beforeEach(async () => {
  freshStore();
  await Global.setUserToken(issueToken(1));
});

function setUp() {
  const bloc = new HomeStatsBloc(new HomeStatsRepo());
  const states: HomeStatsState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, states };
}

/**
 * Resolves with the next success or failed state and then unsubscribes. It looks only at states
 * emitted from now on, so a result already reached does not count.
 */
const settled = (bloc: HomeStatsBloc) =>
  new Promise<HomeStatsState>((resolve) => {
    const off = bloc.subscribe((s) => {
      if (s.status === 'success' || s.status === 'failed') {
        off();
        resolve(s);
      }
    });
  });

async function fetch(bloc: HomeStatsBloc): Promise<HomeStatsState> {
  // The wait is set up before the event is added, so the result cannot be missed.
  const done = settled(bloc);
  bloc.add(FetchHomeStats.instance);
  return done;
}

/**
 * Waits on the event's completer, not on a state, and returns it so that a test can check that it
 * was completed.
 */
async function refresh(bloc: HomeStatsBloc): Promise<Completer> {
  const c = new Completer();
  bloc.add(new RefreshHomeStats(c));
  await c.promise;
  return c;
}

describe('FetchHomeStats', () => {
  it('loads the demo answer through a loading state', async () => {
    const { bloc, states } = setUp();
    const s = await fetch(bloc);
    expect(states.map((x) => x.status)).toEqual(['loading', 'success']);
    const sections = homeSections(s.response);
    expect(sections.profile?.deliveryBoy.deliveryZone?.name).toBe('Navrangpura');
    expect(sections.profile?.deliveryBoy.stores.length).toBeGreaterThan(0);
    // A day without work has no entry in the ledger, which counts as earnings of 0.
    expect(homeFigures(sections).todayEarnings).toBe(dailyWork(1).get(localDate(Date.now()))?.earnings ?? 0);
    expect(sections.analytics?.charts.weekly.data).toHaveLength(7);
    expect(sections.analytics?.charts.yearly.data).toHaveLength(12);
  });

  // Each row names a way to fail, sets it up and gives the message expected. The patterns are
  // anchored at both ends, so the whole message must match, not just a part of it.
  it.each([
    ['a server refusal keeps its message', () => failNextHomeLoads('server'), /^Something went wrong$/],
    [
      'an inactive account gives the 403 message',
      async () => Global.setUserToken(issueToken(3)),
      /^Your account is currently inactive$/,
    ],
    ['no connection keeps its code', () => failNextHomeLoads('network'), /^301$/],
    [
      'an entry that is not an object fails the whole answer',
      () =>
        server.use(
          http.get('*/api/delivery-boy/home', () =>
            HttpResponse.json({ success: true, data: [{ key: 'summary', value: {} }, 3] }),
          ),
        ),
      /^defaultErrorMessage$/,
    ],
  ])('%s, and the last answer stays', async (_name, arrange, message) => {
    const { bloc } = setUp();
    const first = await fetch(bloc);
    // Comes after a first good fetch, so that there is an answer to keep; `await` covers both the
    // plain and the async arrangements.
    await arrange();
    const s = await fetch(bloc);
    expect(s.status).toBe('failed');
    expect(s.errorMessage).toMatch(message);
    // `toBe` asks for the very same object, so an equal answer loaded again would not pass.
    expect(s.response).toBe(first.response);
  });

  it('a failure before any answer leaves no response', async () => {
    // Set before the first fetch, so the bloc has no earlier response to fall back on.
    failNextHomeLoads('network');
    const { bloc } = setUp();
    const s = await fetch(bloc);
    expect(s).toMatchObject({ status: 'failed', response: null });
  });
});

describe('RefreshHomeStats', () => {
  it('reloads without a loading state and shows the new answer', async () => {
    const { bloc, states } = setUp();
    await fetch(bloc);
    // Changes the server's figures after the first fetch, so a delivered count of 3 can only come
    // from the refresh.
    setHomeSection(1, 'performanceMetrics', { ordersDelivered: 3, averageRating: 2 });
    // Drops the states of the first fetch, so that a loading state during the refresh would stand
    // out.
    states.length = 0;
    await refresh(bloc);
    expect(states.map((s) => s.status)).toEqual(['success']);
    expect(homeFigures(homeSections(bloc.state.response)).delivered).toBe(3);
  });

  it('a failed refresh keeps the figures, keeps a later message on success, and always completes', async () => {
    const { bloc } = setUp();
    const first = await fetch(bloc);
    failNextHomeLoads('server');
    const c = await refresh(bloc);
    // The completer must be completed although the load failed; otherwise whoever waits for the
    // refresh would hang.
    expect(c.isCompleted).toBe(true);
    expect(bloc.state).toMatchObject({ status: 'failed', errorMessage: 'Something went wrong' });
    expect(bloc.state.response).toBe(first.response);
    // The arranged failure was used up by the refresh before, so this one succeeds.
    await refresh(bloc);
    // The old message is still there after the success, so the status decides whether it applies.
    expect(bloc.state).toMatchObject({ status: 'success', errorMessage: 'Something went wrong' });
  });
});
