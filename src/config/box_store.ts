import { openDB, type IDBPDatabase } from 'idb';
import { keyStore } from '../platform/key_store';
import { logger } from '../core/logger';

/** The named boxes of the local store; each is its own object store. */
export const BoxNames = {
  user: 'UserDataBox',
  status: 'DeliveryBoyStatusBox',
  destination: 'DestinationStatusBox',
  settings: 'SettingsBox',
  language: '_languageBoxLanguageDataBox',
  theme: 'theme_box',
} as const;

export type BoxName = (typeof BoxNames)[keyof typeof BoxNames];
export type BoxValue = string | boolean;

const DB_NAME = 'rider_boxes';
const ENCRYPTED: ReadonlySet<string> = new Set([BoxNames.user]);

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
  /** 2: bound to its box and key (AES-GCM additional data). Absent: written before that. */
  v?: 2;
}

/** Binds a sealed value to where it belongs: a copy under another key or box does not open. */
const boundTo = (box: string, key: string) => new TextEncoder().encode(`${box}\u0000${key}`);

let dbPromise: Promise<IDBPDatabase> | null = null;

/** The browser refused the local store (private mode, storage switched off, quota). */
export class StoreUnavailableError extends Error {
  constructor(cause: unknown) {
    super('The local store (IndexedDB) cannot be opened: ' + String((cause as Error)?.message ?? cause));
    this.name = 'StoreUnavailableError';
  }
}

async function openStore(...args: Parameters<typeof openDB>): Promise<IDBPDatabase> {
  if (typeof indexedDB === 'undefined') throw new StoreUnavailableError('this browser has no IndexedDB');
  try {
    return await openDB(...args);
  } catch (e) {
    throw new StoreUnavailableError(e);
  }
}

function db(): Promise<IDBPDatabase> {
  if (!dbPromise) {
    const opening = openStore(DB_NAME, 1, {
      upgrade(d) {
        for (const name of Object.values(BoxNames)) d.createObjectStore(name);
      },
      // A newer version opened in another tab (or the worker) must not wait for this one.
      blocking() {
        void opening.then((d) => d.close());
        if (dbPromise === opening) dbPromise = null;
      },
    });
    dbPromise = opening;
    opening.catch((e) => {
      if (dbPromise === opening) dbPromise = null;
      logger.error('The local store could not be opened: ', e);
    });
  }
  return dbPromise;
}

/** A key-value box; values keep their type (text or boolean), absent reads as undefined. */
export class Box {
  constructor(
    readonly name: BoxName,
    private readonly key: CryptoKey | null,
  ) {}

  /** A value that cannot be opened (another key's copy, damaged, unreadable) is logged and read as absent. */
  async get(k: string): Promise<BoxValue | undefined> {
    const raw = await (await db()).get(this.name, k);
    if (raw === undefined) return undefined;
    if (!this.key) return raw as BoxValue;
    try {
      const sealed = raw as Sealed;
      const params: AesGcmParams = { name: 'AES-GCM', iv: sealed.iv };
      if (sealed.v === 2) params.additionalData = boundTo(this.name, k);
      const plain = await crypto.subtle.decrypt(params, this.key, sealed.data);
      const value = JSON.parse(new TextDecoder().decode(plain)) as BoxValue;
      // Written before values were bound to their place: bind it now.
      if (sealed.v !== 2) await this.put(k, value);
      return value;
    } catch (e) {
      logger.error(`Stored "${k}" of ${this.name} cannot be read; read as absent: `, e);
      return undefined;
    }
  }

  async put(k: string, v: BoxValue): Promise<void> {
    let stored: unknown = v;
    if (this.key) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: boundTo(this.name, k) },
        this.key,
        new TextEncoder().encode(JSON.stringify(v)),
      );
      stored = { iv, data, v: 2 } satisfies Sealed;
    }
    await (await db()).put(this.name, stored, k);
  }

  async delete(k: string): Promise<void> {
    await (await db()).delete(this.name, k);
  }
}

const open = new Map<BoxName, Promise<Box>>();

/** Opens a box once per execution context; it stays open for the life of the context. */
export function openBox(name: BoxName): Promise<Box> {
  let p = open.get(name);
  if (!p) {
    p = (async () => {
      await db();
      const key = ENCRYPTED.has(name) ? await keyStore().boxKey(name) : null;
      return new Box(name, key);
    })();
    open.set(name, p);
    p.catch(() => open.delete(name));
  }
  return p;
}

/** Forgets open boxes and the database connection; for tests that start from a fresh store. */
export function resetBoxStoreForTests(): void {
  open.clear();
  void dbPromise?.then((d) => d.close());
  dbPromise = null;
}
