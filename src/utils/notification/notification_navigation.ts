import type { ReactNode } from 'react';
import type { BlocScope } from '../../core/bloc_scope';

/**
 * What push handling needs of the router, given to it at start-up so that it imports no
 * router: tap routing, the layer over the whole app, and the state holders it refreshes.
 */
export interface NotificationNavigation {
  /** Replaces the location unless it is the current one. */
  goUnique(location: string): void;
  /** Pushes the location unless it is the current one; does not wait for the page. */
  pushUnique(location: string, extra?: unknown): void;
  /**
   * Shows a layer over the whole app, which stays when the page under it closes; completes when
   * it is closed or a navigation clears it. Null while no navigator is up.
   */
  showOverlay(render: (close: () => void) => ReactNode): Promise<void> | null;
  /** The app root's state holders (the inbox), once the app's view is up. */
  appScope(): BlocScope | null;
  /** The signed-in shell's state holders (the offered orders) while one of its pages shows. */
  signedInScope(): BlocScope | undefined;
  /** Asks the signed-in shell's offered orders afresh; false while none of its pages shows. */
  refreshOfferedOrders(): boolean;
}

/** Before start-up gives the real one: nothing to route to, no layer, no state holders. */
export const noNavigation: NotificationNavigation = {
  goUnique: () => {},
  pushUnique: () => {},
  showOverlay: () => null,
  appScope: () => null,
  signedInScope: () => undefined,
  refreshOfferedOrders: () => false,
};
