import type { HttpHandler } from 'msw';

// Every module in ./handlers contributes its routes; features add a file, nothing else.
const modules = import.meta.glob<{ handlers: HttpHandler[] }>('./handlers/*.ts', { eager: true });

export const handlers: HttpHandler[] = Object.keys(modules)
  .sort()
  .flatMap((k) => modules[k].handlers);
