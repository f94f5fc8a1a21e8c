/*
 * Checks which build settings the Android sync accepts, and that the Android project holds the
 * sounds its notification channels name. The settings tests pass arguments and environments in as
 * plain objects, so no build runs; the package tests read files by relative path and need the
 * project root as working directory.
 */
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { shellBuildSettings } from './android_sync.mjs';
import { highImportanceChannel, specialNotificationChannel } from '../src/utils/notification/notification_types';

describe('android:sync build settings', () => {
  // The blank address is not nullish, so it gets past the ?? fallback and is refused by the trim
  // check. The one without a scheme makes new URL throw.
  it.each([
    ['no back-end address', [], {}, {}, /VITE_API_BASE_URL is not set/],
    ['a blank one', [], { VITE_API_BASE_URL: '  ' }, {}, /VITE_API_BASE_URL is not set/],
    ['one that is no address', [], { VITE_API_BASE_URL: 'api.example.com' }, {}, /not an address/],
    ['a clear-text one', [], { VITE_API_BASE_URL: 'http://api.example.com' }, {}, /must be an https address/],
    ['an unknown option', ['--dmeo'], {}, {}, /Unknown option --dmeo/],
  ])('refuses %s', (_, argv, env, fileEnv, message) => {
    expect(shellBuildSettings(argv, env, fileEnv).error).toMatch(message);
  });

  it('takes the address from the environment or from the .env files', () => {
    const fromEnv = shellBuildSettings([], { VITE_API_BASE_URL: 'https://api.example.com' });
    expect(fromEnv).toMatchObject({ demo: false, base: 'https://api.example.com' });
    expect(fromEnv.warnings).toEqual([expect.stringMatching(/No Firebase options/)]);
    // The Firebase options are split between the two sources on purpose: each key is looked up in
    // both, so together they leave no warning.
    const fromFile = shellBuildSettings(
      [],
      { VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_APP_ID: 'a' },
      { VITE_API_BASE_URL: 'https://api.example.com', VITE_FIREBASE_PROJECT_ID: 'p' },
    );
    expect(fromFile).toMatchObject({ demo: false, base: 'https://api.example.com', warnings: [] });
  });

  it('builds the demo only when asked, whatever address is set', () => {
    const s = shellBuildSettings(['--demo'], { VITE_API_BASE_URL: 'https://api.example.com', OTHER: '1' });
    // The address is blanked rather than removed, while unrelated variables pass through.
    expect(s).toMatchObject({ demo: true, env: { VITE_API_BASE_URL: '', OTHER: '1' } });
  });
});

describe('the Android package', () => {
  const raw = 'android/app/src/main/res/raw';
  it('carries each notification channel’s sound as a raw resource', () => {
    // Channels name a sound without its extension, so notification.wav is compared as
    // notification.
    const names = readdirSync(raw).map((f) => f.replace(/\.[^.]+$/, ''));
    for (const channel of [highImportanceChannel, specialNotificationChannel]) {
      // Android accepts only lower case letters, digits and underscores in raw resource names.
      expect(channel.sound).toMatch(/^[a-z0-9_]+$/);
      expect(names).toContain(channel.sound);
    }
    // The banner's ring in the page and the channel's sound are one sound.
    expect(readFileSync(`${raw}/new_order_foreground_sound.mp3`)).toEqual(
      readFileSync('src/assets/sounds/new_order_foreground_sound.mp3'),
    );
  });
});
