import { openDB, type IDBPDatabase } from 'idb';

/**
 * The device's protected key store. In the browser the key is a non-extractable WebCrypto key
 * kept in IndexedDB: script can use it but never read its bytes, so the encrypted box cannot be
 * decrypted from a copy of the storage. The Android shell backs this with the system keystore.
 */
export interface KeyStore {
  /** The AES-GCM key for a box, created at random on first use. */
  boxKey(box: string): Promise<CryptoKey>;
}

const DB = 'rider_keystore';
const STORE = 'keys';

class BrowserKeyStore implements KeyStore {
  private db: Promise<IDBPDatabase> | null = null;
  private readonly pending = new Map<string, Promise<CryptoKey>>();

  private open(): Promise<IDBPDatabase> {
    this.db ??= openDB(DB, 1, {
      upgrade(db) {
        db.createObjectStore(STORE);
      },
    });
    return this.db;
  }

  boxKey(box: string): Promise<CryptoKey> {
    let p = this.pending.get(box);
    if (!p) {
      p = this.load(box);
      this.pending.set(box, p);
      p.catch(() => this.pending.delete(box));
    }
    return p;
  }

  private async load(box: string): Promise<CryptoKey> {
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
