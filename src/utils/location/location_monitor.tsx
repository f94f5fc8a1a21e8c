import { useEffect, type ReactNode } from 'react';
import { appLifecycle } from '../../platform/app_lifecycle';
import { LocationHandler } from './location_handler';

/**
 * Drives the app-wide location dialogs for as long as the app root shows: starts the handler
 * after the first frame, checks again whenever the app comes back, and stops it when removed.
 */
export function LocationMonitor({ children }: { children: ReactNode }) {
  useEffect(() => {
    LocationHandler.initialize();
    const off = appLifecycle().onResumed(() => void LocationHandler.checkLocationAvailability());
    return () => {
      off();
      LocationHandler.dispose();
    };
  }, []);
  return <>{children}</>;
}
