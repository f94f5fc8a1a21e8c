/**
 * The outside map services: the road-routing transport and the topographic tile source.
 * Browser builds use fetch and the public servers; the demo registers local stand-ins through
 * the setters, so the demo (and its browser tests) never reach the internet.
 */

/** What a routing request got back: the status and the body read as JSON. */
export interface RoadRoutingAnswer {
  readonly status: number;
  readonly body: unknown;
}

export interface RoadRoutingRequest {
  readonly headers: Readonly<Record<string, string>>;
  /** The limit for the answer's head, and again for reading its body. */
  readonly timeoutMs: number;
}

/**
 * One GET to the routing service. Fails (rejects) on a time-out, no network, a status outside
 * 200..299 or a body that is not JSON, as an HTTP client that raises on error statuses does.
 */
export interface RoadRouting {
  get(url: string, request: RoadRoutingRequest): Promise<RoadRoutingAnswer>;
}

export class RoadRoutingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RoadRoutingError';
  }
}

// Pages may not set these; fetch would drop or refuse them. The Android shell's native client
// sends them.
const PAGE_FORBIDDEN_HEADERS = new Set(['user-agent']);

/** The fetch-based transport: a fresh request each time, no credentials, no shared client. */
export function createFetchRoadRouting(fetchFn: typeof fetch = (...a) => fetch(...a)): RoadRouting {
  return {
    async get(url, { headers, timeoutMs }) {
      const allowed = Object.fromEntries(Object.entries(headers).filter(([k]) => !PAGE_FORBIDDEN_HEADERS.has(k.toLowerCase())));
      const abort = new AbortController();
      let timer = setTimeout(() => abort.abort(), timeoutMs);
      try {
        const res = await fetchFn(url, { method: 'GET', headers: allowed, credentials: 'omit', signal: abort.signal });
        clearTimeout(timer);
        if (res.status < 200 || res.status > 299) throw new RoadRoutingError(`HTTP status ${res.status}`);
        timer = setTimeout(() => abort.abort(), timeoutMs);
        const text = await res.text();
        let body: unknown;
        try {
          body = JSON.parse(text);
        } catch {
          throw new RoadRoutingError('The answer is not JSON');
        }
        return { status: res.status, body };
      } catch (e) {
        if (abort.signal.aborted) throw new RoadRoutingError(`No answer within ${timeoutMs} ms`);
        throw e;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

export let roadRouting: RoadRouting = createFetchRoadRouting();

export function setRoadRouting(r: RoadRouting): void {
  roadRouting = r;
}

// Each setting is read by its full name, so the build inlines that one value and no other.

/** Base address of the road-routing service (one with the OSRM route API). */
export const ROAD_ROUTING_BASE_URL = (import.meta.env.VITE_ROUTING_URL || 'https://router.project-osrm.org').replace(/\/+$/, '');

/** Base address of the public topographic raster tile server. */
export const TOPO_TILE_BASE_URL = (import.meta.env.VITE_TOPO_TILE_BASE_URL || 'https://server.arcgisonline.com').replace(/\/+$/, '');

/** Zoom, then row, then column. */
const TOPO_TILE_PATH = '/ArcGIS/rest/services/World_Topo_Map/MapServer/tile/{z}/{y}/{x}';

let topoTemplate = TOPO_TILE_BASE_URL + TOPO_TILE_PATH;

/** The tile address template of the order and pickup maps. */
export function topoTileTemplate(): string {
  return topoTemplate;
}

export function setTopoTileTemplate(template: string): void {
  topoTemplate = template;
}
