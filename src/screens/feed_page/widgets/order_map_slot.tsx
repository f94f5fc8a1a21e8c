import type { Orders } from '../model/orders';
import type { MapMode } from './order_details_rules';

/*
 * Where the order card meets the map component and the external directions. Until the map
 * component is part of the app, the card shows a plain panel and the directions do nothing.
 */

export function OrderMapSlot(_props: { order: Orders; mode: MapMode }) {
  return <div className="od-map__blank" />;
}

export const orderDirections = {
  forOrder: async (_order: Orders): Promise<void> => {},
  toPoint: async (_latitude: number, _longitude: number): Promise<void> => {},
};
