import { vi } from 'vitest';

// Helpers for the offline tests: fresh copies of the queue modules over the one shared store
// (a "tab" each, or the app after a restart), a lock manager shared by those copies, and
// waiting on store work without moving fake clocks.

const closers: (() => void)[] = [];

/** A fresh copy of the offline modules, as a newly opened tab or a restarted app would load them. */
export async function loadTab() {
  vi.resetModules();
  const queue = await import('../offlineQueue');
  const events = await import('../queueEvents');
  const scheduler = await import('../flushScheduler');
  const sync = await import('../backgroundSync');
  closers.push(events.closeQueueChannel);
  return { ...queue, ...events, ...scheduler, ...sync };
}

/** Loads the modules named by the callback after a module reset (so they share one queue copy). */
export async function loadFresh<T>(load: () => Promise<T>): Promise<T> {
  vi.resetModules();
  const loaded = await load();
  const events = await import('../queueEvents');
  closers.push(events.closeQueueChannel);
  return loaded;
}

export function closeTabs(): void {
  for (const close of closers.splice(0)) close();
}

export async function emptyStore(): Promise<void> {
  const { kvDelete } = await import('../../service/kv');
  await kvDelete('dv:offline-queue');
}

export async function storedQueue(): Promise<unknown> {
  const { kvGet } = await import('../../service/kv');
  return kvGet('dv:offline-queue');
}

export async function storeQueue(value: unknown): Promise<void> {
  const { kvSet } = await import('../../service/kv');
  await kvSet('dv:offline-queue', value);
}

/**
 * Polls on real turns of the event loop (not timers, which tests may fake), for up to 5 s of real
 * time: a first dynamic import can take a while on a cold machine.
 */
export async function until(check: () => boolean | Promise<boolean>, limitMs = 5000): Promise<void> {
  const started = process.hrtime.bigint();
  const limit = BigInt(limitMs) * 1_000_000n;
  while (process.hrtime.bigint() - started < limit) {
    if (await check()) return;
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
  throw new Error('condition not reached');
}

/** Lets pending store work finish. */
export async function settle(rounds = 200): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** An exclusive, first-come lock manager shared by every copy of the modules in the test. */
export function installLocks(): { held: string[] } {
  const tails = new Map<string, Promise<unknown>>();
  const state = { held: [] as string[] };
  const locks = {
    request(name: string, ...rest: unknown[]) {
      const callback = rest[rest.length - 1] as (lock: unknown) => unknown;
      const run = (tails.get(name) ?? Promise.resolve()).then(async () => {
        state.held.push(name);
        try {
          return await callback({ name, mode: 'exclusive' });
        } finally {
          state.held.splice(state.held.indexOf(name), 1);
        }
      });
      tails.set(
        name,
        run.then(
          () => undefined,
          () => undefined,
        ),
      );
      return run;
    },
    query: async () => ({ held: [], pending: [] }),
  };
  Object.defineProperty(navigator, 'locks', { value: locks, configurable: true });
  return state;
}

export function removeLocks(): void {
  Reflect.deleteProperty(navigator, 'locks');
}

export function setOnline(online: boolean | undefined): void {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online as boolean);
}

/** A background worker container: `ready` gives a registration whose sync can be watched. */
export function installWorker(register = vi.fn(async (_tag: string) => undefined)) {
  const container = new EventTarget() as EventTarget & { ready: Promise<unknown>; startMessages(): void };
  container.ready = Promise.resolve({ sync: { register } });
  container.startMessages = () => undefined;
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  return { container, register };
}

export function removeWorker(): void {
  Reflect.deleteProperty(navigator, 'serviceWorker');
}

/** A promise opened by the test: the fake service holds its answer until `open()`. */
export function gate() {
  let open = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

export const TEST_PHONE = '+989121111111';

/**
 * Leaves the device signed in as an account (tokens and me record in the store, and the modules
 * loaded last told so), so that this copy and every copy loaded after it send that account's
 * actions; gives the account's digest.
 */
export async function signInDevice(phone: string = TEST_PHONE): Promise<string> {
  const { saveTokens } = await import('../../service/tokenStore');
  const { kvSet } = await import('../../service/kv');
  const { accountDigest, setSignedInAccount } = await import('../../service/accountKey');
  await saveTokens({ access: `access-${phone}`, refresh: `refresh-${phone}` });
  await kvSet('dv:me', { phone, onboarded: true });
  setSignedInAccount(accountDigest(phone));
  return accountDigest(phone);
}

/** Signs the device out as sign-out leaves it: no tokens, no me record, no account known. */
export async function signOutDevice(): Promise<void> {
  const { forgetTokens } = await import('../../service/tokenStore');
  const { kvDelete } = await import('../../service/kv');
  const { setSignedInAccount } = await import('../../service/accountKey');
  const { dropPersistedMe } = await import('../../service/meCache');
  await forgetTokens();
  await kvDelete('dv:me');
  dropPersistedMe();
  setSignedInAccount(undefined);
}
