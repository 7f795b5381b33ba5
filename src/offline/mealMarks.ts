import type { QueryClient } from '@tanstack/react-query';
import type { ApiResult } from '../service/apiError';
import { type AdherenceBody, deleteMeAdherence, type MealStatus, savedLogId } from '../service/logs';
import { invalidatePrefix } from '../service/queryCache';
import { todayKeys } from '../service/queryKeys';
import { loggedMealId } from '../service/today';
import { queuesAfter } from './classify';
import { newClientId } from './clientId';
import { readQueue, removeQueued } from './offlineQueue';
import { ACCOUNT_KEY, accountAction, toRequest } from './queuedAction';
import { isAccountEntry, type QueueEntry } from './queueEntry';
import { onQueueEvent } from './queueEvents';
import { queueFirst, queueMade } from './queueFirst';
import { inTokenOrder } from './tokenLanes';

type LogId = string | number;

/** The optimistic state of one meal: the status shown until the service's own takes over. */
export interface MealMark {
  /** Null after an undo. */
  status: MealStatus | null;
  client_id: string;
  /** The service's log id, once known. */
  id?: LogId;
}

export type Marks = Readonly<Record<string, MealMark>>;

/** Account-mode meal logging for one plan day. */
export interface MealMarks {
  marks(): Marks;
  subscribe(onChange: () => void): () => void;
  /** Shows the status at once and sends or queues it; the caller does not wait. */
  log(meal: string, status: MealStatus, note?: string): void;
  undo(meal: string): Promise<void>;
  /** Follows the queue's sends and drops; call while the screen shows, give back the removal. */
  listen(): () => void;
}

export interface MealMarksOptions {
  date: string;
  cache: QueryClient;
  /** Called with the meal when the service finally refuses its log. */
  onRejected: (meal: string) => void;
}

type Outcome = { kind: 'sent'; id?: LogId } | { kind: 'queued' } | { kind: 'rejected' };

const isMeAdherence = (entry: QueueEntry) => isAccountEntry(entry, 'adherence');

export function createMealMarks({ date, cache, onRejected }: MealMarksOptions): MealMarks {
  let marks: Marks = {};
  const watchers = new Set<() => void>();
  // Sends under way (or queued) by client id, with what they came to.
  const pending = new Map<string, Promise<Outcome>>();
  // Marks being undone: a late settle must not clear them before the undo is through.
  const undoing = new Set<string>();

  const setMarks = (next: Marks) => {
    marks = next;
    for (const watch of [...watchers]) watch();
  };
  const mealOf = (clientId: string) => Object.keys(marks).find((m) => marks[m]?.client_id === clientId);
  const clearMark = (clientId: string): string | undefined => {
    const meal = mealOf(clientId);
    if (meal === undefined) return undefined;
    const { [meal]: _gone, ...rest } = marks;
    setMarks(rest);
    return meal;
  };
  const refreshDay = () => invalidatePrefix(cache, todayKeys.ofToken(ACCOUNT_KEY)).catch(() => undefined);
  const settle = async (clientId: string) => {
    await refreshDay();
    pending.delete(clientId);
    if (!undoing.has(clientId)) clearMark(clientId);
  };
  const reject = (clientId: string) => {
    pending.delete(clientId);
    const meal = clearMark(clientId);
    if (meal !== undefined) onRejected(meal);
  };
  const serviceId = (meal: string): LogId | undefined => {
    const answer = cache.getQueryData<ApiResult<unknown>>(todayKeys.of(ACCOUNT_KEY, date));
    return answer ? loggedMealId(answer, meal) : undefined;
  };

  const send = async (body: AdherenceBody): Promise<Outcome> => {
    const clientId = body.client_id;
    const action = accountAction.adherence(body);
    const queue = async (reason?: 'offline' | 'behind'): Promise<Outcome> => {
      try {
        await queueMade(action, reason);
        return { kind: 'queued' };
      } catch {
        // Not stored anywhere: say so rather than show a log that will never arrive.
        reject(clientId);
        return { kind: 'rejected' };
      }
    };
    const reason = await queueFirst(ACCOUNT_KEY);
    if (reason) return queue(reason);
    try {
      const answer = await toRequest(action);
      const id = savedLogId(answer);
      const meal = mealOf(clientId);
      const mark = meal === undefined ? undefined : marks[meal];
      if (meal !== undefined && mark && id !== undefined) setMarks({ ...marks, [meal]: { ...mark, id } });
      void settle(clientId);
      return id === undefined ? { kind: 'sent' } : { kind: 'sent', id };
    } catch (error) {
      if (queuesAfter(error, true)) return queue();
      reject(clientId);
      return { kind: 'rejected' };
    }
  };

  const log = (meal: string, status: MealStatus, note?: string) => {
    const clientId = newClientId();
    const body: AdherenceBody = {
      date,
      meal,
      status,
      ...(note !== undefined && note !== '' ? { note } : {}),
      client_id: clientId,
      client_ts: new Date().toISOString(),
    };
    setMarks({ ...marks, [meal]: { status, client_id: clientId } });
    // After the account's earlier actions: a status still hanging is never overtaken by a later one.
    pending.set(
      clientId,
      inTokenOrder(ACCOUNT_KEY, () => send(body)),
    );
  };

  // A status shown without a mark may come from a log queued on an earlier visit of the screen.
  const takeBackQueuedLogs = async (meal: string): Promise<boolean> => {
    let entries: QueueEntry[];
    try {
      entries = await readQueue();
    } catch {
      return false;
    }
    const mine = entries.filter((e) => isMeAdherence(e) && e.body.date === date && e.body.meal === meal);
    let removed = false;
    for (const entry of mine) {
      if (await removeQueued(entry.client_id).catch(() => false)) removed = true;
    }
    return removed;
  };

  const undo = async (meal: string) => {
    const mark = marks[meal];
    if (!mark) {
      if (await takeBackQueuedLogs(meal)) {
        // Let the screen read the queue again.
        setMarks({ ...marks });
        return;
      }
      const id = serviceId(meal);
      if (id !== undefined) await deleteMeAdherence(id).catch(() => undefined);
      await refreshDay();
      return;
    }
    const clientId = mark.client_id;
    if (await removeQueued(clientId).catch(() => false)) {
      pending.delete(clientId);
      clearMark(clientId);
      return;
    }
    undoing.add(clientId);
    try {
      setMarks({ ...marks, [meal]: { status: null, client_id: clientId } });
      let id = mark.id;
      if (id === undefined) {
        const outcome = await pending.get(clientId);
        // Refused: nothing reached the service, and the refusal was already reported.
        if (outcome?.kind === 'rejected') {
          clearMark(clientId);
          return;
        }
        // Queued while the undo waited for it: still on the device, take it back there.
        if (outcome?.kind === 'queued' && (await removeQueued(clientId).catch(() => false))) {
          pending.delete(clientId);
          clearMark(clientId);
          return;
        }
        if (outcome?.kind === 'sent') id = outcome.id;
      }
      if (id === undefined) {
        await refreshDay();
        id = serviceId(meal);
      }
      if (id !== undefined) {
        try {
          await deleteMeAdherence(id);
        } catch {
          clearMark(clientId);
          onRejected(meal);
          return;
        }
      }
      await refreshDay();
      clearMark(clientId);
    } finally {
      undoing.delete(clientId);
    }
  };

  const listen = () =>
    onQueueEvent({
      onSent: (entry) => {
        if (isMeAdherence(entry)) void settle(entry.client_id);
      },
      onDropped: (entry) => {
        if (!isMeAdherence(entry)) return;
        reject(entry.client_id);
        void refreshDay();
      },
    });

  return {
    marks: () => marks,
    subscribe: (onChange) => {
      watchers.add(onChange);
      return () => {
        watchers.delete(onChange);
      };
    },
    log,
    undo,
    listen,
  };
}
