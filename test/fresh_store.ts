import { IDBFactory } from 'fake-indexeddb';
import { resetBoxStoreForTests } from '../src/config/box_store';
import { Global } from '../src/config/global';
import { createBrowserKeyStore, setKeyStore } from '../src/platform/key_store';

/** A new, empty device store and a new process' in-memory copies. */
export function freshStore(): void {
  resetBoxStoreForTests();
  globalThis.indexedDB = new IDBFactory();
  setKeyStore(createBrowserKeyStore());
  Global.resetCopiesForTests();
}

/** Simulates an app restart: same device storage, new in-memory state. */
export function restartProcess(): void {
  resetBoxStoreForTests();
  setKeyStore(createBrowserKeyStore());
  Global.resetCopiesForTests();
}
