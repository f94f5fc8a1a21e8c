/*
 * Renders one order from the history list as a card, using nothing but its props and the
 * translations. It keeps no state and loads nothing; amounts go through the formatter handed in,
 * dates and addresses through shared helpers. Names and addresses are wrapped in AutoDirText
 * because their language can vary, whereas the id, phone, counts, amounts and date use LtrText.
 */
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { sp } from '../../../config/screen_util';
import { CustomCard } from '../../../utils/widgets/custom_card';
import { CustomText } from '../../../utils/widgets/custom_text';
import { historyDateText } from '../../../utils/dates';
import { addressText, type DeliveredOrder } from '../model/delivered_order';
import { AutoDirText, LtrText } from '../../../utils/widgets/ltr_text';
import {
  CalendarIcon,
  CheckIcon,
  LocationIcon,
  PersonOutlineIcon,
  PhoneIcon,
  ReceiptIcon,
  ShoppingBagIcon,
  WalletIcon,
} from './dashboard_icons';

export interface DeliveredOrderCardProps {
  order: DeliveredOrder;
  /**
   * Passed in so that the list's owner looks up the currency once for all cards instead of each
   * card doing so. It accepts unknown, so final_total is handed over without being parsed first.
   */
  formatAmount: (value: unknown) => string;
}

/** One completed order: id, customer, address, phone, items, total and completion date. */
export function DeliveredOrderCard({ order: o, formatAmount }: DeliveredOrderCardProps) {
  const t = useAppLocalizations();
  // Shared by the six icons beside the customer rows, the tiles and the date, which keeps them
  // equal; the badge and the pill set their own sizes.
  const iconSize = sp(18);
  // Joined into one string so that the dialling code and the number are laid out as a single run
  // of text.
  const phone = `${o.shipping_phonecode} ${o.shipping_phone}`;
  // The item label turns plural from two upwards: an itemCount of 0 or 1 gives t.item, 2 gives
  // t.items.
  return (
    <CustomCard className="db-order">
      <div className="db-order__head">
        <span className="db-order__badge" aria-hidden="true">
          <ReceiptIcon size={sp(20)} />
        </span>
        <div className="db-order__id">
          <CustomText className="db-order__label" text={t.orderId} fontSize={12} />
          <CustomText
            as="h2"
            className="db-order__number"
            text={<LtrText text={`#${o.id}`} />}
            fontSize={16}
            fontWeight={700}
          />
        </div>
        <span className="db-order__pill">
          <CheckIcon size={sp(14)} color="#FFFFFF" />
          {t.completed}
        </span>
      </div>
      <ul className="db-order__customer">
        <li>
          <PersonOutlineIcon size={iconSize} className="db-order__icon" />
          <CustomText text={<AutoDirText text={o.shipping_name} />} fontSize={14} fontWeight={500} />
        </li>
        <li>
          <LocationIcon size={iconSize} className="db-order__icon" />
          <CustomText
            className="db-order__address"
            text={<AutoDirText text={addressText(o)} />}
            fontSize={13}
            maxLines={2}
            overflow="ellipsis"
          />
        </li>
        <li>
          <PhoneIcon size={iconSize} className="db-order__icon" />
          <LtrText className="db-order__phone" text={phone} />
        </li>
      </ul>
      <div className="db-order__tiles">
        <div className="db-order__tile">
          <ShoppingBagIcon size={iconSize} className="db-order__icon" />
          <LtrText className="db-order__value" text={o.itemCount} />
          <span className="db-order__tile-label">{o.itemCount < 2 ? t.item : t.items}</span>
        </div>
        <div className="db-order__tile">
          <WalletIcon size={iconSize} className="db-order__icon" />
          <LtrText className="db-order__value" text={formatAmount(o.final_total)} />
          <span className="db-order__tile-label">{t.total}</span>
        </div>
      </div>
      <div className="db-order__done">
        <CalendarIcon size={iconSize} className="db-order__icon" />
        <span className="db-order__tile-label">{t.deliveredOn}</span>
        <LtrText className="db-order__date" text={historyDateText(o.updated_at)} />
      </div>
    </CustomCard>
  );
}
