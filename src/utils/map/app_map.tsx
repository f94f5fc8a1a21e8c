import { useEffect, useRef, type ComponentProps } from 'react';
import type { Map as LeafletMap } from 'leaflet';
import { MapContainer, useMap } from 'react-leaflet';

/**
 * The map container every map of the app uses: Leaflet's own, kept in step with its box. A map
 * that was made or kept while hidden (a covered page, a tab that is not shown), resized, or
 * laid out again by a change of writing direction measures its box afresh and redraws; and a
 * map removed in the middle of a zoom animation leaves no timer behind that would touch it.
 * Import it only from a lazily loaded map module: it pulls in Leaflet.
 */
export function AppMap({ children, ...props }: ComponentProps<typeof MapContainer>) {
  return (
    <MapContainer {...props}>
      <MapUpkeep />
      {children}
    </MapContainer>
  );
}

/**
 * What Leaflet leaves running after `remove()`: a zoom animation's end, the wheel's debounced
 * zoom and a pinch's next frame. It has no public way to end them.
 */
interface PendingWork {
  _animatingZoom?: boolean;
  scrollWheelZoom?: { _timer?: ReturnType<typeof setTimeout> };
  touchZoom?: { _animRequest?: number };
}

/** Ends what would otherwise run later against the removed map's panes. */
function endPendingWork(map: LeafletMap): void {
  const m = map as unknown as PendingWork;
  m._animatingZoom = false;
  clearTimeout(m.scrollWheelZoom?._timer);
  if (m.touchZoom?._animRequest !== undefined) cancelAnimationFrame(m.touchZoom._animRequest);
}

const hasArea = (el: HTMLElement) => el.clientWidth > 0 && el.clientHeight > 0;

function MapUpkeep() {
  const map = useMap();
  useEffect(() => {
    const box = map.getContainer();
    let removed = false;
    // Removal stops pans and flights, but not the zoom gestures' timers, which would then move
    // panes that are gone.
    const onUnload = () => {
      removed = true;
      endPendingWork(map);
    };
    map.on('unload', onUnload);
    const remeasure = () => {
      if (!removed && hasArea(box)) map.invalidateSize({ animate: false });
    };
    const sizes = new ResizeObserver(remeasure);
    sizes.observe(box);
    const direction = new MutationObserver(remeasure);
    direction.observe(document.documentElement, { attributes: true, attributeFilter: ['dir'] });
    return () => {
      sizes.disconnect();
      direction.disconnect();
      map.off('unload', onUnload);
    };
  }, [map]);
  return null;
}

/**
 * Calls back once, when the map has loaded and its box has an area: the first moment a camera
 * fit means anything (a map made on a hidden page has a box of 0 x 0 until the page shows).
 */
export function useMapShown(onShown: (map: LeafletMap) => void): void {
  const map = useMap();
  const latest = useRef(onShown);
  useEffect(() => {
    latest.current = onShown;
  });
  useEffect(() => {
    const box = map.getContainer();
    let done = false;
    let sizes: ResizeObserver | null = null;
    const report = () => {
      if (done || !hasArea(box)) return;
      done = true;
      sizes?.disconnect();
      // The upkeep's own observer may not have run yet: the camera needs the new size now.
      map.invalidateSize({ animate: false });
      latest.current(map);
    };
    map.whenReady(() => {
      if (done) return;
      sizes = new ResizeObserver(report);
      sizes.observe(box);
      report();
    });
    return () => {
      done = true;
      sizes?.disconnect();
    };
  }, [map]);
}
