/*
 * Blocks the signed-in screens behind a full page until the location service is on and the
 * permission is granted. One status check reads both from the provider and writes them to state;
 * mounting, a timer, a resume and both buttons all go through it. The main button asks for access
 * before that check and shows a toast if it was refused. A ref mirrors the state so that code
 * running after an await sees the newest values, and another ref stops updates after unmounting.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../config/language/use_app_localizations';
import { appLifecycle } from '../../platform/app_lifecycle';
import { trackingLocation } from '../../platform/geolocation';
import { CustomButton } from '../widgets/custom_button';
import { CustomText } from '../widgets/custom_text';
import { CheckCircleIcon } from '../widgets/icons';
import { LoadingWidget } from '../widgets/loading_widget';
import { ToastManager, ToastType } from '../widgets/toast_manager';
import { GpsOffIcon, LocationOffIcon } from './location_icons';
import { LocationService } from './location_service';
import './location.css';

/**
 * Exported so that tests can step the clock to just before and exactly onto a check.
 */
export const RECHECK_MS = 3000;

interface Flags {
  hasPermission: boolean;
  isServiceEnabled: boolean;
  isLoading: boolean;
}

/**
 * Shows the signed-in screens only while the location service is on and the permission held;
 * otherwise a blocked page that asks for what is missing. It looks again every 3 seconds and
 * when the app comes back, so the screens return by themselves. The screens stay mounted
 * (hidden) while blocked, so nothing the rider had open is lost.
 */
export function LocationPermissionWrapper({ children }: { children: ReactNode }) {
  const t = useAppLocalizations();
  // Starts as loading, so the first render shows a spinner rather than claiming that the service
  // is off.
  const [flags, setFlags] = useState<Flags>({ hasPermission: false, isServiceEnabled: false, isLoading: true });
  // The button handler awaits a check and then needs its result; the flags captured by its own
  // render would still be the old ones.
  const latest = useRef(flags);
  const mounted = useRef(false);

  // Merges into the ref first, so partial updates made before the next render build on one
  // another. Its identity is stable, which keeps the check stable and the effect below from
  // restarting the timer on each render.
  const update = useCallback((next: Partial<Flags>) => {
    latest.current = { ...latest.current, ...next };
    setFlags(latest.current);
  }, []);

  const _checkLocationStatus = useCallback(async () => {
    try {
      const loc = trackingLocation();
      const service = await loc.serviceEnabled();
      const permission = await loc.hasPermission();
      // Both answers are in before anything is written, so the page never mixes a new service
      // state with an old permission. The component may have been removed during the awaits.
      if (!mounted.current) return;
      update({ isServiceEnabled: service, hasPermission: permission === 'granted' || permission === 'grantedLimited', isLoading: false });
    } catch {
      // A failed check ends the spinner and keeps the last known answers: an open screen stays
      // open, while a failure on the very first check leads to the service-off page.
      if (mounted.current) update({ isLoading: false });
    }
  }, [update]);

  useEffect(() => {
    // Set here and not only as an initial value, because an effect that is cleaned up and run
    // again must count as mounted again.
    mounted.current = true;
    void _checkLocationStatus();
    const timer = setInterval(() => void _checkLocationStatus(), RECHECK_MS);
    const off = appLifecycle().onResumed(() => void _checkLocationStatus());
    return () => {
      mounted.current = false;
      clearInterval(timer);
      off();
    };
  }, [_checkLocationStatus]);

  const _requestAccess = async () => {
    // The spinner replaces the buttons until a check finishes, whether the one below or a periodic
    // one.
    update({ isLoading: true });
    const granted = await LocationService.requestPermissionAndService();
    // Must finish before the toast: it refreshes the ref that picks the message. With the service
    // still off after a refusal, the rider is told to enable GPS, otherwise to grant the
    // permission.
    await _checkLocationStatus();
    if (!granted && mounted.current) {
      ToastManager.show(
        latest.current.isServiceEnabled ? 'Please grant Location Permission in App Settings' : 'Please enable GPS/Location Services',
        ToastType.error,
      );
    }
  };

  const retry = () => {
    update({ isLoading: true });
    void _checkLocationStatus();
  };

  const open = !flags.isLoading && flags.hasPermission && flags.isServiceEnabled;
  // Picks icon, texts and button label together. With both missing, the service is named first.
  const serviceOff = !flags.isServiceEnabled;
  // The wrapper around the children is rendered in the same place in all states and only its
  // hidden attribute changes; moving it into a branch would remount the screens and lose their
  // state.
  return (
    <>
      <div className="loc-guard__child" hidden={!open}>
        {children}
      </div>
      {open ? null : flags.isLoading ? (
        <div className="loc-guard">
          <LoadingWidget />
        </div>
      ) : (
        <main className="loc-guard loc-guard--blocked">
          <div className="loc-guard__badge">
            {serviceOff ? <GpsOffIcon size={56} color="var(--status-alert)" /> : <LocationOffIcon size={56} color="var(--status-alert)" />}
          </div>
          <CustomText
            as="h1"
            className="loc-guard__title"
            text={serviceOff ? t.locationServiceDisabled : t.locationPermissionDenied}
            fontSize={22}
            fontWeight={700}
            textAlign="center"
          />
          <CustomText
            as="p"
            className="loc-guard__text"
            text={serviceOff ? t.locationServiceDescription : t.locationPermissionDescription}
            fontSize={15}
            color="var(--text-secondary)"
            textAlign="center"
            maxLines={4}
            overflow="ellipsis"
          />
          <CustomButton
            label={serviceOff ? t.enable : t.grantPermission}
            onPressed={() => void _requestAccess()}
            icon={<CheckCircleIcon size={20} color="var(--on-status)" />}
            width={Number.POSITIVE_INFINITY}
            borderRadius={12}
          />
          <button type="button" className="loc-guard__retry kit-tap-target" onClick={retry}>
            {t.retry}
          </button>
        </main>
      )}
    </>
  );
}
