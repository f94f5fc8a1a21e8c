/*
 * Shows one order as a tappable card in a list. The order's status and the list's active filter
 * together decide how much appears: an open order also shows its drop address and item count,
 * while a finished one keeps to the head and its stores. Small helpers make those decisions, and
 * the memoised component renders them. Formatting and opening are handed in as props, so the card
 * itself knows nothing of currency or navigation.
 */
import { memo } from 'react';
import { AppAssets } from '../../../assets';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { r, sp } from '../../../config/screen_util';
import { CustomCard } from '../../../utils/widgets/custom_card';
import { CustomImageContainer } from '../../../utils/widgets/custom_image_container';
import { filled, icon } from '../../../utils/widgets/icons';
import { LtrText } from '../../../utils/widgets/ltr_text';
import type { Orders, RouteDetails } from '../model/orders';

/**
 * The order details icons export another drawing under this same name, so check the import path
 * when using it. Icons are built at module level because a component created during render would
 * be a new type each time and make React remount it.
 */
export const BagIcon = icon(<path d="M5 8h14l-1 12H6L5 8Zm4 0V6a3 3 0 0 1 6 0v2" />);
const StoreIcon = icon(
  <path
    {...filled}
    d="M4 4h16l1.5 5a3 3 0 0 1-5 2.2A3 3 0 0 1 12 11a3 3 0 0 1-4.5.2A3 3 0 0 1 2.5 9ZM5 13.2V20h5v-4h4v4h5v-6.8a5 5 0 0 1-2.5.3 5 5 0 0 1-4.5-.8 5 5 0 0 1-7 .5Z"
  />,
);
const PinIcon = icon(
  <path
    {...filled}
    d="M12 2.5a6.5 6.5 0 0 0-6.5 6.5c0 4.9 6.5 12.5 6.5 12.5s6.5-7.6 6.5-12.5A6.5 6.5 0 0 0 12 2.5zm0 9a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z"
  />,
);

/**
 * Status and store name comparisons go through this, so their lists must be written in lower case.
 */
const lower = (v: string) => v.toLowerCase();

/** On the delivered and cancelled filters every order is finished, whatever its own status. */
export function isFinishedOrder(order: Orders, filter: string): boolean {
  // Filter values are compared exactly as given, unlike the status below.
  if (filter === 'completed' || filter === 'canceled') return true;
  // Both spellings of cancelled are accepted.
  return ['delivered', 'completed', 'cancelled', 'canceled'].includes(lower(order.status));
}

/** The route's store stops, without the customer and stops the back-end left unnamed. */
export function cardStoreStops(order: Orders): RouteDetails[] {
  // An order without a route gives an empty list. Names are matched whole, so a store merely
  // containing the word "customer" stays. Repeated stores also stay, which is why the card adds
  // the index to its React key.
  return (order.deliveryRoute?.routeDetails ?? []).filter(
    (s) => s.storeId !== 0 && !['null', 'customer location'].includes(lower(s.storeName)),
  );
}

/**
 * The card is wrapped in memo, which compares props by identity: formatAmount and onOpen must keep
 * the same reference between renders for a re-render to be skipped.
 */
export interface MyOrderCardProps {
  order: Orders;
  filter: string;
  /**
   * Receives the tip as text with two decimals, but the earnings total as it stands, or 0 when
   * there are no earnings.
   */
  formatAmount: (v: unknown) => string;
  /** Returns the push of the order's screen, so taps while it is open are ignored. */
  onOpen: (order: Orders) => unknown;
}

/** One of the rider's orders: id, tip, earnings once delivered, stores, and while open the drop and items. */
export const MyOrderCard = memo(function MyOrderCard({ order, filter, formatAmount, onOpen }: MyOrderCardProps) {
  const t = useAppLocalizations();
  const finished = isFinishedOrder(order, filter);
  // Looks at the order's own status and ignores the filter. A cancelled order is therefore
  // finished but shows no earnings.
  const delivered = ['delivered', 'completed'].includes(lower(order.status));
  // Blank parts are dropped before joining so no stray commas appear: 'A', ' ' and 'B' give 'A,
  // B'.
  const address = [order.shippingAddress1, order.shippingAddress2, order.shippingCity]
    .filter((p) => p.trim() !== '')
    .join(', ');
  return (
    <CustomCard className="my-order" borderRadius={12} onTap={() => onOpen(order)}>
      <span className="my-order__head">
        <span className="my-order__id">
          {t.order} <LtrText text={`#${order.id}`} />
        </span>
        {order.riderTipAmount > 0 ? (
          <span className="my-order__tip">
            <CustomImageContainer path={AppAssets.heartInHand} width={r(20)} height={r(20)} alt="" />
            <LtrText text={formatAmount(order.riderTipAmount.toFixed(2))} />
          </span>
        ) : null}
        {delivered ? <LtrText className="my-order__earnings" text={formatAmount(order.earnings?.total ?? 0)} /> : null}
      </span>
      {cardStoreStops(order).map((s, i) => (
        <span key={`${s.storeId}-${i}`} className="my-order__line">
          <StoreIcon size={sp(16)} color="var(--accent)" />
          <span className="my-order__text" dir="auto">
            {s.storeName}
          </span>
        </span>
      ))}
      {finished ? null : (
        <>
          <span className="my-order__line">
            <PinIcon size={sp(16)} className="my-order__icon" />
            <span className="my-order__text" dir="auto">
              {address}
            </span>
          </span>
          <span className="my-order__line">
            <BagIcon size={sp(16)} className="my-order__icon" />
            <span className="my-order__text">
              <LtrText text={String(order.items.length)} /> {t.items}
            </span>
          </span>
        </>
      )}
    </CustomCard>
  );
});
