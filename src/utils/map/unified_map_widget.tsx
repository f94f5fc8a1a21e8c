import { lazy, Suspense } from 'react';
import type { UnifiedMapWidgetProps } from './unified_map_props';

export type { UnifiedMapWidgetProps };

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
