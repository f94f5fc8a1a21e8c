import { useCallback, useEffect, useRef } from 'react';
import { AppAssets, resolveAssetUrl } from '../../../assets';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { useBloc, useBlocListener } from '../../../core/react';
import { useStackNavigator } from '../../../navigation/navigator';
import { AppUpdateDialog } from '../widgets/app_update_dialog';
import { SystemSettingsBloc } from '../../system_settings/bloc/system_settings_bloc';
import { AppUpdateBloc, CheckAppUpdate, type AppUpdateState } from '../bloc/app_update_bloc';
import type { UpdateConfig } from '../model/update_config';
import { dropSplashRequestsEarly, runStartUpNavigation } from './start_up_navigation';
import { handOverStaticSplash } from './static_splash';
import { pictureDecoded } from '../../../utils/when_idle';
// Its styles (the splash-view classes) are inline in index.html: the page's own splash paints with them before any script or stylesheet has loaded.

/** The first route: the update check, then where this start goes. */
export function SplashScreen() {
  const t = useAppLocalizations();
  const updates = useBloc(AppUpdateBloc);
  const settings = useBloc(SystemSettingsBloc);
  const nav = useStackNavigator();
  const mounted = useRef(false);
  const dialogUp = useRef(false);
  /** Closes this splash's update dialog without going on. */
  const dropDialog = useRef<(() => void) | null>(null);
  const startedUp = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // The dialog belongs to this splash: when the splash goes (the connection dropped, the
      // location changed), so does its dialog, and a new splash asks again.
      dropDialog.current?.();
      dropDialog.current = null;
      dropSplashRequestsEarly();
    };
  }, []);

  const startUp = useCallback(() => {
    if (startedUp.current) return;
    startedUp.current = true;
    void runStartUpNavigation({
      isMounted: () => mounted.current,
      settings,
      replace: (location) => nav.replace(location),
    });
  }, [nav, settings]);

  const showUpdateDialog = useCallback(
    (config: UpdateConfig, isForced: boolean) => {
      if (dialogUp.current || !mounted.current) return;
      dialogUp.current = true;
      let close: (() => void) | null = null;
      let dropped = false;
      let continued = false;
      const later = () => {
        if (continued || !mounted.current) return;
        continued = true;
        dropDialog.current = null;
        close?.();
        dialogUp.current = false;
        startUp();
      };
      dropDialog.current = () => {
        dropped = true;
        close?.();
      };
      void nav
        .showOverlay(
          (c) => {
            close = () => c();
            // Dropped before it was first drawn: it closes at once.
            if (dropped) {
              queueMicrotask(c);
              return null;
            }
            return <AppUpdateDialog config={config} isForced={isForced} onLater={isForced ? () => {} : later} />;
          },
          // Back closes an optional update (never a forced one); a tap outside closes neither.
          { dismissible: !isForced },
        )
        // Closed with back: the rider chose "later" in effect.
        .then(() => {
          if (!isForced) later();
        });
    },
    [nav, startUp],
  );

  useBlocListener(updates, (state: AppUpdateState) => {
    if (state.status === 'success' && state.isUpdateAvailable && state.config) showUpdateDialog(state.config, state.isForced);
    else if (state.status === 'success' || state.status === 'failure') startUp();
  });

  useEffect(() => {
    const id = requestAnimationFrame(() => updates.add(new CheckAppUpdate()));
    return () => cancelAnimationFrame(id);
  }, [updates]);

  // The page's own splash stays over the app until these pictures can be drawn, so the hand-over
  // shows no frame without them.
  const view = useRef<HTMLElement>(null);
  useEffect(() => {
    let live = true;
    const pictures = [...(view.current?.querySelectorAll('img') ?? [])];
    void Promise.all(pictures.map(pictureDecoded)).then(() =>
      requestAnimationFrame(() => live && handOverStaticSplash()),
    );
    return () => {
      live = false;
      handOverStaticSplash();
    };
  }, []);

  const doodle = resolveAssetUrl(AppAssets.doodle);
  const logo = resolveAssetUrl(AppAssets.appLogo);
  return (
    <main ref={view} aria-label={t.splashScreen} aria-busy="true" className="splash-view">
      {doodle && (
        <>
          <img className="splash-view__doodle" src={doodle} alt="" />
          <div className="splash-view__tint" aria-hidden="true" />
        </>
      )}
      <div className="splash-view__center">{logo && <img className="splash-view__logo" src={logo} alt="" />}</div>
    </main>
  );
}
