/*
 * Ties one set of meal marks, made for a date and query client, to a component that listens while
 * mounted and redraws when the marks change.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { MealStatus } from '../service/mealRecords';
import { createMealMarks, type Marks } from './mealMarks';

export interface MealMarksState {
  marks: Marks;
  log: (meal: string, status: MealStatus, note?: string) => void;
  undo: (meal: string) => Promise<void>;
}

/** The today screen's account-mode meal logging for the record's date. */
export function useMealMarks(date: string, onRejected: (meal: string) => void): MealMarksState {
  const cache = useQueryClient();
  // Read through a ref, so a caller passing a new function on each render does not cause new marks
  // to be created.
  const rejected = useRef(onRejected);
  useEffect(() => {
    rejected.current = onRejected;
  });
  const marks = useMemo(
    () => createMealMarks({ date, cache, onRejected: (meal) => rejected.current(meal) }),
    [date, cache],
  );
  useEffect(() => marks.listen(), [marks]);
  const state = useSyncExternalStore(marks.subscribe, marks.marks, marks.marks);
  return useMemo(() => ({ marks: state, log: marks.log, undo: marks.undo }), [state, marks]);
}
