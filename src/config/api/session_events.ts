import { Signal } from '../../core/signal';
import { logger } from '../../core/logger';

/** Why the HTTP layer ended the session. */
export type SessionEndReason = 'unauthenticated' | 'unverified';

export interface SessionEnd {
  reason: SessionEndReason;
}

/**
 * Raised by the session rules after the stored session values are cleared. The router (to
 * "/login") and the location tracker (stop) subscribe at start-up, so the HTTP layer imports
 * neither.
 */
export const sessionEnded = new Signal<SessionEnd>((e) => logger.error('A session-end listener failed: ', e));

let readLocation: () => string = () => '';

/** The router tells the session rules where the app is, for the public-screen exemption. */
export function setCurrentLocationReader(reader: () => string): void {
  readLocation = reader;
}

export function currentMatchedLocation(): string {
  try {
    return readLocation();
  } catch (e) {
    logger.debug('Error checking current route: ' + String(e));
    return '';
  }
}
