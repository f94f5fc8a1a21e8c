import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Bloc } from './core/bloc';
import { HttpInspector } from './http_inspector/http_inspector';
import { AppInitializer } from './app/app_initializer';
import { AppBlocObserver } from './config/app_bloc_observer';
import { BackgroundLocationService, installBackgroundServiceHost } from './utils/location/background_location_service';
import { installScreenUtil } from './config/screen_util';
import { installThemeVariables } from './config/theme/app_theme_provider';
import { MyApp } from './app';
import { Global } from './config/global';
import { resolveLanguageCode } from './config/language/use_app_localizations';
import { loadAppLocalizations } from './l10n/app_localizations';
import { MyAppRoute, preloadScreens } from './router/app_router';
import { LocationTracker } from './utils/location/location_tracker';
import { NotificationManager } from './utils/notification_manager';
import { appStylesheetsReady, handOverStaticSplashOffSplash } from './screens/splash_screen/view/static_splash';
import { sendSplashRequestsEarly } from './screens/splash_screen/view/start_up_navigation';
import { logger } from './core/logger';
import { showStartUpError } from './app/start_up_error_screen';
import { inNativeShell } from './platform/native/shell';
import './styles/global.css';

async function startUp(): Promise<void> {
  // First of all, so that every exchange of the page is recorded from the start.
  HttpInspector.setup();
  // The stylesheets are turned on at once (an error screen needs them too); the first frame waits for them.
  const styles = appStylesheetsReady();
  // Inside the Android shell the platform services are the native ones, chosen once here.
  if (inNativeShell()) {
    const native = await import('./platform/native/install');
    await native.installNativePlatform();
  }
  // Demo builds answer the back-end's routes in the page; real builds carry none of it.
  if (__DEMO__) {
    const demo = await import('../demo/app_demo');
    await demo.startDemo();
  }
  // The HTTP layer's session end: tracking stops first, then the login screen shows.
  LocationTracker.stopOnSessionEnd();
  MyAppRoute.followSessionEnd();
  NotificationManager.setNavigation(MyAppRoute.notificationNavigation());
  await AppInitializer.initialize();
  sendSplashRequestsEarly();
  installBackgroundServiceHost();
  await BackgroundLocationService.initializeService();
  await BackgroundLocationService.restartServicesIfNeeded();
  Bloc.observer = AppBlocObserver;
  // The stored language's texts are fetched before the first frame, so nothing flashes in English.
  await Global.getLanguage()
    .then((code) => loadAppLocalizations(resolveLanguageCode(code ?? 'en')))
    .catch(() => undefined);
  await styles;
  installThemeVariables();
  installScreenUtil();
  const root = createRoot(document.getElementById('root')!, {
    // A view tree that fails as a whole shows the error screen, not a blank page.
    onUncaughtError: (error) => {
      logger.error('The app failed: ', error);
      setTimeout(() => {
        root.unmount();
        void showStartUpError(error);
      }, 0);
    },
  });
  // The development server runs the app under StrictMode's double mounts and renders.
  root.render(
    import.meta.env.DEV ? (
      <StrictMode>
        <MyApp />
      </StrictMode>
    ) : (
      <MyApp />
    ),
  );
  handOverStaticSplashOffSplash(MyAppRoute.router);
  preloadScreens();
}

/** Any failure before the first frame ends on the error screen with its reason and a Retry. */
async function main(): Promise<void> {
  try {
    await startUp();
  } catch (e) {
    logger.error('Start-up failed: ', e);
    await showStartUpError(e);
  }
}

void main();
