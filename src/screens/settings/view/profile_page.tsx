/*
 * Shows the profile held by a shared bloc, with a header for changing the picture and two tiles
 * that push the personal and vehicle routes. The page picks one of three bodies from the bloc
 * state: error, placeholder or content. It requests a load only from the error view's retry, so
 * otherwise it depends on the profile being loaded elsewhere, as the settings tab does. The online
 * state comes from a second bloc, and a picked picture goes back to the profile bloc as an update
 * event.
 */
import { useEffect, useRef } from 'react';
import { ApiStatus } from '../../../config/api/api_status';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { useBloc, useBlocState } from '../../../core/react';
import { useAppNavigator } from '../../../navigation/navigator';
import { CustomAppBar } from '../../../utils/widgets/custom_app_bar';
import { CustomAvatar } from '../../../utils/widgets/custom_avatar';
import { CustomCard } from '../../../utils/widgets/custom_card';
import { CustomScaffold } from '../../../utils/widgets/custom_scaffold';
import { CustomText } from '../../../utils/widgets/custom_text';
import { ErrorStateWidget } from '../../../utils/widgets/error_state_widget';
import { MediaPickerBottomSheet } from '../../../utils/widgets/media_picker_bottom_sheet';
import { SettingsListTile } from '../../../utils/widgets/settings_list_tile';
import { ToastManager, ToastType } from '../../../utils/widgets/toast_manager';
import { DeliveryBoyStatusBloc } from '../../orders/bloc/delivery_boy_status_bloc';
import { LoadProfile, ProfileBloc, UpdateProfile } from '../bloc/profile_bloc';
import type { ProfileModel } from '../model/profile_model';
import { riderDisplayName } from './more_page';
import { CameraSmallIcon, CarIcon, PersonOutlineIcon } from '../widgets/settings_icons';
import './settings.css';

function ProfileHeader({ profile }: { profile: ProfileModel }) {
  const t = useAppLocalizations();
  const bloc = useBloc(ProfileBloc);
  const isOnline = useBlocState(useBloc(DeliveryBoyStatusBloc)).isOnline;
  // Lets changePicture notice that the header was removed while the picker was open. The effect
  // sets it to true again because a repeated run follows a cleanup that made it false.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Unlike the personal data screen, this sends the picked picture straight away, with no preview
  // step in between.
  const changePicture = async () => {
    let file;
    try {
      file = await MediaPickerBottomSheet.show();
    } catch (e) {
      ToastManager.show(t.failedToPickImage(String((e as Error)?.message ?? e)), ToastType.error);
      // Ends here after a picker failure. The try block covers just the picker, so its message is
      // not shown for errors raised while adding the event.
      return;
    }
    // Nothing is sent when no file was picked or when the header has gone in the meantime.
    if (file && mounted.current) bloc.add(new UpdateProfile({ profileImage: file }));
  };

  // The missing rider record is tested first, so the chip gets the neutral 'none' style even if
  // isOnline is true.
  const tone = !profile.deliveryBoy ? 'none' : isOnline ? 'online' : 'offline';
  return (
    <CustomCard className="profile-header">
      <button type="button" className="profile-header__avatar" aria-label={`${t.profile}, ${t.camera}`} onClick={() => void changePicture()}>
        <CustomAvatar imageUrl={profile.user?.profileImage ?? ''} radius={36} />
        <span className="profile-header__badge">
          <CameraSmallIcon size={14} color="#FFFFFF" />
        </span>
      </button>
      <div className="profile-header__text">
        <CustomText as="h2" text={riderDisplayName(profile, t.deliveryPartner)} fontSize={18} fontWeight={700} maxLines={2} overflow="ellipsis" />
        <span className={`status-chip status-chip--${tone}`}>{isOnline ? t.active : t.inactive}</span>
      </div>
    </CustomCard>
  );
}

/**
 * Imitates the loaded layout with grey shapes and rows that have no tap handler; aria-busy tells
 * assistive technology that the content is still on its way.
 */
function Placeholder() {
  const t = useAppLocalizations();
  // The titles double as React keys, so they need to differ from one another. With five rows,
  // indexes 0 to 3 get a divider and the last, 4, does not.
  const rows = [t.personalInformation, t.contactInformation, t.vehicleInformation, t.verificationStatus, t.documents];
  return (
    <div className="profile-page__body" aria-busy="true">
      <CustomCard className="profile-header profile-header--placeholder">
        <span className="profile-skeleton profile-skeleton--circle" />
        <div className="profile-header__text">
          <span className="profile-skeleton profile-skeleton--long" />
          <span className="profile-skeleton profile-skeleton--short" />
        </div>
      </CustomCard>
      <CustomCard padding={0}>
        {rows.map((title, i) => (
          <div key={title} className="profile-placeholder-row" aria-disabled="true">
            <SettingsListTile icon={PersonOutlineIcon} title={title} showDivider={i < rows.length - 1} />
          </div>
        ))}
      </CustomCard>
    </div>
  );
}

/** The rider's photo, name and online state, leading to the personal and vehicle screens. */
export function ProfilePage() {
  const t = useAppLocalizations();
  const nav = useAppNavigator();
  const bloc = useBloc(ProfileBloc);
  const state = useBlocState(bloc);

  let body;
  // The failed case must come before the plain missing-profile case, which would otherwise show
  // the placeholder with no way to retry. A profile already held wins over a failed fetch, so the
  // content stays on screen.
  if (!state.profile && state.fetchStatus === ApiStatus.failed) {
    body = <ErrorStateWidget onRetry={() => bloc.add(new LoadProfile())} />;
  } else if (!state.profile) {
    // Covers each remaining status without a profile, including the time before any load has
    // started.
    body = <Placeholder />;
  } else {
    body = (
      <div className="profile-page__body">
        <ProfileHeader profile={state.profile} />
        <CustomCard padding={0}>
          <SettingsListTile icon={PersonOutlineIcon} title={t.personalInformation} onTap={() => nav.push('/personal-info')} showDivider />
          <SettingsListTile icon={CarIcon} title={t.vehicleInformation} onTap={() => nav.push('/vehicle-info')} />
        </CustomCard>
      </div>
    );
  }
  return <CustomScaffold safeArea appBar={<CustomAppBar title={t.profile} />} body={body} />;
}
