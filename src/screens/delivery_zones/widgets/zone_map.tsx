/*
 * Draws a zone on a Leaflet map: tiles at the bottom, then the dotted boundary if there is one,
 * then a pin at the centre. Both shapes come from the geometry helpers, which deal with unreadable
 * coordinates before Leaflet sees them.
 */
import { divIcon } from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { Marker, Polygon } from 'react-leaflet';
import { Palette } from '../../../config/theme/app_color';
import { AppMap } from '../../../utils/map/app_map';
import { AppTileLayer } from '../../../utils/map/app_tile_layer';
import type { DeliveryZoneModel } from '../model/delivery_zone_model';
import { LOCATION_PIN_PATH } from './zone_icons';
import { ZONE_MAP_ZOOM, ZONE_TILE_BASE_URL, zoneBoundaryRing, zoneCentre } from './zone_map_geometry';

const PIN_SIZE = 40;
/**
 * Also sets the dot spacing: 2 * 1.5 + 2 = 5 pixels from dot to dot, which leaves 3 clear between
 * round dots 2 wide.
 */
const STROKE = 2;

/**
 * Leaflet fills in the braces for each tile, so they must stay literal.
 */
const TILE_URL = `${ZONE_TILE_BASE_URL}/{z}/{x}/{y}.png`;

/**
 * Built once and shared by all maps. Leaflet takes markup text here, hence the raw path instead of
 * a React icon. The anchor of 20 by 20 puts the middle of the box on the coordinate.
 */
const pinIcon = divIcon({
  className: 'dz-map__pin',
  html: `<svg viewBox="0 0 24 24" width="${PIN_SIZE}" height="${PIN_SIZE}" aria-hidden="true"><path fill-rule="evenodd" fill="${Palette.accent}" d="${LOCATION_PIN_PATH}"/></svg>`,
  iconSize: [PIN_SIZE, PIN_SIZE],
  iconAnchor: [PIN_SIZE / 2, PIN_SIZE / 2],
});

/** The zone's boundary and centre on a street map. Loaded on demand: it pulls in Leaflet. */
export default function ZoneMap({ zone }: { zone: DeliveryZoneModel }) {
  const centre = zoneCentre(zone);
  // Null without a usable point, and then no polygon is drawn. A single usable point gives a ring
  // of that point twice.
  const ring = zoneBoundaryRing(zone);
  return (
    <AppMap
      className="dz-map"
      center={centre}
      zoom={ZONE_MAP_ZOOM.initial}
      minZoom={ZONE_MAP_ZOOM.min}
      maxZoom={ZONE_MAP_ZOOM.max}
      zoomControl={false}
      style={{ background: Palette.grey300 }}
    >
      {/* The zone's own colours read on light tiles, in either theme. */}
      <AppTileLayer dark={false} urlTemplate={TILE_URL} maxZoom={ZONE_MAP_ZOOM.max} />
      {ring ? (
        <Polygon
          positions={ring}
          pathOptions={{
            color: Palette.accent,
            weight: STROKE,
            fillColor: Palette.accent,
            fillOpacity: 0.2,
            // Round-capped zero-length dashes draw dots, 1.5 stroke widths apart.
            dashArray: `0 ${STROKE * 1.5 + STROKE}`,
            lineCap: 'round',
          }}
        />
      ) : null}
      <Marker position={centre} icon={pinIcon} interactive={false} keyboard={false} />
    </AppMap>
  );
}
