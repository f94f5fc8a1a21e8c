import { useEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { navigatorKey, type AppNavigator } from '../../../navigation/navigator';
import { AlertDialogFrame } from '../../../utils/location/alert_dialog';
import { CustomButton } from '../../../utils/widgets/custom_button';
import { CustomTextFormField } from '../../../utils/widgets/custom_text_form_field';
import { FormScope, useFormKey } from '../../../utils/widgets/form_scope';
import { TextController } from '../../../utils/widgets/text_controller';
import { SubmitLock } from './order_exit_actions';
import './order_exit.css';

/** Runs the drop with the trimmed reason; null when done, else the text already shown. */
export type CancelOrderSubmit = (reason: string) => Promise<string | null>;

const RED = '#D32F2F';

function CancelOrderDialog({
  close,
  submit,
  busy,
}: {
  close: (result: boolean | undefined) => void;
  submit: CancelOrderSubmit;
  /** Shared with the overlay, which asks it before the system back closes the dialog. */
  busy: SubmitLock;
}) {
  const t = useAppLocalizations();
  const formKey = useFormKey();
  const [controller] = useState(() => new TextController());
  const [submitting, setSubmitting] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const validator = (v: string) => (v.trim() === '' ? t.reasonIsRequiredError : null);

  const onSubmit = async () => {
    if (busy.held()) return;
    if (!formKey.validate({ focusFirstError: true })) return;
    busy.take();
    setSubmitting(true);
    let result: string | null;
    try {
      result = await submit(controller.text.trim());
    } finally {
      busy.release();
    }
    if (!mounted.current) return;
    setSubmitting(false);
    if (result === null) close(true);
  };

  return (
    <AlertDialogFrame
      close={() => close(undefined)}
      dismissible={!submitting}
      title={t.cancelOrder}
      actions={
        <>
          <button
            type="button"
            className="order-exit__text-button kit-touch"
            disabled={submitting}
            onClick={() => close(false)}
          >
            {t.cancel}
          </button>
          <CustomButton
            label={t.submit}
            compact
            backgroundColor={RED}
            isLoading={submitting}
            onPressed={() => void onSubmit()}
            className="order-exit__submit"
          />
        </>
      }
    >
      <p className="order-exit__explain">{t.cancelOrderReturnToStore}</p>
      <FormScope formKey={formKey} onSubmit={() => void onSubmit()}>
        <fieldset className="order-exit__fieldset" disabled={submitting}>
          <CustomTextFormField
            controller={controller}
            label={t.reasonRequired}
            keyboardType="multiline"
            minLines={3}
            maxLines={5}
            borderRadius={8}
            validator={validator}
            // Checked as the rider types, once there is something to check.
            onChanged={() => formKey.validate()}
            name="reason"
          />
        </fieldset>
      </FormScope>
    </AlertDialogFrame>
  );
}

/**
 * The drop dialog: asks for the reason and runs `submit` with it. Completes with true after a
 * successful submit, false for Cancel, and nothing when dismissed by a tap outside or back;
 * while it submits nothing closes it, and a failure leaves it open with the reason as typed.
 */
export function showCancelOrderDialog(
  submit: CancelOrderSubmit,
  nav: AppNavigator | null = navigatorKey.current,
): Promise<boolean | undefined> {
  if (!nav) return Promise.resolve(undefined);
  const busy = new SubmitLock();
  return nav.showOverlay<boolean>((close) => <CancelOrderDialog close={close} submit={submit} busy={busy} />, {
    dismissible: () => !busy.held(),
  });
}
