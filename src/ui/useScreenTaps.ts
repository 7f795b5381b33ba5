import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * How long a new screen ignores taps. The next screen is drawn a few milliseconds after a tap, so
 * the second tap of a double tap would otherwise land on the new screen's button.
 */
export const SETTLE_MS = 400;
/** How long an accepted tap holds the others when its screen stays (a navigation held by a question). */
export const HOLD_MS = 1500;

/**
 * Whether a click may be the echo of an earlier one: a touch or pen tap, or a later click of a mouse
 * double click. A keyboard press and a single mouse click are always meant.
 */
export function mayBeEcho(event: unknown): boolean {
  const native = (event as { nativeEvent?: unknown } | undefined)?.nativeEvent;
  if (!(native instanceof MouseEvent)) return false;
  const pointerType = (native as Partial<PointerEvent>).pointerType;
  return pointerType === 'touch' || pointerType === 'pen' || native.detail > 1;
}

export interface ScreenTaps {
  /** Runs `action` at most once for this screen, and never for a tap in its first moment. */
  once: <A extends unknown[]>(action: (...args: A) => void) => (...args: A) => void;
  /** Runs `action` except for a tap in the screen's first moment; for actions that may repeat (a retry). */
  settled: <A extends unknown[]>(action: (...args: A) => void) => (...args: A) => void;
}

/**
 * The taps of one screen's moving controls: they ignore a tap that comes just after the screen
 * appears, and a moving one acts once. `screen` names the screen; a new value is a new screen.
 */
export function useScreenTaps(screen: unknown): ScreenTaps {
  const state = useRef({ shownAt: 0, heldUntil: 0 });
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new screen starts its own moment
  useLayoutEffect(() => {
    state.current = { shownAt: performance.now(), heldUntil: 0 };
  }, [screen]);

  const open = useCallback((event: unknown) => {
    const now = performance.now();
    if (now < state.current.heldUntil) return false;
    return now - state.current.shownAt >= SETTLE_MS || !mayBeEcho(event);
  }, []);

  const once = useCallback<ScreenTaps['once']>(
    (action) =>
      (...args) => {
        if (!open(args[0])) return;
        state.current.heldUntil = performance.now() + HOLD_MS;
        action(...args);
      },
    [open],
  );
  const settled = useCallback<ScreenTaps['settled']>(
    (action) =>
      (...args) => {
        if (open(args[0])) action(...args);
      },
    [open],
  );
  return { once, settled };
}
