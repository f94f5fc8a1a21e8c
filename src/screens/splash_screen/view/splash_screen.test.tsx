/*
 * Runs the splash inside the real router, connectivity wrapper and overlay layer, and follows an
 * update dialog from the version check to what its buttons do. Fakes stand in for the network
 * state, notifications, push and the store, while the demo back-end supplies the answers. Stores
 * and the demo update must be set before `startApp`, because the check goes out soon after the
 * splash mounts. The location tells whether start-up went on: it stays '/' while a dialog holds
 * it, and becomes '/login' once the rider puts the update off.
 */
import { withDemoServer } from '../../../../test/demo_server';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { freshStore } from '../../../../test/fresh_store';
import { DemoPushSource } from '../../../../demo/push_source';
import { setAppUpdate } from '../../../../demo/data/app_version';
import { Global } from '../../../config/global';
import { initDependencies } from '../../../app/dependency_injection';
import { ConnectivityWrapper } from '../../../app/connectivity_wrapper';
import { BlocProvider, provide } from '../../../core/react';
import { sl } from '../../../core/service_locator';
import { setConnectivity } from '../../../platform/connectivity';
import { FakeConnectivity } from '../../../platform/connectivity_fake';
import { setLocalNotifications } from '../../../platform/local_notifications';
import { FakeLocalNotifications } from '../../../platform/local_notifications_fake';
import { setPushMessaging } from '../../../platform/push';
import { createShellStoreListing, createWebStoreListing, setStoreListing } from '../../../platform/store_listing';
import { setUrlLauncher, urlLauncher } from '../../../platform/url_launcher';
import { createCapacitorUrlLauncher } from '../../../platform/native/url_launcher_capacitor';
import { asPlugin, RecordingPlugin } from '../../../platform/native/plugins_fake';
import { MyAppRoute } from '../../../router/app_router';
import { navigatorKey } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/navigator_view';
import { NotificationManager } from '../../../utils/notification_manager';
import { SystemSettingsBloc } from '../../system_settings/bloc/system_settings_bloc';

withDemoServer();
/**
 * Read at load, before a test swaps the launcher, so that `afterEach` has the page's own one to
 * put back.
 */
const pageLauncher = urlLauncher;
const router = () => MyAppRoute.router;

// Registers the services once for these tests; `startApp` looks up `SystemSettingsBloc` in the
// locator and needs them there.
beforeAll(() => initDependencies());

let net: FakeConnectivity;
beforeEach(async () => {
  freshStore();
  // The manager is a shared instance, so it is reset to let each start go through push set-up
  // again with the fakes installed below.
  NotificationManager.resetForTests();
  const push = new DemoPushSource();
  push.permission = 'authorized';
  setPushMessaging(push);
  setLocalNotifications(new FakeLocalNotifications());
  net = new FakeConnectivity(['wifi']);
  setConnectivity(net);
  await Global.initializeOnboardingComplete();
  // With onboarding done and no session, start-up ends at '/login'; otherwise it would turn to
  // '/onboarding' and the last test would wait in vain.
  await Global.setOnboardingComplete();
});

afterEach(() => {
  setAppUpdate(null);
  setStoreListing(null);
  setUrlLauncher(pageLauncher);
});

/** What "Update Now" did, whichever platform's store is in use. */
function platform(kind: 'web' | 'shell'): () => string[] {
  if (kind === 'web') {
    const steps: string[] = [];
    setStoreListing(
      createWebStoreListing(() => ({
        href: 'https://rider.example/',
        fetch: async () => undefined,
        workers: async () => [],
        // `push` gives back the new length; `void` discards it so that `reload` returns nothing.
        reload: () => void steps.push('reload'),
      })),
    );
    return () => steps;
  }
  const launcher = new RecordingPlugin({ canOpenUrl: { value: true }, openUrl: { completed: true } });
  setUrlLauncher(createCapacitorUrlLauncher(asPlugin<AppLauncherPlugin>(launcher)));
  setStoreListing(createShellStoreListing({ getInfo: async () => ({ id: 'com.rider.delivery', version: '1.0.0' }) }));
  // Takes the addresses from the recorded `openUrl` calls, so a second opening would show up as a
  // second entry.
  return () => launcher.argsOf('openUrl').map((a) => (a as { url: string }).url);
}

function startApp() {
  // The key is set before rendering, and the move to '/' comes after it, inside `act`, so that the
  // splash's effects have run when this function returns.
  navigatorKey.current = router();
  render(
    <BlocProvider blocs={[provide(SystemSettingsBloc, () => sl.get(SystemSettingsBloc))]}>
      <ConnectivityWrapper>
        <NavigatorView nav={router()} />
      </ConnectivityWrapper>
    </BlocProvider>,
  );
  act(() => router().go('/'));
}

/**
 * The shell listing builds this address from the id that `getInfo` reports, which is why it ends
 * in the same 'com.rider.delivery'.
 */
const PLAY = 'https://play.google.com/store/apps/details?id=com.rider.delivery';

describe('an update that can be taken', () => {
  it.each([
    ['web', 'optional', ['reload']],
    ['web', 'force', ['reload']],
    ['shell', 'optional', [PLAY]],
    ['shell', 'force_update', [PLAY]],
  ] as const)('%s build, %s update: "Update Now" takes it and the dialog stays', async (kind, type, done) => {
    const taken = platform(kind);
    setAppUpdate(type);
    startApp();
    const dialog = await screen.findByRole('dialog', { name: type === 'optional' ? 'Update Available' : 'Update Required' });
    // The button is awaited separately, as the dialog may be on screen before its buttons are.
    await userEvent.click(await within(dialog).findByRole('button', { name: 'Update Now' }));
    await waitFor(() => expect(taken()).toEqual(done));
    // An optional update offers both buttons; a forced one must not offer "Do it later", since
    // that is the way past the dialog.
    expect(within(dialog).queryByRole('button', { name: 'Do it later' }) !== null).toBe(type === 'optional');
    // The very same element must still be there: "Update Now" neither closes the dialog nor has it
    // built again. The unchanged location shows that start-up was not let through either.
    expect(screen.getByRole('dialog')).toBe(dialog);
    expect(router().location).toBe('/');
  });

  it('shows the coming-soon content without buttons when the shell cannot name the app', async () => {
    // Without an app id there is no store page to open, so even a forced update shows the
    // coming-soon text in place of a button that could lead nowhere.
    setStoreListing(createShellStoreListing({ getInfo: () => Promise.reject(new Error('no plugin')) }));
    setAppUpdate('force');
    startApp();
    const dialog = await screen.findByRole('dialog', { name: 'Coming Soon' });
    await within(dialog).findByText(/A newer version of the app is being prepared/);
    // Checked after the text has appeared, so the missing buttons are not just buttons still to
    // come.
    expect(within(dialog).queryByRole('button')).toBeNull();
  });
});

describe('one update dialog at a time', () => {
  it('closes with its splash when the connection drops; the new one is the only one and goes on', async () => {
    platform('web');
    setAppUpdate('optional');
    startApp();
    await screen.findByRole('dialog', { name: 'Update Available' });
    // Losing the connection takes the splash off the screen. Its cleanup clears `mounted` before
    // it closes the dialog, so the closing is not mistaken for "later" and start-up does not run
    // for a splash that is gone.
    act(() => net.set(['none']));
    expect(await screen.findByRole('heading', { name: 'No Internet Connection' })).toBeInTheDocument();
    act(() => net.set(['wifi']));
    // This dialog belongs to a new splash with its own refs, which has sent its own check; a
    // leftover of the first would make the count below two.
    const dialog = await screen.findByRole('dialog', { name: 'Update Available' });
    await within(dialog).findByRole('button', { name: 'Do it later' });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Do it later' }));
    // "Do it later" closes the dialog and then runs start-up: push set-up, settings, and with
    // onboarding done and no token, '/login'.
    await waitFor(() => expect(router().location).toBe('/login'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
