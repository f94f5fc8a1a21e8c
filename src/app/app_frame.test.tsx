/*
 * Checks three parts of the app frame: the lifetimes the container gives its entries, the lines
 * the state-holder observer logs, and how `ConnectivityWrapper` swaps its content as the
 * connection changes. The container tests run both registration functions once and compare
 * instances by identity. The wrapper tests put a `FakeConnectivity` in place before rendering,
 * because the wrapper asks for the current source as soon as it mounts.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { sl } from '../core/service_locator';
import { initDependencies } from './dependency_injection';
import { initSignedInDependencies } from './signed_in_dependencies';
import { ProfileRepo } from '../screens/settings/repo/profile_repo';
import { ProfileBloc } from '../screens/settings/bloc/profile_bloc';
import { ThemeBloc } from '../config/theme/theme_bloc';
import { AppBlocObserver } from '../config/app_bloc_observer';
import { ConnectivityWrapper } from './connectivity_wrapper';
import { setConnectivity, type ConnectionKind } from '../platform/connectivity';
import { FakeConnectivity } from '../platform/connectivity_fake';
import { logger } from '../core/logger';

describe('dependency container', () => {
  beforeAll(async () => {
    await initDependencies();
    // The signed-in screens' entries come with the signed-in shell's code.
    initSignedInDependencies();
  });

  it('gives a new state holder per request and one shared repository', () => {
    // `toBe` compares identity: two requests for a factory entry must differ, while two for a lazy
    // singleton must return the same object.
    expect(sl.get(ProfileBloc)).not.toBe(sl.get(ProfileBloc));
    expect(sl.get(ThemeBloc)).not.toBe(sl.get(ThemeBloc));
    expect(sl.get(ProfileRepo)).toBe(sl.get(ProfileRepo));
  });
});

describe('state-holder observer', () => {
  it('logs creation, closing and handler failures with the type name', () => {
    const spy = vi.spyOn(logger, 'debug');
    // A bare object is enough, as the expected lines take only the constructor's name from the
    // holder.
    const b = { constructor: { name: 'FooBloc' } } as never;
    AppBlocObserver.onCreate!(b);
    AppBlocObserver.onClose!(b);
    AppBlocObserver.onError!(b, new Error('boom'));
    expect(spy.mock.calls.map((c) => c[0])).toEqual([
      '🟢 BLOC CREATED: FooBloc',
      '❌ BLOC CLOSED: FooBloc',
      '🔴 BLOC ERROR: FooBloc -> Error: boom',
    ]);
    spy.mockRestore();
  });
});

describe('ConnectivityWrapper', () => {
  // One kind other than `none` makes the device online, so `['none', 'mobile']` counts as
  // connected.
  it.each<[ConnectionKind[], boolean]>([
    [['none'], false],
    [['wifi'], true],
    [['none', 'mobile'], true],
    [['ethernet'], true],
  ])('treats %j as online: %s', async (kinds, online) => {
    setConnectivity(new FakeConnectivity(kinds));
    render(
      <ConnectivityWrapper>
        <p>content</p>
      </ConnectivityWrapper>,
    );
    // The wrapper starts out as connected and learns the real state from an asynchronous check.
    // Without this flush the `['none']` row would still find the content.
    await act(() => Promise.resolve());
    expect(screen.queryByText('content') !== null).toBe(online);
  });

  it('replaces the content while offline and rebuilds it when the connection returns', async () => {
    const net = new FakeConnectivity(['wifi']);
    setConnectivity(net);
    let mounts = 0;
    function Content() {
      // Counts renders of `Content`. The child element is the same object throughout, so a higher
      // count after the retry means it was built anew.
      mounts++;
      return <p>content</p>;
    }
    render(
      <ConnectivityWrapper>
        <Content />
      </ConnectivityWrapper>,
    );
    await act(() => Promise.resolve());
    const before = mounts;
    act(() => net.set(['none']));
    expect(screen.getByRole('heading', { name: 'No Internet Connection' })).toBeInTheDocument();
    // Assigned directly instead of through `set`; the content is looked for only after Try Again
    // has run the wrapper's check again.
    net.kinds = ['wifi'];
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.getByText('content')).toBeInTheDocument();
    expect(mounts).toBeGreaterThan(before);
  });
});
