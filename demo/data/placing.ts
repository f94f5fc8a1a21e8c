import { saveWorld } from '../state';
import { placeData, relocate } from './place';
import { ordersData } from './orders';
import { returnsData } from './returns';
import { seedZones } from './zones';

/**
 * The rider's first position places the world: the stores, the customers, the offers and the
 * zones move so that the seeded centre lies under the rider. Later positions move nothing.
 */
export function placeWorldAround(lat: number, lng: number): boolean {
  if (placeData.placed || !Number.isFinite(lat) || !Number.isFinite(lng)) return false;
  const from = { ...placeData.at };
  const to = { lat, lng };
  relocate(ordersData.orders, from, to);
  relocate(returnsData.pickups, from, to);
  placeData.at = to;
  placeData.placed = true;
  seedZones();
  void saveWorld();
  return true;
}
