import { memoByKeyUntilFailure } from '../core/retrying_memo';
import { openDB, type IDBPDatabase } from 'idb';

/**
 * The device's protected key store. In the browser the key is a non-extractable WebCrypto key
 * kept in IndexedDB: scripts of the page can use it but cannot export its bytes. That is all it
 * protects: the key lives in the browser profile beside the encrypted box, so someone who copies
 * the profile's files can read both. The Android shell keeps the key in the device's keystore,
 * outside the app's files.
 */
export interface KeyStore {
  /** The AES-GCM key for a box, created at random on first use. */
  boxKey(box: string): Promise<CryptoKey>;
}

const DB = 'rider_keystore';

/** Browsers give WebCrypto only to pages served over https or from localhost. */
export class NoWebCryptoError extends Error {
  constructor() {
    super('This browser offers no WebCrypto here: the app must be opened over https or from localhost.');
    this.name = 'NoWebCryptoError';
  }
}
const STORE = 'keys';

class BrowserKeyStore implements KeyStore {
  private db: Promise<IDBPDatabase> | null = null;
  private readonly keys = memoByKeyUntilFailure((box) => this.load(box));

  private open(): Promise<IDBPDatabase> {
    if (!this.db) {
      const opening = openDB(DB, 1, {
        upgrade(db) {
          db.createObjectStore(STORE);
        },
        // A newer version opened in another tab must not wait for this connection.
        blocking: () => {
          void opening.then((d) => d.close());
          if (this.db === opening) this.db = null;
        },
      });
      this.db = opening;
      opening.catch(() => {
        if (this.db === opening) this.db = null;
      });
    }
    return this.db;
  }

  boxKey(box: string): Promise<CryptoKey> {
    return this.keys(box);
  }

  private async load(box: string): Promise<CryptoKey> {
    if (typeof crypto === 'undefined' || !crypto.subtle) throw new NoWebCryptoError();
    const db = await this.open();
    const existing = (await db.get(STORE, box)) as CryptoKey | undefined;
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another context (the background worker) may have created one meanwhile: keep the first.
    const tx = db.transaction(STORE, 'readwrite');
    const raced = (await tx.store.get(box)) as CryptoKey | undefined;
    if (raced) {
      await tx.done;
      return raced;
    }
    await tx.store.put(key, box);
    await tx.done;
    return key;
  }
}

export function createBrowserKeyStore(): KeyStore {
  return new BrowserKeyStore();
}

let instance: KeyStore = new BrowserKeyStore();

export function keyStore(): KeyStore {
  return instance;
}

export function setKeyStore(store: KeyStore): void {
  instance = store;
}
