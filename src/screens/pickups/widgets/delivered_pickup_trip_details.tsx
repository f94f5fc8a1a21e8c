/*
 * Summarises a delivered pickup in two cards: the earnings with their breakdown, then the
 * collection and drop places. Amounts are formatted first and passed to the rows as text, and each
 * row decides for itself whether to appear. Missing earnings, order or store fall back to zero or
 * a substitute text, so the summary renders with partial data.
 */
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { CustomCard } from '../../../utils/widgets/custom_card';
import { LtrText } from '../../../utils/widgets/ltr_text';
import { useFormatAmount } from '../../system_settings/bloc/use_currency';
import { storeAddressLine, type Pickups } from '../model/pickups';
import { isZeroAmount } from '../../../utils/trip_amounts';
import './pickups.css';


/**
 * Receives text that is already formatted, so the zero test works on what would be displayed. A
 * fee that counts as zero takes up no row, label included.
 */
function EarningsRow({ label, amount, isLast = false }: { label: string; amount: string; isLast?: boolean }) {
  if (isZeroAmount(amount)) return null;
  return (
    <div className={`pickup-summary__row${isLast ? ' pickup-summary__row--last' : ''}`}>
      <dt>{label}</dt>
      <dd>
        <LtrText text={amount} />
      </dd>
    </div>
  );
}

/** The summary of a delivered pickup: what it earned, where it was collected and dropped. */
export function DeliveredPickupTripDetails({ pickup }: { pickup: Pickups }) {
  const t = useAppLocalizations();
  const format = useFormatAmount();
  // Undefined when either the earnings or their breakdown is missing; each fee below then falls
  // back to 0.
  const b = pickup.earnings?.breakdown;
  // The total is not filtered like the fees: with no earnings the banner still shows a formatted
  // 0. It is taken as supplied and not summed from the rows.
  return (
    <div className="pickup-summary">
      <CustomCard padding={0}>
        <div className="pickup-summary__banner">
          <span className="pickup-summary__label">{t.totalEarnings}</span>
          <LtrText className="pickup-summary__total" text={format(pickup.earnings?.total ?? 0)} />
        </div>
        <dl className="pickup-summary__rows">
          <EarningsRow label={t.baseFee} amount={format(b?.baseFee ?? 0)} />
          <EarningsRow label={t.perStorePickupFee} amount={format(b?.perStorePickupFee ?? 0)} />
          <EarningsRow label={t.distanceBasedFee} amount={format(b?.distanceBasedFee ?? 0)} />
          <EarningsRow label={t.perOrderIncentive} amount={format(b?.perOrderIncentive ?? 0)} isLast />
        </dl>
      </CustomCard>
      <CustomCard padding={0}>
        <h2 className="pickup-summary__header">
          {t.pickupDetails} <LtrText text={`#${pickup.id}`} />
        </h2>
        <p className="pickup-summary__divider">{t.pickup.toUpperCase()}</p>
        <div className="pickup-summary__place">
          <p className="pickup-summary__name">
            <bdi>{pickup.order ? pickup.order.shippingName : t.customer}</bdi>
          </p>
        </div>
        <p className="pickup-summary__divider">{t.drop.toUpperCase()}</p>
        <div className="pickup-summary__place">
          <p className="pickup-summary__name">
            <bdi>{pickup.store ? pickup.store.name : 'N/A'}</bdi>
          </p>
          <p className="pickup-muted">
            <bdi>{storeAddressLine(pickup.store)}</bdi>
          </p>
        </div>
      </CustomCard>
    </div>
  );
}
