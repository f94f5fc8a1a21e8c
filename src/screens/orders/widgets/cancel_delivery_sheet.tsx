/*
 * Collects a failure reason and an optional remark for a delivery that could not be completed,
 * then hands them to the caller's submit function with the ids of the items. The show method
 * creates one SubmitLock and gives it to both the view and the bottom sheet. The view takes the
 * lock around the submission, and the sheet asks it before letting itself be dismissed. The
 * submitting state runs alongside the lock and drives what the rider sees: disabled fields,
 * disabled close buttons and the loading button.
 */
import { useEffect, useRef, useState } from 'react';
import type { BlocScope } from '../../../core/bloc_scope';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { r, sp, useIsTablet } from '../../../config/screen_util';
import { CustomBottomSheet, useCloseBottomSheet } from '../../../utils/widgets/custom_bottom_sheet';
import { CustomButton } from '../../../utils/widgets/custom_button';
import { CustomDropdownFormField } from '../../../utils/widgets/custom_dropdown_form_field';
import { CustomImageContainer } from '../../../utils/widgets/custom_image_container';
import { CustomTextFormField } from '../../../utils/widgets/custom_text_form_field';
import { FormScope, useFormKey } from '../../../utils/widgets/form_scope';
import { icon, InfoIcon } from '../../../utils/widgets/icons';
import { LtrText } from '../../../utils/widgets/ltr_text';
import { TextController } from '../../../utils/widgets/text_controller';
import { useFormatAmount } from '../../system_settings/bloc/use_currency';
import type { Items } from '../model/orders';
import { SubmitLock } from './order_exit_actions';
import './order_exit.css';

/** Records the failure; null when done, else a text the screen has already shown. */
export type CancelDeliverySubmit = (
  itemIds: number[],
  reasonCode: string,
  remark: string | null,
) => Promise<string | null>;

/** Why a delivery failed at the door, with the labels the rider picks from. */
export const DELIVERY_FAILURE_REASONS = [
  { value: 'customer_unavailable', label: 'Customer unavailable' },
  { value: 'customer_refused', label: 'Customer refused delivery' },
  { value: 'wrong_address', label: 'Wrong address' },
  { value: 'unsafe_location', label: 'Unsafe location' },
] as const;

/**
 * Counted in UTF-16 units, as string length is, so an emoji usually uses up two or more.
 */
export const REMARK_MAX = 250;

const CancelIcon = icon(
  <path
    fillRule="evenodd"
    d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm3.6 5L12 10.6 8.4 7 7 8.4l3.6 3.6L7 15.6 8.4 17l3.6-3.6 3.6 3.6 1.4-1.4-3.6-3.6L17 8.4Z"
    fill="currentColor"
    stroke="none"
  />,
);
const CloseIcon = icon(<path d="M6 6l12 12M18 6 6 18" />);
const BagIcon = icon(<path d="M5 8h14l-1 12H6L5 8Zm4 0V6a3 3 0 0 1 6 0v2" />);

/**
 * Runs as an input formatter, so the remark is cut while it is being entered: a pasted text of 260
 * units keeps its first 250. No validator is needed for the length.
 */
const limit = (v: string) => (v.length > REMARK_MAX ? v.slice(0, REMARK_MAX) : v);

function CancelDeliverySheetView({
  items,
  onSubmit,
  busy,
}: {
  items: readonly Items[];
  onSubmit: CancelDeliverySubmit;
  /**
   * Created outside the component so that the sheet's dismissible callback can read it too.
   */
  busy: SubmitLock;
}) {
  const t = useAppLocalizations();
  const close = useCloseBottomSheet<boolean>();
  const formatAmount = useFormatAmount();
  const tablet = useIsTablet();
  const formKey = useFormKey();
  // Filled once from the items the sheet opened with and not changed afterwards. Being a set, it
  // reports an id shared by two items once. An empty list leaves it empty, which disables the
  // confirm button and stops submit.
  const [selectedItemIds] = useState(() => new Set(items.map((it) => it.id)));
  const [remark] = useState(() => new TextController());
  // Null means nothing has been picked yet; the dropdown's validator rejects it.
  const [reason, setReason] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // The submission can outlast the view, so submit checks this ref before it touches state or
  // closes the sheet.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = async () => {
    // The lock changes at once, whereas submitting shows only after a render, so a second tap in
    // between is stopped here. Both the form's own submit and the confirm button come through this
    // function.
    if (busy.held() || selectedItemIds.size === 0) return;
    // Validation shows the error and moves focus to it. The null check also narrows reason to the
    // string that onSubmit requires.
    if (!formKey.validate({ focusFirstError: true }) || reason === null) return;
    // Taken only after validation has passed, so a rejected form leaves the sheet free to be
    // dismissed. Nothing is awaited between the held check and this call, so two submissions
    // cannot both get through.
    busy.take();
    setSubmitting(true);
    let result: string | null;
    try {
      const text = remark.text.trim();
      // A remark of blanks only is sent as null, while "  gate locked " is sent as "gate locked".
      result = await onSubmit([...selectedItemIds], reason, text === '' ? null : text);
    } finally {
      // Comes before the mounted check, so the lock is freed even if the view has gone in the
      // meantime.
      busy.release();
    }
    if (!mounted.current) return;
    setSubmitting(false);
    // Null is the success value. With a text the sheet stays open, and the text is not shown again
    // here because the submit function has already done so.
    if (result === null) close(true);
  };

  // Used for the image box, where it is scaled, and for the image inside it. The bag icon fills
  // the box when the product has no image or the image fails.
  const imageSize = tablet ? 36 : 44;
  return (
    <div
      className={`order-exit-sheet${submitting ? ' order-exit-sheet--busy' : ''}`}
      aria-busy={submitting || undefined}
    >
      <div className="order-exit-sheet__handle" aria-hidden="true" />
      <div className="order-exit-sheet__header">
        <CancelIcon size={sp(24)} color="var(--order-exit-red)" />
        <CustomBottomSheet.Title className="order-exit-sheet__title">{t.cancelDelivery}</CustomBottomSheet.Title>
        <button
          type="button"
          className="order-exit-sheet__close kit-touch"
          aria-label={t.close}
          title={t.close}
          disabled={submitting}
          onClick={() => close(undefined)}
        >
          <CloseIcon size={22} />
        </button>
      </div>
      <hr className="order-exit-sheet__divider" />
      <FormScope formKey={formKey} className="order-exit-sheet__form" onSubmit={() => void submit()}>
        <div className="order-exit-sheet__explain">
          <InfoIcon size={sp(20)} color="var(--order-exit-red)" />
          <p>{t.cancelDeliveryExplanation}</p>
        </div>
        <ul className="order-exit-sheet__items" aria-label={t.items}>
          {items.map((it) => (
            <li key={it.id} className="order-exit-sheet__item">
              <span className="order-exit-sheet__image" style={{ inlineSize: r(imageSize), blockSize: r(imageSize) }}>
                {it.product?.image ? (
                  <CustomImageContainer
                    path={it.product.image}
                    width={imageSize}
                    height={imageSize}
                    fit="cover"
                    errorWidget={<BagIcon size={r(24)} color="var(--order-exit-blue)" />}
                  />
                ) : (
                  <BagIcon size={r(24)} color="var(--order-exit-blue)" />
                )}
              </span>
              <span className="order-exit-sheet__item-text">
                <span className="order-exit-sheet__item-title">{it.title || 'Item'}</span>
                <span className="order-exit-sheet__item-meta">
                  <LtrText text={`Qty: ${it.quantity}`} />
                  {'  ·  '}
                  <LtrText text={formatAmount(it.price)} />
                </span>
              </span>
            </li>
          ))}
        </ul>
        <fieldset className="order-exit__fieldset" disabled={submitting}>
          <CustomDropdownFormField<string>
            label={t.reasonRequired}
            hint={t.selectAReason}
            items={DELIVERY_FAILURE_REASONS}
            value={reason}
            onChanged={setReason}
            validator={(v) => (v ? null : t.reasonIsRequiredError)}
            enabled={!submitting}
            borderRadius={8}
          />
          <CustomTextFormField
            controller={remark}
            label={t.remarksOptional}
            hint={t.addAnyAdditionalContext}
            keyboardType="multiline"
            minLines={3}
            maxLines={5}
            inputFormatters={[limit]}
            borderRadius={8}
            name="remark"
          />
        </fieldset>
      </FormScope>
      <hr className="order-exit-sheet__divider" />
      <div className="order-exit-sheet__footer">
        <button type="button" className="order-exit-sheet__back" disabled={submitting} onClick={() => close(undefined)}>
          {t.back}
        </button>
        <CustomButton
          label={t.confirmCancellation}
          className="order-exit-sheet__confirm"
          width={Infinity}
          backgroundColor="var(--order-exit-red)"
          isLoading={submitting}
          onPressed={selectedItemIds.size > 0 ? () => void submit() : undefined}
        />
      </div>
    </div>
  );
}

/**
 * The failed-delivery sheet for `items` (all of them are reported). Completes with true after
 * a successful submission and with nothing when the rider closes it; while it submits, neither
 * back nor a tap outside closes it, and a failure leaves the rider's input in place.
 */
export const CancelDeliverySheet = {
  show(
    items: readonly Items[],
    onSubmit: CancelDeliverySubmit,
    opts: { scope?: BlocScope | null } = {},
  ): Promise<boolean | undefined> {
    // A new lock for each showing, so one sheet's submission cannot block another sheet.
    const busy = new SubmitLock();
    return CustomBottomSheet.show<boolean>(<CancelDeliverySheetView items={items} onSubmit={onSubmit} busy={busy} />, {
      scope: opts.scope,
      // Passed as a function so that the lock is read at the time of the attempt; a plain boolean
      // would stay fixed at its value from when the sheet opened.
      dismissible: () => !busy.held(),
    });
  },
} as const;
