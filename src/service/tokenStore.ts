import { kvDelete, kvGet, kvSet } from './kv';

export interface TokenPair {
  access: string;
  refresh: string;
}

// At rest the pair is sealed with a non-extractable AES-GCM key that lives in IndexedDB beside it,
// so the tokens never sit in the store as readable text. Without WebCrypto or IndexedDB the pair
// is kept in memory only.
const PAIR_KEY = 'dv:session';
const SEAL_KEY = 'dv:session-seal';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

let current: TokenPair | undefined;
let loaded = false;
let loading: Promise<TokenPair | undefined> | undefined;
// Generation of the in-memory pair: a late restore never overrides a newer save or clear.
let generation = 0;
let writes: Promise<void> = Promise.resolve();
// This page forgot its session and has had none since.
let forgotten = false;

function canSeal(): boolean {
  return (
    typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && typeof crypto.subtle === 'object'
  );
}

async function sealKey(create: boolean): Promise<CryptoKey | undefined> {
  const existing = await kvGet<CryptoKey>(SEAL_KEY);
  if (existing || !create) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await kvSet(SEAL_KEY, key);
  return key;
}

async function seal(pair: TokenPair): Promise<Sealed> {
  const key = await sealKey(true);
  if (!key) throw new Error('no seal key');
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    key,
    new TextEncoder().encode(JSON.stringify(pair)),
  );
  return { iv, data };
}

async function unseal(sealed: unknown, key: CryptoKey | undefined): Promise<TokenPair | undefined> {
  if (typeof sealed !== 'object' || sealed === null || !key) return undefined;
  const { iv, data } = sealed as Partial<Sealed>;
  // Tag checks rather than instanceof: stored buffers may come back from another realm.
  const tag = (v: unknown) => Object.prototype.toString.call(v);
  if (tag(iv) !== '[object Uint8Array]' || tag(data) !== '[object ArrayBuffer]') return undefined;
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: new Uint8Array(iv as Uint8Array) },
    key,
    new Uint8Array(data as ArrayBuffer),
  );
  const pair = JSON.parse(new TextDecoder().decode(plain)) as Partial<TokenPair>;
  return typeof pair.access === 'string' && typeof pair.refresh === 'string'
    ? { access: pair.access, refresh: pair.refresh }
    : undefined;
}

/** Whether the device's store holds a sealed pair (without opening it); no when it cannot be read. */
export async function holdsSealedSession(): Promise<boolean> {
  try {
    return (await kvGet(PAIR_KEY)) !== undefined;
  } catch {
    return false;
  }
}

/** The current pair; read back from the store once after a restart, from memory after that. */
export async function getTokens(): Promise<TokenPair | undefined> {
  if (loaded) return current;
  if (!canSeal()) {
    loaded = true;
    return current;
  }
  const started = generation;
  loading ??= (async () => {
    try {
      // Both reads at once: the early reads of an account page wait for this.
      const [sealed, key] = await Promise.all([kvGet(PAIR_KEY), sealKey(false)]);
      return await unseal(sealed, key);
    } catch {
      return undefined;
    }
  })();
  const restored = await loading;
  loading = undefined;
  if (!loaded && generation === started) {
    current = restored;
    loaded = true;
  }
  return current;
}

/** Writes of the pair run one after another; the returned promise reports this write's failure. */
function queueWrite(write: () => Promise<void>): Promise<void> {
  const done = writes.then(write);
  writes = done.catch(() => undefined);
  return done;
}

export function saveTokens(pair: TokenPair): Promise<void> {
  forgotten = false;
  current = { access: pair.access, refresh: pair.refresh };
  loaded = true;
  generation += 1;
  const saved = current;
  if (!canSeal()) return Promise.resolve();
  // A failed write leaves the session in memory for this run.
  return queueWrite(async () => kvSet(PAIR_KEY, await seal(saved))).catch(() => undefined);
}

/** Forgets the pair in memory and deletes it from the store. */
export function forgetTokens(): Promise<void> {
  forgotten = true;
  current = undefined;
  loaded = true;
  generation += 1;
  if (!canSeal()) return Promise.resolve();
  return queueWrite(() => kvDelete(PAIR_KEY));
}

/** Yes once this page has forgotten its session and no new one was saved. */
export function sessionForgotten(): boolean {
  return forgotten;
}

/** Same pair: the same object, or the same two texts. */
export function samePair(a: TokenPair | undefined, b: TokenPair | undefined): boolean {
  if (a === b) return true;
  return !!a && !!b && a.access === b.access && a.refresh === b.refresh;
}

/** For tests: behave like a fresh page load. */
export function resetTokenMemoryForTests(): void {
  forgotten = false;
  current = undefined;
  loaded = false;
  loading = undefined;
  generation += 1;
}
