import type { ReactNode } from 'react';
import type { BlocScope } from '../../core/bloc_scope';

/** What the incoming-order banner's layer is given for one order. */
export interface OrderReadyLayerProps {
  orderId: number;
  onDismiss: () => void;
  /** The banner's code could not be fetched: the caller drops the layer. */
  onUnavailable: () => void;
}

/** The app root's inbox, as push handling refreshes it and marks its items read. */
export interface NotificationInbox {
  refresh(): void;
  markRead(notificationId: string): void;
}

/**
 * What push handling needs of the router and the features, given to it at start-up so that it
 * imports neither: tap routing, the layer over the whole app, the state holders it refreshes,
 * and the incoming-order banner with the order check behind it.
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
  /** The app root's inbox, once the app's view is up. */
  inbox(): NotificationInbox | null;
  /** The signed-in shell's state holders (the offered orders) while one of its pages shows. */
  signedInScope(): BlocScope | undefined;
  /** Asks the signed-in shell's offered orders afresh; false while none of its pages shows. */
  refreshOfferedOrders(): boolean;
  /** Whether the back-end reports the order ready for pickup now; throws when it cannot tell. */
  isOrderReadyForPickup(orderId: number): Promise<boolean>;
  /** The incoming-order banner's layer for one order. */
  orderReadyLayer(props: OrderReadyLayerProps): ReactNode;
}

/** Before start-up gives the real one: nothing to route to, no layer, no state holders, no order check. */
export const noNavigation: NotificationNavigation = {
  goUnique: () => {},
  pushUnique: () => {},
  showOverlay: () => null,
  inbox: () => null,
  signedInScope: () => undefined,
  refreshOfferedOrders: () => false,
  isOrderReadyForPickup: () => Promise.resolve(false),
  orderReadyLayer: () => null,
};
