/*
 * Shows one offered pickup as a feed card and lets the rider accept it. The outer component
 * creates an accept bloc for each card, and the inner one sends the accept event to it and reacts
 * to its status. Success shows a toast, reloads the shared pickup list and opens the pickup's
 * details; failure shows only a toast. The button's text and its loading look follow the same
 * status.
 */
import { memo } from 'react';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { Palette } from '../../../config/theme/app_color';
import { sp } from '../../../config/screen_util';
import { BlocProvider, provide, useBloc, useBlocListener, useBlocSelector } from '../../../core/react';
import { useAppNavigator } from '../../../router/navigator';
import { ToastManager } from '../../../utils/widgets/toast_manager';
import { FetchReturnOrders, ReturnOrderListBloc } from '../bloc/return_order_list_bloc';
import { AcceptReturnOrder, ReturnOrderBloc, type ReturnOrderState } from '../bloc/return_order_bloc';
import type { Pickups } from '../model/pickups';
import { OrderFeedCard } from './order_feed_card';
import { PickupIcons } from './pickup_icons';

const ORANGE_TO_DEEP_ORANGE = [Palette.accent, '#E65100'] as const;

function Card({ pickup }: { pickup: Pickups }) {
  const t = useAppLocalizations();
  const nav = useAppNavigator();
  const list = useBloc(ReturnOrderListBloc);
  const accept = useBloc(ReturnOrderBloc);
  // Selects just the flag, so changes to the accept state's texts alone don't alter what the card
  // shows.
  const busy = useBlocSelector(accept, (s) => s.status === 'loading');

  // Compares only the status. A second failure is still reported, because the retry passes through
  // loading in between.
  useBlocListener(
    accept,
    (s: ReturnOrderState) => {
      if (s.status === 'success') {
        ToastManager.show(s.message, 'success');
        // The `true` matters: a plain fetch is dropped when the list is already loaded, and the
        // accepted pickup would stay until another reload.
        list.add(new FetchReturnOrders(true));
        void nav.push('/pickup-order-details', { returnId: String(pickup.id) });
      } else if (s.status === 'failed') {
        ToastManager.show(s.errorMessage, 'error');
      }
    },
    (prev, cur) => cur.status !== prev.status,
  );

  // A pickup without an item, or an item without a product, gets no product line.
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
      onAccept={() => accept.add(new AcceptReturnOrder(String(pickup.id)))}
      accentColor={Palette.accent}
      gradientColors={ORANGE_TO_DEEP_ORANGE}
      isReturnPickup
    />
  );
}

/** One offered pickup with its own accept state. */
export const ReturnOrderCard = memo(function ReturnOrderCard({ pickup }: { pickup: Pickups }) {
  // The provider must enclose `Card`, which looks the bloc up, and having one for each card keeps
  // a running accept from making the other cards look busy.
  return (
    <BlocProvider blocs={[provide(ReturnOrderBloc, () => new ReturnOrderBloc())]}>
      <Card pickup={pickup} />
    </BlocProvider>
  );
});
