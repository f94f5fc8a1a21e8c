import { Global } from '../global';
import { logger } from '../../core/logger';
import { maskSecrets, maskUrl } from './request_log';
import { currentMatchedLocation, sessionEnded, type SessionEndReason } from './session_events';

export const PUBLIC_REQUEST_PARTS = [
  'login',
  'register',
  'verify-user',
  'auth/send-otp',
  'auth/verify-otp',
  'settings',
  'delivery-zone',
];
export const PUBLIC_SCREENS = [
  '/login',
  '/register',
  '/forgot-password',
  '/phone-login',
  '/phone-otp-verification',
  '/',
  '/onboarding',
];

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

const blankToUndefined = (t: string | undefined | null) => (t && t.trim() !== '' ? t : undefined);

/** The session token the store holds now (the worker has no in-memory copy). */
async function storedToken(): Promise<string | undefined> {
  if (Global.userToken !== undefined) return blankToUndefined(Global.userToken);
  try {
    return blankToUndefined(await Global.getUserToken());
  } catch {
    return undefined;
  }
}

/**
 * Whether an answer still speaks for the current session: a late answer to a request of an
 * earlier session (another token, or none) must not end the session signed in since.
 */
async function stillCurrent(sentToken: string | undefined): Promise<boolean> {
  return (await storedToken()) === blankToUndefined(sentToken);
}

export function isUnverifiedAnswer(status: number | null, body: unknown): boolean {
  if (status !== 403 || !isObject(body)) return false;
  if (
    String(body.message ?? '')
      .toLowerCase()
      .includes('not been verified')
  )
    return true;
  return isObject(body.data) && body.data.verification_status === 'pending';
}

const runs = new Map<SessionEndReason, Promise<void>>();

/**
 * Clears the stored session, then raises the session end (tracking stops, the login screen
 * shows). Answers arriving together share one run. A failed clear is logged and the session
 * still ends, so the rider never stays on a signed-in screen without a session.
 */
function endSession(reason: SessionEndReason, clear: () => Promise<unknown>): Promise<void> {
  let run = runs.get(reason);
  if (!run) {
    run = (async () => {
      try {
        await clear();
      } catch (e) {
        logger.error('Clearing the session failed: ', e);
      }
      sessionEnded.emit({ reason });
    })().finally(() => runs.delete(reason));
    runs.set(reason, run);
  }
  return run;
}

/** Signs out a rider whose account is not verified, unless the answer belongs to an earlier session. */
export async function handleUnverifiedLogout(sentToken: string | undefined): Promise<void> {
  if (!(await stillCurrent(sentToken))) {
    logger.debug('Unverified answer of an earlier session: ignored');
    return;
  }
  logger.debug('Unverified Account (403): Logging out...');
  await endSession('unverified', async () => {
    await Global.clearDeliveryBoyStatus();
    await Global.clearUserToken();
    await Global.clearIdToken();
  });
}

/** The 401 rule of GET requests; resolves when the rule has run (or did not apply). */
export async function apply401Rule(
  url: string,
  status: number | null,
  body: unknown,
  sentToken: string | undefined,
): Promise<void> {
  const applies = status === 401 || (isObject(body) && body.message === 'Unauthenticated');
  logger.debug('Unauthenticated-----  ' + (body === undefined ? null : JSON.stringify(maskSecrets(body))));
  logger.debug('Unauthenticated-----  ' + applies);
  if (!applies) return;
  const lower = url.toLowerCase();
  const publicRequest = PUBLIC_REQUEST_PARTS.some((p) => lower.includes(p));
  const here = currentMatchedLocation();
  const publicScreen = here !== '' && PUBLIC_SCREENS.includes(here);
  if (publicRequest || publicScreen) {
    logger.debug('Bypassing login redirect for public endpoint or public route: ' + maskUrl(lower));
    return;
  }
  if (!(await stillCurrent(sentToken))) {
    logger.debug('401 of an earlier session: ignored');
    return;
  }
  await endSession('unauthenticated', () =>
    Promise.all([Global.clearUserToken(), Global.clearIdToken(), Global.clearDeliveryBoyStatus()]),
  );
}
