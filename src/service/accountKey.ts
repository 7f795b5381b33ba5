import { isObject } from './jsonFields';
import { kvGet } from './kv';
import { ME } from './planToken';
import { holdsSealedSession } from './tokenStore';

/** Where the account's me record is kept on the device. */
export const ME_RECORD_KEY = 'dv:me';

// What the device keeps of an account (queued actions, local counters) is named by a digest of
// its phone number, never the number itself: a shared phone holds several accounts' data.

function mix(text: string, seed: number): string {
  let h1 = 0xdeadbeef ^ seed;
  let h2 = 0x41c6ce57 ^ seed;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ ch, 2654435761);
    h2 = Math.imul(h2 ^ ch, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36).padStart(11, '0');
}

/**
 * The account's name on the device: the same for every written form of one Iranian mobile number
 * (`+98912…`, `0912…`, `912…`, Persian digits), different for another number; empty for no number.
 */
export function accountDigest(phone: string): string {
  const digits = phone
    .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/\D/g, '');
  const national = digits.slice(-10);
  if (national.length < 10) return '';
  return `a${mix(`dv-account:${national}`, 1)}${mix(`dv-account:${national}`, 7)}`;
}

let signedIn: string | undefined;
const listeners = new Set<(account: string | undefined) => void>();

/** The digest of the account whose me record this page holds; absent when signed out or not yet known. */
export function signedInAccount(): string | undefined {
  return signedIn;
}

/** Set from the me record as it is read or remembered, cleared with the session. */
export function setSignedInAccount(account: string | undefined): void {
  const next = account === '' ? undefined : account;
  if (next === signedIn) return;
  signedIn = next;
  for (const listener of [...listeners]) listener(next);
}

/**
 * The signed-in account as the device's store tells it (a sealed session and the me record beside
 * it), without opening the session: what a start may show before anything else is known.
 */
export async function storedAccount(): Promise<string | undefined> {
  if (signedIn) return signedIn;
  try {
    if (!(await holdsSealedSession())) return undefined;
    const me = await kvGet<unknown>(ME_RECORD_KEY);
    const digest = isObject(me) && typeof me.phone === 'string' ? accountDigest(me.phone) : '';
    return digest || undefined;
  } catch {
    return undefined;
  }
}

export function onSignedInAccount(listener: (account: string | undefined) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const ACCOUNT_TOKEN = new RegExp(`:${ME}\\.a[0-9a-z]+(?=:|$)`);

/**
 * The token part of a local key: a link's token as it is, the account's plan token joined with its
 * digest (`@me.{digest}`), so that two accounts on one device never share a counter.
 */
export function localKeyToken(token: string, account: string | undefined = signedIn): string {
  return token === ME && account ? `${ME}.${account}` : token;
}

/** The key an older build used for an account's local key (`water:@me:{date}`), or absent. */
export function legacyLocalKey(key: string): string | undefined {
  return ACCOUNT_TOKEN.test(key) ? key.replace(ACCOUNT_TOKEN, `:${ME}`) : undefined;
}

/** For tests: a fresh page. */
export function resetSignedInAccountForTests(): void {
  signedIn = undefined;
  listeners.clear();
}
