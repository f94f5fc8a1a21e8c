import { useCallback, useEffect, useRef } from 'react';
import { AppAssets, resolveAssetUrl } from '../../../assets';
import { useBloc, useBlocListener } from '../../../core/react';
import { useStackNavigator } from '../../../router/navigator';
import { AppUpdateDialog } from '../../../utils/app_update/app_update_dialog';
import { CustomImageContainer } from '../../../utils/widgets/custom_image_container';
import { SystemSettingsBloc } from '../../system_settings/bloc/system_settings_bloc';
import { AppUpdateBloc, CheckAppUpdate, type AppUpdateState } from '../bloc/app_update_bloc';
import type { UpdateConfig } from '../model/update_config';
import { runStartUpNavigation } from './start_up_navigation';

const ORANGE = '#FD7D14';

/** The first route: the update check, then where this start goes. */
export function SplashScreen() {
  const updates = useBloc(AppUpdateBloc);
  const settings = useBloc(SystemSettingsBloc);
  const nav = useStackNavigator();
  const mounted = useRef(false);
  const dialogUp = useRef(false);
  const startedUp = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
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
      let continued = false;
      const later = () => {
        if (continued || !mounted.current) return;
        continued = true;
        close?.();
        dialogUp.current = false;
        startUp();
      };
      void nav
        .showOverlay(
          (c) => {
            close = () => c();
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

  const doodle = resolveAssetUrl(AppAssets.doodle);
  return (
    <main aria-label="SplashScreen" aria-busy="true" style={{ position: 'fixed', inset: 0, overflow: 'hidden', background: ORANGE }}>
      {doodle && (
        <>
          <img src={doodle} alt="" style={{ position: 'absolute', inset: 0, inlineSize: '100%', blockSize: '100%', objectFit: 'cover' }} />
          {/* The tint lands only where the doodle draws (source-atop). */}
          <div
            aria-hidden="true"
            style={{
              position: 'absolute',
              inset: 0,
              background: 'rgba(253, 125, 20, 0.75)',
              maskImage: `url("${doodle}")`,
              maskSize: 'cover',
              maskPosition: 'center',
              WebkitMaskImage: `url("${doodle}")`,
              WebkitMaskSize: 'cover',
              WebkitMaskPosition: 'center',
            }}
          />
        </>
      )}
      <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        <CustomImageContainer path={AppAssets.appLogo} width={300} height={300} fit="contain" alt="" />
      </div>
    </main>
  );
}
