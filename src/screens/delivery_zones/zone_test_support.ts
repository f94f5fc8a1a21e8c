import { http } from 'msw';
import type { SetupServer } from 'msw/node';

export { until } from '../../../test/until';

/** The query strings of the zone list requests the server sees, in order ("" for none). */
export function zoneListQueries(server: SetupServer): string[] {
  const seen: string[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname === '/api/delivery-zone') seen.push(url.search.replace(/^\?/, ''));
  });
  return seen;
}

/**
 * Holds zone list answers whose query matches until `release` is called; the demo handler then
 * answers them as usual.
 */
export function holdZoneList(server: SetupServer, matches: (params: URLSearchParams) => boolean) {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  let held = 0;
  server.use(
    http.get('*/api/delivery-zone', async ({ request }) => {
      if (!matches(new URL(request.url).searchParams)) return undefined;
      held++;
      await gate;
      return undefined;
    }),
  );
  return {
    release: () => release(),
    get held() {
      return held;
    },
  };
}

/** Lets pending promise callbacks and network answers run. */
export const settle = () => new Promise((r) => setTimeout(r, 20));
