/*
 * Runs ItemsCollectedBloc against a mocked back-end and checks the states it emits and the request
 * bodies it sends. Most cases go through one helper that feeds events to a fresh bloc and gathers
 * states until enough results are in. Some cases use the demo server's own order data, while
 * others override its routes to force a particular answer. The last case drives the bloc directly,
 * because it has to control which of two answers arrives first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { withDemoServer } from '../../../../test/demo_server';
import { freshStore } from '../../../../test/fresh_store';
import { issueToken } from '../../../../demo/data/session';
import { DEMO_DELIVERY_CODE, prepareOrder, progressData } from '../../../../demo/data/order_progress';
import { findOrder } from '../../../../demo/data/orders';
import { Global } from '../../../config/global';
import {
  CollectAllItems,
  DeliverAllItems,
  ItemsCollectedBloc,
  ItemsCollectedWithOtp,
  ItemsDelivered,
  type ItemsCollectedEvent,
  type ItemsCollectedState,
} from './items_collected_bloc';

const server = withDemoServer();

// The store is emptied first and the token set afterwards, so each case starts signed in and
// without leftovers from the one before.
beforeEach(async () => {
  freshStore();
  await Global.setUserToken(issueToken(1));
});

/** Every state the holder emits until `count` results (success or failed) have arrived. */
async function run(events: ItemsCollectedEvent[], count = events.length): Promise<ItemsCollectedState[]> {
  // A new bloc for each call, so requests under way and the last state do not leak from one run
  // into the next.
  const bloc = new ItemsCollectedBloc();
  const seen: ItemsCollectedState[] = [];
  const done = new Promise<void>((resolve) => {
    // Subscribed before any event is added, so the loading states are caught too. Each event must
    // end in success or failed: if one gave no result, the count would not be reached and the test
    // would time out.
    bloc.subscribe((s) => {
      seen.push(s);
      if (seen.filter((x) => x.status === 'success' || x.status === 'failed').length === count) resolve();
    });
  });
  // Added without waiting in between, so several events run side by side in the same bloc.
  for (const e of events) bloc.add(e);
  await done;
  await bloc.close();
  return seen;
}

/**
 * Reduces a state to a tuple, so whole sequences can be compared in one assertion.
 */
const pick = (s: ItemsCollectedState) => [s.status, s.actionKey, s.isDelivery, s.message];
/**
 * The order must exist in the demo data: the non-null assertion hides a missing one from the type
 * checker, and reading its items would then throw.
 */
const itemIds = (orderId: number) => (findOrder(orderId)!.items as Array<{ id: number; store_id: number }>);

describe('ItemsCollectedBloc', () => {
  it('keys a store collection by the store and sends its id as a number', async () => {
    prepareOrder(1003, 1, 'assigned');
    const storeId = itemIds(1003)[0].store_id;
    const states = await run([new CollectAllItems(1003, storeId)]);
    // Exactly two states are expected, so this also shows that subscribing does not replay the
    // initial state.
    expect(states.map(pick)).toEqual([
      ['loading', `ALL_STORE_${storeId}`, false, ''],
      ['success', `ALL_STORE_${storeId}`, false, expect.stringContaining('collected')],
    ]);
    // Looks at the latest recorded request. The match is strict about types, so a store id sent as
    // text would fail here.
    expect(progressData.requests.at(-1)).toMatchObject({ method: 'PUT', body: { store_id: storeId } });
  });

  // Each row holds a name, an event, an answer and the expected status and message. Events and
  // answers are factories because a Response body can be read only once, so it has to be built
  // when the request arrives.
  it.each<[string, () => ItemsCollectedEvent, () => Response, [string, string]]>([
    [
      'a store collected without a message gives an empty message',
      () => new CollectAllItems(1003, 11),
      () => HttpResponse.json({ success: true }),
      ['success', ''],
    ],
    [
      'a refused store without a message',
      () => new CollectAllItems(1003, 11),
      () => HttpResponse.json({ success: false }, { status: 422 }),
      ['failed', 'Failed to collect all items'],
    ],
    [
      'a refused delivery of everything without a message',
      () => new DeliverAllItems(1003),
      () => HttpResponse.json({ success: false }, { status: 422 }),
      ['failed', 'Failed to deliver all items'],
    ],
    [
      'an item delivered without a message',
      () => new ItemsDelivered('7'),
      () => HttpResponse.json({ success: true }),
      ['success', 'Item delivered successfully'],
    ],
    [
      'a code delivery without a message',
      () => new ItemsCollectedWithOtp('7', '123456'),
      () => HttpResponse.json({ success: true }),
      ['success', 'Item collected with OTP successfully'],
    ],
    [
      'a refused code delivery without a message',
      () => new ItemsCollectedWithOtp('7', '123456'),
      () => HttpResponse.json({ success: false }, { status: 422 }),
      ['failed', 'Failed to collect item with OTP'],
    ],
    [
      'a refusal that says the item already has this status',
      () => new ItemsDelivered('7'),
      () => HttpResponse.json({ success: false, message: 'Item already has this status' }, { status: 422 }),
      ['success', 'Item already delivered'],
    ],
    [
      'a success that says the item already has this status',
      () => new ItemsCollectedWithOtp('7', '123456'),
      () => HttpResponse.json({ success: true, message: 'Item already has this status' }),
      ['success', 'Item already delivered'],
    ],
    [
      'a message that is not text',
      () => new ItemsDelivered('7'),
      () => HttpResponse.json({ success: true, message: { text: 'ok' } }),
      ['failed', 'defaultErrorMessage'],
    ],
    [
      'no connection',
      () => new DeliverAllItems(1003),
      () => HttpResponse.error(),
      ['failed', '301'],
    ],
  ])('%s', async (_name, event, answer, [status, message]) => {
    // Both routes get the same answer, so a row need not say which one its event calls:
    // whole-order and store actions use the first, single items the second.
    server.use(
      http.put('*/api/delivery-boy/orders/:id/:action', answer),
      http.put('*/api/delivery-boy/order-items/:id/status', answer),
    );
    // The first state is loading and is skipped; the second is the result.
    const [, result] = await run([event()]);
    expect([result.status, result.message]).toEqual([status, message]);
  });

  it('sends a code only when there is one, and takes a repeat as done', async () => {
    prepareOrder(1005, 1, 'out_for_delivery', { codeMode: 'item_wise' });
    // The demo ids are numbers while the item events take text, and the same text comes back as
    // the action key.
    const [first, second] = itemIds(1005).map((i) => String(i.id));
    const states = await run([new ItemsCollectedWithOtp(first, DEMO_DELIVERY_CODE), new ItemsDelivered(second)]);
    // Asked again once answered (a request for it under way would not be sent twice).
    states.push(...(await run([new ItemsDelivered(first)])));
    const bodies = progressData.requests.map((r) => r.body);
    // The three requests split into one body with a code and two without: the second item's, and
    // the repeat for the first item.
    expect(bodies).toContainEqual({ status: 'delivered', otp: DEMO_DELIVERY_CODE });
    // Comparing the serialised text makes the match exact, so a body that also carries an otp is
    // not counted.
    expect(bodies.filter((b) => JSON.stringify(b) === JSON.stringify({ status: 'delivered' }))).toHaveLength(2);
    // The second item needs its code too: refused. The first, asked again, already has its status.
    const results = states.filter((s) => s.status !== 'loading').map((s) => [s.actionKey, s.status, s.message]);
    // The first two requests run side by side, so their results may come in either order. Together
    // with the length check below, this allows these three results and no others.
    expect(results).toEqual(
      expect.arrayContaining([
        [first, 'success', 'Item status updated successfully'],
        [second, 'failed', 'OTP is required for this item'],
        [first, 'success', 'Item already delivered'],
      ]),
    );
    expect(results).toHaveLength(3);
  });

  it('reports two deliveries in flight under their own keys, whichever answers first', async () => {
    // Assigned inside the promise's executor, which runs at once; the "!" tells the type checker
    // that it is set before use.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.put('*/api/delivery-boy/order-items/:id/status', async ({ params }) => {
        // Holds back the answer for item 1 until the test opens the gate, while item 2 is answered
        // straight away.
        if (params.id === '1') await gate;
        return HttpResponse.json({ success: params.id === '1', message: `answer ${String(params.id)}` });
      }),
    );
    const bloc = new ItemsCollectedBloc();
    const seen: string[] = [];
    bloc.subscribe((s) => {
      seen.push(`${s.actionKey}:${s.status}`);
      // Opens the gate only once item 2 has failed, which fixes the order of the answers without
      // relying on timers.
      if (s.actionKey === '2' && s.status === 'failed') release();
    });
    bloc.add(new ItemsDelivered('1'));
    bloc.add(new ItemsDelivered('2'));
    // Subscribing this late is fine: item 1 cannot finish before item 2 has failed, and that needs
    // an answer from the server first.
    await new Promise<void>((r) => bloc.subscribe((s) => s.actionKey === '1' && s.status !== 'loading' && r()));
    // Item 1 starts first and ends last. Its success still carries key 1, although the state just
    // before it belonged to item 2.
    expect(seen).toEqual(['1:loading', '2:loading', '2:failed', '1:success']);
  });
});
