/*
 * Exercises Global together with the box store beneath it: what a new installation reads, what a
 * restart and a sign-out leave behind, and how unreadable records are treated. Each test begins
 * with freshStore, and the tests on persistence call restartProcess between writing and loading,
 * so that their expectations concern the stored values and not the copies in memory. Where the raw
 * record matters, a test opens the database directly through idb, reads or plants a record, and
 * closes its connection again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openDB } from 'idb';
import { Global } from './global';
import { silenceLogger } from '../core/logger';
import { keyStore } from '../platform/key_store';
import { freshStore, restartProcess } from '../../test/fresh_store';

/**
 * Theme, language, push token and online flag have no part here; the tests read those through
 * their getters.
 */
async function loadAll() {
  await Global.initializeToken();
  await Global.initializeSettings();
  await Global.initializeLocationRequest();
  await Global.initializeOnboardingComplete();
  await Global.initializeLoggedinOnce();
}

describe('Global', () => {
  beforeEach(() => freshStore());

  it('reads a new installation as defaults', async () => {
    await loadAll();
    expect(Global.userToken).toBeUndefined();
    expect([Global.locationAgree, Global.onboardingComplete, Global.loggedinOnce]).toEqual([false, false, false]);
    expect(Global.customSms).toBeUndefined();
    expect(Global.httpInspectorEnabledNotifier.value).toBe(false);
    expect(await Global.getTheme()).toBe('light');
    expect(await Global.getLanguage()).toBeUndefined();
    expect(await Global.getFCMToken()).toBeUndefined();
    expect(Global.fcmToken).toBeUndefined();
    expect(await Global.getDeliveryBoyStatus()).toBe(false);
  });

  it('keeps absent distinct from false and values across a restart', async () => {
    // false is stored as a value of its own, while null further down deletes the key. That is why
    // the first reload gives false and the second undefined.
    await Global.saveSettings(false);
    await Global.setUserToken('tok-1');
    await Global.setLocationAgree();
    restartProcess();
    await loadAll();
    expect(Global.customSms).toBe(false);
    expect(Global.userToken).toBe('tok-1');
    expect(Global.locationAgree).toBe(true);
    await Global.saveSettings(null);
    restartProcess();
    await loadAll();
    expect(Global.customSms).toBeUndefined();
  });

  it('sign-out deletes the tokens and the online flag but keeps progress flags', async () => {
    await Global.setUserToken('t');
    await Global.setIdToken('id');
    // The push token lies under its own key, which none of the three clears below touches, so it
    // still reads 'push' after the restart.
    await Global.setFCMToken('push');
    await Global.setDeliveryBoyStatus(true);
    await Global.setOnboardingComplete();
    await Global.clearUserToken();
    await Global.clearIdToken();
    await Global.clearDeliveryBoyStatus();
    restartProcess();
    await loadAll();
    expect(await Global.getUserToken()).toBeUndefined();
    expect(await Global.getFCMToken()).toBe('push');
    expect(await Global.getDeliveryBoyStatus()).toBe(false);
    expect(Global.onboardingComplete).toBe(true);
  });

  it('toggles the inspector switch and its stored value twice back to the start', async () => {
    const seen: boolean[] = [];
    Global.httpInspectorEnabledNotifier.subscribe((v) => seen.push(v));
    expect(await Global.toggleHttpInspector()).toBe(true);
    expect(await Global.toggleHttpInspector()).toBe(false);
    // Two entries for two toggles: subscribing alone does not report the current value, or a
    // leading false would be in the list.
    expect(seen).toEqual([true, false]);
    restartProcess();
    await Global.initializeSettings();
    expect(Global.httpInspectorEnabledNotifier.value).toBe(false);
  });

  it('keeps marks of two items independent', async () => {
    await Global.setReachedDestinationStatus('reached_destination_order_1_item_1');
    expect(await Global.getReachedDestinationStatus('reached_destination_order_1_item_1')).toBe(true);
    expect(await Global.getReachedDestinationStatus('reached_destination_order_1_item_2')).toBe(false);
  });

  it('never stores the tokens as readable text', async () => {
    await Global.setUserToken('secret-session-token');
    await Global.setFCMToken('secret-push-token');
    const db = await openDB('rider_boxes');
    const raw = await db.getAll('UserDataBox');
    // JSON.stringify would write an ArrayBuffer as an empty object, hiding its content. Decoding
    // the bytes first means a token stored as plain text would show up in the dump.
    const dump = JSON.stringify(raw, (_k, v) =>
      v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? new TextDecoder().decode(v as ArrayBuffer) : v,
    );
    // Makes sure both records were really dumped; an empty list would pass the next check without
    // proving anything.
    expect(raw.length).toBe(2);
    expect(dump).not.toContain('secret');
    db.close();
  });

  it.each([
    ['a value of the wrong type', async () => {
      // Writing through Global first creates the object stores. Opening a database that does not
      // exist yet with openDB and no upgrade callback would create it without any, and the puts
      // below would fail.
      await Global.setTheme('dark');
      const db = await openDB('rider_boxes');
      await db.put('DeliveryBoyStatusBox', 'yes', 'isOnline');
      // Eight bytes are shorter than the 16-byte tag AES-GCM appends by default, so decryption
      // must reject this record.
      await db.put('UserDataBox', { iv: new Uint8Array(12), data: new ArrayBuffer(8), v: 2 }, 'userToken');
      db.close();
    }],
    ['a session token copied under another key', async () => {
      await Global.setFCMToken('push-token');
      const db = await openDB('rider_boxes');
      // The copy is intact and uses the right encryption key, but it was sealed for fcmTokenValue.
      // Opened as userToken, its additional data differs and decryption fails.
      await db.put('UserDataBox', await db.get('UserDataBox', 'fcmTokenValue'), 'userToken');
      db.close();
    }],
  ])('reads %s as absent, logs it and starts as usual', async (_n, arrange) => {
    await arrange();
    // The logger has to speak during this test, because the report of the unreadable value is part
    // of what is checked.
    silenceLogger(false);
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'error').mockImplementation((...a) => void lines.push(a.map(String).join(' ')));
    restartProcess();
    await loadAll();
    const online = await Global.getDeliveryBoyStatus();
    spy.mockRestore();
    silenceLogger(true);
    expect(Global.userToken).toBeUndefined();
    expect(online).toBe(false);
    expect(lines.join('\n')).toMatch(/read as absent/);
  });

  it('opens a value written before values were bound to their key, and binds it', async () => {
    await Global.setTheme('dark');
    const key = await keyStore().boxKey('UserDataBox');
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // Sealed without additional data and stored without v, which is the older record form that
    // Box.get still accepts.
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(JSON.stringify('old-token')));
    let db = await openDB('rider_boxes');
    await db.put('UserDataBox', { iv, data }, 'userToken');
    db.close();
    // Box.get awaits its rewrite before it returns, so the raw record read next already carries v
    // 2.
    expect(await Global.getUserToken()).toBe('old-token');
    db = await openDB('rider_boxes');
    expect((await db.get('UserDataBox', 'userToken')).v).toBe(2);
    db.close();
  });

  it('lets a newer version opened in another tab upgrade the store at once', async () => {
    await Global.setUserToken('t');
    let blocked = false;
    // The upgrade can proceed only once the store's own connection has closed, which its blocking
    // callback does. If that failed, the timer would yield null after two seconds and the test
    // would fail instead of hanging.
    const other = await Promise.race([
      openDB('rider_boxes', 2, { blocked: () => void (blocked = true) }),
      new Promise<null>((r) => setTimeout(() => r(null), 2000)),
    ]);
    expect(other).not.toBeNull();
    expect(blocked).toBe(false);
    other?.close();
  });
});
