import { sessionEnded } from '../../../config/api/session_events';
import { Global } from '../../../config/global';
import { logger } from '../../../core/logger';
import { LocationTracker } from '../../../utils/location/location_tracker';
import { withTimeLimit } from '../../../utils/location/time_limit';
import { DeliveryBoyStatusRepo } from '../../orders/repo/delivery_boy_status_repo';

/** How long a sign-out waits for the offline status before it signs out all the same. */
export const OFFLINE_STATUS_LIMIT_MS = 3000;

export interface SignOutResult {
  /** False when the store refused to forget a stored value: the next start may still find the session. */
  readonly cleared: boolean;
}

/**
 * Signs the rider out on this device, for logout (`goOffline`) and after the account is deleted.
 * A rider who is online is first set offline on the back-end, within 3 seconds and whatever the
 * answer, so no more offers go to a phone that will not answer. Then the tracker stops (not
 * awaited) and the stored values are cleared one after the other; one the store refuses does
 * not keep the others, and the session ends in memory whatever the store does. Last, every
 * holder of the rider's data hears that the session ended.
 */
export async function signOutOnDevice({ goOffline }: { goOffline: boolean }): Promise<SignOutResult> {
  if (goOffline && (await storedOnline())) {
    try {
      await withTimeLimit(new DeliveryBoyStatusRepo().updateDeliveryBoyStatus(false), OFFLINE_STATUS_LIMIT_MS);
    } catch (e) {
      logger.debug('The offline status before sign-out did not go through: ', e);
    }
  }
  LocationTracker.instance.stopTracking();
  let cleared = true;
  for (const step of [
    () => Global.setDeliveryBoyStatus(false),
    () => Global.clearDeliveryBoyStatus(),
    () => Global.clearUserToken(),
    () => Global.clearIdToken(),
  ]) {
    try {
      await step();
    } catch (e) {
      cleared = false;
      logger.error('The store did not forget a value at sign-out: ', e);
    }
  }
  sessionEnded.emit({ reason: 'signedOut' });
  return { cleared };
}

async function storedOnline(): Promise<boolean> {
  try {
    return await Global.getDeliveryBoyStatus();
  } catch {
    return false;
  }
}
