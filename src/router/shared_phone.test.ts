/*
 * Plays two riders using one device in turn and checks that no text from the first rider's state
 * turns up in the second's. Rider A signs in, runs the loads and has the resulting texts
 * collected; after sign-out rider B signs in while the other delivery requests fail, so B's loads
 * bring nothing that could overwrite leftovers. The loads and the holder list cover the same state
 * holders, and both work on the scope that the navigator gives for the signed-in shell.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { withDemoServer } from '../../test/demo_server';
import { freshStore } from '../../test/fresh_store';
import { until } from '../../test/until';
import type { AnyBloc } from '../core/bloc';
import { BlocScope } from '../core/bloc_scope';
import { Completer } from '../core/completer';
import { provide } from '../core/react';
import { sl } from '../core/service_locator';
import { initDependencies } from '../app/dependency_injection';
import { Global } from '../config/global';
import { AuthBloc, LoginRequest } from '../screens/auth/bloc/auth_bloc';
import { FetchHomeStats, HomeStatsBloc } from '../screens/dashboard/bloc/home_stats_bloc';
import { FetchNotifications, NotificationBloc } from '../screens/dashboard/bloc/notification_bloc';
import { AllAvailableOrdersList, AvailableOrdersBloc } from '../screens/orders/bloc/available_orders_bloc';
import { FetchReturnOrders, ReturnOrderListBloc } from '../screens/pickups/bloc/return_order_list_bloc';
import { CashCollectionBloc } from '../screens/pockets/bloc/cash_collection_bloc';
import { EarningsBloc, FetchEarningsStats } from '../screens/pockets/bloc/earnings_bloc';
import { FetchWalletTransactions, WalletTransactionsBloc } from '../screens/pockets/bloc/wallet_transactions_bloc';
import { FetchWithdrawals, WithdrawalBloc } from '../screens/pockets/bloc/withdrawal_bloc';
import { ProfileBloc } from '../screens/settings/bloc/profile_bloc';
import { AllMyOrdersList, MyOrdersBloc } from '../screens/orders/bloc/my_orders_bloc';
import { FetchPickupOrders, PickupOrderListBloc } from '../screens/pickups/bloc/pickup_order_list_bloc';
import { signOutOnDevice } from '../screens/settings/view/account_end';
import { buildRoutes, loadSignedIn } from './app_router';
import { StackNavigator } from '../navigation/navigator';

const server = withDemoServer();

// What every tab asks for when it opens; the shell itself loads the profile and the cash collection.
type Load = (scope: BlocScope) => Promise<unknown>;
/**
 * Turns an event that reports its end through a Completer into a promise, so a load can be awaited
 * without watching states. A handler that never completes the handle would leave the test hanging
 * until its timeout.
 */
const withHandle = (send: (done: Completer) => void): Promise<void> => {
  const done = new Completer();
  send(done);
  return done.promise;
};
const settledWith = <S>(bloc: { state: S; subscribe(l: (s: S) => void): () => void }, ok: (s: S) => boolean) => until(bloc, ok);
/**
 * Profile and cash collection get no event here: their providers in the shell add it, so reading
 * the holder from the scope is enough. A failed status counts as settled too, because rider B's
 * loads are meant to fail.
 */
const loads: Load[] = [
  (s) => withHandle((c) => s.get(NotificationBloc).add(new FetchNotifications(1, 15, c))),
  (s) => {
    const b = s.get(HomeStatsBloc);
    b.add(FetchHomeStats.instance);
    return settledWith(b, (x) => x.status === 'success' || x.status === 'failed');
  },
  (s) => settledWith(s.get(ProfileBloc), (x) => x.fetchStatus === 'success' || x.fetchStatus === 'failed'),
  (s) => withHandle((c) => s.get(AvailableOrdersBloc).add(new AllAvailableOrdersList(true, c))),
  (s) => withHandle((c) => s.get(ReturnOrderListBloc).add(new FetchReturnOrders(true, c))),
  (s) => withHandle((c) => s.get(MyOrdersBloc).add(new AllMyOrdersList('all', c))),
  (s) => withHandle((c) => s.get(PickupOrderListBloc).add(new FetchPickupOrders(undefined, c))),
  (s) => withHandle((c) => s.get(WithdrawalBloc).add(new FetchWithdrawals(c))),
  (s) => withHandle((c) => s.get(EarningsBloc).add(new FetchEarningsStats(c))),
  (s) => withHandle((c) => s.get(WalletTransactionsBloc).add(new FetchWalletTransactions(c))),
  (s) => settledWith(s.get(CashCollectionBloc), (x) => x.fetchStatus === 'success' || x.fetchStatus === 'failed'),
];
/**
 * NotificationBloc has to stay first: the test drops it with slice(1) when it gathers default
 * texts. It outlives the change of rider, so leftovers in it would otherwise pass as defaults.
 */
const holders = [
  NotificationBloc,
  HomeStatsBloc,
  ProfileBloc,
  AvailableOrdersBloc,
  ReturnOrderListBloc,
  MyOrdersBloc,
  PickupOrderListBloc,
  WithdrawalBloc,
  EarningsBloc,
  WalletTransactionsBloc,
  CashCollectionBloc,
];

/** The navigator as the app has it, with the app-wide state holders above every shell. */
function app(): StackNavigator {
  const nav = new StackNavigator(buildRoutes());
  nav.rootScope = new BlocScope(null, [provide(NotificationBloc, () => sl.get(NotificationBloc))]);
  return nav;
}

/**
 * Takes the innermost shell of the bottom entry, so a page must have been opened with go before
 * this is called.
 */
const signedInScope = (nav: StackNavigator) => nav.scopeFor(nav.entries[0].shells, nav.entries[0].shells.length - 1);

async function signIn(email: string): Promise<void> {
  const auth = new AuthBloc();
  auth.add(new LoginRequest(email, 'demo1234'));
  expect((await until(auth, (s) => s.status !== 'loading' && s.status !== 'initial')).status).toBe('success');
}

/** Every text of a record that names something of the rider: words long enough to be theirs. */
function textsOf(value: unknown, out = new Set<string>()): Set<string> {
  // Eight characters is the lower limit: 'Arjun Mehta' with 11 is kept, while a status such as
  // 'failed' with 6 is left out. Numbers and property names are not collected.
  if (typeof value === 'string' && value.length >= 8) out.add(value);
  else if (Array.isArray(value)) value.forEach((v) => textsOf(v, out));
  else if (value && typeof value === 'object') Object.values(value).forEach((v) => textsOf(v, out));
  return out;
}
const statesOf = (scope: BlocScope) => holders.map((h) => (scope.get(h as never) as AnyBloc).state as unknown);

beforeEach(async () => {
  freshStore();
  await initDependencies();
  await loadSignedIn();
  await Global.initializeToken();
});
afterEach(() => Global.resetCopiesForTests());

describe('a phone shared by two riders', () => {
  it('after A signs out and B signs in with every load failing, nothing of A is held anywhere', async () => {
    const nav = app();
    await signIn('rider@demo.test');
    nav.go('/home');
    const a = signedInScope(nav);
    await Promise.all(loads.map((load) => load(a)));
    // Collected before sign-out as a set of strings, which later state changes cannot alter.
    const aTexts = textsOf(statesOf(a));
    // The demo rider's inbox, orders and profile are there to be forgotten.
    expect(aTexts).toContain('Arjun Mehta');
    expect([...aTexts].some((t) => t.includes('is ready for pickup'))).toBe(true);
    const inbox = nav.rootScope!.get(NotificationBloc);
    expect(inbox.state.unreadCount).toBeGreaterThan(0);

    await signOutOnDevice({ goOffline: true });
    nav.go('/login');
    expect(nav.activeScope('signedIn')).toBeUndefined();

    // A handler that returns undefined lets msw go on to the next one, so /login is still answered
    // by the demo server while a request such as /profile ends as a network error.
    server.use(
      http.all('*/api/delivery-boy/*', ({ request }) =>
        new URL(request.url).pathname.endsWith('/login') ? undefined : HttpResponse.error(),
      ),
    );
    await signIn('pending@demo.test');
    nav.go('/home');
    const b = signedInScope(nav);
    expect(b).not.toBe(a);
    // Texts every fresh holder starts with (a default filter) are nobody's.
    const defaults = textsOf(holders.slice(1).map((h) => (b.get(h as never) as AnyBloc).state as unknown));
    await Promise.all(loads.map((load) => load(b)));

    // One string of all states makes the search independent of where in a state a text sits. The
    // filtered list is compared with an empty one, so a failure prints the texts that were kept.
    const held = JSON.stringify(statesOf(b));
    expect([...aTexts].filter((t) => !defaults.has(t) && held.includes(t))).toEqual([]);
    // The app-wide inbox is the same holder for both riders: it kept nothing of A.
    expect(b.get(NotificationBloc)).toBe(inbox);
    // The failed status shows that B's own load reached this holder, so the empty list was checked
    // after a real attempt.
    expect(inbox.state).toMatchObject({ fetchStatus: 'failed', notifications: [], unreadCount: 0, pagination: null });
  });
});
