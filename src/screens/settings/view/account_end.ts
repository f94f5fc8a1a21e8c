import { Global } from '../../../config/global';
import { LocationTracker } from '../../../utils/location/location_tracker';

/**
 * Forgets the session on this device, for logout and after the account is deleted. The
 * tracker's stop goes first and is not awaited; the stored values are cleared one after the
 * other so that the sign-in screen is only reached once both tokens are gone.
 */
export async function clearSessionOnDevice(): Promise<void> {
  LocationTracker.instance.stopTracking();
  await Global.setDeliveryBoyStatus(false);
  await Global.clearDeliveryBoyStatus();
  await Global.clearUserToken();
  await Global.clearIdToken();
}
