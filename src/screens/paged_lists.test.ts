// @vitest-environment node
// Every paged list of the app against the same races: a refresh or a new filter while a next
// page is on its way, and a next page asked while a refresh is on its way. The answers come
// from the demo back-end; the held repositories only choose the order in which they arrive.
import { beforeEach, describe, expect, it } from 'vitest';
import { withDemoServer } from '../../test/demo_server';
import { freshStore } from '../../test/fresh_store';
import { holdCalls, type HeldCall } from '../../test/held_calls';
import { until } from '../../test/until';
import { issueToken } from '../../demo/data/session';
import { addNotification } from '../../demo/data/notifications';
import { makePickup, returnsData } from '../../demo/data/returns';
import { ledger } from '../../demo/data/ledger';
import { Global } from '../config/global';
import { Completer } from '../core/completer';
import type { Bloc } from '../core/bloc';
import { AllAvailableOrdersList, AvailableOrdersBloc, LoadMoreAvailableOrders } from './orders/bloc/available_orders_bloc';
import { FetchReturnOrders, LoadMoreReturnOrders, ReturnOrderListBloc } from './pickups/bloc/return_order_list_bloc';
import { AvailableOrdersRepo } from './orders/repo/available_orders_repo';
import { ReturnOrderRepo } from './pickups/repo/return_order_repo';
import {
  FetchPickupOrders,
  LoadMorePickupOrders,
  PickupOrderListBloc,
} from './pickups/bloc/pickup_order_list_bloc';
import { AllMyOrdersList, LoadMoreMyOrders, MyOrdersBloc } from './orders/bloc/my_orders_bloc';
import { MyOrdersRepo } from './orders/repo/my_orders_repo';
import { DeliveredOrdersBloc, LoadDeliveredOrders, LoadMoreDeliveredOrders } from './dashboard/bloc/delivered_orders_bloc';
import { FetchNotifications, NotificationBloc } from './dashboard/bloc/notification_bloc';
import { LoadMoreRatings, RatingsBloc, RefreshRatings } from './dashboard/bloc/ratings_bloc';
import { NotificationListRepo } from './dashboard/repo/notification_list_repo';
import { RatingsRepo } from './dashboard/repo/ratings_repo';
import {
  CashCollectionBloc,
  FetchCashCollectionByDateRange,
  LoadMoreCashCollection,
} from './pockets/bloc/cash_collection_bloc';
import {
  DateRange,
  EarningsBloc,
  FetchEarnings,
  FetchYearlyEarnings,
  LoadMoreEarnings,
} from './pockets/bloc/earnings_bloc';
import {
  FetchMoreWalletTransactions,
  FetchWalletTransactions,
  WalletTransactionsBloc,
} from './pockets/bloc/wallet_transactions_bloc';
import { CreateWithdrawal, FetchWithdrawals, LoadMoreWithdrawals, WithdrawalBloc } from './pockets/bloc/withdrawal_bloc';
import { CashCollectionRepo } from './pockets/repo/cash_collection_repo';
import { EarningsRepo } from './pockets/repo/earnings_repo';
import { TransactionRepo } from './pockets/repo/transaction_repo';
import { WithdrawalRepo } from './pockets/repo/withdrawal_repo';

withDemoServer();

beforeEach(async () => {
  freshStore();
  // The pickups below get the same rider number 1 and the ids 300 to 311: twelve records, enough
  // to go past one page of 10.
  await Global.setUserToken(issueToken(1));
  // Two pages of the rider's own ongoing pickups, so that list pages too.
  for (let i = 0; i < 12; i++) returnsData.pickups.push(makePickup(300 + i, '', 1));
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = Bloc<any, any>;

/** One paged list, driven through its own events. */
interface List {
  /**
   * Loosely typed because each case brings its own events and state.
   */
  bloc: AnyBloc;
  /**
   * Grows as the list sends requests, so the driver searches it anew each time and keeps the
   * released calls in a set of its own.
   */
  calls: HeldCall[];
  /** The ids on screen, in order. */
  ids(): unknown[];
  /** The page a held call of the list asks for, or null for another call. */
  pageOf(call: HeldCall): number | null;
  /** The filter a held call asks with. */
  filterOf?(call: HeldCall): unknown;
  /** Sends the event that reloads the list on screen. */
  refresh(): void;
  /** Sends the event the screen sends at the bottom of the list. */
  more(): void;
  /** Sends the event of another filter (lists that have filters). */
  otherFilter?(): void;
  /** True once a first page has landed and nothing is loading. */
  loaded(): boolean;
}

/**
 * A case that sets `filters` also has to supply `otherFilter` and `filterOf`: the filter test
 * calls both without checking that they exist.
 */
interface Case {
  name: string;
  /** The list has filters (`otherFilter`). */
  filters?: boolean;
  /**
   * Builds a new repository and bloc on each call, so no test starts with the records or held
   * calls of another.
   */
  make(): List;
}

/**
 * Turns a record offset into a page number for pages of 10: 0 gives 1, 10 gives 2, and 12 still
 * gives 2.
 */
const offsetPage = (offset: unknown) => Math.floor(Number(offset) / 10) + 1;
/**
 * Keeps the order of the records, since the tests compare sequences and not just sets.
 */
const byId = (xs: readonly { id: unknown }[]) => xs.map((x) => x.id);

const cases: Case[] = [
  {
    name: 'orders feed',
    make() {
      const { repo, calls } = holdCalls(new AvailableOrdersRepo());
      const bloc = new AvailableOrdersBloc(() => repo);
      return {
        bloc,
        calls,
        ids: () => byId(bloc.state.availableOrders),
        // There is no check of the method here: each held call of this repository counts as a page
        // request, so the driver leaves all of them to the test.
        pageOf: (c) => offsetPage(c.args[0]),
        refresh: () => bloc.add(new AllAvailableOrdersList(true)),
        // The length is read when the test scrolls, not when the case is built, so it matches the
        // orders listed at that moment.
        more: () => bloc.add(new LoadMoreAvailableOrders(bloc.state.availableOrders.length)),
        // Both parts matter when a refresh leaves the status at success: without the second, the
        // wait could end before the new page has landed.
        loaded: () => bloc.state.fetchStatus === 'success' && !bloc.state.isRefreshing,
      };
    },
  },
  {
    name: 'offered pickups',
    make() {
      const { repo, calls } = holdCalls(new ReturnOrderRepo());
      const bloc = new ReturnOrderListBloc(repo);
      return {
        bloc,
        calls,
        ids: () => byId(bloc.state.orders),
        pageOf: (c) => offsetPage(c.args[0]),
        refresh: () => bloc.add(new FetchReturnOrders(true)),
        more: () => bloc.add(new LoadMoreReturnOrders()),
        loaded: () => bloc.state.status === 'success' && !bloc.state.isRefreshing,
      };
    },
  },
  {
    name: 'own pickups',
    filters: true,
    make() {
      const { repo, calls } = holdCalls(new ReturnOrderRepo());
      const bloc = new PickupOrderListBloc(repo);
      return {
        bloc,
        calls,
        ids: () => byId(bloc.state.orders),
        pageOf: (c) => offsetPage(c.args[0]),
        filterOf: (c) => c.args[1],
        refresh: () => bloc.add(new FetchPickupOrders()),
        more: () => bloc.add(new LoadMorePickupOrders()),
        // Switches between two filters: 'done' goes to 'on_going', and whatever else is selected
        // goes to 'done'.
        otherFilter: () => bloc.add(new FetchPickupOrders(bloc.state.selectedFilter === 'done' ? 'on_going' : 'done')),
        loaded: () => bloc.state.status === 'success' && !bloc.state.isRefreshing,
      };
    },
  },
  {
    name: 'own orders',
    filters: true,
    make() {
      const { repo, calls } = holdCalls(new MyOrdersRepo());
      const bloc = new MyOrdersBloc(() => repo);
      return {
        bloc,
        calls,
        ids: () => byId(bloc.state.myOrders),
        // Calls of other methods give null, which tells the driver to answer them by itself.
        pageOf: (c) => (c.method === 'myOrdersList' ? offsetPage(c.args[0]) : null),
        // A request without a filter reads as 'all', so it compares equal to one that names 'all'.
        filterOf: (c) => c.args[1] ?? 'all',
        refresh: () => bloc.add(new AllMyOrdersList()),
        more: () => bloc.add(new LoadMoreMyOrders(bloc.state.selectedFilter)),
        otherFilter: () => bloc.add(new AllMyOrdersList(bloc.state.selectedFilter === 'completed' ? 'all' : 'completed')),
        loaded: () => bloc.state.status === 'success' && !bloc.state.isRefreshing,
      };
    },
  },
  {
    name: 'delivered history',
    make() {
      const { repo, calls } = holdCalls(new MyOrdersRepo());
      const bloc = new DeliveredOrdersBloc(() => repo);
      return {
        bloc,
        calls,
        ids: () => byId(bloc.state.deliveredOrders),
        pageOf: (c) => offsetPage(c.args[0]),
        refresh: () => bloc.add(new LoadDeliveredOrders(true)),
        more: () => bloc.add(new LoadMoreDeliveredOrders()),
        loaded: () => bloc.state.status === 'success' && !bloc.state.isRefreshing,
      };
    },
  },
  {
    name: 'cash collection',
    filters: true,
    make() {
      const { repo, calls } = holdCalls(new CashCollectionRepo());
      const bloc = new CashCollectionBloc(repo);
      // The screen's refresh asks for the last 365 days until a filter is applied.
      const range = () => (bloc.state.fetchStatus === 'initial' ? DateRange.year : (bloc.state.selectedDateRange ?? ''));
      return {
        bloc,
        calls,
        // No response yet means an empty list, so the ids can be read at any moment.
        ids: () => byId(bloc.state.response?.data?.cashCollections ?? []),
        pageOf: (c) => (c.method === 'getCashCollection' ? Number(c.args[1]) : null),
        // Two arguments make up this filter; joined into one text, a change in either of them
        // shows in the comparison.
        filterOf: (c) => `${String(c.args[0])}/${String(c.args[2])}`,
        // The selected submission status goes along with the range, so a reload after the filter
        // sheet asks for the same selection.
        refresh: () =>
          bloc.add(new FetchCashCollectionByDateRange(range(), bloc.state.submissionStatus, new Completer())),
        more: () => bloc.add(new LoadMoreCashCollection()),
        // The filter sheet's Apply: today's submitted collections.
        otherFilter: () =>
          bloc.add(
            bloc.state.selectedDateRange === 'last_1_day'
              ? new FetchCashCollectionByDateRange(DateRange.year)
              : new FetchCashCollectionByDateRange('last_1_day', 'submitted'),
          ),
        loaded: () => bloc.state.fetchStatus === 'success',
      };
    },
  },
  {
    name: 'withdrawals',
    make() {
      const { repo, calls } = holdCalls(new WithdrawalRepo());
      const bloc = new WithdrawalBloc(repo);
      return {
        bloc,
        calls,
        ids: () => byId(bloc.state.response?.data?.data ?? []),
        pageOf: (c) => (c.method === 'getWithdrawals' ? Number(c.args[0]) : null),
        // Nothing waits on this completer; the tests follow the reload through the bloc's state
        // instead.
        refresh: () => bloc.add(new FetchWithdrawals(new Completer())),
        more: () => bloc.add(new LoadMoreWithdrawals()),
        loaded: () => bloc.state.fetchStatus === 'success',
      };
    },
  },
  {
    name: 'transactions',
    make() {
      const { repo, calls } = holdCalls(new TransactionRepo());
      const bloc = new WalletTransactionsBloc(repo);
      return {
        bloc,
        calls,
        ids: () => byId(bloc.state.transactions),
        pageOf: (c) => Number(c.args[0]),
        refresh: () => bloc.add(new FetchWalletTransactions(new Completer())),
        more: () => bloc.add(new FetchMoreWalletTransactions()),
        loaded: () => bloc.state.status === 'success',
      };
    },
  },
  {
    name: 'earnings',
    filters: true,
    make() {
      const { repo, calls } = holdCalls(new EarningsRepo());
      const bloc = new EarningsBloc(repo);
      // Before the first load there is no range in the state, and the year stands in, so opening
      // the list takes the yearly event below.
      const range = () => bloc.state.dateRange ?? DateRange.year;
      return {
        bloc,
        calls,
        ids: () => byId(bloc.state.response?.data?.earnings ?? []),
        pageOf: (c) => (c.method === 'getEarnings' ? Number(c.args[1]) : null),
        filterOf: (c) => c.args[0],
        refresh: () =>
          bloc.add(range() === DateRange.year ? new FetchYearlyEarnings() : new FetchEarnings(range())),
        // The next page is asked with the range of the list on screen, read at the moment of the
        // call.
        more: () => bloc.add(new LoadMoreEarnings(range())),
        // The earnings screen's Month tab over the year's list.
        otherFilter: () => bloc.add(new FetchEarnings(range() === DateRange.year ? DateRange.month : DateRange.year)),
        loaded: () => bloc.state.fetchStatus === 'success',
      };
    },
  },
  {
    name: 'notifications',
    make() {
      const { repo, calls } = holdCalls(new NotificationListRepo());
      const bloc = new NotificationBloc(repo);
      return {
        bloc,
        calls,
        ids: () => byId(bloc.state.notifications),
        pageOf: (c) => (c.method === 'getAllNotifications' ? Number(c.args[0]) : null),
        // Pages hold 15 records here, not 10; the notifications test at the end counts on that
        // size.
        refresh: () => bloc.add(new FetchNotifications(1, 15, new Completer())),
        // The same event serves for the next page, with its number worked out from the last
        // answer: after page 1 it asks for 2, and with no pagination yet it asks for 1.
        more: () => bloc.add(new FetchNotifications((bloc.state.pagination?.current_page ?? 0) + 1)),
        loaded: () => bloc.state.fetchStatus === 'success',
      };
    },
  },
  {
    name: 'ratings',
    make() {
      const { repo, calls } = holdCalls(new RatingsRepo());
      const bloc = new RatingsBloc(repo);
      return {
        bloc,
        calls,
        ids: () => byId(bloc.state.feedback?.data.data ?? []),
        pageOf: (c) => (c.method === 'fetchDeliveryFeedback' ? Number(c.args[0]) : null),
        refresh: () => bloc.add(new RefreshRatings(new Completer())),
        more: () => bloc.add(new LoadMoreRatings()),
        loaded: () => bloc.state.fetchStatus === 'success',
      };
    },
  },
];

/** Releases every held call that is not a page of the list (counts, profiles), then the first pending page. */
async function releaseOthers(list: List, done: Set<HeldCall>): Promise<void> {
  for (;;) {
    // The search starts over after each release, because an answer can lead the list to send
    // another side call.
    const other = list.calls.find((c) => !done.has(c) && list.pageOf(c) === null);
    if (!other) return;
    // Marked before the wait, so that a search running meanwhile does not pick the same call
    // again.
    done.add(other);
    await other.release();
  }
}

/** Drives a list by its held calls: each page call is released only when the test says so. */
function driver(list: List) {
  // Shared by all the functions below: a call in this set has been released and is not offered to
  // the test again.
  const done = new Set<HeldCall>();
  /** The page call held most recently, once the list has sent it (side calls go on by themselves). */
  const page = async (): Promise<HeldCall> => {
    // The page may be sent only after side calls are answered. Each round waits at least one turn
    // of the promise queue, which gives the bloc time to send it.
    for (let i = 0; i < 5; i++) {
      await releaseOthers(list, done);
      // Searches from the newest call back: with an old page 2 and a refresh both held, the
      // refresh is returned. The array is copied first because `reverse` works in place and would
      // reorder the list's own calls.
      const held = [...list.calls].reverse().find((c) => !done.has(c) && list.pageOf(c) !== null);
      if (held) return held;
    }
    // Fails with a clear message instead of waiting until the test times out.
    throw new Error('the list asked for no page');
  };
  const release = async (call: HeldCall) => {
    done.add(call);
    await call.release();
    // Side calls set off by the answer are answered as well, so they do not hold the list in a
    // loading state.
    await releaseOthers(list, done);
  };
  // Oldest first, unlike `page`, and without waiting: only requests the list has already sent are
  // seen.
  const pending = () => list.calls.filter((c) => !done.has(c) && list.pageOf(c) !== null);
  return {
    page,
    release,
    pending,
    /** Sends an event and answers the page it asks for at once. */
    async answered(send: () => void): Promise<HeldCall> {
      send();
      // A page held from before stays pending, since `page` takes the newest. The event therefore
      // has to send a page of its own, or the older one would be answered in its place.
      const call = await page();
      await release(call);
      return call;
    },
  };
}

/** Sends the first event of the list and answers it. */
async function open(c: Case) {
  const list = c.make();
  const d = driver(list);
  await d.answered(() => list.refresh());
  // Releasing the answer does not by itself mean that the state shows it, so the test also waits
  // for the bloc.
  await until(list.bloc, list.loaded);
  return { list, d };
}

/**
 * A repeated id makes the set smaller: 1, 2, 2 leaves a set of 2 against a length of 3.
 */
const unique = (ids: unknown[]) => new Set(ids).size === ids.length;

describe.each(cases)('$name', (c) => {
  it.each([
    ['the refresh answered first', true],
    ['the stale page answered first', false],
  ])('a refresh during a next page drops the stale page (%s); the next scroll asks page 2', async (_n, refreshFirst) => {
    const { list, d } = await open(c);
    const firstPage = list.ids();
    list.more();
    // Page 2 is held back here and not answered, so that the refresh below overtakes it.
    const stale = await d.page();
    expect(list.pageOf(stale)).toBe(2);
    list.refresh();
    const refresh = await d.page();
    expect(list.pageOf(refresh)).toBe(1);
    // Both answers arrive in either run and only their order differs; the list has to end the same
    // way in both.
    for (const call of refreshFirst ? [refresh, stale] : [stale, refresh]) await d.release(call);
    await until(list.bloc, list.loaded);
    // Exactly the first page: the stale records are neither added nor put in its place.
    expect(list.ids()).toEqual(firstPage);
    // Asking for page 2 again shows that the dropped answer did not move the page counter on to 3.
    const next = await d.answered(() => list.more());
    expect(list.pageOf(next)).toBe(2);
    // The next page has to come after the records already shown, without moving them.
    expect(list.ids().slice(0, firstPage.length)).toEqual(firstPage);
    expect(list.ids().length).toBeGreaterThan(firstPage.length);
    expect(unique(list.ids())).toBe(true);
  });

  it('a next page asked while a refresh is on its way waits for the new list: no record twice', async () => {
    const { list, d } = await open(c);
    list.refresh();
    const refresh = await d.page();
    // The list may ignore this scroll or send a request at once; the test accepts either and
    // checks only the outcome.
    list.more();
    // Whatever the list asked meanwhile is answered after the refresh.
    const early = d.pending().filter((call) => call !== refresh);
    await d.release(refresh);
    for (const call of early) await d.release(call);
    await until(list.bloc, list.loaded);
    for (let i = 0; i < 4; i++) {
      list.more();
      const call = d.pending()[0];
      // Nothing pending means that the scroll sent no request, as at the end of the list, so the
      // loop stops early.
      if (!call) break;
      await d.release(call);
    }
    expect(unique(list.ids())).toBe(true);
    // For lists with pages of 10, more than 10 ids means that a later page did arrive and the
    // check for repeats had something to test.
    expect(list.ids().length).toBeGreaterThan(10);
  });

  it.runIf(!!c.filters)('a filter change during a next page keeps the stale page off the new list', async () => {
    const { list, d } = await open(c);
    list.more();
    const stale = await d.page();
    // The assertion holds because this test runs only for cases with `filters` set.
    list.otherFilter!();
    const fresh = await d.page();
    await d.release(fresh);
    await until(list.bloc, list.loaded);
    const shown = list.ids();
    // The old filter's page arrives last, after the new list is on screen, and must leave it
    // unchanged.
    await d.release(stale);
    expect(list.ids()).toEqual(shown);
    // The next scroll asks the new filter's second page, if it has one.
    list.more();
    // With a filter whose records fit on one page there is no request, and the check is skipped.
    const next = d.pending()[0];
    if (next) {
      // Page and filter are compared together, so page 2 asked with the old filter fails too.
      expect([list.pageOf(next), list.filterOf!(next)]).toEqual([2, list.filterOf!(fresh)]);
      await d.release(next);
    }
    expect(unique(list.ids())).toBe(true);
  });
});

describe('withdrawals', () => {
  it('a new request stays listed when the next page of the old list answers after the refresh', async () => {
    // The case is found by its name, so renaming it in the table breaks this lookup.
    const { list, d } = await open(cases.find((x) => x.name === 'withdrawals')!);
    const bloc = list.bloc as WithdrawalBloc;
    list.more();
    const stale = await d.page();
    bloc.add(new CreateWithdrawal(100, 'fuel'));
    // Released by hand because the test checks the creation's status before the driver takes its
    // next step.
    await list.calls.find((c) => c.method === 'createWithdrawal')!.release();
    expect(bloc.state.createStatus).toBe('success');
    // The history screen reloads page 1 after a successful request.
    await d.answered(() => list.refresh());
    // The ledger adds new withdrawals at its end while the list shows the newest first, so its
    // last entry is expected at index 0.
    const newest = ledger.withdrawals.at(-1)!.id;
    expect(list.ids()[0]).toBe(newest);
    await d.release(stale);
    expect(list.ids()[0]).toBe(newest);
    // Still one page of 10: the late page 2 was not appended.
    expect(list.ids()).toHaveLength(10);
  });
});

describe('notifications', () => {
  it('an item pushed onto page 2 by a newer one is listed once', async () => {
    const { list, d } = await open(cases.find((x) => x.name === 'notifications')!);
    // Index 14 is the fifteenth and last record of the first page.
    const lastOfPage1 = list.ids()[14];
    // The new record moves the others down by one, so the last item of page 1 becomes the first of
    // page 2 and is sent a second time.
    addNotification(1, { type: 'delivery', title: 'New order nearby', message: 'A new order is ready for pickup' });
    const next = await d.answered(() => list.more());
    expect(list.pageOf(next)).toBe(2);
    expect(list.ids().filter((id) => id === lastOfPage1)).toHaveLength(1);
    // The 15 records of page 1 and 5 new ones from page 2; the repeated item adds nothing, and the
    // added notification sits on page 1, which was not asked again.
    expect(list.ids()).toHaveLength(20);
  });
});
