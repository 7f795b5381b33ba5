import { type SetStateAction, useCallback, useEffect, useRef, useState } from 'react';
import { legacyLocalKey } from './accountKey';
import { type LocalStore, localStore } from './localStore';

/**
 * The stored value of a key; an account key still empty takes, once, what an older build kept under
 * the plan token alone (it moves to this account, and no other account finds it after).
 */
export async function readLocalValue<T>(store: LocalStore, key: string): Promise<T | undefined> {
  const stored = await store.get<T>(key);
  const legacy = legacyLocalKey(key);
  if (stored !== undefined || legacy === undefined) return stored;
  const older = await store.get<T>(legacy);
  if (older === undefined) return undefined;
  await store.set(key, older);
  await store.deleteWhere((k) => k === legacy);
  return older;
}

export interface LocalValue<T> {
  value: T;
  set: (next: SetStateAction<T>) => void;
  /** No until the stored value (if any) has been read. */
  ready: boolean;
}

/** A screen value bound to a LocalStore key. Store failures keep the value on screen. */
export function useLocalValue<T>(key: string, initial: T): LocalValue<T> {
  const [state, setState] = useState<{ key: string; value: T; ready: boolean }>({
    key,
    value: initial,
    ready: false,
  });
  const latest = useRef(state.value);
  const initialRef = useRef(initial);
  initialRef.current = initial;
  // A value set before the stored one arrived wins over it.
  const touched = useRef(false);

  useEffect(() => {
    let live = true;
    latest.current = initialRef.current;
    touched.current = false;
    setState({ key, value: initialRef.current, ready: false });
    readLocalValue<T>(localStore(), key).then(
      (stored) => {
        if (!live) return;
        const use = stored !== undefined && !touched.current;
        if (use) latest.current = stored;
        setState((s) => ({ key, value: use ? stored : s.value, ready: true }));
      },
      () => {
        if (live) setState((s) => ({ ...s, key, ready: true }));
      },
    );
    return () => {
      live = false;
    };
  }, [key]);

  const set = useCallback(
    (next: SetStateAction<T>) => {
      const value = typeof next === 'function' ? (next as (prev: T) => T)(latest.current) : next;
      latest.current = value;
      touched.current = true;
      setState((s) => ({ ...s, value }));
      localStore()
        .set(key, value)
        .catch(() => undefined);
    },
    [key],
  );

  return { value: state.key === key ? state.value : initial, set, ready: state.key === key && state.ready };
}

export { useLocalValue as localValue };
