import type { ReactNode } from 'react';
import type { MapViewMode, MapOrder, MapPickup } from './map_types';

export interface UnifiedMapWidgetProps {
  mode: MapViewMode;
  /** Read in the two order stages. */
  order?: MapOrder | null;
  /** Read in the two pickup stages. */
  pickup?: MapPickup | null;
  /**
   * Laid over the map, above the loading veil, in order. One marked `data-map-keep-clear` (a
   * button along the bottom edge) keeps the camera's fit clear of it.
   */
  overlays?: ReactNode[];
  /** The remaining route length in kilometres; null until a route has been fetched. */
  onDistanceChanged?: (km: number | null) => void;
}
