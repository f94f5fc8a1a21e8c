/*
 * Draws the map for each stage of a delivery: a controller produces the state, and this view turns
 * that state into Leaflet layers. The props are bundled into one `args` object, handed to the
 * controller at creation and again on each change; position, route points, bearing and the loading
 * flag come back through a store subscription, and the line and markers are derived from them. The
 * camera goes the other way: a child inside the map lends the controller functions that move
 * Leaflet's view. Tapping a store or target marker opens a sheet with its stops.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { divIcon, latLngBounds, type Marker as LeafletMarker } from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { AttributionControl, Marker, Polyline, useMap } from 'react-leaflet';
import { useAppLocalizations } from '../../config/language/use_app_localizations';
import { useIsDarkMode } from '../../config/theme/theme_context';
import { screenFactors } from '../../config/screen_util';
import { topoTileTemplate } from '../../platform/map_services';
import { AppMap, useMapShown } from './app_map';
import { AppTileLayer } from './app_tile_layer';
import { ToastManager, ToastType } from '../widgets/toast_manager';
import { Spinner } from '../widgets/spinner';
import { CustomText } from '../widgets/custom_text';
import { useCustomBottomSheet } from '../widgets/custom_bottom_sheet';
import { buildDeliveryMarkers, buildPickupMarkers, type OrderMarker } from './map_service';
import { initialCentre, pickupTarget, riderPoint, routeLine, routeWaypoints, type MapArgs } from './map_decisions';
import { browserMapDeps, UnifiedMapController, type MapViewState } from './unified_map_controller';
import { isValidPoint, pointOf, type LatLng, type MapStop } from './map_types';
import { customerMarkerHtml, pickupTargetMarkerHtml, riderMarkerHtml, storeGroupMarkerHtml } from './map_marker_icons';
import { StoreDetailsSheet, storeDetailsTitle } from './store_details_sheet';
import type { UnifiedMapWidgetProps } from './unified_map_props';
import './unified_map.css';

const ACCENT = '#FD7D14';
/**
 * Padding around fitted points in pixels, before the screen's scale factor is applied.
 */
const FIT_MARGIN = 50;
const TOPO_ATTRIBUTION = 'Tiles &copy; Esri';

/**
 * Leaflet takes a pair as latitude first, then longitude.
 */
const ll = (p: LatLng): [number, number] => [p.latitude, p.longitude];

/**
 * One shared object, because React compares store snapshots by identity: a new object on each read
 * would make it render again without end. `isLoading` is true so that the veil is up before a
 * controller exists.
 */
const EMPTY: MapViewState = { currentLocation: null, isLoading: true, routePoints: [], bearing: 0, animatedRiderPosition: null };
const noSubscribe = () => () => {};

/** The map component's view: Leaflet under the controller's state. */
export default function UnifiedMapView({ mode, order, pickup, overlays, onDistanceChanged }: UnifiedMapWidgetProps) {
  const t = useAppLocalizations();
  const dark = useIsDarkMode();
  const showSheet = useCustomBottomSheet();
  // Keeps its identity while the three props keep theirs, so the controller is updated and the
  // markers rebuilt just on a change. An order altered in place would go unnoticed; the caller has
  // to pass a new object.
  const args = useMemo<MapArgs>(() => ({ mode, order, pickup }), [mode, order, pickup]);
  const latest = useRef({ args, onDistanceChanged, refused: t.locationPermissionRequired });
  // Declared first, so it runs before the controller is made: callbacks read the newest values.
  useEffect(() => {
    latest.current = { args, onDistanceChanged, refused: t.locationPermissionRequired };
  });

  // State and not a ref: setting it causes the render that subscribes to the controller and mounts
  // the camera binding.
  const [controller, setController] = useState<UnifiedMapController | null>(null);
  // One controller per mount, disposed with it. The empty dependency list is sound because later
  // props arrive through `update` below, and both callbacks read `latest` when they are called.
  useEffect(() => {
    const deps = browserMapDeps(() => ToastManager.show(latest.current.refused, ToastType.error));
    const c = new UnifiedMapController(latest.current.args, deps, (km) => latest.current.onDistanceChanged?.(km));
    setController(c);
    c.start();
    return () => c.dispose();
  }, []);
  useEffect(() => controller?.update(args), [controller, args]);

  // `subscribe` is passed without its object, so it has to work unbound. `state` must stay the
  // same object until something changes, or React would see a change on each read.
  const state = useSyncExternalStore(
    controller ? controller.subscribe : noSubscribe,
    () => controller?.state ?? EMPTY,
    () => EMPTY,
  );
  // Worked out once, from the first args and with no rider position. Later props leave it as it
  // is; after that the view is moved through the camera functions.
  const [centre] = useState(() => initialCentre(args, null));

  // The line follows the last reported position, while the rider's marker below prefers the
  // animated one, so the two may differ while the marker is moving.
  const rider = riderPoint(state.currentLocation);
  const line = routeLine(state.routePoints, routeWaypoints(args, rider), rider);
  const markers = useMemo(() => {
    const fix = state.currentLocation;
    const shown = state.animatedRiderPosition ?? (fix ? { latitude: fix.latitude, longitude: fix.longitude } : null);
    return buildMarkers(args, shown, state.bearing);
  }, [args, state.animatedRiderPosition, state.currentLocation, state.bearing]);

  // The sheet's content holds its own title.
  const openStops = (stops: readonly MapStop[]) => void showSheet(<StoreDetailsSheet stops={stops} />);

  return (
    <div className="umap" data-testid="unified-map" data-loading={state.isLoading ? 'true' : 'false'}>
      <AppMap
        className="umap__map"
        center={ll(centre)}
        zoom={15}
        zoomControl={false}
        attributionControl={false}
        style={{ background: '#E0E0E0' }}
      >
        <AttributionControl prefix={false} />
        <AppTileLayer dark={dark} urlTemplate={topoTileTemplate()} attribution={TOPO_ATTRIBUTION} />
        {line.length >= 2 ? (
          <Polyline positions={line.map(ll)} pathOptions={{ color: ACCENT, weight: 5, lineCap: 'round', lineJoin: 'round', opacity: 1 }} />
        ) : null}
        {markers.map((m) => (
          <MapMarker key={m.key} marker={m} onOpen={openStops} />
        ))}
        {controller ? <CameraBinding controller={controller} /> : null}
      </AppMap>
      {state.isLoading ? (
        <div className="umap__veil">
          <Spinner color="#fff" label={t.loadingMap} />
          <CustomText text={t.loadingMap} className="umap__veil-text" />
        </div>
      ) : null}
      {overlays}
    </div>
  );
}

/**
 * The height at the bottom of the map that a host's control laid over it takes (an overlay
 * marked `data-map-keep-clear`, such as a card's directions pill), so the camera keeps the
 * markers above it.
 */
function roomBelow(map: HTMLElement): number {
  // Measured from the control's top edge to the map's bottom edge, so a gap beneath the control
  // counts too: a map ending at 800 and a pill starting at 730 give 70. With several marked
  // controls the tallest claim wins; hidden ones have no height and are skipped, and with none the
  // result is 0.
  const box = map.getBoundingClientRect();
  let room = 0;
  for (const el of map.parentElement?.querySelectorAll('[data-map-keep-clear]') ?? []) {
    const r = el.getBoundingClientRect();
    if (r.height > 0) room = Math.max(room, box.bottom - r.top);
  }
  return room;
}

/** Hands the Leaflet camera to the controller and tells it when the map is ready. */
function CameraBinding({ controller }: { controller: UnifiedMapController }) {
  const map = useMap();
  useEffect(() => {
    controller.setCamera({
      fitBounds: (points) => {
        // Measured at each call, so a resized screen or a control that appeared since the last fit
        // is taken into account. At scale 1 with 70 pixels taken below, the bottom padding is 120
        // and the other sides get 50.
        const margin = FIT_MARGIN * screenFactors().scaleRadius;
        const below = margin + roomBelow(map.getContainer());
        map.fitBounds(latLngBounds(points.map(ll)), { paddingTopLeft: [margin, margin], paddingBottomRight: [margin, below] });
      },
      moveTo: (point, zoom) => map.setView(ll(point), zoom),
    });
    // Takes the camera back on unmount, so the controller does not keep functions bound to a map
    // that is gone.
    return () => controller.setCamera(null);
  }, [controller, map]);
  useMapShown(() => controller.mapReady());
  return null;
}

/**
 * What can be drawn, told apart by `kind`. `key` serves as the React key: a marker that keeps it
 * is moved, one with a new key is created afresh.
 */
type ShownMarker =
  | { key: string; kind: 'rider'; point: LatLng; bearing: number }
  | { key: string; kind: 'customer'; point: LatLng }
  | { key: string; kind: 'stores'; point: LatLng; stops: readonly MapStop[] }
  | { key: string; kind: 'target'; point: LatLng; stop: MapStop; toStore: boolean };

/**
 * The fixed keys presume one rider and one customer on a map. Store groups carry their own key,
 * prefixed so that it cannot equal one of the fixed ones.
 */
function fromOrderMarker(m: OrderMarker): ShownMarker {
  if (m.kind === 'rider') return { key: 'rider', ...m };
  if (m.kind === 'customer') return { key: 'customer', ...m };
  return { key: `stores:${m.key}`, kind: 'stores', point: m.point, stops: m.stops };
}

/**
 * The two order stages leave the choice of markers to their builders. The other modes show the
 * rider and one target, each left out when its point is not valid: no rider position and a valid
 * target give one marker.
 */
function buildMarkers(a: MapArgs, shown: LatLng | null, bearing: number): ShownMarker[] {
  const stops = a.order?.deliveryRoute?.routeDetails ?? [];
  if (a.mode === 'storePickup') return buildPickupMarkers(shown, stops, bearing).map(fromOrderMarker);
  if (a.mode === 'customerDelivery') return buildDeliveryMarkers(shown, stops, bearing).map(fromOrderMarker);
  const out: ShownMarker[] = isValidPoint(shown) ? [{ key: 'rider', kind: 'rider', point: pointOf(shown), bearing }] : [];
  const target = pickupTarget(a);
  if (isValidPoint(target)) out.push({ key: 'target', kind: 'target', point: pointOf(target), stop: target, toStore: a.mode === 'returnToStore' });
  return out;
}

function MapMarker({ marker, onOpen }: { marker: ShownMarker; onOpen: (stops: readonly MapStop[]) => void }) {
  const ref = useRef<LeafletMarker>(null);
  const kind = marker.kind;
  const toStore = marker.kind === 'target' && marker.toStore;
  // Depends on two plain values and not on `marker`, which is a new object after each movement.
  // `default` covers the target, whose drawing differs when the parcel goes back to the store.
  const icon = useMemo(() => {
    switch (kind) {
      case 'rider':
        return divIcon({ className: 'umap-marker umap-marker--rider', html: riderMarkerHtml(), iconSize: [45, 45] });
      case 'customer':
        return divIcon({ className: 'umap-marker', html: customerMarkerHtml(), iconSize: [45, 45] });
      case 'stores':
        return divIcon({ className: 'umap-marker umap-marker--tap', html: storeGroupMarkerHtml(), iconSize: [44, 44] });
      default:
        return divIcon({ className: 'umap-marker umap-marker--tap', html: pickupTargetMarkerHtml(toStore), iconSize: [45, 45] });
    }
  }, [kind, toStore]);
  const bearing = marker.kind === 'rider' ? marker.bearing : 0;
  // Turning the drawing in place keeps the marker's element: no icon rebuilt on each frame.
  useEffect(() => {
    // `icon` is a dependency as well, because a new icon brings a new element that has not been
    // turned yet. Drawings without the disc are left alone.
    const disc = ref.current?.getElement()?.querySelector<HTMLElement>('.umap-disc');
    if (disc) disc.style.transform = `rotate(${bearing}deg)`;
  }, [bearing, icon]);

  const tappable = marker.kind === 'stores' || marker.kind === 'target';
  const stops = marker.kind === 'stores' ? marker.stops : marker.kind === 'target' ? [marker.stop] : [];
  // Empty names are dropped before joining, so "A", "" and "B" give "A, B". If no name remains,
  // the general title for that number of stops is used. Rider and customer get no title.
  const title =
    marker.kind === 'stores'
      ? stops.map((s) => s.storeName).filter(Boolean).join(', ') || storeDetailsTitle(stops.length)
      : marker.kind === 'target'
        ? marker.stop.storeName || storeDetailsTitle(1)
        : undefined;
  const latest = useRef({ onOpen, stops });
  useEffect(() => {
    latest.current = { onOpen, stops };
  });
  // The handlers stay the same object while the marker remains tappable and look up the newest
  // stops when used, so new stops need no new listeners. Enter and Space open the sheet for those
  // who reach the marker by keyboard.
  const handlers = useMemo(
    () =>
      tappable
        ? {
            click: () => latest.current.onOpen(latest.current.stops),
            keypress: (e: { originalEvent: KeyboardEvent }) => {
              if (e.originalEvent.key === 'Enter' || e.originalEvent.key === ' ') latest.current.onOpen(latest.current.stops);
            },
          }
        : {},
    [tappable],
  );
  return (
    <Marker
      ref={ref}
      position={ll(marker.point)}
      icon={icon}
      interactive={tappable}
      keyboard={tappable}
      title={title}
      eventHandlers={handlers}
      zIndexOffset={marker.kind === 'rider' ? 1000 : 0}
    />
  );
}
