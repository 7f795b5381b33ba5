import { createStore, delMany, get, keys, set, type UseStore } from 'idb-keyval';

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
  // Opened on first use and shared; a failed open is not retried. The key-value helper opens the
  // database at version 1 with its one store, the layout this database has always had.
  let store: UseStore | undefined;
  const db = () => {
    store ??= createStore(DB_NAME, STORE);
    return store;
  };
  return {
    get<T>(key: string) {
      return get<T>(key, db());
    },
    set(key, value) {
      return set(key, value, db());
    },
    async deleteWhere(test) {
      const matching = (await keys(db())).map(String).filter(test);
      if (matching.length) await delMany(matching, db());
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
