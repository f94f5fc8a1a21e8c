import polyline from '@mapbox/polyline';
import type { RoadRouting, RoadRoutingAnswer } from '../src/platform/map_services';

/**
 * The demo's road-routing service: answers the OSRM route request in the page with a route
 * that runs along a street grid between the stops (north–south, then east–west), so the map
 * shows a plausible road route without the internet.
 */
export interface DemoRoadRouting extends RoadRouting {
  /** The request addresses, oldest first. */
  readonly requests: string[];
}

const STEPS_PER_LEG = 8;

function legs(points: Array<[number, number]>): Array<[number, number]> {
  const out: Array<[number, number]> = [points[0]];
  for (let i = 1; i < points.length; i++) {
    const [lat0, lng0] = points[i - 1];
    const [lat1, lng1] = points[i];
    // A corner half-way, as streets of a grid would give.
    const midLat = lat0 + (lat1 - lat0) / 2;
    const path: Array<[number, number]> = [
      [midLat, lng0],
      [midLat, lng1],
      [lat1, lng1],
    ];
    let from = out[out.length - 1];
    for (const to of path) {
      for (let s = 1; s <= STEPS_PER_LEG; s++) {
        const t = s / STEPS_PER_LEG;
        out.push([from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t]);
      }
      from = to;
    }
  }
  return out;
}

function answer(url: string): RoadRoutingAnswer {
  const m = /\/route\/v1\/driving\/([^?]+)/.exec(url);
  const coords = (m?.[1] ?? '')
    .split(';')
    .map((pair) => pair.split(',').map(Number))
    .filter((p) => p.length === 2 && p.every(Number.isFinite))
    .map(([lng, lat]) => [lat, lng] as [number, number]);
  if (coords.length < 2) return { status: 400, body: { code: 'InvalidQuery', message: 'Query string malformed' } };
  const path = legs(coords);
  return { status: 200, body: { code: 'Ok', routes: [{ geometry: polyline.encode(path, 5), weight_name: 'routability' }] } };
}

export function createDemoRoadRouting(): DemoRoadRouting {
  const requests: string[] = [];
  return {
    requests,
    async get(url) {
      requests.push(url);
      return answer(url);
    },
  };
}

export const demoRoadRouting = createDemoRoadRouting();

/** One light placeholder tile with a faint street grid, the same at every place and zoom. */
export const DEMO_TILE_TEMPLATE =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">' +
      '<rect width="256" height="256" fill="#EEF0E6"/>' +
      '<path d="M0 64H256M0 192H256M64 0V256M192 0V256" stroke="#FFFFFF" stroke-width="10"/>' +
      '<path d="M0 128H256M128 0V256" stroke="#FFFFFF" stroke-width="16"/>' +
      '<path d="M0 0H256V256" fill="none" stroke="#DADCD2" stroke-width="1"/>' +
      '</svg>',
  );
