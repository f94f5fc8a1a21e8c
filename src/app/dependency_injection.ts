/*
 * Fills the shared container with the entries needed before sign-in. Registering stores only
 * creation functions, so a repository is built when a state holder that takes it is first
 * requested. The function is async but awaits nothing, so the entries are in place as soon as the
 * call returns.
 */
import { sl } from '../core/service_locator';
import { SystemSettingsRepo } from '../screens/system_settings/repo/system_settings_repo';
import { SystemSettingsBloc } from '../screens/system_settings/bloc/system_settings_bloc';
import { NotificationListRepo } from '../screens/dashboard/repo/notification_list_repo';
import { ThemeBloc } from '../config/theme/theme_bloc';
import { AuthBloc } from '../screens/auth/bloc/auth_bloc';
import { PhoneAuthBloc } from '../screens/auth/bloc/phone_auth_bloc';
import { SignUpZoneBloc } from '../screens/delivery_zones/bloc/sign_up_zone_bloc';
import { DeliveryZoneBloc } from '../screens/delivery_zones/bloc/delivery_zone_bloc';
import { NotificationBloc } from '../screens/dashboard/bloc/notification_bloc';
import { LocalizationBloc } from '../config/language/localization_bloc';
import { AppUpdateBloc } from '../screens/splash_screen/bloc/app_update_bloc';

/**
 * Shared repositories are lazy singletons; every state holder is a factory. These are the
 * entries of the frame and the signed-out screens; a signed-in rider's come with the signed-in
 * shell's code (`initSignedInDependencies`).
 */
export async function initDependencies(): Promise<void> {
  sl.registerLazySingleton(SystemSettingsRepo, () => new SystemSettingsRepo());
  sl.registerLazySingleton(NotificationListRepo, () => new NotificationListRepo());
  sl.registerFactory(ThemeBloc, () => new ThemeBloc());
  // `sl.get` runs inside the factory, at request time: two requests give two holders that share
  // one `SystemSettingsRepo`. This also leaves the order of the registrations free.
  sl.registerFactory(SystemSettingsBloc, () => new SystemSettingsBloc(sl.get(SystemSettingsRepo)));
  sl.registerFactory(AuthBloc, () => new AuthBloc());
  sl.registerFactory(PhoneAuthBloc, () => new PhoneAuthBloc());
  sl.registerFactory(SignUpZoneBloc, () => new SignUpZoneBloc());
  sl.registerFactory(DeliveryZoneBloc, () => new DeliveryZoneBloc());
  // Takes its repository from the container like the settings holder, so pages fetched by separate
  // holders go through one `NotificationListRepo`.
  sl.registerFactory(NotificationBloc, () => new NotificationBloc(sl.get(NotificationListRepo)));
  sl.registerFactory(LocalizationBloc, () => new LocalizationBloc());
  sl.registerFactory(AppUpdateBloc, () => new AppUpdateBloc());
}
