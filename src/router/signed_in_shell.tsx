import type { ReactNode } from 'react';
import { sl } from '../core/service_locator';
import { provide } from '../core/react';
import type { BlocScope, ProvidedBloc } from '../core/bloc_scope';
import { initSignedInDependencies } from '../app/signed_in_dependencies';
import { LocationPermissionWrapper } from '../utils/location/location_permission_wrapper';
import { HomeStatsBloc } from '../screens/dashboard/bloc/home_stats_bloc';
import { DeliveryBoyStatusBloc } from '../screens/orders/bloc/delivery_boy_status_bloc';
import { AllAvailableOrdersList, AvailableOrdersBloc } from '../screens/orders/bloc/available_orders_bloc';
import { MyOrdersBloc } from '../screens/orders/bloc/my_orders_bloc';
import { LoadProfile, ProfileBloc } from '../screens/settings/bloc/profile_bloc';
import { ItemsCollectedBloc } from '../screens/orders/bloc/items_collected_bloc';
import { WithdrawalBloc } from '../screens/pockets/bloc/withdrawal_bloc';
import { ReturnOrderListBloc } from '../screens/pickups/bloc/return_order_list_bloc';
import { PickupOrderListBloc } from '../screens/pickups/bloc/pickup_order_list_bloc';
import { PickupOrderDetailsBloc } from '../screens/pickups/bloc/pickup_order_details_bloc';
import { UpdateReturnOrderStatusBloc } from '../screens/pickups/bloc/update_return_order_status_bloc';
import { EarningsBloc } from '../screens/pockets/bloc/earnings_bloc';
import { CashCollectionBloc, FetchCashCollection } from '../screens/pockets/bloc/cash_collection_bloc';
import { DeliveryZoneBloc } from '../screens/delivery_zones/bloc/delivery_zone_bloc';
import { WalletTransactionsBloc } from '../screens/pockets/bloc/wallet_transactions_bloc';
import { OrderDetailsBloc } from '../screens/orders/bloc/order_details_bloc';
import { OrderDetailsRepo } from '../screens/orders/repo/order_details_repo';
import { DeliveredOrdersBloc } from '../screens/dashboard/bloc/delivered_orders_bloc';
import { RatingsBloc } from '../screens/dashboard/bloc/ratings_bloc';
import { ReferAndEarnBloc } from '../screens/settings/bloc/refer_and_earn_bloc';

// The signed-in shell's code: its state holders, their container entries and its guard. It is a
// chunk of its own, loaded when a signed-in page first shows (or fetched ahead for one), so a
// signed-out first visit downloads none of it.
initSignedInDependencies();

/** The shell's state holders, outermost first, each created when a screen first reads it. */
export function signedInBlocs(): ProvidedBloc[] {
  return [
    provide(HomeStatsBloc, () => sl.get(HomeStatsBloc)),
    provide(DeliveryBoyStatusBloc, () => sl.get(DeliveryBoyStatusBloc)),
    provide(AvailableOrdersBloc, () => sl.get(AvailableOrdersBloc)),
    provide(MyOrdersBloc, () => sl.get(MyOrdersBloc)),
    provide(
      ProfileBloc,
      () => sl.get(ProfileBloc),
      (b) => b.add(new LoadProfile()),
    ),
    provide(ItemsCollectedBloc, () => sl.get(ItemsCollectedBloc)),
    provide(WithdrawalBloc, () => sl.get(WithdrawalBloc)),
    provide(ReturnOrderListBloc, () => sl.get(ReturnOrderListBloc)),
    provide(PickupOrderListBloc, () => sl.get(PickupOrderListBloc)),
    provide(PickupOrderDetailsBloc, () => sl.get(PickupOrderDetailsBloc)),
    provide(UpdateReturnOrderStatusBloc, () => sl.get(UpdateReturnOrderStatusBloc)),
    provide(EarningsBloc, () => sl.get(EarningsBloc)),
    provide(
      CashCollectionBloc,
      () => sl.get(CashCollectionBloc),
      (b) => b.add(new FetchCashCollection()),
    ),
    provide(DeliveryZoneBloc, () => sl.get(DeliveryZoneBloc)),
    provide(WalletTransactionsBloc, () => sl.get(WalletTransactionsBloc)),
  ];
}

/** Every signed-in screen behind the location permission guard. */
export function signedInView(children: ReactNode): ReactNode {
  return <LocationPermissionWrapper>{children}</LocationPermissionWrapper>;
}

/** A new order-details state holder, for the order shell and the map routes. */
export const orderDetailsBloc = (): ProvidedBloc =>
  provide(OrderDetailsBloc, () => new OrderDetailsBloc(new OrderDetailsRepo()));

/** The state holders of the signed-in routes that have one of their own. */
export const routeBlocs = {
  deliveredOrders: (): ProvidedBloc => provide(DeliveredOrdersBloc, () => new DeliveredOrdersBloc()),
  ratings: (): ProvidedBloc => provide(RatingsBloc, () => sl.get(RatingsBloc)),
  referAndEarn: (): ProvidedBloc => provide(ReferAndEarnBloc, () => sl.get(ReferAndEarnBloc)),
};

/** Push handling: the offered orders of the shell's state holders, asked for afresh. */
export function refreshOfferedOrders(scope: BlocScope): void {
  scope.find(AvailableOrdersBloc)?.add(new AllAvailableOrdersList(true));
}
