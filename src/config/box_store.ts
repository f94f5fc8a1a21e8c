import { openDB, type IDBPDatabase } from 'idb';
import { keyStore } from '../platform/key_store';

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
}

let dbPromise: Promise<IDBPDatabase> | null = null;

function db(): Promise<IDBPDatabase> {
  dbPromise ??= openDB(DB_NAME, 1, {
    upgrade(d) {
      for (const name of Object.values(BoxNames)) d.createObjectStore(name);
    },
  });
  dbPromise.catch(() => (dbPromise = null));
  return dbPromise;
}

/** A key-value box; values keep their type (text or boolean), absent reads as undefined. */
export class Box {
  constructor(
    readonly name: BoxName,
    private readonly key: CryptoKey | null,
  ) {}

  async get(k: string): Promise<BoxValue | undefined> {
    const raw = await (await db()).get(this.name, k);
    if (raw === undefined) return undefined;
    if (!this.key) return raw as BoxValue;
    const sealed = raw as Sealed;
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, this.key, sealed.data);
    return JSON.parse(new TextDecoder().decode(plain)) as BoxValue;
  }

  async put(k: string, v: BoxValue): Promise<void> {
    let stored: unknown = v;
    if (this.key) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        this.key,
        new TextEncoder().encode(JSON.stringify(v)),
      );
      stored = { iv, data } satisfies Sealed;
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
