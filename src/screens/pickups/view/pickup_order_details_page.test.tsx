/*
 * Checks that a details page keeps to its own pickup when the shared PickupOrderDetailsBloc is
 * asked for a different one. The page for 202 is opened through a StackNavigator with the demo
 * server behind it, then an event for 201 is added straight to the bloc. A DOM observer records
 * whether the other pickup showed in between, and the bloc has to end up back on 202.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { withDemoServer } from '../../../../test/demo_server';
import { freshStore } from '../../../../test/fresh_store';
import { until } from '../../../../test/until';
import { issueToken } from '../../../../demo/data/session';
import { Global } from '../../../config/global';
import { BlocScope } from '../../../core/bloc_scope';
import { BlocScopeProvider, provide } from '../../../core/react';
import { StackNavigator, navigatorKey } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/navigator_view';
import { PickupOrderListBloc } from '../bloc/pickup_order_list_bloc';
import { FetchPickupOrderDetails, PickupOrderDetailsBloc } from '../bloc/pickup_order_details_bloc';
import { UpdateReturnOrderStatusBloc } from '../bloc/update_return_order_status_bloc';
import { PickupOrderDetailsPage } from './pickup_order_details_page';

withDemoServer();

beforeEach(async () => {
  freshStore();
  await Global.setUserToken(issueToken(1));
});
// The navigator key is shared module state, so it is cleared to keep one test's navigator out of
// the next.
afterEach(() => {
  cleanup();
  navigatorKey.current = null;
});

describe('PickupOrderDetailsPage', () => {
  it('shows only its own pickup when the shared holder answers for another one', async () => {
    // Created outside the scope so that the test holds the same instance the page resolves and can
    // add events to it directly.
    const details = new PickupOrderDetailsBloc();
    const scope = new BlocScope(null, [
      provide(PickupOrderDetailsBloc, () => details),
      provide(UpdateReturnOrderStatusBloc, () => new UpdateReturnOrderStatusBloc()),
      provide(PickupOrderListBloc, () => new PickupOrderListBloc()),
    ]);
    const nav = new StackNavigator([
      { path: '/', name: 'root', build: () => <p>home</p> },
      { path: '/pickup/:id', name: 'pickup', build: (s) => <PickupOrderDetailsPage returnId={s.pathParams.id} /> },
    ]);
    navigatorKey.current = nav;
    render(
      <BlocScopeProvider scope={scope}>
        <NavigatorView nav={nav} />
      </BlocScopeProvider>,
    );
    act(() => nav.go('/'));
    act(() => void nav.push('/pickup/202'));
    expect(await screen.findByText('#202')).toBeInTheDocument();

    // A screen further down (its status change just went through) asks for its own pickup.
    let shownOther = false;
    // The flag is sticky: once an observed change contains #201 it stays true, even if a later
    // render removes the text. Looking only at the final DOM would miss such a brief appearance.
    const watch = new MutationObserver(() => (shownOther ||= document.body.textContent?.includes('#201') ?? false));
    watch.observe(document.body, { childList: true, subtree: true, characterData: true });
    // On top, this screen asks for its own again at once, and only that answer is taken.
    act(() => details.add(new FetchPickupOrderDetails('201')));
    await act(() => until(details, (s) => s.status === 'success').then(() => undefined));
    watch.disconnect();
    expect(shownOther).toBe(false);
    expect(screen.getByText('#202')).toBeInTheDocument();
    expect(details.state.returnId).toBe('202');
  });
});
