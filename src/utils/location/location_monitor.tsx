import type { ReactNode } from 'react';

/** Watches location availability app-wide; until that is built it shows its child unchanged. */
export function LocationMonitor({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
