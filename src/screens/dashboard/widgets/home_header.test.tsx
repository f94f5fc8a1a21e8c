/*
 * Tests the home header by rendering it with real bloc classes whose states are set by hand. Small
 * subclasses push a state straight into each bloc, the fake navigator records page pushes,
 * FakeOverlays renders the dialogs, and a spy takes the place of the toast. Before each test the
 * shared variables are rebuilt and the header is mounted, so a test begins at the blocs' initial
 * states. From there it sets a state or clicks, then checks the page, the toast calls or the
 * pushes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BlocProvider, provide } from '../../../core/react';
import { navigatorKey } from '../../../navigation/navigator';
import { FakeOverlays, installFakeNavigator, type FakeNavigator } from '../../../utils/widgets/testing/fake_navigator';
import { ToastManager } from '../../../utils/widgets/toast_manager';
import { DeliveryBoyStatusBloc, DeliveryBoyStatusState, ToggleStatus } from '../../orders/bloc/delivery_boy_status_bloc';
import { ProfileBloc, ProfileState } from '../../settings/bloc/profile_bloc';
import { ProfileRepo } from '../../settings/repo/profile_repo';
import { ProfileModel } from '../../settings/model/profile_model';
import { NotificationBloc, NotificationState } from '../bloc/notification_bloc';
import { NotificationListRepo } from '../repo/notification_list_repo';
import { HomeHeaderSection } from './home_header';

/**
 * Lets a test place any status directly, without sending an event through the bloc. The act
 * wrapper makes React apply the resulting redraw before set returns, so assertions can follow at
 * once. The two holders below work the same way.
 */
class StatusHolder extends DeliveryBoyStatusBloc {
  set(s: DeliveryBoyStatusState) {
    act(() => this.emitState(s));
  }
}
class ProfileHolder extends ProfileBloc {
  set(s: ProfileState) {
    act(() => this.emitState(s));
  }
}
class NotificationHolder extends NotificationBloc {
  set(s: NotificationState) {
    act(() => this.emitState(s));
  }
}

/**
 * Shared by the tests and reassigned in beforeEach. renderHeader reads them, so they must hold
 * fresh values before it runs.
 */
let nav: FakeNavigator;
let status: StatusHolder;
let profile: ProfileHolder;
let notifications: NotificationHolder;
let toast: ReturnType<typeof vi.spyOn>;
let toggles: number;

/**
 * The argument order differs from the constructor: here the message comes third and isVerified
 * last, so that verified can be the default.
 */
const state = (status: DeliveryBoyStatusState['status'], isOnline: boolean, message: string, isVerified = true) =>
  new DeliveryBoyStatusState(status, isOnline, isVerified, message);

/**
 * A null zone makes the whole delivery_zone object null, not just its name, which exercises the
 * header's optional chaining.
 */
const profileWith = (image: string, zone: string | null) =>
  ProfileModel.fromJson({ user: { id: 1, profile_image: image }, delivery_boy: { id: 9, delivery_zone: zone === null ? null : { id: 1, name: zone } } });

/**
 * The provider factories return the instances held above, so a state set by a test reaches the
 * very bloc the header listens to.
 */
function renderHeader() {
  render(
    <BlocProvider
      blocs={[provide(DeliveryBoyStatusBloc, () => status), provide(ProfileBloc, () => profile), provide(NotificationBloc, () => notifications)]}
    >
      <HomeHeaderSection onToggleStatus={() => toggles++} />
      <FakeOverlays nav={nav} />
    </BlocProvider>,
  );
}

/**
 * The header opens its zone dialog in an animation frame. This callback is requested later than
 * that one and therefore runs after it, and act flushes the redraw the dialog causes.
 */
const afterFrame = () => act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));

// Rendering comes last because the header needs the navigator, the blocs and the toast spy in
// place when it mounts.
beforeEach(() => {
  nav = installFakeNavigator();
  status = new StatusHolder();
  profile = new ProfileHolder(new ProfileRepo());
  notifications = new NotificationHolder(new NotificationListRepo());
  toast = vi.spyOn(ToastManager, 'show').mockImplementation(() => {});
  toggles = 0;
  renderHeader();
});

// navigatorKey is module state and outlives a test, so it is cleared by hand after the header is
// unmounted.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  navigatorKey.current = null;
});

describe('HomeHeaderSection', () => {
  it('the switch keeps one name, shows the status and runs the given action; a spinner stands in while loading', async () => {
    expect(screen.getByRole('switch', { name: 'Go Online' })).not.toBeChecked();
    expect(screen.getByRole('switch')).toHaveAccessibleDescription('INACTIVE');
    await userEvent.click(screen.getByRole('switch'));
    // The click reaches the given callback and nothing more; the checked state changes further
    // down when the bloc emits.
    expect(toggles).toBe(1);
    status.set(state('loading', false, ''));
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    status.set(state('success', true, 'You are now online'));
    expect(screen.getByRole('switch', { name: 'Go Online' })).toBeChecked();
    expect(screen.getByRole('switch')).toHaveAccessibleDescription('ACTIVE');
    expect(toast).toHaveBeenCalledWith('You are now online', 'success');
  });

  // Each row breaks one half of the header's condition for a success toast: a message that is not
  // empty, and a verified rider.
  it.each([
    ['an empty message', state('success', true, '')],
    ['an unverified rider', state('success', false, 'Your account has not been verified yet', false)],
  ])('a success with %s shows no toast', (_n, s) => {
    status.set(s);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a failure about the delivery zone shows the toast, then the zone dialog whose Retry goes online again', async () => {
    // Stubbed so that Retry's event is recorded without running the bloc's own toggle work.
    const add = vi.spyOn(status, 'add').mockImplementation(() => {});
    const message = 'You are outside your delivery zone';
    status.set(state('failed', false, message));
    // Checked before waiting a frame, because the toast is shown directly in the listener while
    // the dialog comes later.
    expect(toast).toHaveBeenCalledWith(message, 'error');
    await afterFrame();
    const dialog = screen.getByRole('dialog', { name: 'Location Issue' });
    expect(dialog).toHaveTextContent(message);
    expect(dialog).toHaveTextContent('To resolve this issue:');
    expect(dialog).toHaveTextContent('• Check your delivery zone in Profile > Delivery Zones');
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The arguments are compared by content, so a newly built ToggleStatus(true) matches the one
    // the dialog sent.
    expect(add).toHaveBeenCalledWith(new ToggleStatus(true));
  });

  it('View Delivery Zone closes the dialog and opens the zone page', async () => {
    status.set(state('failed', false, 'Not in your delivery zone'));
    await afterFrame();
    await userEvent.click(screen.getByRole('button', { name: 'View Delivery Zone' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav.pushes.map((p) => p.location)).toEqual(['/delivery-zone']);
  });

  it('the zone test is case-sensitive: capital initials give the toast only', async () => {
    status.set(state('failed', false, 'Outside Delivery Zone'));
    // The wait gives the absence below its meaning: without it a dialog still due in the next
    // frame would go unnoticed.
    await afterFrame();
    expect(toast).toHaveBeenCalledWith('Outside Delivery Zone', 'error');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    { name: 'a loaded count shows', fetch: 'success' as const, count: 3, badge: '3' },
    { name: 'a count of 0 hides', fetch: 'success' as const, count: 0, badge: null },
    { name: 'a state that is not success hides', fetch: 'failed' as const, count: 3, badge: null },
  ])('the badge: $name', ({ fetch, count, badge }) => {
    // The failed row carries a count of 3 on purpose, to show that the fetch status alone hides
    // the badge.
    notifications.set(new NotificationState().copyWith({ fetchStatus: fetch, unreadCount: count }));
    expect(screen.queryByTestId('unread-badge')?.textContent ?? null).toBe(badge);
    // The bell's name carries the count the badge shows.
    expect(screen.getByRole('button', { name: badge ? `${badge} Notifications` : 'Notifications' })).toBeInTheDocument();
  });

  it('the bell opens the notifications', async () => {
    await userEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    expect(nav.pushes.map((p) => p.location)).toEqual(['/notifications']);
  });

  it.each([
    { name: 'a web address shows the picture', image: 'https://cdn.test/me.png', picture: true },
    { name: 'a relative path shows the person icon', image: 'storage/me.png', picture: false },
  ])('the avatar: $name', ({ image, picture }) => {
    // The avatar gets an address just when the text starts with "http", so "storage/me.png" falls
    // back to the icon. The zone name is present in both rows and must show regardless of the
    // picture.
    profile.set(new ProfileState().copyWith({ profile: profileWith(image, 'Ahmedabad Central') }));
    expect(document.querySelector('.kit-avatar__img') !== null).toBe(picture);
    expect(screen.getByText('Ahmedabad Central')).toBeInTheDocument();
  });

  it('no zone name, no chip', () => {
    profile.set(new ProfileState().copyWith({ profile: profileWith('', null) }));
    expect(document.querySelector('.home-header__zone')).toBeNull();
  });

  it('the avatar opens the profile when verified, else shows the status message', async () => {
    // This first click relies on the bloc's initial state counting as verified.
    await userEvent.click(screen.getByRole('button', { name: 'Profile' }));
    expect(nav.pushes.map((p) => p.location)).toEqual(['/profile']);
    status.set(state('success', false, 'Your account has not been verified yet', false));
    await userEvent.click(screen.getByRole('button', { name: 'Profile' }));
    // The unverified success shows no toast by itself, so the last call must come from the click.
    // The push count staying at 1 proves that the profile did not open again.
    expect(toast).toHaveBeenLastCalledWith('Your account has not been verified yet', 'error');
    expect(nav.pushes).toHaveLength(1);
  });
});
