// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { withDemoServer } from '../../../../test/demo_server';
import { holdCalls } from '../../../../test/held_calls';
import { freshStore } from '../../../../test/fresh_store';
import { issueToken } from '../../../../demo/data/session';
import { returnsControl, returnsData } from '../../../../demo/data/returns';
import { Global } from '../../../config/global';
import { Completer } from '../../../core/completer';
import { FetchPickupOrders, LoadMorePickupOrders, PickupOrderListBloc } from './pickup_order_list_bloc';
import { FetchPickupOrderDetails, PickupOrderDetailsBloc } from './pickup_order_details_bloc';
import { AcceptReturnOrder, ReturnOrderBloc } from './return_order_bloc';
import { ReturnOrderRepo } from '../repo/return_order_repo';
import { FetchReturnOrders, LoadMoreReturnOrders, ReturnOrderListBloc } from './return_order_list_bloc';
import { UpdateReturnOrderStatus, UpdateReturnOrderStatusBloc } from './update_return_order_status_bloc';

const server = withDemoServer();
/**
 * The leading `*` matches whatever origin the app calls, so these overrides don't depend on the
 * configured base URL.
 */
const AVAILABLE = '*/api/delivery-boy/return-pickups/available';
const MY = '*/api/delivery-boy/return-pickups/my';

/**
 * Requests in the order sent, as last path segment and `page` parameter: `available:1`. A URL
 * without that parameter logs `null` after the colon.
 */
let pages: string[];
beforeEach(async () => {
  freshStore();
  await Global.setUserToken(issueToken(1));
  pages = [];
  // The server is shared by all tests; without this, listeners of earlier tests would pile up and
  // log each request several times.
  server.events.removeAllListeners();
  // `request:start` fires before a handler answers, so a request that ends in a network error is
  // logged too.
  server.events.on('request:start', ({ request }) => {
    const u = new URL(request.url);
    if (u.pathname.includes('/return-pickups/')) pages.push(`${u.pathname.split('/').pop()}:${u.searchParams.get('page')}`);
  });
});

type Holder<S> = { state: S; subscribe(l: (s: S) => void): () => void };
/**
 * Looks at the current state first, since a state reached before the call may bring no further
 * change. It never rejects: a condition that is never met shows up as a test timeout.
 */
function until<S>(bloc: Holder<S>, ok: (s: S) => boolean): Promise<S> {
  if (ok(bloc.state)) return Promise.resolve(bloc.state);
  return new Promise((resolve) => {
    // `off` has no value until `subscribe` returns. A replay of the current state during the call
    // would do no harm, as that state has just failed `ok`.
    const off = bloc.subscribe((s) => {
      if (ok(s)) {
        off();
        resolve(s);
      }
    });
  });
}
/**
 * For checks that nothing happens: there is no state to wait for, so a wrong request or change
 * gets 20 ms to appear.
 */
const tick = () => new Promise((r) => setTimeout(r, 20));
const page = (pickups: unknown[], extra: Record<string, unknown> = {}) =>
  HttpResponse.json({ success: true, message: 'ok', data: { pickups, ...extra } });

/**
 * Waits on the completer rather than on a status, because `onFetch` completes it in `finally`:
 * loaded, failed and skipped fetches all return here.
 */
async function fetchOffers(bloc: ReturnOrderListBloc, refresh = true) {
  const done = new Completer();
  bloc.add(new FetchReturnOrders(refresh, done));
  await done.promise;
  return bloc.state;
}

describe('offered pickups list', () => {
  it('pages through the offers ten at a time and stops at the last page', async () => {
    const bloc = new ReturnOrderListBloc();
    let s = await fetchOffers(bloc);
    // Ten of twelve offers are in, and the end comes from the page numbers in the answer, not from
    // the count.
    expect([s.status, s.orders.length, s.totalOrders, s.hasReachedMax]).toEqual(['success', 10, 12, false]);
    bloc.add(new LoadMoreReturnOrders());
    bloc.add(new LoadMoreReturnOrders()); // overlapping scroll: one request only
    s = await until(bloc, (x) => x.orders.length === 12);
    expect(s.hasReachedMax).toBe(true);
    bloc.add(new LoadMoreReturnOrders());
    await tick();
    // The pager asks by offset, (2 - 1) * 10 = 10 for the second page, which goes out as page 2.
    // The third load sends nothing because the end was reached.
    expect(pages).toEqual(['available:1', 'available:2']);
  });

  it('skips a plain fetch of a loaded list and a refresh during a refresh, completing their handles', async () => {
    const bloc = new ReturnOrderListBloc();
    // A plain fetch does load here, as the status is still initial; the one after it finds
    // `success` and returns early.
    await fetchOffers(bloc, false);
    await fetchOffers(bloc, false);
    const first = new Completer();
    const second = new Completer();
    bloc.add(new FetchReturnOrders(true, first));
    expect(bloc.state.isRefreshing).toBe(true);
    bloc.add(new FetchReturnOrders(true, second));
    // The second handle completes first: its fetch returns at once on `isRefreshing`, while the
    // first still awaits its answer. That is why the flag must still be true afterwards.
    await second.promise;
    expect(bloc.state.isRefreshing).toBe(true);
    await first.promise;
    expect(pages).toEqual(['available:1', 'available:1']);
  });

  // Absent page numbers both count as 1, and 1 >= 1 ends the list. In the last row 1 >= 3 is
  // false, so a page with a single pickup still leaves more to load.
  it.each([
    ['without current_page and last_page', {}, true],
    ['with current_page 1 of 1', { current_page: 1, last_page: 1 }, true],
    ['with a short page that is not the last', { current_page: 1, last_page: 3 }, false],
  ])('reads the end of the list %s', async (_name, extra, end) => {
    server.use(http.get(AVAILABLE, () => page([{ id: 1 }], extra)));
    expect((await fetchOffers(new ReturnOrderListBloc())).hasReachedMax).toBe(end);
  });

  // Only the first two rows fail in the request or its `success` flag; the others are thrown while
  // the page is read, before anything lands in the list. A null message leaves the text unchecked.
  it.each([
    ['an unsuccessful answer without message', () => HttpResponse.json({ success: false }), 'Failed to load return orders'],
    ['a lost connection', () => HttpResponse.error(), '301'],
    ['a pickup whose store is text', () => page([{ id: 1, store: 'x' }]), null],
    ['a total in text', () => page([], { total: '3' }), 'defaultErrorMessage'],
  ])('a failed refresh after %s keeps the list', async (_name, answer, message) => {
    const bloc = new ReturnOrderListBloc();
    await fetchOffers(bloc);
    // Set after the first load, so that only the refresh meets the bad answer and there are ten
    // orders to keep.
    server.use(http.get(AVAILABLE, answer));
    const s = await fetchOffers(bloc);
    // `isRefreshing` has to be cleared on failure as well: `onFetch` skips while it is true, so a
    // flag left on would block every later fetch.
    expect([s.status, s.orders.length, s.isRefreshing]).toEqual(['failed', 10, false]);
    if (message) expect(s.message).toBe(message);
  });

  it('drops a failed next page silently and asks the same page again', async () => {
    const bloc = new ReturnOrderListBloc();
    await fetchOffers(bloc);
    // `once` loses a single request; the retry reaches the demo server's own handler again.
    server.use(http.get(AVAILABLE, () => HttpResponse.error(), { once: true }));
    const before = bloc.state;
    bloc.add(new LoadMoreReturnOrders());
    await tick();
    // Identity, not equality: a failed next page must emit no state at all, not even an equal
    // copy.
    expect(bloc.state).toBe(before);
    bloc.add(new LoadMoreReturnOrders());
    await until(bloc, (s) => s.orders.length === 12);
    expect(pages).toEqual(['available:1', 'available:2', 'available:2']);
  });
});

describe('own pickups list', () => {
  it('changes filter by emptying the list, refreshes the shown one, and pages with the filter', async () => {
    const bloc = new PickupOrderListBloc();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(`${s.status}/${s.selectedFilter}/${s.orders.length}${s.isRefreshing ? '/r' : ''}`));
    bloc.add(new FetchPickupOrders());
    await until(bloc, (s) => s.status === 'success');
    bloc.add(new FetchPickupOrders('done'));
    await until(bloc, (s) => s.status === 'success' && s.selectedFilter === 'done');
    // Without a filter the fetch takes the selected one, `done`, and since that list is loaded it
    // refreshes instead of emptying.
    bloc.add(new FetchPickupOrders());
    // Relies on `add` having set `isRefreshing` already; otherwise the condition would hold at
    // once and the last state would be missed.
    await until(bloc, (s) => !s.isRefreshing);
    expect(seen).toEqual([
      'loading/on_going/0',
      'success/on_going/2',
      'loading/done/0',
      'success/done/3',
      'success/done/3/r',
      'success/done/3',
    ]);
    expect(bloc.state.totalOrders).toBe(3);
  });

  it('ends a lost first page in failed with the fixed text and completes the handle', async () => {
    server.use(http.get(MY, () => HttpResponse.error()));
    const bloc = new PickupOrderListBloc();
    const done = new Completer();
    bloc.add(new FetchPickupOrders(undefined, done));
    await done.promise;
    expect([bloc.state.status, bloc.state.message]).toEqual(['failed', '301']);
    // The pager asks for a next page only when the status is `success`, so after a failed first
    // page this sends nothing.
    bloc.add(new LoadMorePickupOrders());
    await tick();
    expect(pages).toEqual(['my:1']);
  });
});

describe('pickup actions', () => {
  // Expected values are status, message, returnId and errorMessage. Success fills the middle two;
  // a failure writes only errorMessage, so `returnId` never names a pickup that was not accepted.
  it.each([
    ['success without message', () => HttpResponse.json({ success: true }), ['success', 'Return order accepted successfully', '101', '']],
    ['a refusal with message', () => HttpResponse.json({ success: false, message: 'Taken' }, { status: 422 }), ['failed', '', '', 'Taken']],
    ['a refusal without message', () => HttpResponse.json({ success: false }), ['failed', '', '', 'Failed to accept return order']],
    ['a lost connection', () => HttpResponse.error(), ['failed', '', '', '301']],
  ])('accept: %s', async (_name, answer, expected) => {
    server.use(http.post('*/api/delivery-boy/return-pickups/:id/accept', answer));
    const bloc = new ReturnOrderBloc();
    bloc.add(new AcceptReturnOrder('101'));
    // Waits for either ending, so a wrong outcome fails the comparison below instead of timing
    // out.
    const s = await until(bloc, (x) => x.status === 'success' || x.status === 'failed');
    expect([s.status, s.message, s.returnId, s.errorMessage]).toEqual(expected);
  });

  it('accept: a second accept of a pickup under way is refused, another runs beside it, each shown busy', async () => {
    const bloc = new ReturnOrderBloc();
    bloc.add(new AcceptReturnOrder('101'));
    bloc.add(new AcceptReturnOrder('101'));
    bloc.add(new AcceptReturnOrder('102'));
    expect(bloc.state.pendingIds).toEqual(['101', '102']);
    // Each accept removes its own id from the state current when it ends, so the one finishing
    // first leaves the other's id in place.
    await until(bloc, (s) => s.pendingIds.length === 0);
    expect(returnsData.accepts).toEqual([101, 102]);
    expect(pages.filter((p) => p.startsWith('accept'))).toHaveLength(2);
  });

  it('keeps the pickup held while another loads and after a failed load', async () => {
    const bloc = new PickupOrderDetailsBloc();
    bloc.add(new FetchPickupOrderDetails('201'));
    await until(bloc, (s) => s.status === 'success');
    bloc.add(new FetchPickupOrderDetails('202'));
    // The status is already about 202 while the pickup shown is still 201: loading copies the
    // state without touching `pickups`.
    expect([bloc.state.status, bloc.state.pickups?.id]).toEqual(['loading', 201]);
    await until(bloc, (s) => s.status === 'success');
    expect(bloc.state.pickups?.id).toBe(202);
    // A successful answer with a null pickup is thrown as an error inside `onFetch`, so it ends in
    // `failed` and 202 stays.
    server.use(http.get('*/api/delivery-boy/return-pickups/:id', () => HttpResponse.json({ success: true, data: { pickup: null } })));
    bloc.add(new FetchPickupOrderDetails('201'));
    const s = await until(bloc, (x) => x.status === 'failed');
    expect([s.message, s.pickups?.id]).toEqual(['defaultErrorMessage', 202]);
  });

  it('takes only the answer to the latest request: a pickup left behind answering late is dropped', async () => {
    const held = holdCalls(new ReturnOrderRepo());
    const bloc = new PickupOrderDetailsBloc(held.repo);
    bloc.add(new FetchPickupOrderDetails('201'));
    bloc.add(new FetchPickupOrderDetails('202'));
    // Answers are released newest first. Request 2 is the latest and lands; request 1 then no
    // longer equals `latest`, and its pickup 201 is dropped.
    await held.calls[1].release();
    await held.calls[0].release();
    expect([bloc.state.status, bloc.state.returnId, bloc.state.pickups?.id]).toEqual(['success', '202', 202]);
  });

  it('names the pickup in every status change state, also when the request is lost', async () => {
    const bloc = new UpdateReturnOrderStatusBloc();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(`${s.returnId}:${s.status}:${s.message}`));
    bloc.add(new UpdateReturnOrderStatus('202', 'delivered_to_seller'));
    await until(bloc, (s) => s.status === 'success');
    server.use(http.put('*/api/delivery-boy/return-pickups/:id/status', () => HttpResponse.error()));
    bloc.add(new UpdateReturnOrderStatus('201', 'picked_up'));
    await until(bloc, (s) => s.status === 'failed');
    server.use(http.put('*/api/delivery-boy/return-pickups/:id/status', () => HttpResponse.json({ success: false })));
    bloc.add(new UpdateReturnOrderStatus('201', 'picked_up'));
    // The state before this request was `failed` too, so the message is needed to tell the second
    // failure from the first.
    await until(bloc, (s) => s.status === 'failed' && s.message === 'Failed to update status');
    // A loading state still carries the message of the change before it, even one about another
    // pickup, so the text has meaning only together with the status.
    expect(seen).toEqual([
      '202:loading:',
      '202:success:Return pickup status updated successfully',
      '201:loading:Return pickup status updated successfully',
      '201:failed:301',
      '201:loading:301',
      '201:failed:Failed to update status',
    ]);
  });
});

// No offers is a success, not a failure, and the list counts as ended, so scrolling asks for no
// second page.
it('an empty offer book gives an empty, ended list', async () => {
  returnsControl.setOfferCount(0);
  const s = await fetchOffers(new ReturnOrderListBloc());
  expect([s.status, s.orders.length, s.totalOrders, s.hasReachedMax]).toEqual(['success', 0, 0, true]);
});
