import { useEffect, useRef } from 'react';

export const UNDO_WINDOW_MS = 5000;

/**
 * Holds one action for a short while so that it can be taken back; it is committed when the time
 * is up or when `commit` is called (snackbar dismissed, page hidden, screen left). Opening a second
 * commits the first at once. Commit and undo each act once: the later caller finds nothing.
 */
export interface UndoWindow<T> {
  open(item: T): void;
  /** Takes the held item back without committing it; gives it, or nothing when none is held. */
  undo(): T | undefined;
  commit(): void;
  held(): T | undefined;
}

export function createUndoWindow<T>(
  commit: (item: T) => void,
  delayMs: number = UNDO_WINDOW_MS,
  onChange: () => void = () => {},
): UndoWindow<T> {
  let item: { value: T } | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const take = (): { value: T } | undefined => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    const taken = item;
    item = undefined;
    if (taken) onChange();
    return taken;
  };
  const commitHeld = () => {
    const taken = take();
    if (taken) commit(taken.value);
  };

  return {
    open(value: T) {
      commitHeld();
      item = { value };
      timer = setTimeout(commitHeld, delayMs);
      onChange();
    },
    undo: () => take()?.value,
    commit: commitHeld,
    held: () => item?.value,
  };
}

/**
 * Commits a window's held action before the app can be killed: when the page is hidden, when the
 * browser leaves it (page hide), and when the screen goes away.
 */
export function useCommitOnLeave(held: Pick<UndoWindow<unknown>, 'commit'>): void {
  const current = useRef(held);
  useEffect(() => {
    current.current = held;
  });
  useEffect(() => {
    const commit = () => current.current.commit();
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') commit();
    };
    document.addEventListener('visibilitychange', onVisibility);
    globalThis.addEventListener('pagehide', commit);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      globalThis.removeEventListener('pagehide', commit);
      commit();
    };
  }, []);
}
