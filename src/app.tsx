/*
 * Builds the root of the view tree: it provides four app-wide state holders from the service
 * container, then wraps the routed screens in theme, language, location and connectivity layers.
 * `MyApp` puts the holders in place, so `Themed` can read theme and locale from them and rerender
 * the providers when either changes. Navigation comes from the shared router, whose view is held
 * back until browser history is attached. The container must hold these types' registrations
 * before the providers create them.
 */
import { lazy, Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { sl } from './core/service_locator';
import { BlocProvider, provide, useBloc, useBlocState } from './core/react';
import { ThemeBloc, LoadTheme, isDarkTheme } from './config/theme/theme_bloc';
import { AppThemeProvider } from './config/theme/app_theme_provider';
import { LocalizationBloc, LoadSavedLocale } from './config/language/localization_bloc';
import { AppLocalizationsProvider } from './config/language/use_app_localizations';
import { NotificationBloc, FetchNotifications } from './screens/dashboard/bloc/notification_bloc';
import { SystemSettingsBloc } from './screens/system_settings/bloc/system_settings_bloc';
import { ConnectivityWrapper } from './app/connectivity_wrapper';
import { Global } from './config/global';
import { LocationMonitor } from './utils/location/location_monitor';
import { MyAppRoute } from './router/app_router';
import { NavigatorView } from './navigation/navigator_view';
import { AppToaster } from './utils/widgets/toast_manager';
import './app.css';

/**
 * Kept at module level so the list keeps one identity across renders. The optional third argument
 * sends a holder its first event; `SystemSettingsBloc` has none here, so its first load has to be
 * asked for elsewhere.
 */
const appBlocs = [
  provide(ThemeBloc, () => sl.get(ThemeBloc), (b) => b.add(new LoadTheme())),
  provide(NotificationBloc, () => sl.get(NotificationBloc), (b) => b.add(new FetchNotifications(1, 15))),
  provide(SystemSettingsBloc, () => sl.get(SystemSettingsBloc)),
  provide(LocalizationBloc, () => sl.get(LocalizationBloc), (b) => b.add(new LoadSavedLocale())),
];

// The inspector's views load only when its switch is on.
const HttpInspectorOverlay = lazy(async () => ({
  default: (await import('./http_inspector/widgets/http_inspector_overlay')).HttpInspectorOverlay,
}));

function InspectorLayer() {
  const notifier = Global.httpInspectorEnabledNotifier;
  // Reads the switch from outside React state, so flipping it rerenders this layer without
  // touching the routed screens.
  const enabled = useSyncExternalStore(
    (cb) => notifier.subscribe(cb),
    () => notifier.value,
  );
  return enabled ? (
    <Suspense fallback={null}>
      <HttpInspectorOverlay initialOffset={{ x: 20, y: 100 }} />
    </Suspense>
  ) : null;
}

function Themed() {
  const theme = useBlocState(useBloc(ThemeBloc));
  const locale = useBlocState(useBloc(LocalizationBloc));
  const router = MyAppRoute.router;
  // False on the first render, which keeps `NavigatorView` out until the effect below has attached
  // history and made sure the router has an entry to show.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const detach = MyAppRoute.attachHistory();
    // Goes to the start location only when the stack is empty, so a remount with entries keeps the
    // rider's place.
    if (router.entries.length === 0) router.go('/');
    setReady(true);
    return detach;
  }, [router]);
  // The toaster, `LocationMonitor` and the inspector sit outside `ConnectivityWrapper`, so they
  // stay mounted when the offline screen replaces the routed content.
  return (
    <AppThemeProvider dark={isDarkTheme(theme)}>
      <AppLocalizationsProvider languageCode={locale.languageCode}>
        <div className="app-root">
          <div className="app-layer">
            <AppToaster />
            <LocationMonitor>
              <ConnectivityWrapper>{ready && <NavigatorView nav={router} />}</ConnectivityWrapper>
            </LocationMonitor>
          </div>
          <InspectorLayer />
        </div>
      </AppLocalizationsProvider>
    </AppThemeProvider>
  );
}

/** The app root: app-wide state holders, theme and language, and the layers over every screen. */
export function MyApp() {
  return (
    <BlocProvider blocs={appBlocs}>
      <Themed />
    </BlocProvider>
  );
}
