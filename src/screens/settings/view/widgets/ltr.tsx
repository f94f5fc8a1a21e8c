import type { ReactNode } from 'react';

/** Keeps codes, numbers, e-mail addresses and amounts left to right inside right-to-left text. */
export function Ltr({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <bdi dir="ltr" className={className}>
      {children}
    </bdi>
  );
}
