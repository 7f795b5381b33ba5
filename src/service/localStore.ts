import type { IDBPDatabase } from 'idb';

/** Per-screen local state on the device (shopping ticks, water, local weights, the install card). */
export interface LocalStore {
  get<T = unknown>(key: string): Promise<T | undefined>;
  set(key: string, value: unknown): Promise<void>;
  /** Deletes every key the test accepts; gives their number. */
  deleteWhere(test: (key: string) => boolean): Promise<number>;
}

const DB_NAME = 'delvara-fe03';
const STORE = 'kv';

export function persistentLocalStore(): LocalStore {
  // Opened once per run and shared; a failed open is not retried.
  let opened: Promise<IDBPDatabase> | undefined;
  const db = () => {
    // The database helper is loaded with the first use, off the first screen's path.
    opened ??= import('idb').then(({ openDB }) =>
      openDB(DB_NAME, 1, {
        upgrade(database) {
          if (!database.objectStoreNames.contains(STORE)) database.createObjectStore(STORE);
        },
      }),
    );
    return opened;
  };
  return {
    async get<T>(key: string) {
      return (await (await db()).get(STORE, key)) as T | undefined;
    },
    async set(key, value) {
      await (await db()).put(STORE, value, key);
    },
    async deleteWhere(test) {
      const database = await db();
      const matching = (await database.getAllKeys(STORE)).map(String).filter(test);
      for (const key of matching) await database.delete(STORE, key);
      return matching.length;
    },
  };
}

export function memoryLocalStore(): LocalStore {
  const map = new Map<string, unknown>();
  return {
    async get<T>(key: string) {
      return map.get(key) as T | undefined;
    },
    async set(key, value) {
      map.set(key, value);
    },
    async deleteWhere(test) {
      const matching = [...map.keys()].filter(test);
      for (const key of matching) map.delete(key);
      return matching.length;
    },
  };
}

let current: LocalStore | undefined;

/** The one LocalStore of the run: persistent where the platform has IndexedDB, in memory otherwise. */
export function localStore(): LocalStore {
  current ??= typeof indexedDB === 'undefined' ? memoryLocalStore() : persistentLocalStore();
  return current;
}
