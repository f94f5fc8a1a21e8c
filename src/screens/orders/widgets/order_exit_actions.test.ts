// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { withDemoServer } from '../../../../test/demo_server';
import { freshStore } from '../../../../test/fresh_store';
import { issueToken } from '../../../../demo/data/session';
import { findOrder, makeOrder } from '../../../../demo/data/orders';
import { myOrdersData } from '../../../../demo/data/my_orders';
import { Global } from '../../../config/global';
import { Orders, type Items } from '../model/orders';
import {
  cancellableItems,
  canShowCancelDeliveryAction,
  canShowCancelOrderAction,
  OrderExitActions,
} from './order_exit_actions';

/**
 * The demo back-end answers whatever a test doesn't override with `server.use`. It keeps its own
 * records, so `findOrder` shows afterwards what a request changed there.
 */
const server = withDemoServer();

let toasts: Array<[string, string | undefined]>;
let refreshes: number;
/**
 * POST requests in the order they started, with their parsed bodies. Tests empty it between two
 * attempts to see what the second one alone sends.
 */
let sent: Array<{ path: string; body: unknown }>;

// The server object is shared by the tests of this file, so its listeners are removed before a new
// one is added. A listener left from an earlier test would push into the same `sent` and record a
// request twice.
beforeEach(async () => {
  freshStore();
  await Global.setUserToken(issueToken(1));
  toasts = [];
  refreshes = 0;
  sent = [];
  server.events.removeAllListeners();
  // A request body can be read only once, so the listener reads a clone and leaves the original to
  // the handler.
  server.events.on('request:start', async ({ request }) => {
    if (request.method === 'POST')
      sent.push({ path: new URL(request.url).pathname, body: await request.clone().json() });
  });
});

/**
 * The clone separates the order the rider's screen holds from the back-end's record. A drop then
 * changes the record while the held order keeps its old status, as between two loads.
 */
const record = (id: number) => Orders.fromJson(structuredClone(findOrder(id)!));

/**
 * Passing `undefined` for the repo factory keeps its default, so calls go through the real repo to
 * the server. `refreshOrder` only counts: `order()` goes on returning the same object, so nothing
 * here is ever reloaded.
 */
function actionsFor(order: Orders | null) {
  return new OrderExitActions(
    { order: () => order, changed: () => {}, refreshOrder: () => void refreshes++ },
    undefined,
    (m, t) => toasts.push([m, t]),
  );
}

const item = (id: number, status: string) => ({ ...(makeOrder(1).items as object[])[0], id, status });
/**
 * Builds an order from id and status pairs: `order('assigned', [[1, 'pending']])` has one item,
 * with id 1 and status pending, and its other fields copied from the first item of demo order 1.
 */
const order = (status: string, items: Array<[number, string]>) =>
  Orders.fromJson({ ...makeOrder(1, status), items: items.map(([id, s]) => item(id, s)) });

describe('which of the two buttons an order offers', () => {
  it.each([
    // [case, status, items, collected ids, drop, failed delivery]
    ['assigned, nothing collected', 'assigned', [[1, 'pending']], [], true, false],
    [
      'assigned, one item collected',
      'assigned',
      [
        [1, 'pending'],
        [2, 'collected'],
      ],
      [],
      false,
      false,
    ],
    ['collected on this screen only', 'assigned', [[1, 'pending']], ['1'], false, false],
    ['out for delivery, nothing collected', 'out_for_delivery', [[1, 'pending']], [], true, true],
    ['out for delivery, collected', 'out_for_delivery', [[1, 'collected']], [], false, true],
    [
      'out for delivery, all delivered or returning',
      'out_for_delivery',
      [
        [1, 'delivered'],
        [2, 'returning_to_store'],
      ],
      [],
      false,
      false,
    ],
    ['delivered', 'Delivered', [[1, 'pending']], [], false, false],
    ['canceled', 'canceled', [[1, 'pending']], [], false, false],
    ['no status', '', [[1, 'pending']], [], false, false],
    ['no items', 'assigned', [], [], false, false],
  ] as Array<[string, string, Array<[number, string]>, string[], boolean, boolean]>)(
    '%s',
    (_name, status, items, collected, drop, failed) => {
      // Collected ids are text because the check compares `String(it.id)`. With item 1 pending and
      // '1' in the set, the drop button goes although the record doesn't yet say collected. The
      // failed-delivery check takes no such set and looks at the record alone.
      const o = order(status, items);
      expect(canShowCancelOrderAction(o, new Set(collected))).toBe(drop);
      expect(canShowCancelDeliveryAction(o)).toBe(failed);
    },
  );
});

describe('dropping an order', () => {
  it('sends the reason as note; the order is offered again', async () => {
    const a = actionsFor(record(3001));
    expect(await a.submitCancelOrder('Bike broke down')).toBeNull();
    expect(sent).toEqual([{ path: '/api/delivery-boy/orders/3001/drop', body: { note: 'Bike broke down' } }]);
    expect(toasts).toEqual([['Order dropped successfully', 'success']]);
    // Read from the back-end's record, not from the clone that `actionsFor` was given.
    expect(findOrder(3001)).toMatchObject({ status: 'ready_for_pickup', delivery_boy_id: null });
    expect(a.isCancellingOrder).toBe(false);
  });

  it.each([
    ['a refusal', () => HttpResponse.json({ success: false, message: 'Too late' }, { status: 422 }), 'Too late'],
    [
      'a refusal without message',
      () => HttpResponse.json({ success: false }, { status: 422 }),
      'Failed to cancel order',
    ],
    ['no answer', () => HttpResponse.error(), '301'],
  ])('gives back the text of %s, shown as an error toast', async (_name, reply, text) => {
    // The fallback 'Failed to cancel order' is set where an answer lacks `success: true`, so a 422
    // has to arrive as an answer and not as an exception. With no answer at all the call throws,
    // and the text comes from `failureMessage`.
    server.use(http.post('*/api/delivery-boy/orders/:id/drop', reply));
    const a = actionsFor(record(3001));
    expect(await a.submitCancelOrder('x')).toBe(text);
    expect(toasts).toEqual([[text, 'error']]);
    expect(a.isCancellingOrder).toBe(false);
  });

  it('refuses a second drop while one runs, and a drop without an order', async () => {
    const a = actionsFor(record(3001));
    // Not awaited on purpose: the action runs up to its first await at once, so the busy flag is
    // already set when the second call checks it.
    const firstDrop = a.submitCancelOrder('x');
    expect(await a.submitCancelOrder('y')).toBe('Unable to cancel order right now');
    await firstDrop;
    expect(await actionsFor(null).submitCancelOrder('x')).toBe('Unable to cancel order right now');
    // Both refusals return before the repo is used, which leaves the request of the first drop.
    expect(sent).toHaveLength(1);
  });
});

describe('reporting a failed delivery', () => {
  const FAILED = '*/api/delivery-boy/order-items/:id/delivery-failed';

  it('sends each item with the reason and the remark, then reloads the order', async () => {
    const o = record(3003);
    const ids = o.items.map((i) => i.id);
    // Taken off its object, as the sheet receives it. This works because the action is an arrow
    // function property; an ordinary method would lose `this`.
    const submit = actionsFor(o).submitCancelDelivery;
    expect(await submit(ids, 'wrong_address', 'Gate locked')).toBeNull();
    expect(sent).toEqual(
      ids.map((id) => ({
        path: `/api/delivery-boy/order-items/${id}/delivery-failed`,
        body: { reason_code: 'wrong_address', note: 'Gate locked' },
      })),
    );
    // One toast for the whole report, with the message of the last answer. Unlike a drop, it
    // passes no toast type.
    expect(toasts).toEqual([['Delivery marked as failed', undefined]]);
    expect(refreshes).toBe(1);
    expect(findOrder(3003)!.items).toEqual(
      expect.arrayContaining([expect.objectContaining({ status: 'returning_to_store' })]),
    );
  });

  it('stops at a refused second item without reloading; a retry from the same sheet sends only the rest', async () => {
    // These ids need not belong to order 3003: the submit action works from the ids it is given
    // and doesn't look them up in the held order.
    const ids = [31, 32, 33];
    const answers: Record<number, boolean> = { 31: true, 32: false, 33: true };
    server.use(
      http.post(FAILED, ({ params }) =>
        answers[Number(params.id)]
          ? HttpResponse.json({ success: true, message: `Item ${String(params.id)} marked` })
          : HttpResponse.json({ success: false, message: 'Store closed' }, { status: 422 }),
      ),
    );
    const a = actionsFor(record(3003));
    const submit = a.submitCancelDelivery;
    expect(await submit(ids, 'customer_unavailable', null)).toBe('Store closed');
    // Splitting '/api/delivery-boy/order-items/31/delivery-failed' at the slashes gives an empty
    // first part, so the item id is at index 4. Item 33 is missing because the loop returns at the
    // refusal of 32.
    expect(sent.map((s) => s.path.split('/')[4])).toEqual(['31', '32']);
    // A null remark leaves `note` out of the body altogether; a `note: null` would fail this
    // comparison.
    expect(sent[0].body).toEqual({ reason_code: 'customer_unavailable' });
    expect(toasts).toEqual([['Store closed', 'error']]);
    // Item 31 was accepted, yet the order isn't reloaded: that happens only once the loop has
    // passed every id.
    expect(refreshes).toBe(0);
    expect(a.isCancellingDelivery).toBe(false);

    // The handler looks into `answers` on each request, so this change lets item 32 through
    // without a new handler.
    answers[32] = true;
    sent = [];
    toasts = [];
    expect(await submit(ids, 'customer_unavailable', null)).toBeNull();
    // The same three ids go in, but 31 is in the `reported` set and is skipped.
    expect(sent.map((s) => s.path.split('/')[4])).toEqual(['32', '33']);
    expect(toasts).toEqual([['Item 33 marked', undefined]]);
    expect(refreshes).toBe(1);
  });

  it('after a partial acceptance a new sheet lists and sends only the items not accepted', async () => {
    // The back-end refuses a second report of an item, as it does for real.
    const reported = new Set<number>();
    let refuse = 32;
    server.use(
      http.post(FAILED, ({ params }) => {
        const id = Number(params.id);
        // `refuse` turns one item down by choice, while `reported` turns down a repeat. Sending 31
        // again would therefore stop the second run at its first item.
        if (id === refuse || reported.has(id))
          return HttpResponse.json({ success: false, message: `Item ${id} refused` }, { status: 422 });
        reported.add(id);
        return HttpResponse.json({ success: true, message: `Item ${id} marked` });
      }),
    );
    const held = Orders.fromJson({
      ...makeOrder(1, 'out_for_delivery'),
      items: [item(31, 'collected'), item(32, 'collected'), item(33, 'collected')],
    });
    const a = actionsFor(held);
    const ids = (items: Items[]) => items.map((i) => i.id);
    expect(await a.submitCancelDelivery([31, 32, 33], 'customer_refused', null)).toBe('Item 32 refused');

    // The rider closes the sheet and opens a new one: the order is not reloaded yet.
    refuse = 0;
    sent = [];
    // The held order still calls all three items collected, so `cancellableItems` returns 31, 32
    // and 33. `reportableItems` then takes out 31, which only the actions object knows to be
    // accepted.
    const listed = a.reportableItems(cancellableItems(held));
    expect(ids(listed)).toEqual([32, 33]);
    expect(await a.submitCancelDelivery(ids(listed), 'customer_refused', null)).toBeNull();
    expect(sent.map((s) => s.path.split('/')[4])).toEqual(['32', '33']);
    expect(refreshes).toBe(1);
  });

  it.each([
    ['no ids', [] as number[], 'Select at least one item to cancel delivery', 0],
    ['a failed request', [31], '301', 1],
  ])('gives back the text for %s', async (_name, ids, text, requests) => {
    server.use(http.post(FAILED, () => HttpResponse.error()));
    const result = await actionsFor(record(3003)).submitCancelDelivery(ids, 'customer_refused', null);
    expect(result).toBe(text);
    // The empty list is turned away before any request. A request that fails still counts as one,
    // because it is recorded when it starts.
    expect(sent).toHaveLength(requests);
  });

  it('refuses a report while one runs, and defaults the success text', async () => {
    server.use(http.post(FAILED, () => HttpResponse.json({ success: true })));
    const a = actionsFor(record(3003));
    const running = a.submitCancelDelivery([31], 'customer_refused', null);
    expect(await a.submitCancelDelivery([32], 'customer_refused', null)).toBe('Cancellation already in progress');
    expect(await running).toBeNull();
    // The refused second call returns its text without a toast, so the single toast belongs to the
    // first report, whose answer had no message.
    expect(toasts).toEqual([['Delivery cancelled successfully', undefined]]);
    // The overriding handler answers in place of the demo back-end, so the demo data records no
    // failure.
    expect(myOrdersData.failures).toHaveLength(0);
  });
});
