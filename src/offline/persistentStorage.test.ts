/*
 * Checks that the browser is asked for persistent storage at most once, and that a missing or
 * failing storage manager never surfaces as an error. The key-value store is replaced by a Map
 * that outlives module resets, so a fresh import loses the in-memory promise but still finds the
 * stored marker, as after a reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const kept = new Map<string, unknown>();
vi.mock('../service/kv', () => ({
  kvGet: async (key: string) => kept.get(key),
  kvSet: async (key: string, value: unknown) => {
    kept.set(key, value);
  },
}));

/** The module as a fresh page life loads it. */
const pageLife = async () => {
  vi.resetModules();
  return (await import('./persistentStorage')).askPersistentStorage;
};

function offer(storage: Partial<StorageManager> | undefined) {
  vi.stubGlobal('navigator', { ...navigator, storage });
}

beforeEach(() => kept.clear());
afterEach(() => vi.unstubAllGlobals());

describe('askPersistentStorage', () => {
  it('asks once, and not again in a later page life nor after a refusal', async () => {
    const persist = vi.fn(async () => false);
    offer({ persist, persisted: async () => false });
    const ask = await pageLife();
    // These two calls and the next share one promise in the module; the fresh copy after them has
    // none and is stopped by the stored marker instead.
    await Promise.all([ask(), ask()]);
    await ask();
    await (await pageLife())();
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the browser has no storage manager (older Safari)', undefined],
    ['the browser offers no persist()', { persisted: async (): Promise<boolean> => false }],
    ['the storage is kept already', { persist: vi.fn(), persisted: async (): Promise<boolean> => true }],
  ])('asks nothing and fails nothing when %s', async (_, storage) => {
    offer(storage as Partial<StorageManager> | undefined);
    await expect((await pageLife())()).resolves.toBeUndefined();
    if (storage && 'persist' in storage) expect(storage.persist).not.toHaveBeenCalled();
  });

  it('swallows a refusal that throws', async () => {
    // The rejection comes after the marker is written, and the module's catch turns it into a
    // plain undefined.
    offer({ persist: async () => Promise.reject(new Error('denied')), persisted: async () => false });
    await expect((await pageLife())()).resolves.toBeUndefined();
  });
});
