/**
 * Settings every raster map layer of the app shares. Callers give only the tile address
 * template ({z}, {x}, {y}, optionally {s}), optionally a maximum zoom and a tile restyler.
 * Plain values: the map code hands them to its tile layer.
 */

/** Identifies the app to tile servers (a build setting formed from the application id). */
const APPLICATION_ID = import.meta.env.VITE_APP_ID || 'com.rider.delivery';
export const TILE_USER_AGENT = `${APPLICATION_ID}/${__APP_VERSION__}`;

export const MapTileSettings = {
  subdomains: ['a', 'b', 'c'] as readonly string[],
  tileSize: 256,
  /** No high-density tiles. */
  detectRetina: false,
  minZoom: 0,
  /** Deeper zooms enlarge the level-19 tiles. */
  maxNativeZoom: 19,
  zoomOffset: 0,
  /** Unbounded unless a caller limits it. */
  maxZoom: Infinity,
  fadeInMs: 100,
  /** Tiles that failed to load stay where they are. */
  evictErrorTiles: false,
  headers: { 'User-Agent': TILE_USER_AGENT } as Readonly<Record<string, string>>,
} as const;

export interface TileLayerOptions {
  urlTemplate: string;
  maxZoom?: number;
  /** Restyles each tile, e.g. darkens it for the dark theme. */
  tileBuilder?: (tile: HTMLElement) => void;
}

/** The full settings of one layer: the shared ones plus the caller's. */
export function tileLayerSettings(opts: TileLayerOptions) {
  return {
    ...MapTileSettings,
    urlTemplate: opts.urlTemplate,
    subdomains: opts.urlTemplate.includes('{s}') ? MapTileSettings.subdomains : ([] as readonly string[]),
    maxZoom: opts.maxZoom ?? MapTileSettings.maxZoom,
    tileBuilder: opts.tileBuilder,
  };
}
