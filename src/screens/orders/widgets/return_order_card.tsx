/*
 * Shows one offered return pickup in the shared feed card and lets the rider accept it. The tap
 * sends the pickup's id to the accept bloc, and the same bloc's pending ids turn the button to its
 * busy state.
 */
import { memo } from 'react';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { Palette } from '../../../config/theme/app_color';
import { sp } from '../../../config/screen_util';
import { useBloc, useBlocSelector } from '../../../core/react';
import { AcceptReturnOrder, ReturnOrderBloc } from '../../pickups/bloc/return_order_bloc';
import type { Pickups } from '../../pickups/model/pickups';
import { OrderFeedCard } from './order_feed_card';
import { PickupIcons } from '../../../utils/widgets/pickup_icons';

/**
 * Kept outside the component so that each render passes the same array.
 */
const ORANGE_TO_DEEP_ORANGE = [Palette.accent, '#E65100'] as const;

/** One offered pickup; the tab's accept state holder takes it and reports its result. */
export const ReturnOrderCard = memo(function ReturnOrderCard({ pickup }: { pickup: Pickups }) {
  const t = useAppLocalizations();
  const accept = useBloc(ReturnOrderBloc);
  // The pending ids are compared as text: a numeric id 7 has to become '7', or the lookup below
  // would not match.
  const id = String(pickup.id);
  // Yields a boolean for this card alone, so the value stays equal while another card's accept
  // starts or ends.
  const busy = useBlocSelector(accept, (s) => s.pendingIds.includes(id));
  const product = pickup.orderItem?.product;
  return (
    <OrderFeedCard
      idText={String(pickup.orderId)}
      storeName={pickup.store ? pickup.store.name : 'Unknown Store'}
      storeAddress={pickup.store ? pickup.store.address : undefined}
      extraInfo={
        product ? (
          <p className="pickup-card__product">
            <PickupIcons.Package size={sp(16)} />
            <bdi>{product.name}</bdi>
          </p>
        ) : undefined
      }
      buttonText={busy ? t.accepting : t.acceptReturn}
      isLoading={busy}
      onAccept={() => accept.add(new AcceptReturnOrder(id))}
      accentColor={Palette.accent}
      gradientColors={ORANGE_TO_DEEP_ORANGE}
      isReturnPickup
    />
  );
});
