/*
 * Supplies the building blocks of the sign-up form: availability icons, section headers, document
 * cards, password fields and a hook for the referral switch. The picked files and the text
 * controllers belong to the page, which passes them in with their setters, while the parts keep
 * only display state such as a preview URL or a shown password. A picked file goes from the media
 * picker through `documentRefusal` into its slot, and from there into the preview. Translated
 * texts come from the app's localizations.
 */
import {
  useEffect,
  useState,
  useSyncExternalStore,
  type Dispatch,
  type ReactNode,
  type RefObject,
  type SetStateAction,
} from 'react';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import type { AppLocalizations } from '../../../l10n';
import { r } from '../../../config/screen_util';
import type { PickedFile } from '../../../platform/media_picker';
import { documentRefusal } from '../../../utils/document_rule';
import { CustomText } from '../../../utils/widgets/custom_text';
import { CustomTextFormField } from '../../../utils/widgets/custom_text_form_field';
import { DocumentIcon } from '../../../utils/widgets/icons';
import { MediaPickerBottomSheet } from '../../../utils/widgets/media_picker_bottom_sheet';
import type { TextController } from '../../../utils/widgets/text_controller';
import { ToastManager } from '../../../utils/widgets/toast_manager';
import { SystemSettingsBloc } from '../../system_settings/bloc/system_settings_bloc';
import type { MobileANdEmailStatus } from '../bloc/auth_bloc';
import type { PhoneAuthStatus } from '../bloc/phone_auth_bloc';
import { EyeIcon, EyeOffIcon, LockIcon } from './auth_icons';
import {
  AddPhotoIcon,
  BlockIcon,
  CancelCircleIcon,
  CheckCircleOutlineIcon,
  CloseIcon,
  HourglassIcon,
  VerifiedIcon,
} from './phone_auth_icons';

export const ACCENT = 'var(--accent)';
/**
 * Index 0 holds the front side and index 1 the back side; null marks an empty slot.
 */
export type Slots = [PickedFile | null, PickedFile | null];
export type DocumentKind = 'driver_license' | 'vehicle_registration';

/** While the phone is verified automatically and the rider is registered from this page. */
export const AUTO_REGISTRATION: ReadonlyArray<PhoneAuthStatus> = ['verifyingOTP', 'otpVerified', 'registering'];

/**
 * Checking looks the same for both kinds, while the taken and available results use a different
 * icon for email and mobile. A status outside the three cases gives null, so the field shows no
 * icon.
 */
export function statusIcon(t: AppLocalizations, status: MobileANdEmailStatus, kind: 'email' | 'mobile'): ReactNode {
  switch (status) {
    case 'loading':
      return <HourglassIcon size={20} color="var(--status-checking)" label={t.checkingAvailability} />;
    case 'isuse':
      return kind === 'email' ? (
        <CancelCircleIcon size={20} color="var(--status-error)" label={t.alreadyRegistered} />
      ) : (
        <BlockIcon size={20} color="var(--status-error)" label={t.alreadyRegistered} />
      );
    case 'isnew':
      return kind === 'email' ? (
        <CheckCircleOutlineIcon size={20} color="var(--status-success)" label={t.availableToRegister} />
      ) : (
        <VerifiedIcon size={20} color="var(--status-success)" label={t.availableToRegister} />
      );
    default:
      return null;
  }
}

export function SectionHeader({ icon, title }: { icon: ReactNode; title: string }) {
  return (
    <div className="register-section__header">
      <span className="register-section__badge" style={{ background: 'var(--accent-badge)', padding: r(8) }}>
        {icon}
      </span>
      <CustomText as="h2" text={title} fontWeight={600} color={ACCENT} fontSize={16} />
    </div>
  );
}

/** The preview of a picked document; images are shown themselves. */
export function DocumentPreview({ file }: { file: PickedFile }) {
  // Lower-casing lets "SCAN.PDF" count as a PDF. The type is judged by the name's ending alone,
  // and a name that matches none of the endings is treated as an image.
  const name = file.name.toLowerCase();
  const isPdf = name.endsWith('.pdf');
  const isDoc = name.endsWith('.doc') || name.endsWith('.docx');
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Only images need an object URL. Where the runtime lacks `createObjectURL`, the effect stops
    // here and an image has no preview.
    if (isPdf || isDoc || typeof URL.createObjectURL !== 'function') return;
    const u = URL.createObjectURL(file.bytes);
    setUrl(u);
    // An object URL keeps its data alive until it is revoked, so this runs when the file changes
    // or the preview is removed.
    return () => URL.revokeObjectURL(u);
  }, [file, isPdf, isDoc]);
  if (isPdf) return <DocumentIcon size={32} color="var(--status-error)" label={file.name} />;
  if (isDoc) return <DocumentIcon size={32} color="var(--status-document)" label={file.name} />;
  // The effect runs after the first render, so `url` is still null then and nothing is drawn until
  // it is set.
  return url ? <img className="register-doc__image" src={url} alt={file.name} style={{ borderRadius: r(12) }} /> : null;
}

/**
 * An empty box offers only the add button and a filled one only the remove button, so replacing a
 * document means removing it first. Both buttons carry `name` in their labels, since "front side"
 * alone would not tell the two cards apart.
 */
export function DocumentBox({
  label,
  name,
  file,
  onPick,
  onRemove,
}: {
  label: string;
  /** The slot's full name for assistive technology: the card's title and the side. */
  name: string;
  file: PickedFile | null;
  onPick: () => void;
  onRemove: () => void;
}) {
  const t = useAppLocalizations();
  return (
    <div className="register-doc">
      <CustomText text={label} fontSize={11} />
      <div className="register-doc__area" style={{ borderRadius: r(12), background: 'var(--kit-muted-area)' }}>
        {file ? (
          <>
            <DocumentPreview file={file} />
            <button type="button" className="register-doc__remove" aria-label={t.removeDocument(name)} onClick={onRemove}>
              <span className="register-doc__remove-dot">
                <CloseIcon size={14} color="var(--on-status)" />
              </span>
            </button>
          </>
        ) : (
          <button type="button" className="register-doc__add" aria-label={t.addDocument(name)} onClick={onPick}>
            <AddPhotoIcon size={32} color={ACCENT} />
          </button>
        )}
      </div>
    </div>
  );
}

/** The referral switch of the settings current at each change. */
export function useReferStatus(settings: SystemSettingsBloc | undefined): boolean {
  // Without a settings bloc there is nothing to subscribe to and the result is false. Comparing
  // with `true` also turns settings that are not loaded yet into false. The snapshot is a plain
  // boolean, so a change to other settings does not cause a render by itself.
  return useSyncExternalStore(
    (cb) => settings?.subscribe(cb) ?? (() => {}),
    () => settings?.state.settings?.referStatus === true,
  );
}

/** The two document cards (front and back side each) of the sign-up form. */
export function RegisterDocuments({
  licenceFiles,
  registrationFiles,
  setLicenceFiles,
  setRegistrationFiles,
  mounted,
}: {
  licenceFiles: Slots;
  registrationFiles: Slots;
  setLicenceFiles: Dispatch<SetStateAction<Slots>>;
  setRegistrationFiles: Dispatch<SetStateAction<Slots>>;
  /**
   * Owned by the page, and expected to be false once the page is gone; `pickFile` checks it after
   * each wait.
   */
  mounted: RefObject<boolean>;
}) {
  const t = useAppLocalizations();
  // Runs pick, check and store in that order, and touches the slot only in the last step. A
  // cancelled pick or a refusal ends in a toast, and so does a thrown error.
  const pickFile = async (kind: DocumentKind, slot: 0 | 1) => {
    try {
      const file = await MediaPickerBottomSheet.show();
      if (!mounted.current) return;
      if (!file) {
        ToastManager.show(t.noFilesSelected);
        return;
      }
      // A refused file says why and leaves the slot empty.
      const refusal = await documentRefusal(file, t);
      // The document check is a second wait, during which the page may have closed, so the flag is
      // read again before any toast or state change.
      if (!mounted.current) return;
      if (refusal) {
        ToastManager.show(refusal);
        return;
      }
      // Works from the slots current at the time of the update, not those seen when the picker
      // opened. For slot 1, `[a, null]` becomes `[a, file]`, so the other side is kept.
      const put = (s: Slots): Slots => (slot === 0 ? [file, s[1]] : [s[0], file]);
      if (kind === 'driver_license') setLicenceFiles(put);
      else setRegistrationFiles(put);
    } catch (e) {
      // A thrown value need not be an Error: if it has no `message`, the value itself is turned
      // into text.
      if (mounted.current) ToastManager.show(`Error picking file: ${String((e as Error)?.message ?? e)}`);
    }
  };

  const removeFile = (kind: DocumentKind, slot: 0 | 1) => {
    // Returns a new pair in which only the given side is null; the other side keeps its file.
    const clear = (s: Slots): Slots => (slot === 0 ? [null, s[1]] : [s[0], null]);
    if (kind === 'driver_license') setLicenceFiles(clear);
    else setRegistrationFiles(clear);
  };

  // A plain function called during render, not a component, so the boxes sit directly in this
  // component's tree. `as const` keeps the slot type at 0 or 1, which `pickFile` and `removeFile`
  // require.
  const documentCard = (kind: DocumentKind, title: string, slots: Slots) => (
    <div className="register-upload">
      <CustomText text={title} fontWeight={600} />
      <div className="register-upload__boxes">
        {([0, 1] as const).map((slot) => (
          <DocumentBox
            key={slot}
            label={slot === 0 ? t.frontSide : t.backSide}
            name={`${title}: ${slot === 0 ? t.frontSide : t.backSide}`}
            file={slots[slot]}
            onPick={() => void pickFile(kind, slot)}
            onRemove={() => removeFile(kind, slot)}
          />
        ))}
      </div>
    </div>
  );

  return (
    <>
      {documentCard('driver_license', t.driverLicense, licenceFiles)}
      {documentCard('vehicle_registration', t.vehicleRegistration, registrationFiles)}
    </>
  );
}

/** The password and its confirmation, each with its own show switch. */
export function RegisterPasswordFields({
  password,
  confirm,
  radius,
}: {
  password: TextController;
  confirm: TextController;
  radius: string;
}) {
  const t = useAppLocalizations();
  const [passwordShown, setPasswordShown] = useState(false);
  const [confirmShown, setConfirmShown] = useState(false);
  // The password rule tests for empty text first, so an empty field asks for a password instead of
  // naming the minimum length; 7 characters are refused and 8 pass. The confirmation rule reads
  // `password.text` when it runs, so it compares with the password as it stands at that moment.
  return (
    <>
      <CustomTextFormField
        controller={password}
        label={t.password}
        hint={t.enterYourPassword}
        prefixIcon={<LockIcon size={20} />}
        obscureText={!passwordShown}
        suffixIcon={passwordShown ? <EyeOffIcon size={20} /> : <EyeIcon size={20} />}
        onSuffixTap={() => setPasswordShown((v) => !v)}
        suffixLabel={passwordShown ? t.hidePassword : t.showPassword}
        autoComplete="new-password"
        textInputAction="next"
        borderRadius={radius}
        validator={(v) =>
          v === '' ? t.pleaseEnterYourPassword : v.length < 8 ? t.passwordMustBeAtLeast8Characters : null
        }
      />
      <CustomTextFormField
        controller={confirm}
        label={t.confirmPassword}
        hint={t.confirmYourPassword}
        prefixIcon={<LockIcon size={20} />}
        obscureText={!confirmShown}
        suffixIcon={confirmShown ? <EyeOffIcon size={20} /> : <EyeIcon size={20} />}
        onSuffixTap={() => setConfirmShown((v) => !v)}
        suffixLabel={confirmShown ? t.hidePassword : t.showPassword}
        autoComplete="new-password"
        textInputAction="next"
        borderRadius={radius}
        validator={(v) => (v === '' ? t.pleaseConfirmYourPassword : v !== password.text ? t.passwordsDoNotMatch : null)}
      />
    </>
  );
}
