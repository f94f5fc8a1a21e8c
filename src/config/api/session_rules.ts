import { Global } from '../global';
import { logger } from '../logger';
import { navigatorKey } from '../../router/navigator';
import { LocationTracker } from '../../utils/location/location_tracker';

export const PUBLIC_REQUEST_PARTS = ['login', 'register', 'verify-user', 'auth/send-otp', 'auth/verify-otp', 'settings', 'delivery-zone'];
export const PUBLIC_SCREENS = ['/login', '/register', '/forgot-password', '/phone-login', '/phone-otp-verification', '/', '/onboarding'];

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

export function isUnverifiedAnswer(status: number | null, body: unknown): boolean {
  if (status !== 403 || !isObject(body)) return false;
  if (String(body.message ?? '').toLowerCase().includes('not been verified')) return true;
  return isObject(body.data) && body.data.verification_status === 'pending';
}

let unverifiedRun: Promise<void> | null = null;

/**
 * Signs out a rider whose account is not verified. Answers arriving together share one run,
 * so the stored values are cleared once and the login screen is shown once.
 */
export function handleUnverifiedLogout(): Promise<void> {
  unverifiedRun ??= (async () => {
    try {
      logger.debug('Unverified Account (403): Logging out...');
      try {
        LocationTracker.instance.stopTracking();
      } catch {
        // tracking may not be running in this context
      }
      await Global.setDeliveryBoyStatus(false);
      await Global.clearDeliveryBoyStatus();
      await Global.clearUserToken();
      await Global.clearIdToken();
      const nav = navigatorKey.current;
      if (nav) nav.go('/login');
    } catch (e) {
      logger.error('Unverified logout failed: ', e);
    } finally {
      unverifiedRun = null;
    }
  })();
  return unverifiedRun;
}

/** The 401 rule of GET requests. */
export function apply401Rule(url: string, status: number | null, body: unknown): void {
  const applies = status === 401 || (isObject(body) && body.message === 'Unauthenticated');
  logger.debug('Unauthenticated-----  ' + (body === undefined ? null : JSON.stringify(body)));
  logger.debug('Unauthenticated-----  ' + applies);
  if (!applies) return;
  const lower = url.toLowerCase();
  const publicRequest = PUBLIC_REQUEST_PARTS.some((p) => lower.includes(p));
  let publicScreen = false;
  try {
    const nav = navigatorKey.current;
    publicScreen = !!nav && nav.matchedLocation !== '' && PUBLIC_SCREENS.includes(nav.matchedLocation);
  } catch (e) {
    logger.debug('Error checking current route: ' + String(e));
  }
  if (publicRequest || publicScreen) {
    logger.debug('Bypassing login redirect for public endpoint or public route: ' + lower);
    return;
  }
  void (async () => {
    try {
      await Promise.all([Global.clearUserToken(), Global.clearIdToken(), Global.clearDeliveryBoyStatus()]);
    } catch (e) {
      logger.error('Sign-out after 401 failed: ', e);
    }
  })();
  navigatorKey.current?.go('/login');
}
