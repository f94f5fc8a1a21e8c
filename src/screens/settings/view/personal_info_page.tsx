/*
 * Keeps five text controllers in step with the profile held by a shared bloc and switches the page
 * between read-only fields and an edit form. Values flow from the bloc into the controllers
 * through populate, and back as an UpdateProfile event once the form passes validation. The bloc
 * listener, not the save handler, drives the saving state, leaves edit mode and shows the
 * resulting message. A new picture takes its own path: picker, preview dialog, then an update that
 * carries just the image. Both the edit toggle and the picture change first ask whether demo mode
 * refuses them.
 */
import { useEffect, useRef, useState } from 'react';
import { ApiStatus } from '../../../config/api/api_status';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { useBloc, useBlocListener, useBlocState } from '../../../core/react';
import type { PickedFile } from '../../../platform/media_picker';
import { navigatorKey } from '../../../navigation/navigator';
import { AlertDialogFrame, DialogTextButton } from '../../../utils/location/alert_dialog';
import { CustomAppBar } from '../../../utils/widgets/custom_app_bar';
import { CustomAvatar } from '../../../utils/widgets/custom_avatar';
import { CustomButton } from '../../../utils/widgets/custom_button';
import { CustomCard } from '../../../utils/widgets/custom_card';
import { CustomScaffold } from '../../../utils/widgets/custom_scaffold';
import { CustomText } from '../../../utils/widgets/custom_text';
import { CustomTextFormField } from '../../../utils/widgets/custom_text_form_field';
import { ErrorStateWidget } from '../../../utils/widgets/error_state_widget';
import { FormScope, useFormKey } from '../../../utils/widgets/form_scope';
import { MediaPickerBottomSheet } from '../../../utils/widgets/media_picker_bottom_sheet';
import { useTextController } from '../../../utils/widgets/text_controller';
import { ToastManager, ToastType } from '../../../utils/widgets/toast_manager';
import { SystemSettingsBloc } from '../../system_settings/bloc/system_settings_bloc';
import { LoadProfile, ProfileBloc, UpdateProfile, type ProfileState } from '../bloc/profile_bloc';
import type { ProfileModel } from '../model/profile_model';
import { EditButtons, ReadOnlyField, loadOrUpdateChanged, refusedInDemo, SectionTitle, StatusPill, type PillTone } from '../widgets/info_widgets';
import { AtSignIcon, EditIcon, LanguageIcon, LocationPinIcon, PersonOutlineIcon, PhoneInTalkIcon } from '../widgets/settings_icons';
import { usePreviewUrl } from '../widgets/preview_url';
import './settings.css';

/**
 * Stands in while no profile has arrived, so the page can render its layout with loading labels
 * instead of checking for null at each field.
 */
const EMPTY: ProfileModel = { user: null, deliveryBoy: null };
/**
 * Takes the icon component itself, so the edit fields and the read-only fields share one size and
 * colour.
 */
const iconOf = (I: typeof PersonOutlineIcon) => <I size={20} color="var(--accent)" />;

/** Asks whether to use the picked picture; true for "Use This Image". */
function showPicturePreview(file: PickedFile, t: ReturnType<typeof useAppLocalizations>): Promise<boolean | undefined> {
  // With no navigator mounted there is nowhere to show the dialog, so the answer is false and
  // editPicture sends nothing.
  const nav = navigatorKey.current;
  if (!nav) return Promise.resolve(false);
  // The promise settles with the value handed to close: true from the confirm button, false from
  // cancel. The type also allows undefined, which the caller treats like a refusal.
  return nav.showOverlay<boolean>(
    (close) => (
      <AlertDialogFrame
        close={() => close(false)}
        dismissible
        title={t.profilePicturePreview}
        actions={
          <>
            <DialogTextButton label={t.cancel} onPress={() => close(false)} />
            <CustomButton label={t.useThisImage} compact padding="10px 18px" borderRadius={20} onPressed={() => close(true)} />
          </>
        }
      >
        <PicturePreview file={file} />
        <CustomText as="p" className="picture-preview__name" text={t.file(file.name.slice(file.name.lastIndexOf('/') + 1))} fontSize={13} />
        <CustomText as="p" className="picture-preview__question" text={t.useImageAsProfilePicture} textAlign="center" />
      </AlertDialogFrame>
    ),
    { dismissible: true },
  );
}

/**
 * A component of its own because usePreviewUrl is a hook, and hooks cannot be called from the
 * plain function that opens the dialog. Until there is a URL, a span with the same class takes the
 * picture's place.
 */
function PicturePreview({ file }: { file: PickedFile }) {
  const url = usePreviewUrl(file);
  return url ? <img className="picture-preview__image" src={url} alt="" /> : <span className="picture-preview__image" />;
}

/**
 * Grey means there is no rider record to judge. Otherwise the match is exact: 'verified' gives
 * green, and any other status, such as 'pending' or 'Verified', gives orange.
 */
function verificationTone(profile: ProfileModel): PillTone {
  if (!profile.deliveryBoy) return 'grey';
  return profile.deliveryBoy.verificationStatus === 'verified' ? 'green' : 'orange';
}

/** The rider's personal and contact data; the name, the address and the picture can change. */
export function PersonalInfoPage() {
  const t = useAppLocalizations();
  const bloc = useBloc(ProfileBloc);
  const state = useBlocState(bloc);
  const settingsBloc = useBloc(SystemSettingsBloc);
  useBlocState(settingsBloc); // the demo flag is read on every settings change
  // Read from the bloc itself rather than from the subscribed state, so it is the subscription
  // above, its result unused, that causes the re-render which picks up a new value.
  const isDemo = settingsBloc.isDemo;
  const formKey = useFormKey();
  const fullName = useTextController();
  const address = useTextController();
  const mobile = useTextController();
  const email = useTextController();
  const country = useTextController();
  const [isEditing, setEditing] = useState(false);
  const [isSaving, setSaving] = useState(false);
  const started = useRef(false);

  // Copies the profile into the controllers. A null profile, or a missing half of one, leaves the
  // matching fields as they are instead of clearing them, so a partial record fills only the
  // fields it covers.
  const populate = (p: ProfileModel | null) => {
    if (!p) return;
    if (p.deliveryBoy) {
      fullName.text = p.deliveryBoy.fullName;
      address.text = p.deliveryBoy.address;
    }
    if (p.user) {
      mobile.text = p.user.mobile;
      email.text = p.user.email;
      country.text = p.user.country;
    }
  };

  useEffect(() => {
    // Guards against a repeated effect run, which would send a second load and overwrite the
    // fields again.
    if (started.current) return;
    started.current = true;
    bloc.add(new LoadProfile());
    // Fills the fields at once from whatever profile the bloc already holds; the listener fills
    // them again when the requested load succeeds.
    populate(bloc.state.profile);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  useBlocListener(
    bloc,
    (s: ProfileState) => {
      // The order of these branches matters, because the state carries a fetch status and an
      // update status together. A successful fetch counts here only while no update has begun:
      // with fetch success and update loading, this test fails and the next branch turns the
      // saving state on.
      if (s.fetchStatus === ApiStatus.success && s.updateStatus === ApiStatus.initial) {
        populate(s.profile);
      } else if (s.updateStatus === ApiStatus.loading) {
        setSaving(true);
      } else if (s.updateStatus === ApiStatus.success) {
        // Leaves edit mode only once the update has succeeded, then refills the fields from the
        // profile in the new state, so they show the stored values rather than the typed ones.
        setEditing(false);
        setSaving(false);
        populate(s.profile);
        if (s.message) ToastManager.show(s.message, ToastType.success);
      } else if (s.updateStatus === ApiStatus.failed || s.fetchStatus === ApiStatus.failed) {
        // Ends the saving state but leaves isEditing and the controllers alone, so after a failed
        // save the rider can correct the typed text and try again.
        setSaving(false);
        if (s.message) ToastManager.show(s.message, ToastType.error);
      }
    },
    loadOrUpdateChanged,
  );

  const toggleEdit = () => {
    if (refusedInDemo(settingsBloc)) return;
    setEditing((e) => !e);
  };

  const save = () => {
    // Stops before any event is added when a field is invalid. The two validators trim first, so a
    // name of three spaces is rejected as missing.
    if (!formKey.validate({ focusFirstError: true })) return;
    // Sends all five text values, although the form edits two; mobile, email and country go back
    // as populate left them, apart from trimming. A typed ' Ann ' is sent as 'Ann'. Saving
    // feedback then arrives through the listener.
    bloc.add(
      new UpdateProfile({
        fullName: fullName.text.trim(),
        address: address.text.trim(),
        mobile: mobile.text.trim(),
        email: email.text.trim(),
        country: country.text.trim(),
      }),
    );
  };

  const cancel = () => {
    bloc.add(new LoadProfile());
    setEditing(false);
    formKey.reset();
    // Runs after the form reset so that the stored values have the last word in the fields. It
    // uses the profile the bloc holds now, without waiting for the reload requested above.
    populate(bloc.state.profile);
  };

  const editPicture = async () => {
    if (refusedInDemo(settingsBloc)) return;
    try {
      const file = await MediaPickerBottomSheet.show();
      // No picked file means there is nothing to preview, so the handler ends without a message.
      if (!file) return;
      // Carries the image alone, so text typed in the open form is not saved along with it.
      if (await showPicturePreview(file, t)) bloc.add(new UpdateProfile({ profileImage: file }));
    } catch (e) {
      // Shows the message of an Error, or the thrown value itself when it has none: new
      // Error('denied') and a thrown 'denied' both give 'denied'.
      ToastManager.show(t.failedToPickImage(String((e as Error)?.message ?? e)), ToastType.error);
    }
  };

  let body;
  // The error view replaces the page only when there is no profile at all. If a reload fails while
  // one is held, the old data stays visible and the listener reports the failure.
  if (!state.profile && state.fetchStatus === ApiStatus.failed) {
    body = <ErrorStateWidget onRetry={() => bloc.add(new LoadProfile())} />;
  } else {
    const profile = state.profile ?? EMPTY;
    const rider = profile.deliveryBoy;
    // In demo mode, or before a rider record exists, onEdit below is undefined, so the edit button
    // has no handler to call.
    const editable = !isDemo && !!rider;
    body = (
      <div className="profile-page__body">
        <CustomCard className="profile-header">
          <span className="profile-header__avatar">
            <CustomAvatar imageUrl={profile.user?.profileImage ?? ''} radius={36} />
            {isEditing && !isDemo ? (
              <button type="button" className="profile-header__edit kit-touch" aria-label={t.profilePicturePreview} onClick={() => void editPicture()}>
                <span className="profile-header__badge profile-header__badge--edit">
                  <EditIcon size={13} color="#FFFFFF" />
                </span>
              </button>
            ) : null}
          </span>
          <div className="profile-header__text">
            <CustomText as="h2" text={rider ? rider.fullName : t.loading} fontSize={18} fontWeight={700} maxLines={1} overflow="ellipsis" />
            <StatusPill text={rider ? rider.verificationStatus : t.loading} tone={verificationTone(profile)} />
          </div>
        </CustomCard>

        <FormScope formKey={formKey}>
          <SectionTitle text={t.personalDetails} />
          {isEditing ? (
            <div className="info-edit-fields">
              <CustomTextFormField
                controller={fullName}
                label={t.fullName}
                prefixIcon={iconOf(PersonOutlineIcon)}
                textInputAction="next"
                borderRadius={12}
                validator={(v) => (v.trim() === '' ? t.fullNameRequired : null)}
              />
              <CustomTextFormField
                controller={address}
                label={t.address}
                prefixIcon={iconOf(LocationPinIcon)}
                textInputAction="next"
                maxLines={3}
                borderRadius={12}
                validator={(v) => (v.trim() === '' ? t.addressRequired : null)}
              />
            </div>
          ) : (
            <>
              <ReadOnlyField label={t.fullName} icon={iconOf(PersonOutlineIcon)} controller={fullName} />
              <ReadOnlyField label={t.address} icon={iconOf(LocationPinIcon)} controller={address} />
            </>
          )}
          {!isEditing ? (
            <>
              <SectionTitle text={t.contactInformation} />
              <ReadOnlyField label={t.mobileNumber} icon={iconOf(PhoneInTalkIcon)} controller={mobile} ltr />
              <ReadOnlyField label={t.emailAddress} icon={iconOf(AtSignIcon)} controller={email} ltr />
              <ReadOnlyField label={t.country} icon={iconOf(LanguageIcon)} controller={country} />
            </>
          ) : null}
        </FormScope>

        <EditButtons
          editing={isEditing}
          saving={isSaving}
          editLabel={rider ? t.editInformation : t.loading}
          onEdit={editable ? toggleEdit : undefined}
          onCancel={cancel}
          onSave={save}
        />
      </div>
    );
  }
  return (
    <CustomScaffold
      safeArea
      appBar={<CustomAppBar title={t.personalInformation} />}
      body={body}
    />
  );
}
