/*
 * Shows the sheet that closes a finished delivery. The function at the end opens the panel in a
 * bottom sheet and hands it the sheet's close callback. The panel reads the order's earnings and
 * draws as much as it finds: message only, message with a total, or message with the full
 * breakdown.
 */
import { lazy, Suspense, type ReactNode } from 'react';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { useFormatAmount } from '../../system_settings/bloc/use_currency';
import { CustomBottomSheet } from '../../../utils/widgets/custom_bottom_sheet';
import { LtrText } from '../../../utils/widgets/ltr_text';
import type { Orders } from '../model/orders';
import { HeartIcon, ReceiptIcon, RunIcon, StarsIcon, StoreIcon, WalletIcon } from './order_details_icons';
import './order_details.css';

// The animation player loads with the sheet, not with the order screen.
const SuccessAnimation = lazy(() => import('./success_animation'));

/**
 * `amount` arrives as finished text, already formatted by the panel. The `dt` and `dd` pair is
 * valid only inside a `dl`, so a row has to stay within one.
 */
function Row({ icon, label, amount }: { icon: ReactNode; label: string; amount: string }) {
  return (
    <div className="od-success__row">
      <dt>
        <span className="od-success__row-icon">{icon}</span>
        {label}
      </dt>
      <dd>
        <LtrText text={amount} />
      </dd>
    </div>
  );
}

/** The order has been delivered: the animation, the message and what the rider earned. */
export function OrderSuccessPanel({ order, close }: { order: Orders | null; close: () => void }) {
  const t = useAppLocalizations();
  const format = useFormatAmount();
  // A missing order and an order without earnings both end up as null here: the earnings card is
  // left out, while the message and the close button stay.
  const earnings = order?.earnings ?? null;
  // Without a breakdown the card shows just the total. The total is printed as received and not
  // summed from the rows, so a row added or hidden here does not change it. The tip has a row only
  // above zero: a tip of 0 gives none, a tip of 5 gives one.
  const b = earnings?.breakdown ?? null;
  return (
    <div className="od-success">
      <div className="od-success__band">
        <Suspense fallback={null}>
          <SuccessAnimation />
        </Suspense>
      </div>
      <div className="od-success__body">
        <CustomBottomSheet.Title className="od-success__title">{t.orderCompleted}</CustomBottomSheet.Title>
        <p className="od-success__line">{t.allItemsDeliveredSuccessfully}</p>
        {earnings ? (
          <section className="od-success__card" aria-labelledby="od-success-earnings">
            <h3 id="od-success-earnings" className="od-success__card-title">
              <WalletIcon size={20} />
              <span>{t.yourEarningsBreakdown}</span>
            </h3>
            {b ? (
              <dl className="od-success__rows">
                <Row icon={<ReceiptIcon size={18} />} label={t.baseFee} amount={format(b.baseFee)} />
                <Row icon={<StoreIcon size={18} />} label={t.storePickupFee} amount={format(b.perStorePickupFee)} />
                <Row icon={<RunIcon size={18} />} label={t.distanceFee} amount={format(b.distanceBasedFee)} />
                <Row icon={<StarsIcon size={18} />} label={t.orderIncentive} amount={format(b.perOrderIncentive)} />
                {order && order.riderTipAmount > 0 ? (
                  <Row icon={<HeartIcon size={18} />} label={t.riderTip} amount={format(order.riderTipAmount)} />
                ) : null}
              </dl>
            ) : null}
            {b ? <hr className="od-divider" /> : null}
            <dl className="od-success__rows">
              <div className="od-success__row od-success__row--total">
                <dt>{t.totalEarnings}</dt>
                <dd>
                  <LtrText text={format(earnings.total)} />
                </dd>
              </div>
            </dl>
          </section>
        ) : null}
        <button type="button" className="od-success__close" onClick={close}>
          {t.close}
        </button>
      </div>
    </div>
  );
}

export function showOrderSuccessSheet(order: Orders | null): Promise<unknown> {
  // The button closes with undefined, so a caller learns nothing about a choice from it.
  return CustomBottomSheet.show((close) => <OrderSuccessPanel order={order} close={() => close(undefined)} />);
}
