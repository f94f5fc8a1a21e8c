/*
 * Asks the rider for the customer's delivery code in a bottom sheet and hands it back through a
 * promise. The service opens the sheet and gives the panel a close function; whatever the panel
 * passes to it becomes the result. The panel checks only the length, so judging whether the code
 * is right is left to the caller.
 */
import { useState } from 'react';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { PinFieldAuto } from '../../../utils/widgets/pin_field_auto';
import { CustomBottomSheet } from '../../../utils/widgets/custom_bottom_sheet';
import { TextController } from '../../../utils/widgets/text_controller';
import './order_details.css';

/**
 * Used both for the number of boxes in the field and for the length test, so the two stay in step.
 */
export const DELIVERY_CODE_LENGTH = 6;

function DeliveryOtpPanel({ close }: { close: (code?: string) => void }) {
  const t = useAppLocalizations();
  // The initialiser form creates the controller once and keeps the same instance across renders,
  // so typed digits survive the re-render that an error causes.
  const [controller] = useState(() => new TextController());
  const [error, setError] = useState<string | null>(null);
  const verify = () => {
    const code = controller.text;
    // Five digits set the error and leave the sheet open; six close it with the code. Both the
    // field's submit and the verify button come through here.
    if (code.length >= DELIVERY_CODE_LENGTH) close(code);
    else setError(t.pleaseEnterValidOtp);
  };
  return (
    <div className="od-otp">
      <CustomBottomSheet.Title className="od-otp__title">{t.deliveryOtpRequired}</CustomBottomSheet.Title>
      <p className="od-otp__hint" id="od-otp-hint">
        {t.pleaseEnterOtpFromCustomer}
      </p>
      <div className="od-otp__field" dir="ltr">
        <PinFieldAuto
          controller={controller}
          length={DELIVERY_CODE_LENGTH}
          keyboardType="number"
          gap={5}
          fontSize={18}
          label={t.deliveryOtpRequired}
          onChange={() => setError(null)}
          onSubmit={verify}
        />
      </div>
      {error ? (
        <p className="od-otp__error" role="alert">
          {error}
        </p>
      ) : null}
      <div className="od-otp__buttons">
        <button type="button" className="od-otp__cancel" onClick={() => close(undefined)}>
          {t.cancel}
        </button>
        <button type="button" className="od-otp__verify" onClick={verify}>
          {t.verifyOtp}
        </button>
      </div>
    </div>
  );
}

/** The order screen's dialogs. */
export const DialogService = {
  /** Asks for the customer's six-digit delivery code; undefined when the rider cancels or dismisses. */
  showDeliveryOtpDialog(): Promise<string | undefined> {
    // The type argument makes the result a string or undefined, so callers must handle undefined
    // as "no code given".
    return CustomBottomSheet.show<string>((close) => <DeliveryOtpPanel close={close} />);
  },
};
