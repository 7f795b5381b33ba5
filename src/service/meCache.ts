import { accountDigest, ME_RECORD_KEY, setSignedInAccount, signedInAccount } from './accountKey';
import { isObject } from './jsonFields';
import { kvDelete, kvGet, kvSet } from './kv';
import { type MeRecord, readMeRecord } from './me';
import { getTokens } from './tokenStore';

export type { MeRecord };

const KEY = ME_RECORD_KEY;
const FRESH_MS = 30_000;

let fresh: { record: MeRecord; at: number } | undefined;
// undefined: not read yet; null: known absent.
let persisted: MeRecord | null | undefined;

export function freshMe(now: number = Date.now()): MeRecord | undefined {
  return fresh && now - fresh.at < FRESH_MS ? fresh.record : undefined;
}

/** The account a me record names; a record without a number keeps the one already known. */
function noteAccount(record: MeRecord | undefined): void {
  const account = record?.phone ? accountDigest(record.phone) : '';
  if (account) setSignedInAccount(account);
}

export function rememberMe(record: MeRecord): void {
  fresh = { record, at: Date.now() };
  persisted = record;
  noteAccount(record);
  kvSet(KEY, record).catch(() => undefined);
}

export function forgetFreshMe(): void {
  fresh = undefined;
}

export async function storedMe(): Promise<MeRecord | undefined> {
  if (persisted !== undefined) return persisted ?? undefined;
  try {
    const value = await kvGet<unknown>(KEY);
    persisted = isObject(value) ? readMeRecord(value) : null;
  } catch {
    persisted = null;
  }
  noteAccount(persisted ?? undefined);
  return persisted ?? undefined;
}

/** Drops the persisted copy from memory, so the next read goes to the store. */
export function dropPersistedMe(): void {
  persisted = undefined;
}

export function deleteStoredMe(): Promise<void> {
  return kvDelete(KEY);
}

/** The signed-in account's digest, from the stored me record when this page has not read one yet. */
export async function readSignedInAccount(): Promise<string | undefined> {
  if (!(await getTokens())) return undefined;
  if (!signedInAccount()) await storedMe();
  return signedInAccount();
}
