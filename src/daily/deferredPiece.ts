import { useEffect, useState } from 'react';
import { reloadIntoNewVersion } from './newVersion';

/**
 * A piece of a screen whose code is fetched the first time it is wanted (a sheet on its first
 * opening), so the first screen does not download it. One load for the whole app; a failed load is
 * tried again the next time.
 */
export interface DeferredPiece<T> {
  load: () => Promise<T>;
  /** The piece once its code is in, else undefined. */
  loaded: () => T | undefined;
}

export function deferredPiece<T>(importer: () => Promise<T>): DeferredPiece<T> {
  let value: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    load: () => {
      pending ??= importer().then(
        (piece) => {
          value = piece;
          return piece;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    loaded: () => value,
  };
}

// Boxed: a piece may itself be a function (a component), which a state setter would call.
function heldPiece<T>(piece: DeferredPiece<T>): { piece: T } | undefined {
  const ready = piece.loaded();
  return ready === undefined ? undefined : { piece: ready };
}

/**
 * The piece from the first time `wanted` is truthy on (kept from then on, so what it holds survives
 * its closing). A new `wanted` value retries a failed load; `onFailed` hears of a failure.
 */
export function useDeferredPiece<T>(
  piece: DeferredPiece<T>,
  wanted: unknown,
  onFailed?: () => void,
): T | undefined {
  const [value, setValue] = useState(() => heldPiece(piece));
  const have = value !== undefined;
  // biome-ignore lint/correctness/useExhaustiveDependencies: onFailed is read when the load settles
  useEffect(() => {
    if (!wanted || have) return;
    let live = true;
    piece.load().then(
      (ready) => {
        if (live) setValue({ piece: ready });
      },
      () => {
        // Gone because a newer version took over: the page reloads into it instead.
        void reloadIntoNewVersion().then((reloading) => {
          if (live && !reloading) onFailed?.();
        });
      },
    );
    return () => {
      live = false;
    };
  }, [piece, wanted, have]);
  return value?.piece;
}

/** Runs `run` in idle time (within 5 s; a second where the browser has no idle callbacks); gives its cancel. */
export function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 5000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 1000);
  return () => clearTimeout(id);
}

/**
 * The piece, loaded in idle time once `when` is truthy, so that the tap that first wants it pays
 * neither its fetch nor its evaluation. A load that fails is left to that tap.
 */
export function useIdleWarmUp<T>(piece: DeferredPiece<T>, when: boolean): T | undefined {
  const [value, setValue] = useState(() => heldPiece(piece));
  const have = value !== undefined;
  useEffect(() => {
    if (!when || have) return;
    let live = true;
    const cancel = whenIdle(() => {
      piece.load().then(
        (ready) => {
          if (live) setValue({ piece: ready });
        },
        () => undefined,
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [piece, when, have]);
  return value?.piece;
}
