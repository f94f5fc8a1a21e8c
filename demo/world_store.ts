import { openDB, type IDBPDatabase } from 'idb';
import { loadWorld, resetDemo, saveWorld, setWorldWriter } from './state';

const DB = 'demo-backend';
const STORE = 'world';
const KEY = 'current';
/** Raised when the shape of the kept world changes: an older world is seeded afresh. */
const VERSION = 1;

let db: Promise<IDBPDatabase> | null = null;
const open = () =>
  (db ??= openDB(DB, 1, {
    upgrade(d) {
      d.createObjectStore(STORE);
    },
  }));

/**
 * Keeps the demo world in the page's IndexedDB: what the rider did survives a reload. The
 * world kept is taken back before the back-end answers; a first start writes the seeded one.
 */
export async function restoreWorld(): Promise<void> {
  if (typeof indexedDB === 'undefined') return;
  try {
    const d = await open();
    const saved = (await d.get(STORE, KEY)) as { version: number; world: Record<string, unknown> } | undefined;
    if (saved?.version === VERSION) loadWorld(saved.world);
    setWorldWriter(async (world) => {
      await (await open()).put(STORE, { version: VERSION, world }, KEY);
    });
    if (saved?.version !== VERSION) await saveWorld();
  } catch {
    // A browser without a usable store (private mode, for instance) keeps the world in memory.
    setWorldWriter(null);
  }
}

/** Demo keys of the page's local storage that belong to the world (the sign-in sessions stay). */
const WORLD_KEYS = /^demo-backend-(?!sessions$)/;

/**
 * Starts the demo world again: the seeds in memory, nothing kept of the old world; the rider
 * stays signed in. The page reloads after it.
 */
export async function resetWorld(): Promise<void> {
  await forgetWorld();
  resetDemo();
  if (typeof localStorage !== 'undefined') {
    for (const key of Object.keys(localStorage)) if (WORLD_KEYS.test(key)) localStorage.removeItem(key);
  }
}

/** Forgets the kept world; the next start seeds a new one. */
export async function forgetWorld(): Promise<void> {
  setWorldWriter(null);
  if (typeof indexedDB === 'undefined') return;
  try {
    await (await open()).delete(STORE, KEY);
  } catch {
    // Nothing kept, nothing to forget.
  }
}
