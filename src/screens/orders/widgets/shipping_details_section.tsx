/*
 * Draws the delivery contact card of an order: name, phone and address, with N/A in place of an
 * empty value. The phone row adds a call button, which passes the number to the phone service and
 * reports a failure as a toast.
 */
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { PhoneService } from '../../../utils/phone_service';
import { CustomCard } from '../../../utils/widgets/custom_card';
import { LtrText, ltrIsolate } from '../../../utils/widgets/ltr_text';
import { ToastManager, ToastType } from '../../../utils/widgets/toast_manager';
import type { Orders } from '../model/orders';
import { PhoneIcon, ShippingIcon } from './order_details_icons';
import './order_details.css';

/** The address line shown: the non-empty address lines joined, or N/A. */
export function shippingAddressLine(order: Pick<Orders, 'shippingAddress1' | 'shippingAddress2'>): string {
  // Only exactly empty lines are dropped: 'A' and 'B' give 'A, B', 'A' and '' give 'A' with no
  // stray comma, and two empty lines give '', which the fallback turns into N/A.
  return [order.shippingAddress1, order.shippingAddress2].filter((s) => s !== '').join(', ') || 'N/A';
}

/**
 * `trailing` sits beside the value's text span and not in it, so a button there stays apart from
 * the text.
 */
function DetailRow({ label, value, trailing, center }: { label: string; value: ReactNode; trailing?: ReactNode; center?: boolean }) {
  return (
    <div className={`od-row${center ? ' od-row--center' : ''}`}>
      <dt className="od-row__label">{label} :</dt>
      <dd className="od-row__value">
        <span className="od-row__text">{value}</span>
        {trailing}
      </dd>
    </div>
  );
}

/** Whom to hand the order to: name, phone with a one-tap call, and the address. */
export function ShippingDetailsSection({ order }: { order: Orders }) {
  const t = useAppLocalizations();
  // An empty number shows N/A and no button, so `call` runs only with a number to dial.
  const phone = order.shippingPhone;
  const call = async () => {
    // The click handler does not wait for this promise, so a failure has to be caught here or it
    // would end as an unhandled rejection.
    try {
      await PhoneService.makePhoneCall(phone);
    } catch (e) {
      // Something other than an Error can be thrown too; it is turned to text for the message.
      ToastManager.show('Could not launch phone dialer: ' + (e instanceof Error ? e.message : String(e)), ToastType.error);
    }
  };
  return (
    <CustomCard className="od-card">
      <h2 className="od-card__title od-card__title--grey">
        <ShippingIcon size={20} />
        <span>{t.shippingDetails}</span>
      </h2>
      <hr className="od-divider" />
      <dl className="od-rows">
        <DetailRow label={t.name} value={<bdi>{order.shippingName || 'N/A'}</bdi>} />
        <DetailRow
          label={t.phone}
          center
          value={phone ? <LtrText text={phone} /> : 'N/A'}
          trailing={
            phone ? (
              <button type="button" className="od-call kit-touch" aria-label={`${t.phone} ${ltrIsolate(phone)}`} onClick={() => void call()}>
                <span className="od-call__circle">
                  <PhoneIcon size={18} />
                </span>
              </button>
            ) : null
          }
        />
        <DetailRow label={t.address} value={<bdi>{shippingAddressLine(order)}</bdi>} />
      </dl>
    </CustomCard>
  );
}
