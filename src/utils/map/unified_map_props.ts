import type { ReactNode } from 'react';
import type { MapViewMode, MapOrder, MapPickup } from './map_types';

export interface UnifiedMapWidgetProps {
  mode: MapViewMode;
  /** Read in the two order stages. */
  order?: MapOrder | null;
  /** Read in the two pickup stages. */
  pickup?: MapPickup | null;
  /** Laid over the map, above the loading veil, in order. */
  overlays?: ReactNode[];
  /** The remaining route length in kilometres; null until a route has been fetched. */
  onDistanceChanged?: (km: number | null) => void;
}
