/*
 * Adds the signed-in screens' repositories and state holders to the same container that
 * `initDependencies` fills. Everything is registered in one synchronous pass behind a single
 * guard, so other code sees either none of these entries or the full set. The constructor
 * arguments come only from repositories registered in this same function. Requesting one of these
 * types before the function has run finds no entry for it.
 */
import { sl } from '../core/service_locator';
import { ProfileRepo } from '../screens/settings/repo/profile_repo';
import { ProfileBloc } from '../screens/settings/bloc/profile_bloc';
import { WithdrawalRepo } from '../screens/pockets/repo/withdrawal_repo';
import { EarningsRepo } from '../screens/pockets/repo/earnings_repo';
import { CashCollectionRepo } from '../screens/pockets/repo/cash_collection_repo';
import { RatingsRepo } from '../screens/dashboard/repo/ratings_repo';
import { HomeStatsRepo } from '../screens/dashboard/repo/home_stats_repo';
import { HomeStatsBloc } from '../screens/dashboard/bloc/home_stats_bloc';
import { DeliveryBoyStatusBloc } from '../screens/orders/bloc/delivery_boy_status_bloc';
import { AvailableOrdersBloc } from '../screens/orders/bloc/available_orders_bloc';
import { MyOrdersBloc } from '../screens/orders/bloc/my_orders_bloc';
import { ItemsCollectedBloc } from '../screens/orders/bloc/items_collected_bloc';
import { WithdrawalBloc } from '../screens/pockets/bloc/withdrawal_bloc';
import { ReturnOrderListBloc } from '../screens/pickups/bloc/return_order_list_bloc';
import { PickupOrderListBloc } from '../screens/pickups/bloc/pickup_order_list_bloc';
import { RatingsBloc } from '../screens/dashboard/bloc/ratings_bloc';
import { PickupOrderDetailsBloc } from '../screens/pickups/bloc/pickup_order_details_bloc';
import { UpdateReturnOrderStatusBloc } from '../screens/pickups/bloc/update_return_order_status_bloc';
import { EarningsBloc } from '../screens/pockets/bloc/earnings_bloc';
import { CashCollectionBloc } from '../screens/pockets/bloc/cash_collection_bloc';
import { ReferAndEarnBloc } from '../screens/settings/bloc/refer_and_earn_bloc';
import { WalletTransactionsBloc } from '../screens/pockets/bloc/wallet_transactions_bloc';

/**
 * The container's entries for a signed-in rider's screens: shared repositories as lazy
 * singletons, state holders as factories. Made when the signed-in shell's code loads, so a
 * signed-out first visit downloads none of them; made once.
 */
export function initSignedInDependencies(): void {
  // `ProfileRepo` stands for the whole set: if it is present, every registration below is skipped.
  // Registering it from another place first would therefore leave the rest out. Once the container
  // has been emptied the check fails, and a new call registers everything again.
  if (sl.isRegistered(ProfileRepo)) return;
  sl.registerLazySingleton(ProfileRepo, () => new ProfileRepo());
  sl.registerLazySingleton(WithdrawalRepo, () => new WithdrawalRepo());
  sl.registerLazySingleton(EarningsRepo, () => new EarningsRepo());
  sl.registerLazySingleton(CashCollectionRepo, () => new CashCollectionRepo());
  sl.registerLazySingleton(RatingsRepo, () => new RatingsRepo());
  sl.registerLazySingleton(HomeStatsRepo, () => new HomeStatsRepo());
  // The repository is looked up when a holder is requested, not now, so none is built by this
  // function. Holders come and go with their screens while the repository stays.
  sl.registerFactory(HomeStatsBloc, () => new HomeStatsBloc(sl.get(HomeStatsRepo)));
  sl.registerFactory(DeliveryBoyStatusBloc, () => new DeliveryBoyStatusBloc());
  sl.registerFactory(AvailableOrdersBloc, () => new AvailableOrdersBloc());
  sl.registerFactory(MyOrdersBloc, () => new MyOrdersBloc());
  // Two requests for `ProfileBloc` give two separate holders around the same `ProfileRepo`, so
  // state kept in a holder is not shared between them, while anything kept in the repository is.
  sl.registerFactory(ProfileBloc, () => new ProfileBloc(sl.get(ProfileRepo)));
  sl.registerFactory(ItemsCollectedBloc, () => new ItemsCollectedBloc());
  // A holder that needs a repository must have it registered above as a singleton; registering it
  // as a factory would hand each holder its own copy.
  sl.registerFactory(WithdrawalBloc, () => new WithdrawalBloc(sl.get(WithdrawalRepo)));
  sl.registerFactory(ReturnOrderListBloc, () => new ReturnOrderListBloc());
  sl.registerFactory(PickupOrderListBloc, () => new PickupOrderListBloc());
  sl.registerFactory(RatingsBloc, () => new RatingsBloc(sl.get(RatingsRepo)));
  sl.registerFactory(PickupOrderDetailsBloc, () => new PickupOrderDetailsBloc());
  sl.registerFactory(UpdateReturnOrderStatusBloc, () => new UpdateReturnOrderStatusBloc());
  sl.registerFactory(EarningsBloc, () => new EarningsBloc(sl.get(EarningsRepo)));
  sl.registerFactory(CashCollectionBloc, () => new CashCollectionBloc(sl.get(CashCollectionRepo)));
  sl.registerFactory(ReferAndEarnBloc, () => new ReferAndEarnBloc());
  sl.registerFactory(WalletTransactionsBloc, () => new WalletTransactionsBloc());
}
