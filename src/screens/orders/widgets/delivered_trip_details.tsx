/*
 * Turns an order into the summary shown once its trip is over: a banner with the total earned, the
 * fee rows, the pickup stops and the customer's name. Two plain functions do the deciding, one
 * giving label and amount pairs and the other a list of stops, and neither touches React. The
 * component reads the translations and the amount formatter from hooks, passes them into those
 * functions and lays out what comes back. Both lists may be empty: without rows the fee list is
 * not rendered, and without stops a short notice takes its place.
 */
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useFormatAmount } from '../../system_settings/bloc/use_currency';
import { CustomCard } from '../../../utils/widgets/custom_card';
import { LtrText } from '../../../utils/widgets/ltr_text';
import { isCancelled, type Orders } from '../model/orders';
import { isZeroAmount } from '../../../utils/trip_amounts';
import './order_details.css';


/**
 * One line of the fee list, with the amount already formatted for display. The component uses the
 * label as the React key, so labels must differ within one list.
 */
export interface FeeRow {
  label: string;
  amount: string;
}

/** The fee rows of a finished order, zeros left out; the tip only when there is one. */
export function tripFeeRows(order: Orders, t: AppLocalizations, format: (v: unknown) => string): FeeRow[] {
  // Null when the order has no earnings or the earnings carry no breakdown; the fees below then
  // fall back to '0'.
  const b = order.earnings?.breakdown ?? null;
  // A missing fee is formatted as '0' like a real zero, so one zero test on the finished text
  // covers both cases.
  const fee = (v: number | undefined) => format(b && v !== undefined ? v : '0');
  const rows: FeeRow[] = [
    { label: t.baseFee, amount: fee(b?.baseFee) },
    { label: t.perStorePickupFee, amount: fee(b?.perStorePickupFee) },
    { label: t.distanceBasedFee, amount: fee(b?.distanceBasedFee) },
    { label: t.perOrderIncentive, amount: fee(b?.perOrderIncentive) },
  ];
  // The tip sits on the order, not in the breakdown, so it also shows when there are no earnings.
  // A tip of 5 reaches the formatter as '5.00'.
  if (order.riderTipAmount > 0) rows.push({ label: t.riderTip, amount: format(order.riderTipAmount.toFixed(2)) });
  // The test runs on formatted text, so isZeroAmount has to cope with whatever the formatter puts
  // around the number.
  return rows.filter((r) => !isZeroAmount(r.amount));
}

export interface PickupStop {
  name: string;
  detail: string;
  /**
   * Picks the name's style: route stops get an extra modifier class, stops taken from items do
   * not.
   */
  fromRoute: boolean;
}

/** Where the items were collected: the route's stores once each, or without a route the items' stores. */
export function tripPickupStops(order: Orders, t: AppLocalizations): PickupStop[] {
  // Store ids already listed; the first stop or item of a store supplies its entry and later ones
  // are skipped.
  const seen = new Set<number>();
  const out: PickupStop[] = [];
  // The presence of a route decides, not its content: a route without usable stops gives an empty
  // list and does not fall back to the items.
  if (order.deliveryRoute) {
    for (const s of order.deliveryRoute.routeDetails) {
      // Stops with store ids 7, 5, 7 and 0 give entries for 7 and 5: the repeat and the id 0 are
      // skipped, as is a stop whose name contains "customer" in any case.
      if (s.storeId === 0 || s.storeName.toLowerCase().includes('customer') || seen.has(s.storeId)) continue;
      seen.add(s.storeId);
      out.push({ name: s.storeName, detail: s.address, fromRoute: true });
    }
    return out;
  }
  for (const it of order.items) {
    if (it.storeId === 0 || seen.has(it.storeId)) continue;
    seen.add(it.storeId);
    // Items carry no address here, so the detail is a translated text, and an item without a store
    // record gets the general word for a store.
    out.push({ name: it.store ? it.store.name : t.store, detail: t.storeAddress, fromRoute: false });
  }
  return out;
}

/** What a finished or cancelled order earned and where it went. */
export function DeliveredTripDetails({ order }: { order: Orders }) {
  const t = useAppLocalizations();
  const format = useFormatAmount();
  // Changes only the banner's wording and the colour class; rows and stops are worked out the same
  // way for both outcomes.
  const cancelled = isCancelled(order);
  const rows = tripFeeRows(order, t, format);
  const stops = tripPickupStops(order, t);
  const tone = cancelled ? ' od-trip--cancelled' : '';
  return (
    <div className={`od-trip${tone}`}>
      <CustomCard className="od-trip__card" padding={0}>
        <div className="od-trip__banner">
          <span className="od-trip__banner-label">{cancelled ? `${t.cancelled} - ${t.totalEarnings}` : t.totalEarnings}</span>
          <LtrText className="od-trip__total" text={format(order.earnings ? order.earnings.total : '0')} />
        </div>
        {rows.length ? (
          <dl className="od-trip__rows">
            {rows.map((r) => (
              <div key={r.label} className="od-trip__row">
                <dt>{r.label}</dt>
                <dd>
                  <LtrText text={r.amount} />
                </dd>
              </div>
            ))}
          </dl>
        ) : null}
      </CustomCard>
      <CustomCard className="od-trip__card" padding={0}>
        <h2 className="od-trip__header">
          {t.order}: <LtrText text={order.id} />
        </h2>
        <div className="od-trip__section-title">
          <span>{t.pickup.toUpperCase()}</span>
        </div>
        <div className="od-trip__stops">
          {stops.length === 0 ? <p className="od-trip__muted">{t.storeDetailsNotAvailable}</p> : null}
          {stops.map((s, i) => (
            <div key={i} className="od-trip__stop">
              <span className={`od-trip__stop-name${s.fromRoute ? ' od-trip__stop-name--route' : ''}`}>
                <bdi>{s.name}</bdi>
              </span>
              <span className="od-trip__muted">
                <bdi>{s.detail}</bdi>
              </span>
            </div>
          ))}
        </div>
        <div className="od-trip__section-title">
          <span>{t.drop.toUpperCase()}</span>
        </div>
        <div className="od-trip__stops">
          <span className="od-trip__customer">
            <bdi>{order.shippingName || t.customer}</bdi>
          </span>
        </div>
      </CustomCard>
    </div>
  );
}
