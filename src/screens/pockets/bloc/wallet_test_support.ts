import type { SetupServer } from 'msw/node';
import type { AnyBloc } from '../../../core/bloc';

/** Waits until the holder has been quiet for a moment (every request answered). */
export async function settled(bloc: AnyBloc): Promise<void> {
  for (let quiet = 0, last = bloc.state as unknown; quiet < 3;) {
    await new Promise((r) => setTimeout(r, 15));
    if (bloc.state === last) {
      quiet++;
    } else {
      quiet = 0;
      last = bloc.state;
    }
  }
}

/** Remembers the query of every request to the path that the demo back-end receives. */
export function recordQueries(server: SetupServer, path: string): string[] {
  const seen: string[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname === path) seen.push(url.searchParams.toString());
  });
  return seen;
}
