/*
 * Checks where the key of a storage box comes from and that it stays the same between openings.
 * The stores under test share an in-memory keystore, a record of each box's key place and a
 * counting fallback, all renewed before each test. Building another store over those three plays
 * the next start of the app. Whether two starts got the same key is shown by sealing text with one
 * and opening it with the other.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshStore, restartProcess } from '../../../test/fresh_store';
import { Global } from '../../config/global';
import { createBrowserKeyStore, setKeyStore, type KeyStore } from '../key_store';
import { KeystoreKeyStore, KeystoreUnavailableError, type KeyPlaceStorage, type SecureStorageCalls } from './native_key_store';

/** The secure-storage plugin: an encrypted store on the device, here a map that can be made to fail. */
class FakeSecureStorage implements SecureStorageCalls {
  readonly items = new Map<string, string>();
  /**
   * While set, every read throws this error before looking at the map, so the stored items survive
   * and can be read again once it is null.
   */
  failReads: Error | null = null;
  failWrites: Error | null = null;
  async getItem(key: string): Promise<string | null> {
    if (this.failReads) throw this.failReads;
    // A missing key gives null rather than an error, which keeps "nothing stored yet" distinct
    // from "the keystore failed".
    return this.items.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.items.set(key, value);
  }
}

class MemoryPlaces implements KeyPlaceStorage {
  readonly map = new Map<string, string>();
  getItem = (k: string) => this.map.get(k) ?? null;
  setItem = (k: string, v: string) => void this.map.set(k, v);
}

/** The browser key store, counting what it is asked. */
class CountingKeyStore implements KeyStore {
  /**
   * Counts requests for a key, so zero proves the fallback was never consulted.
   */
  asked = 0;
  private readonly inner = createBrowserKeyStore();
  boxKey(box: string): Promise<CryptoKey> {
    this.asked++;
    return this.inner.boxKey(box);
  }
}

const keystoreError = () => Object.assign(new Error('KeyStore exception'), { name: 'StorageError', code: 'osError' });

/**
 * AES-GCM needs a fresh IV for each encryption under one key, and the same IV to decrypt, so it is
 * returned with the data.
 */
async function seal(key: CryptoKey, text: string) {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  return { iv, data: await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text)) };
}
/**
 * Decryption rejects if the key differs from the one that sealed the data, so a successful open
 * proves both keys are the same.
 */
async function open(key: CryptoKey, sealed: { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }) {
  return new TextDecoder().decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data));
}

let plugin: FakeSecureStorage;
let places: MemoryPlaces;
let fallback: CountingKeyStore;
/**
 * Each call makes a new instance, so nothing remembered inside an earlier one can help; only the
 * shared plugin, places and fallback carry over.
 */
const store = () => new KeystoreKeyStore(plugin, fallback, places);

beforeEach(() => {
  freshStore();
  plugin = new FakeSecureStorage();
  places = new MemoryPlaces();
  fallback = new CountingKeyStore();
});

describe('KeystoreKeyStore', () => {
  it('keeps a random 256-bit key in the keystore and gives it as a key that cannot be exported', async () => {
    const key = await store().boxKey('UserDataBox');
    expect([...plugin.items.keys()]).toEqual(['box_key.UserDataBox']);
    // The stored value is base64 text; decoded, it has one character per byte, and 32 bytes make
    // the 256 bits.
    expect(atob(plugin.items.get('box_key.UserDataBox')!)).toHaveLength(32);
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

    // The next start of the app reads the same key back.
    const sealed = await seal(key, 'session');
    expect(await open(await store().boxKey('UserDataBox'), sealed)).toBe('session');
    expect(fallback.asked).toBe(0);
    expect(places.map.get('box_key_place.UserDataBox')).toBe('keystore');
  });

  // The rows hold functions because `plugin` is assigned only in `beforeEach`, after the table has
  // been built.
  it.each([
    ['reads', () => (plugin.failReads = keystoreError())],
    ['writes', () => (plugin.failWrites = keystoreError())],
  ])('falls back to the WebCrypto key when the keystore refuses %s, and stays with it', async (_, breakIt) => {
    breakIt();
    const key = await store().boxKey('UserDataBox');
    expect(fallback.asked).toBe(1);
    expect(plugin.items.size).toBe(0);
    expect(key.extractable).toBe(false);
    expect(places.map.get('box_key_place.UserDataBox')).toBe('webcrypto');

    // The keystore working again later does not change the box's key.
    plugin.failReads = plugin.failWrites = null;
    // Both failures are cleared by now, so a store that simply tried the keystore again would
    // create a new key there and could not open this text.
    const sealed = await seal(key, 'session');
    expect(await open(await store().boxKey('UserDataBox'), sealed)).toBe('session');
    expect(plugin.items.size).toBe(0);
  });

  // Unlike the fallback cases above, a first opening has already succeeded, so data may be sealed
  // with the keystore's key. A substitute key could not open that data, hence the error and an
  // untouched fallback.
  it('a key the keystore holds but cannot give now fails the opening instead of taking another key', async () => {
    await store().boxKey('UserDataBox');
    plugin.failReads = keystoreError();
    // The same instance serves the failing and the later opening, so a failed attempt must not be
    // remembered as the box's result.
    const s = store();
    await expect(s.boxKey('UserDataBox')).rejects.toBeInstanceOf(KeystoreUnavailableError);
    expect(fallback.asked).toBe(0);
    // Tried again on the next opening.
    plugin.failReads = null;
    await expect(s.boxKey('UserDataBox')).resolves.toBeDefined();
  });

  it('the token box is encrypted with it and reads back after a restart', async () => {
    setKeyStore(store());
    await Global.setUserToken('secret-session-token');
    // Reads the stored record straight from IndexedDB, going around the code that decrypts it, to
    // see what is really kept there.
    const raw = await new Promise<unknown>((resolve, reject) => {
      const req = indexedDB.open('rider_boxes');
      req.onerror = () => reject(req.error);
      req.onsuccess = () => {
        const get = req.result.transaction('UserDataBox').objectStore('UserDataBox').get('userToken');
        get.onsuccess = () => {
          resolve(get.result);
          req.result.close();
        };
      };
    });
    expect(JSON.stringify(raw)).not.toContain('secret');
    expect(JSON.stringify([...plugin.items.values(), ...places.map.values()])).not.toContain('secret');

    // The plugin's map and the recorded places live on in this test's variables, so the new store
    // can find the key that encrypted the token.
    restartProcess();
    setKeyStore(store());
    expect(await Global.getUserToken()).toBe('secret-session-token');
  });
});
