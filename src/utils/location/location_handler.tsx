/*
 * Watches the location service and permission and puts a blocking dialog over the app while one is
 * missing. A status event, a resume or a Retry tap leads to one check, which looks at the rider's
 * session and consent, then the service, then the permission, and shows at most one dialog. A
 * static flag and a record of the current dialog are shared by these paths, so a second dialog is
 * refused and an outdated one cannot clear the state of its successor. Dialog texts come from the
 * localization table, with English fallbacks.
 */
import type { ReactNode } from 'react';
import { Global } from '../../config/global';
import { useAppLocalizations } from '../../config/language/use_app_localizations';
import { logger } from '../../core/logger';
import type { AppLocalizations } from '../../l10n';
import { positionProvider } from '../../platform/geolocation';
import { navigatorKey } from '../../navigation/navigator';
import { AlertDialogFrame, DialogTextButton } from './alert_dialog';

/**
 * These keys also form the list of texts _getString will look up, and DialogKey is derived from
 * them, so a new dialog text needs an entry here first.
 */
const FALLBACKS = {
  locationServiceDisabled: 'Location Service Disabled',
  locationServiceDescription: 'GPS is required to track your delivery progress. Please enable location services to continue.',
  enable: 'Enable',
  locationPermissionDenied: 'Location Permission Denied',
  locationPermissionDescription: 'This app needs location permission to track your delivery in real-time.',
  locationPermissionPermanentDescription: 'Location permission is permanently denied. Please enable it from app settings to continue.',
  settings: 'Settings',
  retry: 'Retry',
} as const;

type DialogKey = keyof typeof FALLBACKS;

/** The key's text from the table; the fallback without a table, for another key, or on failure. */
export function _getString(table: AppLocalizations | null | undefined, key: string, fallback: string): string {
  if (!table || !(key in FALLBACKS)) return fallback;
  try {
    // A missing or non-string entry gives the fallback, and the catch covers a table whose lookup
    // throws, so a dialog can still be drawn with readable text.
    const v = table[key as DialogKey];
    return typeof v === 'string' ? v : fallback;
  } catch {
    return fallback;
  }
}

/**
 * Calls a hook, so it has to be used at the top of a component; the function it returns may be
 * called anywhere in the render.
 */
function useText(): (key: DialogKey) => string {
  const t = useAppLocalizations();
  return (key) => _getString(t, key, FALLBACKS[key]);
}

function ServiceDialog({ close, onEnable }: { close: () => void; onEnable: () => void }) {
  const text = useText();
  return (
    <AlertDialogFrame
      close={close}
      dismissible={false}
      title={text('locationServiceDisabled')}
      actions={<DialogTextButton label={text('enable')} onPress={onEnable} color="var(--accent)" />}
    >
      {text('locationServiceDescription')}
    </AlertDialogFrame>
  );
}

/**
 * One flag picks both the text and the button label, so the wording and the action passed in by
 * the handler have to be chosen from the same value.
 */
function PermissionDialog({ close, permanent, onAction }: { close: () => void; permanent: boolean; onAction: () => void }) {
  const text = useText();
  return (
    <AlertDialogFrame
      close={close}
      dismissible={false}
      title={text('locationPermissionDenied')}
      actions={<DialogTextButton label={text(permanent ? 'settings' : 'retry')} onPress={onAction} color="var(--accent)" />}
    >
      {text(permanent ? 'locationPermissionPermanentDescription' : 'locationPermissionDescription')}
    </AlertDialogFrame>
  );
}

/**
 * App-wide watch over the location service and permission of a signed-in rider who agreed to
 * location use: a blocking dialog over every screen while one is missing, one at a time.
 */
export class LocationHandler {
  /**
   * Guards against a second dialog. Set in _show, and cleared by the dialog buttons, by the
   * service coming back, or when the overlay ends.
   */
  private static _isDialogShowing = false;
  private static _serviceStatusSubscription: (() => void) | null = null;
  /** The dialog that is showing, with its close. */
  private static _current: { close: () => void } | null = null;

  static get isDialogShowing(): boolean {
    return LocationHandler._isDialogShowing;
  }

  /** Subscribes to service changes (replacing an earlier subscription) and checks once. */
  static initialize(): void {
    // Dropping the earlier subscription first keeps a repeated initialize from running two checks
    // for one status event.
    LocationHandler._serviceStatusSubscription?.();
    LocationHandler._serviceStatusSubscription = positionProvider().onServiceStatusChanged((status) => {
      if (status === 'disabled') {
        void LocationHandler.checkLocationAvailability();
        return;
      }
      if (!LocationHandler._isDialogShowing) return;
      try {
        // The dialog itself closes, not whatever lies above it, also before it has drawn.
        LocationHandler._current?.close();
      } catch (e) {
        logger.debug('Error popping location dialog: ' + String(e));
      } finally {
        // Cleared even if closing throws; a flag left at true would block later dialogs. The
        // overlay's own clean-up then finds another _current and does nothing.
        LocationHandler._isDialogShowing = false;
        LocationHandler._current = null;
      }
    });
    void LocationHandler.checkLocationAvailability();
  }

  /**
   * Ends the subscription only; a dialog that is already open stays open.
   */
  static dispose(): void {
    LocationHandler._serviceStatusSubscription?.();
    LocationHandler._serviceStatusSubscription = null;
  }

  static async checkLocationAvailability(): Promise<void> {
    try {
      if (LocationHandler._isDialogShowing || !navigatorKey.current) return;
      const token = Global.userToken;
      // Decided before the provider is touched, so a signed-out rider or one without consent is
      // neither checked nor prompted.
      if (!token || token === '' || !Global.locationAgree) return;
      const positions = positionProvider();
      // The service comes first: with both missing, only the service dialog shows, and the
      // permission waits for a later check.
      if (!(await positions.isLocationServiceEnabled())) {
        LocationHandler._showLocationServiceDialog();
        return;
      }
      const permission = await positions.checkPermission();
      // "denied" can still be asked for, so the platform prompt comes before any dialog of ours. A
      // refusal that is now final gets the Settings variant, and a grant shows nothing.
      if (permission === 'denied') {
        const answer = await positions.requestPermission();
        if (answer === 'denied') LocationHandler._showPermissionDeniedDialog(false);
        else if (answer === 'deniedForever') LocationHandler._showPermissionDeniedDialog(true);
        return;
      }
      if (permission === 'deniedForever') LocationHandler._showPermissionDeniedDialog(true);
    } catch (e) {
      // Callers start this check without awaiting it, so a provider failure ends here instead of
      // becoming an unhandled rejection.
      logger.debug('Error checking location availability: ' + String(e));
    }
  }

  /** Shows a dialog unless one is showing; the flag is set before anything can interleave. */
  private static _show(render: (close: () => void) => ReactNode): void {
    // Looked at again because the check has awaited the provider since its own guard; another
    // check may have shown a dialog meanwhile, or the navigator may be gone.
    const nav = navigatorKey.current;
    if (LocationHandler._isDialogShowing || !nav) return;
    LocationHandler._isDialogShowing = true;
    const abort = new AbortController();
    const shown = { close: () => abort.abort() };
    LocationHandler._current = shown;
    // App-wide: a page that closes itself under the dialog leaves it open.
    const closed = nav.showOverlay<void>((close) => render(() => close()), {
      dismissible: false,
      appWide: true,
      signal: abort.signal,
    });
    // Runs however the overlay ended. After a Retry tap a new dialog may already be recorded when
    // the old overlay settles; without the identity test the old one would clear the new one's
    // flag and let a second dialog open over it.
    void closed.finally(() => {
      if (LocationHandler._current !== shown) return;
      LocationHandler._current = null;
      LocationHandler._isDialogShowing = false;
    });
  }

  private static _showLocationServiceDialog(): void {
    LocationHandler._show((close) => (
      <ServiceDialog
        close={close}
        onEnable={() => {
          close();
          // Cleared at once rather than when the overlay settles, so a check that starts right
          // after the tap is not turned away.
          LocationHandler._isDialogShowing = false;
          void positionProvider()
            .openLocationSettings()
            .catch(() => false);
        }}
      />
    ));
  }

  private static _showPermissionDeniedDialog(permanent: boolean): void {
    LocationHandler._show((close) => (
      <PermissionDialog
        close={close}
        permanent={permanent}
        onAction={() => {
          close();
          // Has to come before the check below, which returns at its first line while the flag is
          // set. The overlay's clean-up runs later, so without this line Retry would close the
          // dialog and ask nothing.
          LocationHandler._isDialogShowing = false;
          if (permanent) {
            void positionProvider()
              .openAppSettings()
              .catch(() => false);
          } else {
            void LocationHandler.checkLocationAvailability();
          }
        }}
      />
    ));
  }

  /** Forgets the dialog state; for tests. */
  static resetForTests(): void {
    LocationHandler.dispose();
    LocationHandler._isDialogShowing = false;
    // With no current dialog, an overlay that settles late from an earlier test fails the identity
    // test in _show and leaves the next test's state alone.
    LocationHandler._current = null;
  }
}
