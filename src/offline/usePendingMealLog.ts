import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { linkMealStatusAction } from './linkMealStatusAction';
import { createUndoWindow, UNDO_WINDOW_MS, useCommitOnLeave } from './undoWindow';

interface PendingEat {
  date: string;
  meal: string;
}

export interface PendingMealLog {
  /** Meals of the date marked eaten on this screen (pending or committed). */
  eatenMeals: ReadonlySet<string>;
  /** The meal whose eat can still be taken back, if any. */
  pendingMeal: string | undefined;
  /** Marks the meal eaten at once and holds the log for the undo window. */
  eat(meal: string): void;
  /** Takes the pending eat back; nothing is sent. Yes when there was one. */
  undo(): boolean;
  /** Sends the pending eat now (snackbar dismissed). */
  commit(): void;
}

const markKey = (date: string, meal: string) => `${date}\u0000${meal}`;

/**
 * Link-mode eating on the today screen: the eat is shown at once and sent after a 5 s window,
 * or earlier when the snackbar goes, the page is hidden or left, or another eat comes. The screen
 * keeps the meal eaten whatever happens to the send; `onError` hears of refusals.
 */
export function usePendingMealLog(
  token: string,
  date: string,
  onError?: (error: unknown) => void,
): PendingMealLog {
  const cache = useQueryClient();
  const latest = useRef({ token, onError });
  useEffect(() => {
    latest.current = { token, onError };
  });
  const [eaten, setEaten] = useState<ReadonlySet<string>>(() => new Set());
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const undoWindow = useMemo(
    () =>
      createUndoWindow<PendingEat>(
        (held) => {
          const { token: current, onError: report } = latest.current;
          linkMealStatusAction(cache, current, { date: held.date, meal: held.meal, status: 'eaten' }).catch(
            (error: unknown) => report?.(error),
          );
        },
        UNDO_WINDOW_MS,
        redraw,
      ),
    [cache],
  );
  useCommitOnLeave(undoWindow);

  const eat = useCallback(
    (meal: string) => {
      setEaten((marks) => new Set(marks).add(markKey(date, meal)));
      undoWindow.open({ date, meal });
    },
    [undoWindow, date],
  );
  const undo = useCallback(() => {
    const taken = undoWindow.undo();
    if (!taken) return false;
    setEaten((marks) => {
      const next = new Set(marks);
      next.delete(markKey(taken.date, taken.meal));
      return next;
    });
    return true;
  }, [undoWindow]);
  const commit = useCallback(() => undoWindow.commit(), [undoWindow]);

  const eatenMeals = useMemo(() => {
    const prefix = markKey(date, '');
    const meals = new Set<string>();
    for (const key of eaten) if (key.startsWith(prefix)) meals.add(key.slice(prefix.length));
    return meals;
  }, [date, eaten]);
  const held = undoWindow.held();
  const pendingMeal = held && held.date === date ? held.meal : undefined;

  return { eatenMeals, pendingMeal, eat, undo, commit };
}
