/*
 * Runs the demo handlers as an in-process mock server whose lifecycle hooks a suite registers by
 * one call.
 */
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { setupServer } from 'msw/node';
import { handlers } from '../demo/handlers';
import { resetDemo } from '../demo/state';

/** The demo back-end's own handlers, answering the unit tests' requests. */
export const server = setupServer(...handlers);

export function withDemoServer(): typeof server {
  // A request without a matching handler fails the test.
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  beforeEach(() => resetDemo());
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return server;
}
