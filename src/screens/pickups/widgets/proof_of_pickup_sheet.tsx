/*
 * Collects a proof of pickup in a bottom sheet and passes it to the caller. Photos come from the
 * camera one at a time and gather in state, while the code and the remarks live in text
 * controllers. Submit first validates the form, then asks `proofProblem` for what is still in the
 * way, and only then builds the `ProofOfPickup`. The sheet owns the photo previews until that
 * moment: it releases them on removal or on closing, but leaves those it has handed over to the
 * receiver.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { sp } from '../../../config/screen_util';
import { useIsDarkMode } from '../../../config/theme/theme_context';
import { camera, releasePhoto, type Photo } from '../../../platform/camera';
import { CustomBottomSheet, useCloseBottomSheet } from '../../../utils/widgets/custom_bottom_sheet';
import { CustomButton } from '../../../utils/widgets/custom_button';
import { CustomDropdownFormField } from '../../../utils/widgets/custom_dropdown_form_field';
import { CustomTextFormField } from '../../../utils/widgets/custom_text_form_field';
import { FormScope, useFormKey } from '../../../utils/widgets/form_scope';
import { LtrText } from '../../../utils/widgets/ltr_text';
import { useTextController } from '../../../utils/widgets/text_controller';
import { ToastManager } from '../../../utils/widgets/toast_manager';
import { PinFieldAuto } from '../../../utils/widgets/pin_field_auto';
import { requiresPickupCode, type Pickups } from '../model/pickups';
import { PickupIcons } from '../../../utils/widgets/pickup_icons';
import './pickups.css';

/**
 * The toast in `pickImage` spells out the number 5 in its text, so a change here has to be made
 * there as well.
 */
export const MAX_PROOF_PHOTOS = 5;
const PHOTO = { maxWidth: 1200, quality: 0.8 } as const;

/**
 * The value `other` has a rule attached: `proofProblem` and the remarks validator both compare
 * with it and then demand remarks. Renaming it here alone would switch that rule off.
 */
export const PICKUP_CONDITIONS = [
  { label: 'Good', value: 'good' },
  { label: 'Damaged', value: 'damaged' },
  { label: 'Opened Package', value: 'opened_package' },
  { label: 'Other', value: 'other' },
] as const;

export interface ProofOfPickup {
  /** Only when the item asks for the customer's code. */
  otp: string | null;
  /** One to five, in the order taken. */
  images: readonly Photo[];
  /**
   * Null when no condition was chosen; `proofProblem` does not insist on one.
   */
  pickupCondition: string | null;
  /** Trimmed; null when nothing is left. */
  pickupRemarks: string | null;
}

/** What blocks a submit, first problem first; null when the proof can be handed over. */
export function proofProblem(p: {
  condition: string | null;
  remarks: string;
  codeRequired: boolean;
  code: string;
  photoCount: number;
}): 'remarks' | 'code' | 'photos' | null {
  // Remarks of three spaces count as blank here, matching the trim that `submit` applies before
  // the hand-over.
  if (p.condition === 'other' && p.remarks.trim() === '') return 'remarks';
  // Only the length is tested, so '12345' is refused with five characters and '123456' passes.
  // When no code is required, whatever was typed is ignored.
  if (p.codeRequired && p.code.length !== 6) return 'code';
  if (p.photoCount === 0) return 'photos';
  return null;
}

/**
 * The proof taken at the customer's door: the pickup code when the item needs one, one to five
 * photos, the item's condition and remarks. It sends nothing: Submit hands the proof to
 * `onSubmit` and closes.
 */
export function ProofOfPickupSheet({ pickup, onSubmit }: { pickup: Pickups; onSubmit: (proof: ProofOfPickup) => void }) {
  const t = useAppLocalizations();
  const close = useCloseBottomSheet();
  const formKey = useFormKey();
  const code = useTextController();
  const remarks = useTextController();
  const [photos, setPhotos] = useState<Photo[]>([]);
  const [codeError, setCodeError] = useState<string | null>(null);
  const [condition, setCondition] = useState<string | null>(null);
  // Read after the camera returns, when the sheet may already be gone, to decide whether a toast
  // or a state change still makes sense.
  const shown = useRef(true);
  // The photos whose previews now belong to the receiver of the proof; the cleanup on unmount must
  // not release them.
  const handedOver = useRef<readonly Photo[]>([]);
  // A copy for code that outlives a render: the unmount cleanup below is created once and would
  // otherwise see only the empty list of the first render.
  const photosRef = useRef(photos);
  useEffect(() => {
    photosRef.current = photos;
  }, [photos]);
  const dark = useIsDarkMode();
  // Decides three things together: whether the code section is drawn, whether the code is checked,
  // and whether `otp` is filled in.
  const codeRequired = requiresPickupCode(pickup);

  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup once and then the effect
    // again; without this line the ref would stay false in a sheet that is on screen.
    shown.current = true;
    return () => {
      shown.current = false;
      // Previews of photos not handed over are released with the sheet.
      for (const p of photosRef.current) if (!handedOver.current.includes(p)) releasePhoto(p);
    };
  }, []);

  const pickImage = async () => {
    if (photosRef.current.length >= MAX_PROOF_PHOTOS) {
      ToastManager.show('You can upload a maximum of 5 images.', 'error');
      return;
    }
    try {
      const photo = await camera().takePhoto(PHOTO);
      // No photo came back, which is reported as information and not as an error.
      if (!photo) {
        if (shown.current) ToastManager.show(t.noImageSelected, 'info');
        return;
      }
      // The sheet closed while the camera was open. Its cleanup has already run and never knew
      // this photo, so the preview has to be released here.
      if (!shown.current) {
        releasePhoto(photo);
        return;
      }
      // Appends to the latest list, since the `photos` this closure sees dates from before the
      // camera was opened.
      setPhotos((list) => [...list, photo]);
    } catch (e) {
      if (shown.current) ToastManager.show(t.errorPickingImage + String((e as Error)?.message ?? e), 'error');
    }
  };

  const removePhoto = (i: number) => {
    setPhotos((list) => {
      const gone = list[i];
      if (gone) releasePhoto(gone);
      return list.filter((_, j) => j !== i);
    });
  };

  const submit = () => {
    // Runs the remarks validator first, so missing remarks are shown at the field itself and the
    // checks below are not reached.
    if (!formKey.validate({ focusFirstError: true })) return;
    const problem = proofProblem({
      condition,
      remarks: remarks.text,
      codeRequired,
      code: code.text,
      photoCount: photos.length,
    });
    // A code problem is written under the code field and stays until the code is edited, whereas
    // missing photos are announced by a toast.
    if (problem === 'code') {
      setCodeError(t.pleaseEnterValidOtp);
      return;
    }
    if (problem === 'photos') {
      ToastManager.show(t.pleaseUploadProofImage, 'error');
      return;
    }
    // Covers `remarks`, which gets no message here because the field's validator applies the same
    // condition and has its own text.
    if (problem !== null) return;
    const trimmed = remarks.text.trim();
    // Must come before `onSubmit` and `close()`: either may lead to the unmount, and the cleanup
    // would then release previews the receiver still needs.
    handedOver.current = photos;
    onSubmit({
      otp: codeRequired ? code.text : null,
      images: photos,
      pickupCondition: condition,
      pickupRemarks: trimmed === '' ? null : trimmed,
    });
    close();
  };

  return (
    <div className="proof-sheet">
      <CustomBottomSheet.Title className="proof-sheet__title">{t.verifyPickup}</CustomBottomSheet.Title>
      {codeRequired ? (
        <section className="proof-sheet__section" aria-labelledby="proof-code-title">
          <h3 id="proof-code-title" className="proof-sheet__heading">
            {t.otpVerification}
          </h3>
          <div className="proof-sheet__code">
            <PinFieldAuto
              controller={code}
              length={6}
              gap={sp(8)}
              fontSize={20}
              keyboardType="number"
              label={t.otpVerification}
              onChange={() => setCodeError(null)}
            />
          </div>
          {codeError ? (
            <p className="proof-sheet__code-error" role="alert">
              {codeError}
            </p>
          ) : null}
        </section>
      ) : null}
      <section className="proof-sheet__section" aria-labelledby="proof-photo-title">
        <h3 id="proof-photo-title" className="proof-sheet__heading">
          {t.proofImageUpload} <LtrText text={`(${photos.length}/${MAX_PROOF_PHOTOS})`} />
        </h3>
        {photos.length === 0 ? (
          <button type="button" className="proof-sheet__upload" onClick={() => void pickImage()}>
            <PickupIcons.CloudUpload size={sp(40)} color="var(--primary)" />
            <span className="proof-sheet__upload-text">{t.tapToUploadImageProof}</span>
            <span className="proof-sheet__upload-hint">{t.supportsImageFormats}</span>
          </button>
        ) : (
          <ul className="proof-sheet__strip" aria-label={t.proofImageUpload}>
            {photos.map((p, i) => (
              <li key={p.previewUrl} className="proof-sheet__thumb">
                <img src={p.previewUrl} alt={`${t.proofImageUpload} ${i + 1}`} />
                <button
                  type="button"
                  className="proof-sheet__remove kit-touch"
                  aria-label={`${t.delete} ${i + 1}`}
                  onClick={() => removePhoto(i)}
                >
                  <span className="proof-sheet__remove-dot" aria-hidden="true">
                    <PickupIcons.Close size={sp(12)} color="#FFFFFF" />
                  </span>
                </button>
              </li>
            ))}
            {photos.length < MAX_PROOF_PHOTOS ? (
              <li className="proof-sheet__thumb">
                <button type="button" className="proof-sheet__add" aria-label={t.camera} onClick={() => void pickImage()}>
                  <PickupIcons.AddPhoto size={sp(28)} color="var(--primary)" />
                </button>
              </li>
            ) : null}
          </ul>
        )}
      </section>
      <FormScope formKey={formKey} className="proof-sheet__form" onSubmit={submit}>
        <CustomDropdownFormField<string>
          label="Pickup Condition"
          hint="Select condition"
          value={condition}
          items={PICKUP_CONDITIONS}
          onChanged={setCondition}
          enabled
          borderRadius={12}
        />
        <CustomTextFormField
          controller={remarks}
          label={condition === 'other' ? 'Remarks *' : 'Remarks'}
          hint="Enter remarks here..."
          keyboardType="text"
          minLines={2}
          maxLines={2}
          borderRadius={12}
          validator={(v) =>
            condition === 'other' && v.trim() === '' ? 'Remarks are required when condition is Other' : null
          }
        />
      </FormScope>
      <div className="proof-sheet__buttons">
        <CustomButton
          label={t.close}
          onPressed={() => close()}
          backgroundColor={dark ? '#424242' : '#EEEEEE'}
          foregroundColor={dark ? '#FF8A80' : '#B71C1C'}
          textStyle={{ color: dark ? '#FF8A80' : '#B71C1C' }}
          width={Infinity}
          className="proof-sheet__button"
        />
        <CustomButton
          label={t.submit}
          onPressed={submit}
          backgroundColor="var(--primary)"
          foregroundColor="#FFFFFF"
          width={Infinity}
          className="proof-sheet__button"
        />
      </div>
    </div>
  );
}
