/*
 * Exercises the feed screen with real blocs while recording the events it sends, so the assertions
 * count what was asked for, not rendered rows. The mount helper wraps add on the provided blocs,
 * notes each event in the shared sent array and holds back the list loads; the small filters below
 * it read that array. The page remembers in module state that a first feed has started, so the
 * setup resets that flag, stores a token and installs a fake lifecycle before rendering. The cases
 * cover tab clamping, first and later feeds, tab switches, resuming and unmounting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { withDemoServer } from '../../../../test/demo_server';
import { freshStore } from '../../../../test/fresh_store';
import { issueToken } from '../../../../demo/data/session';
import { Global } from '../../../config/global';
import { BlocScope } from '../../../core/bloc_scope';
import { BlocScopeProvider, provide } from '../../../core/react';
import { setAppLifecycle } from '../../../platform/app_lifecycle';
import { FakeLifecycle } from '../../../platform/app_lifecycle_fake';
import { MyAppRoute } from '../../../router/app_router';
import { navigatorKey } from '../../../navigation/navigator';
import { AllAvailableOrdersList, AvailableOrdersBloc } from '../bloc/available_orders_bloc';
import { DeliveryBoyStatusBloc, SyncInitialStatus } from '../bloc/delivery_boy_status_bloc';
import { FetchReturnOrders, ReturnOrderListBloc } from '../../pickups/bloc/return_order_list_bloc';
import { initialTab, OrdersFeedPage, resetFeedForTests } from './orders_feed_page';

withDemoServer();

let lifecycle: FakeLifecycle;
let sent: unknown[];

/** The feed under a shell of real state holders whose events are recorded as they arrive. */
function mount(tab?: number) {
  // A fresh array per mount limits the counts to the feed mounted last, which the remount test
  // relies on.
  sent = [];
  const record = <T extends { add: (e: never) => void }>(bloc: T): T => {
    // Bound before the override below, so the wrapper reaches the real add instead of calling
    // itself.
    const add = bloc.add.bind(bloc) as (e: unknown) => void;
    (bloc as unknown as { add: (e: unknown) => void }).add = (e) => {
      sent.push(e);
      // The lists stay as they are: only what the screen asks for is under test.
      if (!(e instanceof AllAvailableOrdersList) && !(e instanceof FetchReturnOrders)) add(e);
    };
    return bloc;
  };
  // No profile or notification bloc is provided; the page looks those two up as optional.
  const scope = new BlocScope(null, [
    provide(AvailableOrdersBloc, () => record(new AvailableOrdersBloc())),
    provide(ReturnOrderListBloc, () => record(new ReturnOrderListBloc())),
    // A tracker that never starts: the flag alone is under test.
    provide(DeliveryBoyStatusBloc, () =>
      record(new DeliveryBoyStatusBloc(undefined, { startTracking: async () => {}, stopTracking() {} } as never)),
    ),
  ]);
  return render(
    <BlocScopeProvider scope={scope}>
      <OrdersFeedPage tab={tab} />
    </BlocScopeProvider>,
  );
}

const listLoads = () => sent.filter((e) => e instanceof AllAvailableOrdersList);
const pickupLoads = () => sent.filter((e) => e instanceof FetchReturnOrders);
/**
 * Keeps arrival order, so comparing with [true] also proves that a single sync was sent.
 */
const syncs = () => sent.filter((e): e is SyncInitialStatus => e instanceof SyncInitialStatus).map((e) => e.isOnline);

beforeEach(async () => {
  freshStore();
  // Module state outlives a test; without the reset, a feed mounted after the first test would
  // skip the loader.
  resetFeedForTests();
  await Global.setUserToken(issueToken(1));
  lifecycle = new FakeLifecycle();
  // Must be in place before mounting, because the page subscribes to resuming in its mount effect.
  setAppLifecycle(lifecycle);
  navigatorKey.current = MyAppRoute.router;
});

describe('OrdersFeedPage', () => {
  it.each([
    [undefined, 0],
    [1, 1],
    [7, 1],
    [-3, 0],
    [Number.NaN, 0],
  ])('tab %s opens tab %s', (tab, expected) => {
    // 7 is limited to 1 and -3 raised to 0, while NaN is caught earlier by the finite check.
    expect(initialTab(tab)).toBe(expected);
  });

  it.each([
    [true, 1, 1],
    [false, 0, 0],
  ])(
    'the first feed with a stored online flag of %s loads the lists %s time(s) after its loader',
    async (online, lists, pickups) => {
      await Global.setDeliveryBoyStatus(online);
      mount();
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      await screen.findByRole('tablist');
      // The page adds the sync and both loads with no await between them, so once the sync is
      // recorded the loads of the start sequence are recorded too.
      await waitFor(() => expect(syncs()).toEqual([online]));
      expect(listLoads()).toHaveLength(lists);
      expect(pickupLoads()).toHaveLength(pickups);
      expect(listLoads().every((e) => (e as AllAvailableOrdersList).refresh)).toBe(true);
    },
  );

  it('a later feed of the process shows its tabs at once and refreshes the visible tab after the first frame', async () => {
    await Global.setDeliveryBoyStatus(true);
    const first = mount();
    await screen.findByRole('tablist');
    first.unmount();
    mount(1);
    expect(screen.getByRole('tablist')).toBeInTheDocument();
    await waitFor(() => expect(syncs()).toEqual([true]));
    // The first frame refreshes the pickups tab; the start sequence then reloads both lists, and
    // each tab, built offline, asks for its list once it sees the rider online.
    await waitFor(() => expect(pickupLoads()).toHaveLength(3));
    // Two forced refreshes, from the first frame and the start sequence, and one plain request
    // from the section. Sorting leaves their order out of the test.
    expect(pickupLoads().map((e) => (e as FetchReturnOrders).refresh).sort()).toEqual([false, true, true]);
    // The offers tab is hidden here, so it gets no first-frame refresh: one load comes from the
    // start sequence and one from its section.
    expect(listLoads().map((e) => (e as AllAvailableOrdersList).refresh)).toEqual([true, false]);
  });

  it('a tab switch refreshes only the tab now shown, once; returning to the app refreshes it too, offline as well', async () => {
    await Global.setDeliveryBoyStatus(false);
    mount();
    await screen.findByRole('tablist');
    await waitFor(() => expect(syncs()).toEqual([false]));
    // Drops the start-up events, so the counts below concern the switches alone.
    sent.length = 0;
    await userEvent.click(screen.getByRole('tab', { name: /Return Pickups/ }));
    expect(pickupLoads()).toHaveLength(1);
    expect(listLoads()).toHaveLength(0);
    // Selecting the tab already shown returns early, so the count stays at 1.
    await userEvent.click(screen.getByRole('tab', { name: /Return Pickups/ }));
    expect(pickupLoads()).toHaveLength(1);
    await userEvent.click(screen.getByRole('tab', { name: /New Orders/ }));
    expect(listLoads()).toHaveLength(1);
    sent.length = 0;
    act(() => lifecycle.resume());
    // Offers are showing again, so resuming reloads that list alone, even with the stored flag
    // false.
    expect(listLoads()).toHaveLength(1);
    expect(pickupLoads()).toHaveLength(0);
  });

  it('closing the screen stops listening to the app coming back', async () => {
    const view = mount();
    await screen.findByRole('tablist');
    expect(lifecycle.listenerCount).toBe(1);
    view.unmount();
    expect(lifecycle.listenerCount).toBe(0);
  });
});
