import { signedInAccount } from '../service/accountKey';
import { isObject } from '../service/jsonFields';
import { modeOfKey } from '../service/planMode';
import { clientIdOr } from './clientId';

export type QueueKind = 'weight' | 'adherence' | 'swap';

export type QueueBody = Record<string, unknown> & { client_id: string };

/** One action waiting on the device to reach the service. */
export interface QueueEntry {
  kind: QueueKind;
  /** The store key of the action's plan mode (`modeKey`); swap entries are always the account's. */
  token: string;
  client_id: string;
  body: QueueBody;
  /** Failed attempts so far. */
  attempts: number;
  /** Earliest time of the next attempt, ms since the epoch. */
  nextAttemptAt: number;
  /**
   * For the account's actions: the digest of the account they were made for (`accountDigest`).
   * Absent on entries of an older build until the queue is read with an account signed in.
   */
  account?: string;
}

export type QueueInput = Record<string, unknown> & { client_id?: string };

export const isAccountToken = (token: string): boolean => modeOfKey(token).kind === 'account';

/**
 * Whether a page signed in as `account` (undefined: nobody known) may see the entry: a link's
 * always; an account's only when made for that account, or not yet adopted by one.
 */
export function shownTo(entry: QueueEntry, account: string | undefined): boolean {
  return !isAccountToken(entry.token) || entry.account === undefined || entry.account === account;
}

/** Whether the entry may be sent under the session of `account` (undefined: no session). */
export function sendableBy(entry: QueueEntry, account: string | undefined): boolean {
  return !isAccountToken(entry.token) || (account !== undefined && entry.account === account);
}

/** An account entry no account has adopted yet (made by an older build). */
export const isUnclaimedAccountEntry = (entry: QueueEntry): boolean =>
  isAccountToken(entry.token) && entry.account === undefined;

/** Yes for an entry of this kind made by the signed-in account. */
export const isAccountEntry = (entry: QueueEntry, kind: QueueKind): boolean =>
  entry.kind === kind && isAccountToken(entry.token) && shownTo(entry, signedInAccount());

const KINDS: ReadonlySet<string> = new Set<QueueKind>(['weight', 'adherence', 'swap']);

/** The entry as it is added: the body gets the client id and, for the account, the device time. */
export function buildEntry(
  kind: QueueKind,
  token: string,
  input: QueueInput,
  now: Date,
  account?: string,
): QueueEntry {
  const clientId = clientIdOr(input.client_id);
  const body: QueueBody = { ...input, client_id: clientId };
  const entry: QueueEntry = { kind, token, client_id: clientId, body, attempts: 0, nextAttemptAt: 0 };
  if (!isAccountToken(token)) return entry;
  if (body.client_ts === undefined || body.client_ts === null || body.client_ts === '') {
    body.client_ts = now.toISOString();
  }
  if (account) entry.account = account;
  return entry;
}

/**
 * The stored list as entries. An absent value is an empty list; pieces that are not entries
 * (an older or damaged form) are left out rather than blocking the queue.
 */
export function parseStoredQueue(value: unknown): QueueEntry[] {
  if (!Array.isArray(value)) return [];
  const entries: QueueEntry[] = [];
  for (const item of value) {
    if (!isObject(item) || !isObject(item.body)) continue;
    const { kind, token, client_id: clientId } = item;
    if (typeof kind !== 'string' || !KINDS.has(kind) || typeof token !== 'string') continue;
    if (typeof clientId !== 'string' || clientId === '') continue;
    const attempts = typeof item.attempts === 'number' && Number.isFinite(item.attempts) ? item.attempts : 0;
    const next =
      typeof item.nextAttemptAt === 'number' && Number.isFinite(item.nextAttemptAt) ? item.nextAttemptAt : 0;
    const entry: QueueEntry = {
      kind: kind as QueueKind,
      token,
      client_id: clientId,
      body: { ...item.body, client_id: clientId },
      attempts,
      nextAttemptAt: next,
    };
    // Only an account's entry has an owner; a damaged owner is none (adopted again, never sent as is).
    if (isAccountToken(token) && typeof item.account === 'string' && item.account !== '') {
      entry.account = item.account;
    }
    entries.push(entry);
  }
  return entries;
}
