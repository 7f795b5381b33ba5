/*
 * Runs the device-side stores against each other: the key-value store, the local store with its
 * hook, the sealed token pair, the me record and the account name derived from it. Much of the
 * state is held twice, in module memory and in the store, so the tests reset memory to prove what
 * was really written. The session's clearing joins them, since it has to empty the pair, the me
 * record and the signed-in account together.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { accountDigest, signedInAccount } from './accountKey';
import { kvDelete, kvGet, kvSet } from './kv';
import { readLastToken, rememberLastToken } from './lastToken';
import { localStore, memoryLocalStore, persistentLocalStore } from './localStore';
import { dropPersistedMe, freshMe, rememberMe, storedMe } from './meCache';
import { clearSession } from './session';
import { getTokens, resetTokenMemoryForTests, saveTokens } from './tokenStore';
import { readLocalValue, useLocalValue } from './useLocalValue';

describe('last link token', () => {
  beforeEach(() => kvDelete('dv:last-token'));

  // A blank token is not stored as empty text: it leaves the earlier one, so 'abc' is still read
  // after the second call.
  it('trims, and ignores blank tokens', async () => {
    await rememberLastToken('  abc  ');
    expect(await readLastToken()).toBe('abc');
    await rememberLastToken('   ');
    expect(await readLastToken()).toBe('abc');
  });

  it.each([[''], [42], [{ t: 1 }]])('a stored %j reads as absent', async (value) => {
    await kvSet('dv:last-token', value);
    expect(await readLastToken()).toBeUndefined();
  });
});

describe('LocalStore', () => {
  it.each([
    ['persistent', persistentLocalStore],
    ['in memory', memoryLocalStore],
  ])('%s form: get, set, deleteWhere', async (_name, make) => {
    const store = make();
    await store.set('water:@me:2026-01-01', 3);
    await store.set('water:tok:2026-01-01', 2);
    await store.set('shopping:@me:v1', { a: true });
    expect(await store.get('water:@me:2026-01-01')).toBe(3);
    expect(await store.deleteWhere((k) => k.startsWith('nothing'))).toBe(0);
    expect(await store.deleteWhere((k) => /^(shopping|water):@me:/.test(k))).toBe(2);
    expect(await store.get('water:@me:2026-01-01')).toBeUndefined();
    expect(await store.get('water:tok:2026-01-01')).toBe(2);
  });
});

describe('useLocalValue', () => {
  it('shows the initial value, then the stored one once ready', async () => {
    await localStore().set('water:t:d1', 3);
    const { result } = renderHook(() => useLocalValue('water:t:d1', 0));
    expect(result.current).toMatchObject({ value: 0, ready: false });
    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(result.current.value).toBe(3);
    act(() => {
      // Both updates run before the next render, so the second must build on the first's result:
      // 3, 4, 5. Working from the rendered value twice would end at 4.
      result.current.set((n) => n + 1);
      result.current.set((n) => n + 1);
    });
    expect(result.current.value).toBe(5);
    await waitFor(async () => expect(await localStore().get('water:t:d1')).toBe(5));
  });

  it('keeps the initial value for a key stored as absent, and survives a failing store', async () => {
    await localStore().set('water:t:d2', undefined);
    const { result } = renderHook(() => useLocalValue('water:t:d2', 7));
    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(result.current.value).toBe(7);

    // The spies reach the hook only while localStore() hands out one shared object. With reads and
    // writes both rejecting, the hook must still become ready and keep the new value in memory.
    vi.spyOn(localStore(), 'get').mockRejectedValue(new Error('broken'));
    vi.spyOn(localStore(), 'set').mockRejectedValue(new Error('broken'));
    const failing = renderHook(() => useLocalValue('water:t:d3', 1));
    await waitFor(() => expect(failing.result.current.ready).toBe(true));
    act(() => failing.result.current.set(2));
    expect(failing.result.current.value).toBe(2);
  });
});

describe('token store', () => {
  // Memory is reset again after the clearing, so that each test starts from the store and not from
  // what the clearing left in memory.
  beforeEach(async () => {
    resetTokenMemoryForTests();
    await clearSession();
    resetTokenMemoryForTests();
  });

  it('keeps the pair sealed at rest and reads it back after a restart', async () => {
    await saveTokens({ access: 'acc-secret', refresh: 'ref-secret' });
    // JSON.stringify would write an ArrayBuffer as an empty object, so bytes are listed as
    // numbers. That shows a token kept as plain text; the decoding below looks for one inside the
    // data bytes.
    const atRest = JSON.stringify(await kvGet('dv:session'), (_k, v) =>
      v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? Array.from(new Uint8Array(v as ArrayBuffer)) : v,
    );
    expect(atRest).not.toContain('acc-secret');
    expect(
      new TextDecoder().decode(new Uint8Array(((await kvGet('dv:session')) as { data: ArrayBuffer }).data)),
    ).not.toContain('secret');
    // Without this reset the pair could come from memory, and nothing would show that the sealed
    // copy can be opened again.
    resetTokenMemoryForTests();
    expect(await getTokens()).toEqual({ access: 'acc-secret', refresh: 'ref-secret' });
  });

  it('gives the same pair until replaced or cleared', async () => {
    await saveTokens({ access: 'a', refresh: 'r' });
    const first = await getTokens();
    // toBe compares identity: a second read gives the same object, not an equal copy.
    expect(await getTokens()).toBe(first);
    await clearSession();
    expect(await getTokens()).toBeUndefined();
    // The first absence could be memory's alone; after the reset it shows that the stored pair is
    // gone too.
    resetTokenMemoryForTests();
    expect(await getTokens()).toBeUndefined();
  });

  it('keeps working in memory where WebCrypto is missing', async () => {
    vi.stubGlobal('crypto', undefined);
    resetTokenMemoryForTests();
    await saveTokens({ access: 'm', refresh: 'n' });
    expect(await getTokens()).toEqual({ access: 'm', refresh: 'n' });
    vi.unstubAllGlobals();
  });
});

describe('me cache', () => {
  it('is fresh for 30 s; the persisted copy outlives it until the session is cleared', async () => {
    const now = Date.now();
    // A frozen clock makes the record's age exact: at 29,999 ms it is fresh, at 30,000 ms no
    // longer, so the limit itself is excluded.
    vi.spyOn(Date, 'now').mockReturnValue(now);
    rememberMe({ phone: '0912' });
    expect(freshMe(now + 29_999)).toEqual({ phone: '0912' });
    expect(freshMe(now + 30_000)).toBeUndefined();
    expect(await storedMe()).toEqual({ phone: '0912' });
    // rememberMe is not awaited, so the stored copy is polled for until it appears.
    await vi.waitFor(async () => expect(await kvGet('dv:me')).toEqual({ phone: '0912' }));
    dropPersistedMe();
    // dropPersistedMe alone does not delete the stored record. clearSession calls it as well, then
    // deletes the record through deleteStoredMe.
    expect(await storedMe()).toEqual({ phone: '0912' });
    await clearSession();
    expect(await storedMe()).toBeUndefined();
    expect(await kvGet('dv:me')).toBeUndefined();
  });
});

describe("an account's local keys on a shared device", () => {
  it('a count an older build kept under the plan token alone goes, once, to the account that reads it', async () => {
    const store = memoryLocalStore();
    await store.set('water:@me:2026-12-01', 3);
    expect(await readLocalValue(store, 'water:@me.aone:2026-12-01')).toBe(3);
    expect(await store.get('water:@me:2026-12-01')).toBeUndefined();
    // The next account on the device starts from its own.
    expect(await readLocalValue(store, 'water:@me.atwo:2026-12-01')).toBeUndefined();
    expect(await readLocalValue(store, 'water:@me.aone:2026-12-01')).toBe(3);
  });

  it("an account's own value wins over an older one, and a link key is read as it is", async () => {
    const store = memoryLocalStore();
    await store.set('water:@me:2026-12-01', 3);
    await store.set('water:@me.aone:2026-12-01', 1);
    await store.set('water:dlv-x:2026-12-01', 5);
    expect(await readLocalValue(store, 'water:@me.aone:2026-12-01')).toBe(1);
    // The older value is neither used nor removed when the account already has its own.
    expect(await store.get('water:@me:2026-12-01')).toBe(3);
    expect(await readLocalValue(store, 'water:dlv-x:2026-12-01')).toBe(5);
  });

  it('rememberMe names the account from its number; the session end forgets it', async () => {
    rememberMe({ phone: '+989121111111', onboarded: true });
    // The number is remembered with +98 and compared with its leading-zero form: both spellings
    // must give one digest, or the same person would count as two accounts.
    expect(signedInAccount()).toBe(accountDigest('09121111111'));
    await clearSession();
    expect(signedInAccount()).toBeUndefined();
  });
});
