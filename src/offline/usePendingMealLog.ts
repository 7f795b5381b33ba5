import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { newClientId } from './clientId';
import { requestFlush } from './flushScheduler';
import { claimHeldEat, LEFT_BEHIND_MS, queueLeftBehindEats, releaseHeldEat } from './heldEatHandover';
import { dropHeldEat, type HeldEat, heldEatsOf, markHeldEatHanded, noteHeldEat } from './heldEatJournal';
import { linkMealStatusAction } from './linkMealStatusAction';
import { readQueue } from './offlineQueue';
import { onQueueEvent } from './queueEvents';
import { createUndoWindow, UNDO_WINDOW_MS, useCommitOnLeave } from './undoWindow';

export { LEFT_BEHIND_MS };

export interface PendingMealLog {
  /** Meals of the date marked eaten on this screen (held, sent or queued). */
  eatenMeals: ReadonlySet<string>;
  /** The meal whose eat can still be taken back. */
  pendingMeal: string | undefined;
  eat(meal: string): void;
  /** Takes the held eat back; nothing is sent. Yes when there was one. */
  undo(): boolean;
  /** Sends the held eat now. */
  commit(): void;
  /** Yes after the service refused an eat for good; the meal is shown not eaten again. */
  refused: boolean;
  clearRefused(): void;
}

/**
 * Link-mode "خوردم": shown at once, held 5 s for "لغو", then handed to the offline layer (sent or
 * queued); the snackbar going, the page hidden or left, or a second eat hand it over early. Each
 * eat is also noted synchronously until the hand-over is done, so a page closed in between does
 * not lose it: the next start hands it over again.
 */
const markOf = (date: string, meal: string) => `${date}|${meal}`;

export function usePendingMealLog(token: string, date: string): PendingMealLog {
  const cache = useQueryClient();
  // Marks by plan day, so a new day starts without the old day's marks.
  const [marks, setMarks] = useState<ReadonlySet<string>>(
    () => new Set(heldEatsOf(token).map((e) => markOf(e.date, e.meal))),
  );
  const marksRef = useRef(marks);
  marksRef.current = marks;
  const eaten = useMemo(
    () =>
      new Set([...marks].filter((m) => m.startsWith(markOf(date, ''))).map((m) => m.slice(date.length + 1))),
    [marks, date],
  );
  const unmarkOne = useCallback((eatDate: string, meal: string): boolean => {
    let had = false;
    setMarks((current) => {
      had = current.has(markOf(eatDate, meal));
      if (!had) return current;
      const next = new Set(current);
      next.delete(markOf(eatDate, meal));
      return next;
    });
    return had;
  }, []);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [refused, setRefused] = useState(false);

  // A refused eat is taken off the screen and said so, never left looking saved.
  const unmark = useCallback(
    (eatDate: unknown, meal: unknown) => {
      if (typeof eatDate !== 'string' || typeof meal !== 'string') return;
      unmarkOne(eatDate, meal);
      setRefused(true);
    },
    [unmarkOne],
  );

  const handOver = useCallback(
    (held: HeldEat) => {
      // Synchronously, before the request: should the page go before its answer, the next one asks
      // the service instead of sending it again.
      markHeldEatHanded(held.client_id);
      linkMealStatusAction(cache, held.token, {
        date: held.date,
        meal: held.meal,
        status: 'eaten',
        client_id: held.client_id,
      })
        .then(
          () => dropHeldEat(held.client_id),
          () => {
            dropHeldEat(held.client_id);
            if (held.token === token) unmark(held.date, held.meal);
          },
        )
        .finally(() => releaseHeldEat(held.client_id));
    },
    [cache, token, unmark],
  );

  // Eats waiting in the queue, this tab's or another's, show as eaten too; a queued eat that the
  // service later refuses for good is taken off again.
  useEffect(() => {
    let live = true;
    const readQueued = () => {
      readQueue().then(
        (entries) => {
          const queued = entries.flatMap((e) => {
            const { date: day, meal, status } = e.body;
            const eat = e.kind === 'adherence' && e.token === token && status === 'eaten';
            return eat && typeof day === 'string' && typeof meal === 'string' ? [markOf(day, meal)] : [];
          });
          if (!live || queued.every((m) => marksRef.current.has(m))) return;
          setMarks((current) => new Set([...current, ...queued]));
        },
        () => undefined,
      );
    };
    readQueued();
    const stop = onQueueEvent({
      onChange: readQueued,
      onDropped: (entry) => {
        if (entry.kind === 'adherence' && entry.token === token) unmark(entry.body.date, entry.body.meal);
      },
    });
    return () => {
      live = false;
      stop();
    };
  }, [token, unmark]);
  // Taken by this tab already (held, or handed over by the queue's own triggers) when the claim fails.
  const handOverLeftBehind = useCallback(
    (held: HeldEat) => {
      if (held.handedAt === undefined) {
        if (claimHeldEat(held.client_id)) handOver(held);
        return;
      }
      // The page that went may have delivered it: the queue asks the service before it sends.
      queueLeftBehindEats({ token: held.token }).then(requestFlush, () => undefined);
    },
    [handOver],
  );
  const undoWindow = useMemo(() => createUndoWindow<HeldEat>(handOver, UNDO_WINDOW_MS, redraw), [handOver]);
  useCommitOnLeave(undoWindow);

  // Eats noted by a page that closed before handing them over.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const sweep = () => {
      const heldHere = undoWindow.held()?.client_id;
      let soonest: number | undefined;
      for (const held of heldEatsOf(token)) {
        if (held.client_id === heldHere) continue;
        const wait = held.at + LEFT_BEHIND_MS - Date.now();
        if (wait <= 0) handOverLeftBehind(held);
        else soonest = Math.min(soonest ?? wait, wait);
      }
      timer = soonest === undefined ? undefined : setTimeout(sweep, soonest);
    };
    sweep();
    return () => clearTimeout(timer);
  }, [token, handOverLeftBehind, undoWindow]);

  const eat = useCallback(
    (meal: string) => {
      const held: HeldEat = { token, date, meal, client_id: newClientId(), at: Date.now() };
      claimHeldEat(held.client_id);
      noteHeldEat(held);
      setMarks((current) => new Set(current).add(markOf(date, meal)));
      undoWindow.open(held);
    },
    [token, date, undoWindow],
  );
  const undo = useCallback(() => {
    const taken = undoWindow.undo();
    if (!taken) return false;
    dropHeldEat(taken.client_id);
    releaseHeldEat(taken.client_id);
    unmarkOne(taken.date, taken.meal);
    return true;
  }, [undoWindow, unmarkOne]);
  const commit = useCallback(() => undoWindow.commit(), [undoWindow]);
  const clearRefused = useCallback(() => setRefused(false), []);

  const held = undoWindow.held();
  return {
    eatenMeals: eaten,
    pendingMeal: held && held.date === date ? held.meal : undefined,
    eat,
    undo,
    commit,
    refused,
    clearRefused,
  };
}
