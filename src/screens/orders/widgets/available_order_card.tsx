/*
 * Turns an offered order into the props of the shared feed card and sends the rider's accept to
 * the AcceptOrderBloc in scope. The card doesn't react to the outcome itself; it only shows the
 * busy state while its own order is being accepted.
 */
import { memo, useMemo } from 'react';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { Palette } from '../../../config/theme/app_color';
import { useBloc, useBlocSelector } from '../../../core/react';
import { AcceptOrder, AcceptOrderBloc } from '../bloc/accept_order_bloc';
import type { Orders } from '../model/orders';
import { OrderFeedCard, type PickupStop } from './order_feed_card';

const AMBER_TO_ORANGE = ['#FFB300', Palette.accent] as const;

/** What an offered order's card shows, from the record alone. */
export function cardContent(order: Orders, texts: { store: string; km: string }) {
  const route = order.deliveryRoute;
  const stops = route?.routeDetails ?? [];
  // Read before stops with store id 0 are filtered out, so such a stop in first place still names
  // the card.
  const firstName = stops[0]?.storeName ?? '';
  const customerAddress = [order.shippingAddress1, order.shippingAddress2].filter((p) => p !== '').join(', ');
  // Stops with store ids 5 and 0 give one pickup, a lone store 0 gives an empty array, and no
  // stops at all give undefined.
  const pickupStops: PickupStop[] | undefined =
    stops.length > 0
      ? stops.filter((s) => s.storeId !== 0).map((s) => ({ name: s.storeName, address: s.address }))
      : undefined;
  return {
    idText: String(order.id),
    storeName: firstName !== '' ? firstName : texts.store,
    customerAddress: customerAddress === '' ? undefined : customerAddress,
    pickupStops,
    distanceText: route ? `${route.totalDistance.toFixed(1)} ${texts.km}` : undefined,
  };
}

/** An offered order in the orders tab; the tab's accept state holder takes it. */
export const AvailableOrderCard = memo(function AvailableOrderCard({ order }: { order: Orders }) {
  const t = useAppLocalizations();
  const accept = useBloc(AcceptOrderBloc);
  // The state holds the id as text, hence the String call. While order 7 loads, the card of order
  // 8 stays idle.
  const busy = useBlocSelector(accept, (s) => s.status === 'loading' && s.orderId === String(order.id));
  const content = useMemo(() => cardContent(order, { store: t.store, km: t.km }), [order, t]);
  return (
    <OrderFeedCard
      {...content}
      customerLabel={t.customerLocation}
      buttonText={busy ? t.accepting : t.acceptOrder}
      isLoading={busy}
      onAccept={() => accept.add(new AcceptOrder(order.id, order))}
      accentColor={Palette.accent}
      gradientColors={AMBER_TO_ORANGE}
      isReturnPickup={false}
    />
  );
});
