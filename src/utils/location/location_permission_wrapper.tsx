import type { ReactNode } from 'react';

/** Guards the signed-in screens on location permission; until that is built it shows its child. */
export function LocationPermissionWrapper({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
