import { useEffect, useId, useRef } from 'react';
import type { TileLayer as LeafletTileLayer } from 'leaflet';
import { TileLayer } from 'react-leaflet';
import { tileLayerSettings } from '../widgets/map_tiles';

/**
 * The street-tile layer every map of the app draws, with the dark theme's tile restyling.
 * Import it only from a lazily loaded map module: it pulls in Leaflet.
 *
 *   <MapContainer ...>
 *     <AppTileLayer dark={isDark} maxZoom={19} />
 *   </MapContainer>
 */

/** The public street-tile server, addressed by zoom, column and row. */
export const STREET_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** Dark tiles: each of red, green and blue becomes 255 − 0.9 × its value; alpha stays. */
const DARK_TILE_SCALE = -0.9;

// As an SVG colour matrix over 0..1 channels: c' = -0.9 c + 1 (255 − 0.9 × c over 0..255).
const DARK_MATRIX = [
  [DARK_TILE_SCALE, 0, 0, 0, 1],
  [0, DARK_TILE_SCALE, 0, 0, 1],
  [0, 0, DARK_TILE_SCALE, 0, 1],
  [0, 0, 0, 1, 0],
]
  .map((row) => row.join(' '))
  .join(' ');

export interface AppTileLayerProps {
  /** Restyle the tiles for the dark theme. */
  dark: boolean;
  urlTemplate?: string;
  /** The deepest zoom the map may reach; tiles beyond the server's own levels are enlarged. */
  maxZoom?: number;
  /** The tile server's credit line; the street server's by default. */
  attribution?: string;
}

export function AppTileLayer({
  dark,
  urlTemplate = STREET_TILE_URL,
  maxZoom = 19,
  attribution = '&copy; OpenStreetMap contributors',
}: AppTileLayerProps) {
  const filterId = `app-dark-tiles-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const tiles = tileLayerSettings({ urlTemplate, maxZoom });
  // The matrix filter is applied to the layer's container, so every tile, loaded now or later,
  // passes through it; sRGB keeps the arithmetic on the stored channel values.
  const layer = useRef<LeafletTileLayer>(null);
  // Runs after the layer's own effects have added it to the map, so its container exists.
  useEffect(() => {
    const el = layer.current?.getContainer();
    if (el) el.style.filter = dark ? `url(#${filterId})` : '';
  }, [dark, filterId, urlTemplate]);
  return (
    <>
      {dark ? (
        <svg width="0" height="0" aria-hidden="true" focusable="false" style={{ position: 'absolute' }}>
          <filter id={filterId} colorInterpolationFilters="sRGB">
            <feColorMatrix type="matrix" values={DARK_MATRIX} />
          </filter>
        </svg>
      ) : null}
      <TileLayer
        ref={layer}
        url={tiles.urlTemplate}
        attribution={attribution}
        subdomains={[...tiles.subdomains]}
        tileSize={tiles.tileSize}
        detectRetina={tiles.detectRetina}
        minZoom={tiles.minZoom}
        maxNativeZoom={tiles.maxNativeZoom}
        zoomOffset={tiles.zoomOffset}
        maxZoom={tiles.maxZoom}
      />
    </>
  );
}
