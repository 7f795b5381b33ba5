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
}

export type QueueInput = Record<string, unknown> & { client_id?: string };

/** Yes for an entry of this kind made by the signed-in account. */
export const isAccountEntry = (entry: QueueEntry, kind: QueueKind): boolean =>
  entry.kind === kind && modeOfKey(entry.token).kind === 'account';

const KINDS: ReadonlySet<string> = new Set<QueueKind>(['weight', 'adherence', 'swap']);

/** The entry as it is added: the body gets the client id and, for the account, the device time. */
export function buildEntry(kind: QueueKind, token: string, input: QueueInput, now: Date): QueueEntry {
  const clientId = clientIdOr(input.client_id);
  const body: QueueBody = { ...input, client_id: clientId };
  if (
    modeOfKey(token).kind === 'account' &&
    (body.client_ts === undefined || body.client_ts === null || body.client_ts === '')
  ) {
    body.client_ts = now.toISOString();
  }
  return { kind, token, client_id: clientId, body, attempts: 0, nextAttemptAt: 0 };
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
    entries.push({
      kind: kind as QueueKind,
      token,
      client_id: clientId,
      body: { ...item.body, client_id: clientId },
      attempts,
      nextAttemptAt: next,
    });
  }
  return entries;
}
