/*
 * Shows the rider's vehicle type, licence number and document sides, and lets the rider edit them
 * in place. The profile bloc holds the saved data; populate copies it into two text controllers
 * and the local document rows, and edits stay there until save sends them as one UpdateProfile
 * event. The bloc listener then ends edit mode on success, or keeps it open with an error toast on
 * failure. Cancel writes the bloc's profile back over the edits.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ApiStatus } from '../../../config/api/api_status';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { useBloc, useBlocListener, useBlocState } from '../../../core/react';
import { CustomAppBar } from '../../../utils/widgets/custom_app_bar';
import { CustomCard } from '../../../utils/widgets/custom_card';
import { CustomDropdownFormField } from '../../../utils/widgets/custom_dropdown_form_field';
import { CustomScaffold } from '../../../utils/widgets/custom_scaffold';
import { CustomText } from '../../../utils/widgets/custom_text';
import { CustomTextFormField } from '../../../utils/widgets/custom_text_form_field';
import { ErrorStateWidget } from '../../../utils/widgets/error_state_widget';
import { documentRefusal } from '../../../utils/document_rule';
import { FormScope, useFormKey } from '../../../utils/widgets/form_scope';
import { MediaPickerBottomSheet } from '../../../utils/widgets/media_picker_bottom_sheet';
import { useTextController } from '../../../utils/widgets/text_controller';
import { ToastManager, ToastType } from '../../../utils/widgets/toast_manager';
import { SystemSettingsBloc } from '../../system_settings/bloc/system_settings_bloc';
import { LoadProfile, ProfileBloc, UpdateProfile, type ProfileState } from '../bloc/profile_bloc';
import type { ProfileModel } from '../model/profile_model';
import { DocumentBox } from '../widgets/document_box';
import {
  EMPTY_ROW,
  filledSlots,
  rowsFrom,
  withSlot,
  type DocumentRow,
  type DocumentType,
} from '../widgets/document_slots';
import { EditButtons, ReadOnlyField, loadOrUpdateChanged, refusedInDemo, SectionTitle, StatusPill, type PillTone } from '../widgets/info_widgets';
import { BikeIcon, CarIcon, DescriptionIcon, IdCardIcon, InfoOutlineIcon, WarningAmberIcon } from '../widgets/settings_icons';
import './settings.css';

/**
 * Used while the bloc has no profile, so the page can render its fields with a null rider instead
 * of waiting.
 */
const EMPTY: ProfileModel = { user: null, deliveryBoy: null };
/**
 * The values are lower case because the current vehicle type is lower-cased before it is looked up
 * here.
 */
const VEHICLES = [
  { value: 'car', label: 'Car' },
  { value: 'bike', label: 'Bike' },
];

/**
 * Ignores case, so "Verified" is green. Anything that is neither verified nor rejected, including
 * the empty text used when there is no rider, is orange.
 */
function headerTone(status: string): PillTone {
  const s = status.toLowerCase();
  return s === 'verified' ? 'green' : s === 'rejected' ? 'red' : 'orange';
}

/**
 * Compares the text exactly: "verified" is green, and any other spelling or status except
 * "rejected" is orange.
 */
function badgeTone(status: string): PillTone {
  return status === 'verified' ? 'green' : status === 'rejected' ? 'red' : 'orange';
}

/**
 * One row for each document type; within a row, index 0 is the front side and index 1 the back.
 */
type Rows = Record<DocumentType, DocumentRow>;

/** Vehicle type, licence number and the two document pairs, with their verification state. */
export function VehicleInfoPage() {
  const t = useAppLocalizations();
  const bloc = useBloc(ProfileBloc);
  const state = useBlocState(bloc);
  const settingsBloc = useBloc(SystemSettingsBloc);
  useBlocState(settingsBloc);
  const formKey = useFormKey();
  const vehicleType = useTextController();
  const licenceNumber = useTextController();
  // The controller keeps its text outside React state, so the page subscribes to it. Without this
  // the dropdown would not follow a choice made in it or a value written by populate.
  const vehicle = useSyncExternalStore(
    (cb) => vehicleType.subscribe(cb),
    () => vehicleType.text,
  );
  // Picked and removed files change only these rows; the bloc sees them when save runs.
  const [rows, setRows] = useState<Rows>({ driver_license: EMPTY_ROW, vehicle_registration: EMPTY_ROW });
  const [isEditing, setEditing] = useState(false);
  // Set by save and cleared in the bloc listener, once an update succeeds or a load or update
  // fails.
  const [isSaving, setSaving] = useState(false);
  const started = useRef(false);

  // Replaces whatever is in the fields and rows, so it must not run while edits should be kept. A
  // profile without a rider changes nothing.
  const populate = (p: ProfileModel | null) => {
    const rider = p?.deliveryBoy;
    if (!rider) return;
    vehicleType.text = rider.vehicleType;
    licenceNumber.text = rider.driverLicenseNumber;
    setRows(rowsFrom(rider));
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    bloc.add(new LoadProfile());
    // Fills the form at once from a profile the bloc may already hold; the listener fills it again
    // when the requested load succeeds.
    populate(bloc.state.profile);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  useBlocListener(
    bloc,
    (s: ProfileState) => {
      // A plain load. Requiring the update status to be initial keeps a state reported in the
      // middle of an update, whose fetch status can still be success, from overwriting the fields.
      if (s.fetchStatus === ApiStatus.success && s.updateStatus === ApiStatus.initial) {
        populate(s.profile);
      } else if (s.updateStatus === ApiStatus.success) {
        // The fields take the bloc's profile before edit mode closes, so the read-only view shows
        // what the bloc now holds and not the typed text.
        populate(s.profile);
        setEditing(false);
        setSaving(false);
        if (s.message) ToastManager.show(s.message, ToastType.success);
      } else if (s.fetchStatus === ApiStatus.failed || s.updateStatus === ApiStatus.failed) {
        // Edit mode and the entries are left alone, so the rider can correct them and save again.
        setSaving(false);
        if (s.message) ToastManager.show(s.message, ToastType.error);
      }
    },
    loadOrUpdateChanged,
  );

  // In demo mode the refusal stops here, before the fields become editable.
  const toggleEdit = () => {
    if (refusedInDemo(settingsBloc)) return;
    setEditing((e) => !e);
  };

  const save = () => {
    // An invalid form sends nothing and moves focus to the first bad field. A licence number of
    // spaces alone trims to an empty text and is refused here.
    if (!formKey.validate({ focusFirstError: true })) return;
    setSaving(true);
    bloc.add(
      new UpdateProfile({
        driverLicenseNumber: licenceNumber.text.trim(),
        vehicleType: vehicleType.text.trim(),
        driverLicense: filledSlots(rows.driver_license),
        vehicleRegistration: filledSlots(rows.vehicle_registration),
      }),
    );
  };

  // The saved values are put back immediately from the bloc's current profile, while LoadProfile
  // fetches fresh ones. populate comes after the form reset so that the profile's values are the
  // last ones written, whatever the reset does to the fields.
  const cancel = () => {
    bloc.add(new LoadProfile());
    setEditing(false);
    formKey.reset();
    populate(bloc.state.profile);
  };

  // Closing the picker without a choice gives no file and changes nothing. A file that breaks the
  // document rule is reported in a toast, and the slot keeps what it had.
  const pick = async (type: DocumentType, index: number) => {
    try {
      const file = await MediaPickerBottomSheet.show();
      if (!file) return;
      const refusal = await documentRefusal(file, t);
      if (refusal) {
        ToastManager.show(refusal, ToastType.error);
        return;
      }
      // The picker and the check are awaited, so the update starts from the latest rows; using the
      // rows from when the picker opened could drop a change made in between.
      setRows((r) => ({ ...r, [type]: withSlot(r[type], index, file) }));
    } catch (e) {
      ToastManager.show(`Error picking file: ${String((e as Error)?.message ?? e)}`, ToastType.error);
    }
  };

  // Empties the slot on the page only; cancel brings the saved document back.
  const remove = (type: DocumentType, index: number) => setRows((r) => ({ ...r, [type]: withSlot(r[type], index, null) }));

  let body;
  // The error view takes the whole page only when there is nothing to show. If a profile is
  // already loaded, a failed reload leaves it on screen and the listener reports the failure.
  if (!state.profile && state.fetchStatus === ApiStatus.failed) {
    body = <ErrorStateWidget onRetry={() => bloc.add(new LoadProfile())} />;
  } else {
    const profile = state.profile ?? EMPTY;
    const rider = profile.deliveryBoy;
    // "Car" from the profile becomes "car" and selects that item. A type outside the list, such as
    // "truck", gives null, so the dropdown has no selection and its validator asks for one before
    // saving.
    const selected = VEHICLES.find((v) => v.value === vehicle.toLowerCase())?.value ?? null;
    // The position in the label list is also the slot index, so the labels must stay in front,
    // back order. Both cards show the same status, because the rider has one verification status
    // and not one per document.
    const documentCard = (type: DocumentType, title: string, Icon: typeof IdCardIcon) => (
      <CustomCard className="doc-card">
        <div className="doc-card__head">
          <span className="doc-card__icon">
            <Icon size={20} color="var(--accent)" />
          </span>
          <CustomText as="h3" className="doc-card__title" text={title} fontSize={15} fontWeight={700} />
          {rider ? <StatusPill text={rider.verificationStatus} tone={badgeTone(rider.verificationStatus)} /> : null}
        </div>
        <div className="doc-card__boxes">
          {[t.frontSide, t.backSide].map((label, index) => (
            <DocumentBox
              key={label}
              doc={rows[type][index]}
              label={label}
              owner={title}
              editing={isEditing}
              onPick={() => void pick(type, index)}
              onRemove={() => remove(type, index)}
            />
          ))}
        </div>
      </CustomCard>
    );
    // Without a rider the header shows the page's title and an orange pending pill, and the
    // warning card calls the account inactive. The remarks card needs a rider with a remark that
    // is not empty.
    body = (
      <div className="profile-page__body">
        <CustomCard className="profile-header">
          <span className="vehicle-avatar">
            <BikeIcon size={32} color="var(--accent)" />
          </span>
          <div className="profile-header__text">
            <CustomText as="h2" text={rider ? rider.vehicleType : t.vehicleInformation} fontSize={18} fontWeight={700} maxLines={2} overflow="ellipsis" />
            <StatusPill text={rider ? rider.verificationStatus : t.pending} tone={headerTone(rider?.verificationStatus ?? '')} />
          </div>
        </CustomCard>

        {rider && rider.verificationRemark !== '' ? (
          <CustomCard className="notice-card notice-card--info">
            <InfoOutlineIcon size={22} color="#1565C0" />
            <div>
              <CustomText as="h3" text={t.verificationRemarks} fontWeight={700} />
              <CustomText as="p" text={rider.verificationRemark} />
            </div>
          </CustomCard>
        ) : null}

        {rider?.status !== 'active' ? (
          <CustomCard className="notice-card notice-card--warning">
            <WarningAmberIcon size={22} color="#E65100" />
            <div>
              <CustomText as="h3" text={t.accountStatus} fontWeight={700} />
              <CustomText as="p" text={`Your account is currently ${rider ? rider.status : 'inactive'}. Please contact support for assistance.`} />
            </div>
          </CustomCard>
        ) : null}

        <FormScope formKey={formKey}>
          <SectionTitle text={t.vehicleDetails} />
          {isEditing ? (
            <div className="info-edit-fields">
              <CustomDropdownFormField
                label={t.vehicleType}
                hint={t.selectVehicleType}
                prefixIcon={<CarIcon size={20} color="var(--accent)" />}
                value={selected}
                items={VEHICLES}
                enabled
                borderRadius={12}
                onChanged={(v) => (vehicleType.text = v)}
                validator={(v) => (v ? null : t.pleaseSelectVehicleType)}
              />
              <CustomTextFormField
                controller={licenceNumber}
                label={t.driverLicenseNumber}
                prefixIcon={<IdCardIcon size={20} color="var(--accent)" />}
                borderRadius={12}
                validator={(v) => (v.trim() === '' ? t.driverLicenseRequired : null)}
              />
            </div>
          ) : (
            <>
              <ReadOnlyField label={t.vehicleType} icon={<CarIcon size={20} color="var(--accent)" />} controller={vehicleType} upper />
              <ReadOnlyField label={t.driverLicenseNumber} icon={<IdCardIcon size={20} color="var(--accent)" />} controller={licenceNumber} maxLines={2} ltr />
            </>
          )}
          <SectionTitle text={t.vehicleDocuments} />
          <div className="doc-cards">
            {documentCard('driver_license', t.driverLicense, IdCardIcon)}
            {documentCard('vehicle_registration', t.vehicleRegistration, DescriptionIcon)}
          </div>
        </FormScope>

        <EditButtons editing={isEditing} saving={isSaving} editLabel={t.editInformation} onEdit={toggleEdit} onCancel={cancel} onSave={save} />
      </div>
    );
  }
  return (
    <CustomScaffold
      safeArea
      appBar={<CustomAppBar title={t.vehicleInformation} />}
      body={body}
    />
  );
}
