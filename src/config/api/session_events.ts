import { Signal } from '../../core/signal';
import { logger } from '../../core/logger';

/** Why the session ended: the HTTP layer's rules, or the rider signing out (logout, account deletion). */
export type SessionEndReason = 'unauthenticated' | 'unverified' | 'signedOut';

export interface SessionEnd {
  reason: SessionEndReason;
}

/**
 * Raised once the stored session values are cleared, by the session rules and by sign-out. The
 * router (to "/login"), the location tracker (stop) and every app-wide holder of the rider's
 * data (reset) subscribe, so the HTTP layer imports none of them.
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
