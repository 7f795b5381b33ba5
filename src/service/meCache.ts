import { kvDelete, kvGet, kvSet } from './kv';

/** The account's /me record; its fields are read by the access guard and the me page. */
export type MeRecord = Record<string, unknown>;

const KEY = 'dv:me';
const FRESH_MS = 30_000;

let fresh: { record: MeRecord; at: number } | undefined;
// undefined: not read yet; null: known absent.
let persisted: MeRecord | null | undefined;

export function freshMe(now: number = Date.now()): MeRecord | undefined {
  return fresh && now - fresh.at < FRESH_MS ? fresh.record : undefined;
}

export function rememberMe(record: MeRecord): void {
  fresh = { record, at: Date.now() };
  persisted = record;
  kvSet(KEY, record).catch(() => undefined);
}

export function forgetFreshMe(): void {
  fresh = undefined;
}

export async function storedMe(): Promise<MeRecord | undefined> {
  if (persisted !== undefined) return persisted ?? undefined;
  try {
    const value = await kvGet<MeRecord>(KEY);
    persisted = typeof value === 'object' && value !== null ? value : null;
  } catch {
    persisted = null;
  }
  return persisted ?? undefined;
}

/** Drops the persisted copy from memory, so the next read goes to the store. */
export function dropPersistedMe(): void {
  persisted = undefined;
}

export function deleteStoredMe(): Promise<void> {
  return kvDelete(KEY);
}
