/*
 * Draws the strip at the top of the home screen and reports the outcome of going online or
 * offline. Three blocs feed it: the rider's status, the profile and the notifications. The switch
 * calls the action given by the parent, and the result returns as a new status state, which
 * redraws the strip and also reaches a listener that shows toasts. A failure that mentions the
 * delivery zone additionally opens a dialog, whose Retry sends its event straight to the status
 * bloc.
 */
import { ApiStatus } from '../../../config/api/api_status';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { useIsTablet } from '../../../config/screen_util';
import { useBloc, useBlocListener, useBlocState } from '../../../core/react';
import type { AppLocalizations } from '../../../l10n';
import { navigatorKey, useAppNavigator } from '../../../navigation/navigator';
import { NotificationBloc } from '../bloc/notification_bloc';
import { ProfileBloc } from '../../settings/bloc/profile_bloc';
import { DeliveryBoyStatusBloc, ToggleStatus } from '../../orders/bloc/delivery_boy_status_bloc';
import { AlertDialogFrame, DialogTextButton } from '../../../utils/location/alert_dialog';
import { BellIcon, LocationOffIcon, LocationPinIcon } from '../../../utils/location/location_icons';
import { CustomAvatar } from '../../../utils/widgets/custom_avatar';
import { CustomButton } from '../../../utils/widgets/custom_button';
import { CustomText } from '../../../utils/widgets/custom_text';
import { PersonIcon } from '../../../utils/widgets/icons';
import { KitSwitch } from '../../../utils/widgets/kit_switch';
import { useTappable } from '../../../utils/widgets/tappable';
import { Spinner } from '../../../utils/widgets/spinner';
import { ToastManager, ToastType } from '../../../utils/widgets/toast_manager';
import './home_header.css';

export const ACCENT = '#FD7D14';

/**
 * Delays work until the next frame, or to a zero timeout where requestAnimationFrame does not
 * exist. The zone dialog uses it so that it opens after the state change being handled, not in the
 * middle of it.
 */
const afterFrame = (run: () => void) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => run()) : setTimeout(run, 0));

/** Opens the zone dialog: why going online failed and what to do, with a retry. */
export function _showDeliveryZoneErrorDialog(t: AppLocalizations, message: string, status: DeliveryBoyStatusBloc): void {
  // Read when the dialog is due, since this runs a frame after the failure. With no navigator
  // mounted by then, the dialog is skipped and the toast remains the rider's notice.
  const nav = navigatorKey.current;
  if (!nav) return;
  void nav.showOverlay<void>(
    (close) => (
      <AlertDialogFrame
        close={close}
        dismissible
        label={t.locationIssue}
        title={
          <>
            <LocationOffIcon size={24} color="#D32F2F" />
            <span>{t.locationIssue}</span>
          </>
        }
        actions={
          <>
            <DialogTextButton label={t.ok} onPress={() => close()} />
            <DialogTextButton
              label={t.viewDeliveryZone}
              onPress={() => {
                // Closes first, so the dialog is not left lying over the zone page.
                close();
                void nav.push('/delivery-zone');
              }}
            />
            <CustomButton
              label={t.retry}
              compact
              padding="10px 20px"
              borderRadius={20}
              onPressed={() => {
                // Closes before asking again. If the new attempt also fails over the zone, the
                // listener opens another dialog with the new message. The value true asks to go
                // online, whatever the switch shows.
                close();
                status.add(new ToggleStatus(true));
              }}
            />
          </>
        }
      >
        <div className="home-header__zone-text">
          <div>{message}</div>
          <div className="home-header__zone-gap" />
          <strong>{t.toResolveThisIssue}</strong>
          <div>{t.moveToCoveredDeliveryArea}</div>
          <div>{t.checkDeliveryZoneInProfile}</div>
          <div>{t.ensureGpsEnabledAccurate}</div>
        </div>
      </AlertDialogFrame>
    ),
    { dismissible: true },
  );
}

export interface HomeHeaderSectionProps {
  /** What the switch does; the home screen decides. */
  onToggleStatus: () => void;
}

/** The home screen's top strip: the online switch with the zone, the bell and the avatar. */
export function HomeHeaderSection({ onToggleStatus }: HomeHeaderSectionProps) {
  const t = useAppLocalizations();
  const nav = useAppNavigator();
  const isTablet = useIsTablet();
  const statusBloc = useBloc(DeliveryBoyStatusBloc);
  const status = useBlocState(statusBloc);
  const profile = useBlocState(useBloc(ProfileBloc)).profile;
  const notifications = useBlocState(useBloc(NotificationBloc));

  // Toasts and the dialog are side effects and stay out of the render body, where a redraw for
  // another reason, such as a new unread count, would repeat them.
  useBlocListener(statusBloc, (s) => {
    if (s.status === ApiStatus.success) {
      // An unverified rider gets no success toast; the message appears when the avatar is pressed
      // instead.
      if (s.message !== '' && s.isVerified) ToastManager.show(s.message, ToastType.success);
    } else if (s.status === ApiStatus.failed) {
      ToastManager.show(s.message, ToastType.error);
      // A case-sensitive match on the message text: "You are outside your delivery zone" opens the
      // dialog, "Outside Delivery Zone" gives the toast alone. Rewording the message therefore
      // changes this behaviour.
      if (s.message.includes('delivery zone')) {
        const message = s.message;
        afterFrame(() => _showDeliveryZoneErrorDialog(t, message, statusBloc));
      }
    }
  });

  // A gap anywhere in the chain, including a profile that is not there yet, ends as empty text,
  // and the zone chip is then left out.
  const zoneName = profile?.deliveryBoy?.deliveryZone?.name ?? '';
  const image = profile?.user?.profileImage ?? '';
  // Counts as 0 unless the last fetch succeeded, so a failed state holding 3 shows no badge. The
  // bell's spoken name uses the same number and so agrees with the badge.
  const unread = notifications.fetchStatus === ApiStatus.success ? notifications.unreadCount : 0;
  const label = status.isOnline ? t.active : t.inactive;
  const openInbox = useTappable(() => nav.push('/notifications'));

  // While the status is loading the spinner replaces the switch, so no second toggle can start
  // from here. The switch keeps the name "go online" in both positions; the status text beside it,
  // linked by its id, tells which one applies.
  return (
    <header className="home-header">
      <div className="home-header__start">
        <div className="home-header__pill">
          <CustomText id="home-header-status" text={label} fontWeight={700} fontSize={13} />
          {status.status === ApiStatus.loading ? (
            <span className="home-header__busy">
              <Spinner size={18} strokeWidth={2} label={t.loading} />
            </span>
          ) : (
            <KitSwitch
              className="home-header__switch"
              checked={status.isOnline}
              label={t.goOnline}
              describedBy="home-header-status"
              trackWidth={41}
              trackHeight={25}
              activeColor={ACCENT}
              onChange={() => onToggleStatus()}
            />
          )}
        </div>
        {zoneName !== '' ? (
          <div className="home-header__zone">
            <LocationPinIcon size={14} color="#FFFFFF" />
            <CustomText text={zoneName} color="#FFFFFF" fontWeight={700} fontSize={12} maxLines={2} overflow="ellipsis" />
          </div>
        ) : null}
      </div>
      <div className="home-header__end" style={{ gap: isTablet ? 15 : 5 }}>
        <button type="button" className="home-header__bell" aria-label={unread >= 1 ? `${unread} ${t.notifications}` : t.notifications} onClick={openInbox}>
          <BellIcon size={24} color={ACCENT} />
          {unread >= 1 ? (
            <span className="home-header__badge" data-testid="unread-badge" aria-hidden="true">
              {unread}
            </span>
          ) : null}
        </button>
        <button
          type="button"
          className="home-header__avatar kit-touch"
          aria-label={t.profile}
          style={{ opacity: status.isVerified ? 1 : 0.5 }}
          onClick={() => {
            // The button is dimmed for an unverified rider but still reacts, because the press is
            // how the rider learns the reason from the status message.
            if (status.isVerified) void nav.push('/profile');
            else ToastManager.show(status.message, ToastType.error);
          }}
        >
          <CustomAvatar
            radius={20}
            imageUrl={image.startsWith('http') ? image : ''}
            backgroundColor={ACCENT}
            placeholderIcon={<PersonIcon size={22} color="#FFFFFF" />}
          />
        </button>
      </div>
    </header>
  );
}
