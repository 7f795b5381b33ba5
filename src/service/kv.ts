import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval';

// The general persistent key-value store. Operations reject on failure; callers absorb.
let store: UseStore | undefined;
const kvStore = () => {
  store ??= createStore('delvara-kv', 'kv');
  return store;
};

export function kvGet<T = unknown>(key: string): Promise<T | undefined> {
  return get<T>(key, kvStore());
}

export function kvSet(key: string, value: unknown): Promise<void> {
  return set(key, value, kvStore());
}

export function kvDelete(key: string): Promise<void> {
  return del(key, kvStore());
}

/** Deletes every key whose text matches; gives how many were deleted. */
export async function kvDeleteWhere(test: (key: string) => boolean): Promise<number> {
  const matching = (await keys(kvStore())).map(String).filter(test);
  for (const key of matching) await del(key, kvStore());
  return matching.length;
}
