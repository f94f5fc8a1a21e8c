/*
 * Draws a settings menu whose tiles push other routes, open the language sheet, switch the theme
 * or end the session. The header and the refer tile follow bloc state, so they redraw when the
 * profile or the system settings change. Logout runs straight through one handler: confirm,
 * spinner, device sign-out, login screen. Account deletion is split: its handler just adds an
 * event, and a bloc listener answers the delete status with the spinner, the toasts and the same
 * device sign-out. Both paths meet in endOnLogin.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { ApiStatus } from '../../../config/api/api_status';
import { Global } from '../../../config/global';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { SetTheme, ThemeBloc, isDarkTheme } from '../../../config/theme/theme_bloc';
import { useBloc, useBlocListener, useBlocState } from '../../../core/react';
import { haptics } from '../../../platform/haptics';
import { useAppNavigator } from '../../../navigation/navigator';
import { CustomAvatar } from '../../../utils/widgets/custom_avatar';
import { useCustomBottomSheet } from '../../../utils/widgets/custom_bottom_sheet';
import { CustomCard } from '../../../utils/widgets/custom_card';
import { CustomText } from '../../../utils/widgets/custom_text';
import { MainLandmark } from '../../../utils/widgets/custom_scaffold';
import { SettingsListTile } from '../../../utils/widgets/settings_list_tile';
import { ToastManager, ToastType } from '../../../utils/widgets/toast_manager';
import { SystemSettingsBloc } from '../../system_settings/bloc/system_settings_bloc';
import { DeleteProfileEvent, LoadProfile, ProfileBloc, type ProfileState } from '../bloc/profile_bloc';
import type { ProfileModel } from '../model/profile_model';
import { signOutOnDevice } from './account_end';
import { LanguageSheet } from '../widgets/language_sheet';
import { showDeleteAccountDialog, showLogoutDialog, showProgressDialog } from '../widgets/settings_dialogs';
import {
  AccountCircleIcon,
  AlarmOnIcon,
  DarkModeIcon,
  DescriptionIcon,
  HistoryIcon,
  LogoutIcon,
  NoAccountsIcon,
  PrivacyTipIcon,
  ReferralIcon,
  ShoppingBagIcon,
  StarOutlineIcon,
  SupportAgentIcon,
  TranslateIcon,
} from '../widgets/settings_icons';
import './settings.css';

/** The header name: the rider record's full name, the account name, or the generic title. */
export function riderDisplayName(profile: ProfileModel | null, fallback: string): string {
  // The || operator skips empty strings as well as null, so an empty name does not end up in the
  // header. With fullName '' and a user name 'Sam' the result is 'Sam'; with a null profile it is
  // the fallback.
  return profile?.deliveryBoy?.fullName || profile?.user?.name || fallback;
}

/**
 * The title is used twice: as the visible caption and as the label that makes the section a named
 * region for screen readers.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="more-page__section" aria-label={title}>
      <CustomText as="h2" className="more-page__caption" text={title} fontSize={15} fontWeight={600} />
      <CustomCard padding={0} className="more-page__card">
        {children}
      </CustomCard>
    </section>
  );
}

/** The settings tab: the rider, the account's screens, language, theme, logout and deletion. */
export function MorePage() {
  const t = useAppLocalizations();
  const nav = useAppNavigator();
  const profileBloc = useBloc(ProfileBloc);
  const profile = useBlocState(profileBloc).profile;
  // Comparing with true turns settings that are not there yet into false, so the refer tile stays
  // hidden until the flag is known to be on. The same value drives the divider under the feedback
  // tile, which is the last visible row while the refer tile is hidden.
  const referStatus = useBlocState(useBloc(SystemSettingsBloc)).settings?.referStatus === true;
  const themeBloc = useBloc(ThemeBloc);
  const dark = isDarkTheme(useBlocState(themeBloc));
  const showSheet = useCustomBottomSheet();
  const mounted = useRef(true);
  // Kept in a ref so that a second run of the effect, as in React's strict mode during
  // development, does not request the profile twice.
  const started = useRef(false);

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run leaves it false and
    // toggleInspector would then stay silent on a mounted page.
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      profileBloc.add(new LoadProfile());
    }
    return () => {
      mounted.current = false;
    };
  }, [profileBloc]);

  /** Whatever the store did, the rider ends on the login screen, told when the phone kept the session. */
  const endOnLogin = (router: typeof nav, cleared: boolean) => {
    if (!cleared) ToastManager.show(t.sessionNotCleared, ToastType.error);
    // Leaves the route alone when the login screen is already showing, which can happen if
    // something else navigated during the awaited sign-out.
    if (router.matchedLocation !== '/login') router.go('/login');
  };

  // Holds the close function of the deletion spinner from one status change to the next. A ref
  // survives the re-renders in between; null means there is no spinner to close.
  const closeSpinner = useRef<(() => void) | null>(null);
  useBlocListener(
    profileBloc,
    (s: ProfileState) => {
      if (s.deleteApiStatus === ApiStatus.loading) {
        // Closes a spinner that is still held before its handle is overwritten, since nothing here
        // could close it afterwards.
        closeSpinner.current?.();
        closeSpinner.current = showProgressDialog(t.loading);
      } else if (s.deleteApiStatus === ApiStatus.success) {
        const router = nav;
        closeSpinner.current?.();
        closeSpinner.current = null;
        ToastManager.show(s.message || 'Account Deleted Successfully', ToastType.success);
        // Passes goOffline false because the deletion has already succeeded by now; logout passes
        // true, as the account still exists there.
        void signOutOnDevice({ goOffline: false }).then(({ cleared }) => endOnLogin(router, cleared));
      } else if (s.deleteApiStatus === ApiStatus.failed) {
        closeSpinner.current?.();
        closeSpinner.current = null;
        ToastManager.show(s.message || 'Delete failed', ToastType.error);
      }
    },
    (prev, cur) => prev.deleteApiStatus !== cur.deleteApiStatus,
  );

  const toggleInspector = async () => {
    haptics().heavyImpact();
    const on = await Global.toggleHttpInspector();
    // The inspector has already been switched at this point, so leaving the page during the await
    // costs just the toast.
    if (!mounted.current) return;
    if (on) ToastManager.show('Secret HTTP Inspector Enabled', ToastType.success);
    else ToastManager.show('Secret HTTP Inspector Disabled', ToastType.error);
  };

  const logout = async () => {
    const router = nav;
    const confirmed = await showLogoutDialog(router, t, dark);
    // Any falsy answer stops here, before the spinner opens or the session is touched.
    if (!confirmed) return;
    // The offline status may take a moment; the spinner keeps a second tap off meanwhile.
    const closeWait = showProgressDialog(t.loading);
    const { cleared } = await signOutOnDevice({ goOffline: true });
    // The spinner goes first, so it is not left over the login screen or the toast that endOnLogin
    // may show.
    closeWait();
    endOnLogin(router, cleared);
  };


  const deleteAccount = async () => {
    const bloc = profileBloc;
    // Confirming only requests the deletion. What the rider sees next comes from the listener
    // above, once deleteApiStatus changes.
    if (await showDeleteAccountDialog(nav, t, dark)) bloc.add(new DeleteProfileEvent());
  };

  // Returns a handler instead of navigating at once, because push(...) is called while the tiles
  // render; the route opens on the tap.
  const push = (location: string) => () => nav.push(location);

  return (
    <MainLandmark className="more-page" label={t.settings}>
      <header className="more-page__header">
        <div className="more-page__band" />
        <span className="more-page__avatar">
          <CustomAvatar imageUrl={profile?.user?.profileImage ?? ''} radius={45} alt={t.profile} />
        </span>
        <CustomText as="h1" className="more-page__name" text={riderDisplayName(profile, t.deliveryPartner)} fontSize={20} fontWeight={700} textAlign="center" />
      </header>

      <Section title={t.accountDetails}>
        <SettingsListTile icon={AccountCircleIcon} title={t.profileInfo} onTap={push('/profile')} showDivider />
        <SettingsListTile icon={AlarmOnIcon} title={t.cashCollected} onTap={push('/all-cash-collection')} showDivider />
        <SettingsListTile icon={HistoryIcon} title={t.withdrawalHistory} onTap={push('/withdrawal-history')} />
      </Section>

      <Section title={t.appSettings}>
        <SettingsListTile
          icon={TranslateIcon}
          title={t.language}
          onTap={() => showSheet(<LanguageSheet />, { title: t.selectLanguage })}
          onLongPress={() => void toggleInspector()}
          showDivider
        />
        <SettingsListTile
          icon={DarkModeIcon}
          title={t.darkTheme}
          switchValue={dark}
          onSwitchChanged={(on) => themeBloc.add(new SetTheme(on ? 'dark' : 'light'))}
        />
      </Section>

      <Section title={t.activity}>
        <SettingsListTile icon={ShoppingBagIcon} title={t.myOrders} onTap={push('/my-orders')} showDivider />
        <SettingsListTile icon={StarOutlineIcon} title={t.feedback} onTap={push('/ratings')} showDivider={referStatus} />
        <SettingsListTile icon={ReferralIcon} title={t.referAndEarn} onTap={push('/refer-and-earn')} isVisible={referStatus} />
      </Section>

      <Section title={t.supportAndHelp}>
        <SettingsListTile icon={SupportAgentIcon} title={t.support} onTap={push('/support')} showDivider />
        <SettingsListTile icon={DescriptionIcon} title={t.termsOfService} onTap={push('/terms')} showDivider />
        <SettingsListTile icon={PrivacyTipIcon} title={t.privacyPolicy} onTap={push('/privacy')} />
      </Section>

      <Section title={t.accountActions}>
        <SettingsListTile icon={LogoutIcon} title={t.logout} onTap={logout} isDestructive showDivider />
        <SettingsListTile icon={NoAccountsIcon} title={t.deleteAccount} onTap={deleteAccount} isDestructive />
      </Section>
    </MainLandmark>
  );
}
