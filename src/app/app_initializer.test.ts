import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppInitializer } from './app_initializer';
import { sl } from '../core/service_locator';
import { SystemSettingsRepo } from '../screens/system_settings/repo/system_settings_repo';
import { silenceLogger } from '../core/logger';

// Firebase is an outside service: its start is replaced to control when it settles.
const firebase = vi.hoisted(() => ({ start: (): Promise<unknown> => Promise.resolve({}) }));
vi.mock('../platform/firebase', async (real) => ({
  ...(await real<typeof import('../platform/firebase')>()),
  initializeFirebase: () => firebase.start(),
}));

afterEach(() => {
  sl.reset();
  silenceLogger(true);
  vi.restoreAllMocks();
});

describe('AppInitializer.initialize', () => {
  it('fills the store copies and the container without waiting for the Firebase library', async () => {
    firebase.start = () => new Promise(() => {});
    await AppInitializer.initialize();
    expect(sl.isRegistered(SystemSettingsRepo)).toBe(true);
  });

  it.each([
    ['succeeds', () => Promise.resolve({}), '✅ Firebase initialized successfully'],
    ['fails', () => Promise.reject(new Error('no options')), '❌ Firebase initialization error: Error: no options'],
  ])('logs once when the Firebase start %s', async (_case, start, line) => {
    firebase.start = start;
    silenceLogger(false);
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await AppInitializer.initialize();
    await vi.waitFor(() => expect(log.mock.calls.map((c) => c[0])).toContain(line));
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines.indexOf('🔥 Initializing Firebase...')).toBeLessThan(lines.indexOf(line));
    expect(lines.filter((l) => l.includes('Firebase initializ'))).toHaveLength(1);
  });
});
