/*
 * Plays out a race on both offer tabs: the rider accepts an offer, the list refreshes without it,
 * and only then does the accept answer arrive. Each row of the tabs table supplies the endpoints,
 * the view and the checks, and one parameterised test runs the same steps for each. The demo
 * server answers requests until the test lays its own handlers over it, and the fake navigator
 * records the push that proves the page still opened.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { withDemoServer } from '../../../../test/demo_server';
import { freshStore } from '../../../../test/fresh_store';
import { issueToken } from '../../../../demo/data/session';
import { offeredOrders, setOfferCount } from '../../../../demo/data/orders';
import { offeredPickups, returnsControl } from '../../../../demo/data/returns';
import { Global } from '../../../config/global';
import { BlocScope } from '../../../core/bloc_scope';
import { BlocScopeProvider, provide } from '../../../core/react';
import { navigatorKey } from '../../../navigation/navigator';
import { installFakeNavigator, type FakeNavigator } from '../../../utils/widgets/testing/fake_navigator';
import { AllAvailableOrdersList, AvailableOrdersBloc } from '../bloc/available_orders_bloc';
import { FetchReturnOrders, ReturnOrderListBloc } from '../../pickups/bloc/return_order_list_bloc';
import { AvailableOrdersSection } from './available_orders_section';
import { ReturnOrdersSection } from './return_orders_section';

const server = withDemoServer();
let nav: FakeNavigator;

beforeEach(async () => {
  freshStore();
  await Global.setUserToken(issueToken(1));
  nav = installFakeNavigator();
});
afterEach(() => {
  cleanup();
  // The key is module state, so it is cleared once the tree is unmounted to keep one test's
  // navigator out of the next.
  navigatorKey.current = null;
});

interface Tab {
  name: string;
  accept: string;
  list: string;
  emptyPage: unknown;
  /** Leaves one offer and gives its id. */
  setUp(): number;
  view(): ReactNode;
  /** Asks the tab's list for a fresh first page. */
  refresh(scope: BlocScope): void;
  opens(pushes: FakeNavigator['pushes']): unknown;
}

const tabs: Tab[] = [
  {
    name: 'an offered order',
    accept: '*/api/delivery-boy/orders/:id/accept',
    list: '*/api/delivery-boy/orders/available',
    emptyPage: { orders: [], current_page: 1, last_page: 1, per_page: 10, total: 0 },
    // With the offer count at 1, index 0 is the sole offer, so the id returned here is the one the
    // rendered card accepts.
    setUp: () => {
      setOfferCount(1);
      return offeredOrders()[0].id;
    },
    view: () => <AvailableOrdersSection isOnline />,
    refresh: (scope) => scope.get(AvailableOrdersBloc).add(new AllAvailableOrdersList(true)),
    opens: (pushes) => pushes.map((p) => [p.location, (p.extra as { order: { id: number } }).order.id]),
  },
  {
    name: 'an offered return pickup',
    accept: '*/api/delivery-boy/return-pickups/:id/accept',
    list: '*/api/delivery-boy/return-pickups/available',
    emptyPage: { pickups: [], current_page: 1, last_page: 1, total: 0 },
    setUp: () => {
      returnsControl.setOfferCount(1);
      return offeredPickups()[0].id;
    },
    view: () => <ReturnOrdersSection isOnline />,
    refresh: (scope) => scope.get(ReturnOrderListBloc).add(new FetchReturnOrders(true)),
    // The pushed returnId is typed as a string, so it is turned into a number to compare with the
    // id from setUp.
    opens: (pushes) => pushes.map((p) => [p.location, Number((p.extra as { returnId: string }).returnId)]),
  },
];

describe('an accept answered after the offered list has refreshed', () => {
  it.each(tabs.map((t) => [t.name, t] as const))('%s still opens its page', async (_n, tab) => {
    const id = tab.setUp();
    // The test owns the scope so that refresh reaches the same list blocs the rendered section
    // reads.
    const scope = new BlocScope(null, [
      provide(AvailableOrdersBloc, () => new AvailableOrdersBloc()),
      provide(ReturnOrderListBloc, () => new ReturnOrderListBloc()),
    ]);
    render(<BlocScopeProvider scope={scope}>{tab.view()}</BlocScopeProvider>);
    act(() => tab.refresh(scope));
    // The list may hold other items, so the offer is picked out by the slider that accepts it.
    const card = (await screen.findAllByRole('listitem')).find((li) => within(li).queryByRole('slider'))!;

    // The back-end takes the order at once but its answer is slow; the list refreshes meanwhile
    // (a resume, a push message) and no longer offers it.
    let answer!: () => void;
    // Hands the promise's resolver to answer, which lets the test choose the moment the accept
    // reply is released.
    const late = new Promise<void>((r) => (answer = r));
    server.use(
      http.post(tab.accept, async () => {
        await late;
        // A resolver that returns undefined makes msw pass the request on to the next matching
        // handler.
        return undefined;
      }),
    );
    within(card).getByRole('slider').focus();
    await userEvent.keyboard('{Enter}');
    server.use(http.get(tab.list, () => HttpResponse.json({ success: true, message: 'ok', data: tab.emptyPage })));
    act(() => tab.refresh(scope));
    // The card has to be gone before the answer is released; otherwise the test would pass without
    // covering the race.
    await waitFor(() => expect(screen.queryByRole('slider')).toBeNull());

    act(() => answer());
    await waitFor(() => expect(nav.pushes).toHaveLength(1));
    // Either path satisfies the pattern for either tab, so it is the id that ties the single push
    // to the accepted offer.
    expect(tab.opens(nav.pushes)).toEqual([[expect.stringMatching(/^\/(map-delivery|pickup-order-details)$/), id]]);
  });
});
