import { type ReactNode, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { freshDraft, type QuestionnaireDraft } from './draft';
import { type DraftChange, DraftContext, type DraftContextValue, type PreviewRef } from './draftContext';
import type { DraftStore } from './draftStore';

export interface DraftProviderProps {
  store: DraftStore;
  /** Subscribes the provider's reset to an outside trigger (sign-out, deletion); gives the unsubscribe. */
  resetSource?: (reset: () => Promise<void>) => () => void;
  children?: ReactNode;
}

/**
 * Shares the one current draft. Changes apply at once to the newest draft (so several changes in
 * one event build on each other) and are written behind the screen, one write at a time, in order.
 */
export function DraftProvider({ store, resetSource, children }: DraftProviderProps) {
  const [draft, setDraft] = useState<QuestionnaireDraft>(freshDraft);
  const [ready, setReady] = useState(false);
  const [preview, setPreview] = useState<PreviewRef | undefined>(undefined);
  const latest = useRef(draft);
  const storeRef = useRef(store);
  const chain = useRef<Promise<void>>(Promise.resolve());

  useEffect(() => {
    if (storeRef.current !== store) {
      // Another store holds another draft: start over from loading rather than mix the two.
      storeRef.current = store;
      latest.current = freshDraft();
      setDraft(latest.current);
      setReady(false);
    }
    let active = true;
    const settle = (stored?: QuestionnaireDraft) => {
      if (!active) return;
      if (stored) latest.current = stored;
      // The step is drawn whole once the draft is in: as a transition its draw yields to the browser
      // between components instead of holding a slow phone in one long task.
      startTransition(() => {
        if (stored) setDraft(stored);
        setReady(true);
      });
    };
    store.load().then(settle, () => settle());
    return () => {
      active = false;
    };
  }, [store]);

  const enqueue = useCallback((op: () => Promise<void>): Promise<void> => {
    // A failed write must not stop the ones behind it.
    const run = chain.current.then(op).catch(() => undefined);
    chain.current = run;
    return run;
  }, []);

  const update = useCallback(
    (change: DraftChange) => {
      const before = latest.current;
      const changed = change(before);
      if (changed === before) return;
      const stamped = { ...changed, updated_at: new Date().toISOString() };
      latest.current = stamped;
      setDraft(stamped);
      const target = storeRef.current;
      enqueue(() => target.save(stamped));
    },
    [enqueue],
  );

  const reset = useCallback((): Promise<void> => {
    latest.current = freshDraft();
    setDraft(latest.current);
    setPreview(undefined);
    const target = storeRef.current;
    return enqueue(() => target.clear());
  }, [enqueue]);

  useEffect(() => resetSource?.(reset), [resetSource, reset]);

  const value = useMemo<DraftContextValue>(
    () => ({ draft, ready, update, reset, preview, setPreview }),
    [draft, ready, update, reset, preview],
  );
  return <DraftContext.Provider value={value}>{children}</DraftContext.Provider>;
}
