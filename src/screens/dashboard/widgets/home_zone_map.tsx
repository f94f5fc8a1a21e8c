/*
 * Draws a zone, its corner points and its stores on a Leaflet map from one profile. The zone
 * outline feeds the still polygon and the corner dots, while the clockwise ring made from it, with
 * its running lengths, feeds the moving dashes. The starting camera is worked out once, on the
 * first render, and the map is then handed to the parent through onReady. The dashes and the store
 * markers are Leaflet layers that effects create and their cleanups remove. React fills each store
 * marker's element through a portal, so the card's state and map access stay in the React tree.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import * as Popover from '@radix-ui/react-popover';
import { DomEvent, divIcon, marker, polyline, type Map as LeafletMap } from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { AttributionControl, CircleMarker, Polygon, useMap } from 'react-leaflet';
import { Palette, withOpacity } from '../../../config/theme/app_color';
import { screenFactors } from '../../../config/screen_util';
import { useIsTopPage } from '../../../navigation/navigator';
import { AppMap, useMapShown } from '../../../utils/map/app_map';
import { AppTileLayer } from '../../../utils/map/app_tile_layer';
import { LocationPinIcon } from '../../../utils/location/location_icons';
import { CustomImageContainer } from '../../../utils/widgets/custom_image_container';
import type { ProfileData, StoreData } from '../model/home_stats';
import { StorefrontIcon } from './home_icons';
import {
  DEFAULT_HOME_CENTRE,
  HOME_MAP_ZOOM,
  fitPaddingPx,
  clockwiseRing,
  mapCentre,
  movingDashes,
  runningLengths,
  storePoints,
  withoutNearDuplicates,
  fitPoints,
  zoneOutline,
  type LatLng,
} from './home_zone_geometry';
import './home_zone_map.css';

const BORDER_PERIOD_MS = 2000;

export interface HomeZoneMapProps {
  /** The "profile" section of the home answer, or null when it is missing. */
  profile: ProfileData | null;
  dark: boolean;
  /** Called once, when the map is ready to move its camera. */
  onReady: (map: LeafletMap) => void;
}

/** The rider's zone on a street map: tinted area, moving dashed border, corner dots and store markers. */
export default function HomeZoneMap({ profile, dark, onReady }: HomeZoneMapProps) {
  // The memos do more than save work: ring and lengths are dependencies of the border's drawing
  // effect, so new arrays on each render would cancel and restart its frame loop.
  const outline = useMemo(() => zoneOutline(profile), [profile]);
  const ring = useMemo(() => clockwiseRing(outline), [outline]);
  const lengths = useMemo(() => runningLengths(ring), [ring]);
  const stores = useMemo(() => storePoints(profile), [profile]);
  // Runs on the first render only, so a later profile changes the shapes but not this starting
  // camera. A fit needs two points that are not near duplicates, because a single point has no
  // extent to fit; with fewer, bounds stays undefined and the centre and zoom are what AppMap
  // gets.
  const [start] = useState(() => {
    const points = withoutNearDuplicates(fitPoints(profile));
    return { centre: mapCentre(profile, DEFAULT_HOME_CENTRE), fit: points.length >= 2 ? points : null };
  });
  const { scaleRadius } = screenFactors();
  // One pair pads both the top-left and the bottom-right corner, which keeps the fitted points
  // centred.
  const [padX, padY] = fitPaddingPx();

  return (
    <AppMap
      className="home-map"
      center={start.centre as [number, number]}
      zoom={HOME_MAP_ZOOM}
      bounds={start.fit ? (start.fit as Array<[number, number]>) : undefined}
      boundsOptions={{ paddingTopLeft: [padX, padY], paddingBottomRight: [padX, padY] }}
      zoomSnap={0}
      zoomControl={false}
      attributionControl={false}
      style={{ background: Palette.grey300 }}
    >
      <ReadyReporter onReady={onReady} />
      <AttributionControl position="topright" prefix={false} />
      <AppTileLayer dark={dark} maxZoom={19} />
      {outline.length > 0 ? (
        <Polygon
          positions={outline as Array<[number, number]>}
          interactive={false}
          pathOptions={{
            color: dark ? withOpacity(Palette.white, 0.3) : withOpacity(Palette.black, 0.26),
            weight: 1.5,
            fillColor: Palette.accent,
            fillOpacity: 0.15,
          }}
        />
      ) : null}
      {ring.length > 0 ? <MovingBorder ring={ring} lengths={lengths} /> : null}
      {outline.map((p, i) => (
        <CircleMarker
          key={`${i}:${p[0]},${p[1]}`}
          center={p as [number, number]}
          radius={4 * scaleRadius}
          interactive={false}
          pathOptions={{
            color: dark ? withOpacity(Palette.white, 0.7) : withOpacity(Palette.black, 0.87),
            weight: 1.5,
            fillColor: Palette.white,
            fillOpacity: 1,
          }}
        />
      ))}
      {stores.map(({ store, point }, i) => (
        <StoreMarker key={`${store.id}:${i}`} store={store} point={point} />
      ))}
    </AppMap>
  );
}

/**
 * Draws nothing. It is a component of its own so that the hook runs among AppMap's children, which
 * HomeZoneMap itself is not.
 */
function ReadyReporter({ onReady }: { onReady: (map: LeafletMap) => void }) {
  useMapShown(onReady);
  return null;
}

/** The dashes glide round the ring, one period every 2 seconds; one path, redrawn each frame. */
function MovingBorder({ ring, lengths }: { ring: LatLng[]; lengths: number[] }) {
  const map = useMap();
  const shown = useIsTopPage();
  const line = useRef<ReturnType<typeof polyline> | null>(null);
  // Start of the animation on the performance.now() clock, which requestAnimationFrame timestamps
  // share, so the two can be subtracted. As a ref it outlives restarts of the drawing effect, and
  // a changed ring does not throw the dashes back to phase zero.
  const t0 = useRef(performance.now());

  // Must stay above the drawing effect: effects run in the order they are declared, and the first
  // draw needs the layer to be in the ref already. The line starts without points and gets them
  // from that draw.
  useEffect(() => {
    const layer = polyline([], {
      color: Palette.accent,
      weight: 2.5,
      lineCap: 'round',
      lineJoin: 'round',
      interactive: false,
    }).addTo(map);
    line.current = layer;
    return () => {
      layer.remove();
      line.current = null;
    };
  }, [map]);

  useEffect(() => {
    const draw = (now: number) => {
      // Phase within the period, from 0 up towards 1. After 5000 ms, 5000 % 2000 leaves 1000, so t
      // is 0.5 and the dashes are half a period along.
      const t = ((now - t0.current) % BORDER_PERIOD_MS) / BORDER_PERIOD_MS;
      line.current?.setLatLngs(movingDashes(ring, lengths, t) as Array<Array<[number, number]>>);
    };
    // Drawn once before the page check, so a ring that changes while the page is covered still
    // gets its dashes, only without movement.
    draw(performance.now());
    // A covered page keeps its place but stops animating.
    if (!shown) return;
    // Each tick stores the id of the request it has just made, so the cleanup cancels the one
    // still pending. Keeping only the first id would leave the loop running after the effect ends.
    let frame = requestAnimationFrame(function tick(now) {
      draw(now);
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [ring, lengths, shown]);
  return null;
}

/** A store's round marker; a tap opens its card. Drawn by React into the marker's element. */
function StoreMarker({ store, point }: { store: StoreData; point: LatLng }) {
  const map = useMap();
  // State and not a ref, because the marker's element exists only after the effect has run, and
  // setting it must cause the render that fills it.
  const [element, setElement] = useState<HTMLElement | null>(null);
  // Split into two numbers so that the effect compares them by value; a new array with the same
  // coordinates does not rebuild the marker.
  const [lat, lng] = point;

  useEffect(() => {
    // The disc is 40 units across; the touch area around it at least 44 px.
    const size = Math.max(44, 40 * screenFactors().scaleRadius);
    // The icon starts empty for React to fill. Leaflet's own keyboard and pointer handling is off
    // because the button inside takes focus and presses.
    const m = marker([lat, lng], {
      icon: divIcon({
        className: 'home-map__store-anchor',
        html: '',
        iconSize: [size, size],
        iconAnchor: [size / 2, size / 2],
      }),
      keyboard: false,
      interactive: false,
    }).addTo(map);
    const el = m.getElement() ?? null;
    // Taps on the marker open its card; they must not also drag or zoom the map.
    if (el) DomEvent.disableClickPropagation(el);
    setElement(el);
    // Dropping the element together with the marker unmounts the popover, so an open card closes
    // when its store moves.
    return () => {
      m.remove();
      setElement(null);
    };
  }, [map, lat, lng]);

  // A portal keeps its place in the React tree, which is why useMap still works in StorePopover
  // although its DOM sits inside a Leaflet element.
  return element ? createPortal(<StorePopover store={store} />, element) : null;
}

function StorePopover({ store }: { store: StoreData }) {
  const map = useMap();
  const [open, setOpen] = useState(false);
  // Listens to the map only while the card is open, and closes it as soon as a move or zoom
  // begins.
  useEffect(() => {
    if (!open) return;
    const close = () => setOpen(false);
    map.on('movestart zoomstart', close);
    // off returns the map for chaining; void discards it, since an effect's cleanup should return
    // nothing.
    return () => void map.off('movestart zoomstart', close);
  }, [map, open]);

  // An empty address leaves out the address line, and "|| undefined" then removes the data
  // attribute entirely instead of writing "false".
  const hasAddress = store.address !== '';
  return (
    <Popover.Root open={open} onOpenChange={setOpen}>
      <Popover.Trigger asChild>
        <button type="button" className="home-map__store" aria-label={store.name}>
          <span className="home-map__store-disc">
            {store.logo !== '' ? (
              <CustomImageContainer path={store.logo} width="100%" height="100%" fit="cover" borderRadius="50%" />
            ) : (
              <span className="home-map__store-blank">
                <StorefrontIcon size="60%" color={Palette.accent} />
              </span>
            )}
          </span>
        </button>
      </Popover.Trigger>
      <Popover.Portal>
        <Popover.Content
          className="home-map__popover"
          side="top"
          sideOffset={6}
          collisionPadding={8}
          aria-label={store.name}
          data-has-address={hasAddress || undefined}
        >
          <div className="home-map__popover-picture">
            {store.logo !== '' ? (
              <CustomImageContainer path={store.logo} width="100%" height="100%" fit="cover" />
            ) : (
              <span className="home-map__popover-blank">
                <StorefrontIcon size={48} color={Palette.accent} />
              </span>
            )}
          </div>
          <div className="home-map__popover-text">
            <strong className="home-map__popover-name">{store.name}</strong>
            {hasAddress ? (
              <span className="home-map__popover-address">
                <LocationPinIcon size={14} color={Palette.accent} />
                <span>{store.address}</span>
              </span>
            ) : null}
          </div>
        </Popover.Content>
      </Popover.Portal>
    </Popover.Root>
  );
}
