import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshStore } from '../../../../test/fresh_store';
import { Global } from '../../../config/global';
import { LocationTracker } from '../../../utils/location/location_tracker';
import { clearSessionOnDevice } from './account_end';

beforeEach(async () => {
  freshStore();
  await Global.setUserToken('session-token');
  await Global.setIdToken('identity-token');
  await Global.setFCMToken('push-token');
  await Global.setDeliveryBoyStatus(true);
  await Global.setOnboardingComplete();
});

afterEach(() => vi.restoreAllMocks());

describe('ending the session on the device', () => {
  it('stops the tracker first, then clears the online flag and both tokens one after the other', async () => {
    const order: string[] = [];
    const track = (name: string) => () => void order.push(name);
    vi.spyOn(LocationTracker.instance, 'stopTracking').mockImplementation(track('stopTracking'));
    for (const m of ['setDeliveryBoyStatus', 'clearDeliveryBoyStatus', 'clearUserToken', 'clearIdToken'] as const) {
      const real = Global[m].bind(Global) as (...a: unknown[]) => Promise<void>;
      vi.spyOn(Global, m).mockImplementation(async (...args: unknown[]) => {
        order.push(`${m}:start`);
        await real(...args);
        order.push(`${m}:end`);
      });
    }
    await clearSessionOnDevice();
    expect(order).toEqual([
      'stopTracking',
      'setDeliveryBoyStatus:start',
      'setDeliveryBoyStatus:end',
      'clearDeliveryBoyStatus:start',
      'clearDeliveryBoyStatus:end',
      'clearUserToken:start',
      'clearUserToken:end',
      'clearIdToken:start',
      'clearIdToken:end',
    ]);
    expect(Global.setDeliveryBoyStatus).toHaveBeenCalledWith(false);
  });

  it('leaves no session, identity token or online flag, and keeps the push token and progress flags', async () => {
    await clearSessionOnDevice();
    expect(Global.userToken).toBeUndefined();
    Global.resetCopiesForTests();
    expect(await Global.getUserToken()).toBeUndefined();
    expect(await Global.getDeliveryBoyStatus()).toBe(false);
    expect(await Global.getFCMToken()).toBe('push-token');
    await Global.initializeOnboardingComplete();
    expect(Global.onboardingComplete).toBe(true);
  });
});
