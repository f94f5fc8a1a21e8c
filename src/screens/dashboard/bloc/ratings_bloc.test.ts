/*
 * Drives RatingsBloc through its real RatingsRepo against the demo server, checking both the
 * states it emits and the requests it sends. FetchRatings and LoadMoreRatings carry no handle, so
 * their tests poll the state with until; RefreshRatings is awaited through its completer. The demo
 * ledger supplies the expected reviews, and server.use swaps in refusals, lost connections and
 * unusual page values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { withDemoServer } from '../../../../test/demo_server';
import { freshStore } from '../../../../test/fresh_store';
import { issueToken } from '../../../../demo/data/session';
import { ledger, reviewsOf } from '../../../../demo/data/ledger';
import { Global } from '../../../config/global';
import { Completer } from '../../../core/completer';
import { RatingsRepo } from '../repo/ratings_repo';
import { FetchRatings, LoadMoreRatings, RatingsBloc, RefreshRatings, type RatingsState } from './ratings_bloc';

const server = withDemoServer();
const PROFILE = '*/api/delivery-boy/profile';
const RATINGS = '*/api/delivery-boy/feedback/ratings';
/**
 * Matches the whole path, so an override on this route leaves feedback/ratings alone.
 */
const FEEDBACK = '*/api/delivery-boy/feedback';

/** Every request as it starts and ends, to prove the four GETs run one after the other. */
function recordRequests() {
  const log: string[] = [];
  // Shortens a request to its route and query, such as 'feedback/ratings?delivery_boy_id=101'.
  const name = (r: Request) => {
    const u = new URL(r.url);
    return u.pathname.replace('/api/delivery-boy/', '') + (u.search ? u.search : '');
  };
  server.events.on('request:start', ({ request }) => log.push('start ' + name(request)));
  // Logged when the mocked answer is given, so an end entry standing before the next start shows
  // that the requests did not overlap.
  server.events.on('response:mocked', ({ request }) => log.push('end ' + name(request)));
  return log;
}

function setUp() {
  const bloc = new RatingsBloc(new RatingsRepo());
  const states: RatingsState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, states };
}

const until = async (bloc: RatingsBloc, done: (s: RatingsState) => boolean) => {
  // Polls up to 200 times at 10 ms, about two seconds, and the expect below then fails the test
  // instead of letting it hang. A condition that already holds returns without a pause.
  for (let i = 0; i < 200 && !done(bloc.state); i++) await new Promise((r) => setTimeout(r, 10));
  expect(done(bloc.state)).toBe(true);
};

/**
 * Accepts either outcome, so an unexpected failure shows in the test's own assertions and not as a
 * timeout.
 */
const loaded = (bloc: RatingsBloc) => until(bloc, (s) => s.fetchStatus === 'success' || s.fetchStatus === 'failed');

beforeEach(async () => {
  freshStore();
  // Tests add request listeners to the one shared server; without this, listeners from earlier
  // tests would go on recording.
  server.events.removeAllListeners();
  await Global.setUserToken(issueToken(1));
});

describe('FetchRatings', () => {
  it('looks the rider up before each fetch: four GETs strictly in sequence', async () => {
    const log = recordRequests();
    const { bloc, states } = setUp();
    bloc.add(new FetchRatings());
    await loaded(bloc);
    // The profile appears twice because each feedback call looks up the rider first; the 101 in
    // the queries is the id it found.
    expect(log).toEqual([
      'start profile',
      'end profile',
      'start feedback/ratings?delivery_boy_id=101',
      'end feedback/ratings?delivery_boy_id=101',
      'start profile',
      'end profile',
      'start feedback?page=1&per_page=10&delivery_boy_id=101',
      'end feedback?page=1&per_page=10&delivery_boy_id=101',
    ]);
    expect(states[0].fetchStatus).toBe('loading');
    // The first page holds ten reviews and the rider has more, so the end is not reached.
    expect(bloc.state).toMatchObject({ fetchStatus: 'success', currentPage: 1, hasReachedMax: false });
    expect(bloc.state.overallRatings?.data.total_reviews).toBe(reviewsOf(1).length);
    expect(bloc.state.feedback?.data.data).toHaveLength(10);
  });

  it('fails without calling the feedback routes when the profile has no delivery_boy', async () => {
    const log = recordRequests();
    server.use(http.get(PROFILE, () => HttpResponse.json({ success: true, data: { user: {} } })));
    const { bloc } = setUp();
    bloc.add(new FetchRatings());
    await loaded(bloc);
    expect(bloc.state.fetchStatus).toBe('failed');
    expect(bloc.state.message).toBe(
      'defaultErrorMessage',
    );
    // Both feedback routes start with this text, so one filter covers the ratings and the review
    // list.
    expect(log.filter((l) => l.startsWith('start feedback'))).toEqual([]);
  });

  it('asks with id 0 when the profile gives a null id', async () => {
    // Holds the id as sent in the query, hence the text '0' and not a number.
    const ids: Array<string | null> = [];
    server.use(
      http.get(PROFILE, () => HttpResponse.json({ success: true, data: { delivery_boy: { id: null } } })),
      http.get(RATINGS, ({ request }) => {
        ids.push(new URL(request.url).searchParams.get('delivery_boy_id'));
        return HttpResponse.json({ success: true, data: { total_reviews: 0 } });
      }),
    );
    const { bloc } = setUp();
    bloc.add(new FetchRatings());
    // The outcome of the load does not matter here, only the id with which the ratings were
    // requested.
    await loaded(bloc);
    expect(ids).toEqual(['0']);
  });

  // The second row shows that refused reviews fail the load even though the ratings were good. The
  // third has no message, so the bloc's own fallback text is expected.
  it.each([
    ['ratings', RATINGS, { success: false, message: 'Ratings are switched off' }, 'Ratings are switched off'],
    ['feedback', FEEDBACK, { success: false, message: 'No access to reviews' }, 'No access to reviews'],
    ['ratings', RATINGS, { success: false }, 'Failed to load ratings'],
  ])('fails the load with the message of a %s answer whose success is false', async (_name, route, body, message) => {
    server.use(http.get(route, () => HttpResponse.json(body)));
    const { bloc } = setUp();
    bloc.add(new FetchRatings());
    await loaded(bloc);
    expect(bloc.state).toMatchObject({ fetchStatus: 'failed', message });
  });
});

describe('RefreshRatings and LoadMoreRatings', () => {
  async function loadedBloc() {
    const s = setUp();
    s.bloc.add(new FetchRatings());
    await loaded(s.bloc);
    // Drops the states of the first load, so later checks see only what the event under test
    // emits.
    s.states.length = 0;
    return s;
  }

  it('refreshes without a loading state while data is shown, and with one after a failure', async () => {
    const { bloc, states } = await loadedBloc();
    const first = new Completer();
    bloc.add(new RefreshRatings(first));
    await first.promise;
    expect(states.some((s) => s.fetchStatus === 'loading')).toBe(false);

    // Breaks only the next ratings request; the third refresh gets the demo answer again.
    server.use(http.get(RATINGS, () => HttpResponse.error(), { once: true }));
    const failing = new Completer();
    bloc.add(new RefreshRatings(failing));
    await failing.promise;
    expect(bloc.state.fetchStatus).toBe('failed');
    // A failed refresh changes status and message but keeps the ten reviews already loaded.
    expect(bloc.state.feedback?.data.data).toHaveLength(10);

    states.length = 0;
    const again = new Completer();
    bloc.add(new RefreshRatings(again));
    await again.promise;
    // After a failure the refresh must begin with loading, unlike the first refresh above.
    expect(states[0].fetchStatus).toBe('loading');
    expect(bloc.state.fetchStatus).toBe('success');
  });

  it('appends pages once however often it is asked, and stops at the last page', async () => {
    ledger.reviews = reviewsOf(1).slice(0, 23); // three pages: ten, ten and three
    const { bloc } = await loadedBloc();
    const pages: string[] = [];
    // Attached after the first load, which is why page 1 is missing from the expected pages.
    server.events.on('request:start', ({ request }) => {
      const u = new URL(request.url);
      if (u.pathname.endsWith('/feedback')) pages.push(u.searchParams.get('page')!);
    });
    // Five events, one request: the first asks for page 2 and the other four find it under way.
    for (let i = 0; i < 5; i++) bloc.add(new LoadMoreRatings());
    await until(bloc, (s) => s.currentPage === 2 && !s.isFetchingMore);
    for (let i = 0; i < 5; i++) bloc.add(new LoadMoreRatings());
    await until(bloc, (s) => s.currentPage === 3 && !s.isFetchingMore);
    bloc.add(new LoadMoreRatings());
    // There is no state change to wait for, so a short pause gives an unwanted request time to
    // appear.
    await new Promise((r) => setTimeout(r, 30));
    expect(pages).toEqual(['2', '3']);
    expect(bloc.state.hasReachedMax).toBe(true);
    // The full list of 23 ids in order shows that no review was lost, doubled or moved between
    // pages.
    expect(bloc.state.feedback?.data.data.map((r) => r.id)).toEqual(ledger.reviews.map((r) => r.id));
  });

  it('keeps the page number asked for, and a failed page is silent and asked again', async () => {
    const { bloc } = await loadedBloc();
    // Fails one request for page 2. The page number must not advance, so the next event asks for
    // page 2 again.
    server.use(http.get(FEEDBACK, () => HttpResponse.error(), { once: true }));
    bloc.add(new LoadMoreRatings());
    await until(bloc, (s) => s.isFetchingMore === false);
    expect(bloc.state).toMatchObject({ fetchStatus: 'success', currentPage: 1, message: '' });

    server.use(
      http.get(
        FEEDBACK,
        () =>
          HttpResponse.json({ success: true, data: { current_page: 7, last_page: 9, data: [{ id: 1, rating: 5 }] } }),
        { once: true },
      ),
    );
    bloc.add(new LoadMoreRatings());
    await until(bloc, (s) => s.currentPage === 2);
    // The answer calls itself page 7 of 9. The state's currentPage still counts the page
    // requested, 2, while feedback keeps the server's own values.
    expect(bloc.state.feedback?.data).toMatchObject({ current_page: 7, last_page: 9 });
    // Ten reviews from the first page and one from this answer.
    expect(bloc.state.feedback?.data.data).toHaveLength(11);
  });
});
