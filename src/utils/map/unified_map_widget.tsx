import { lazy, Suspense, type ReactNode } from 'react';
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

// Leaflet and the map's code load with the first map shown, not with the screen around it.
const UnifiedMapView = lazy(() => import('./unified_map_view'));

/**
 * The one map of the rider's work: the rider's moving marker, the stage's stops and the road
 * route through them. Give it a new order or pickup whenever the data change.
 */
export function UnifiedMapWidget(props: UnifiedMapWidgetProps) {
  return (
    <Suspense fallback={<div className="umap umap--loading" aria-busy="true" />}>
      <UnifiedMapView {...props} />
    </Suspense>
  );
}
