import { AppAssets } from '../../../assets';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { sp } from '../../../config/screen_util';
import { useMaybeBloc } from '../../../core/react';
import { DeliveryBoyStatusBloc, ToggleStatus } from '../bloc/delivery_boy_status_bloc';
import { CustomImageContainer } from '../../../utils/widgets/custom_image_container';
import { CustomText } from '../../../utils/widgets/custom_text';
import { PowerIcon } from '../../../utils/widgets/icons';
import '../../../utils/widgets/view_kit.css';

export interface InactiveDeliveryBoyWidgetProps {
  /** Default: the `activateAccountToViewOrders` text. */
  message?: string;
  /** Default: the `goOnline` text. */
  buttonLabel?: string;
}

/**
 * Shown by an order list in place of its entries while the rider is offline. The button asks
 * the rider-status state holder to go online; its progress and messages are that holder's.
 */
export function InactiveDeliveryBoyWidget({ message, buttonLabel }: InactiveDeliveryBoyWidgetProps) {
  const t = useAppLocalizations();
  const status = useMaybeBloc(DeliveryBoyStatusBloc);
  return (
    <div className="kit-panel kit-offline">
      <div className="kit-offline__inner">
        <CustomImageContainer className="kit-offline__animation" path={AppAssets.notActiveAnimation} fit="cover" />
        <CustomText
          as="h2"
          className="kit-offline__title"
          text={t.accountInactive}
          fontWeight={700}
          color="#616161"
          textAlign="center"
        />
        <CustomText
          as="p"
          className="kit-offline__message"
          text={message ?? t.activateAccountToViewOrders}
          color="var(--text-quiet)"
          textAlign="center"
        />
        <button
          type="button"
          className="kit-offline__button kit-tap-target"
          onClick={() => status?.add(new ToggleStatus(true))}
        >
          <PowerIcon size={sp(20)} color="#FFFFFF" />
          <CustomText text={buttonLabel ?? t.goOnline} fontWeight={600} color="#FFFFFF" />
        </button>
      </div>
    </div>
  );
}
