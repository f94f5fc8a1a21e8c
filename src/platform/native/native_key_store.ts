import { memoByKeyUntilFailure } from '../../core/retrying_memo';
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { logger } from '../../core/logger';
import { createBrowserKeyStore, NoWebCryptoError, type KeyStore } from '../key_store';

/** The calls of the secure-storage plugin the key store makes. */
export type SecureStorageCalls = Pick<SecureStoragePlugin, 'getItem' | 'setItem'>;

/** Remembers, per box, which store holds its key; holds no secret. */
export interface KeyPlaceStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

type Place = 'keystore' | 'webcrypto';

const KEY_ITEM = 'box_key.';
const PLACE_ITEM = 'box_key_place.';

/** The key of a box is in the device's keystore, which cannot be read now. */
export class KeystoreUnavailableError extends Error {
  constructor(cause: unknown) {
    super("The device's keystore cannot be read now: " + String((cause as Error)?.message ?? cause));
    this.name = 'KeystoreUnavailableError';
  }
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const bin = atob(text);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return bytes;
}

async function importKey(raw: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  try {
    if (raw.length !== 32) throw new Error('the stored key has the wrong length');
    return await crypto.subtle.importKey('raw', raw, { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
  } finally {
    raw.fill(0);
  }
}

/**
 * The Android shell's key store: a box's AES-GCM key is created at random and kept by the
 * secure-storage plugin, which encrypts it with a key of the Android keystore; the page holds
 * it only as a non-extractable key. Where the keystore cannot be used when a box's key is first
 * needed, the box keeps the browser build's WebCrypto key instead, never a key in plain text.
 * Each box stays with the store that first gave its key: a key the keystore holds but cannot
 * give now fails the opening (any other key would read the box as empty).
 */
export class KeystoreKeyStore implements KeyStore {
  private readonly keys = memoByKeyUntilFailure((box) => this.load(box));

  constructor(
    private readonly plugin: SecureStorageCalls,
    private readonly fallback: KeyStore = createBrowserKeyStore(),
    private readonly places: KeyPlaceStorage | null = typeof localStorage !== 'undefined' ? localStorage : null,
  ) {}

  boxKey(box: string): Promise<CryptoKey> {
    return this.keys(box);
  }

  private async load(box: string): Promise<CryptoKey> {
    if (typeof crypto === 'undefined' || !crypto.subtle) throw new NoWebCryptoError();
    const place = this.places?.getItem(PLACE_ITEM + box) as Place | null | undefined;
    if (place === 'webcrypto') return this.fallback.boxKey(box);

    let stored: string | null;
    try {
      stored = await this.plugin.getItem(KEY_ITEM + box);
    } catch (e) {
      if (place === 'keystore') throw new KeystoreUnavailableError(e);
      return this.useFallback(box, e);
    }
    if (stored !== null) {
      const key = await importKey(fromBase64(stored));
      this.remember(box, 'keystore');
      return key;
    }

    const raw = crypto.getRandomValues(new Uint8Array(32));
    try {
      await this.plugin.setItem(KEY_ITEM + box, toBase64(raw));
    } catch (e) {
      raw.fill(0);
      if (place === 'keystore') throw new KeystoreUnavailableError(e);
      return this.useFallback(box, e);
    }
    this.remember(box, 'keystore');
    return importKey(raw);
  }

  private useFallback(box: string, cause: unknown): Promise<CryptoKey> {
    logger.debug(`🔐 The keystore is unavailable (${(cause as Error)?.name ?? 'error'}); ${box} uses the WebCrypto key store`);
    this.remember(box, 'webcrypto');
    return this.fallback.boxKey(box);
  }

  private remember(box: string, place: Place): void {
    try {
      this.places?.setItem(PLACE_ITEM + box, place);
    } catch {
      // Without the note the next start looks at the keystore first again.
    }
  }
}
