/*
 * Checks which push service a build with stubbed Firebase settings picks: web push in a browser,
 * the empty service inside the Android shell. The choice is cached in the module, so it is dropped
 * around each test, and the fake register call tells the two apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pushMessaging, setPushMessaging } from './push';
import { PUSH_SW_URL } from './push_sw_protocol';

describe('the push service a build with Firebase options chooses', () => {
  // Rejecting ends the load without a real worker; what counts is whether register was called.
  const register = vi.fn(() => Promise.reject(new Error('no service worker here')));
  beforeEach(() => {
    vi.stubEnv('VITE_FIREBASE_API_KEY', 'key');
    vi.stubEnv('VITE_FIREBASE_APP_ID', '1:2:web:3');
    vi.stubEnv('VITE_FIREBASE_PROJECT_ID', 'project');
    Object.defineProperty(navigator, 'serviceWorker', {
      value: { register, addEventListener() {}, removeEventListener() {} },
      configurable: true,
    });
    setPushMessaging(null);
  });
  afterEach(() => {
    vi.unstubAllEnvs();
    delete (globalThis as { Capacitor?: unknown }).Capacitor;
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
    register.mockClear();
    setPushMessaging(null);
  });

  it('in a browser: web push, with its service worker', async () => {
    const push = await pushMessaging();
    // Registration waits for the first use, so a call must trigger the load; the rejection it
    // brings is expected and swallowed.
    await push.getInitialMessage().catch(() => null);
    expect(register).toHaveBeenCalledWith(PUSH_SW_URL, expect.anything());
  });

  it('inside the Android shell without its native service: none, and no service worker', async () => {
    (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true, getPlatform: () => 'android' };
    const push = await pushMessaging();
    expect(await push.getToken()).toBeNull();
    expect(await push.getInitialMessage()).toBeNull();
    expect(register).not.toHaveBeenCalled();
  });
});
