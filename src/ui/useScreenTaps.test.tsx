/*
 * Drives the hook through two real buttons, one wrapped by `once` and one by `settled`, on a fake
 * clock that moves only through `wait`. Each test renders a screen at its moment zero, taps at
 * chosen times and counts the calls that get through. Changing `name` on a rerender stands for
 * moving to another screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOLD_MS, SETTLE_MS, useScreenTaps } from './useScreenTaps';

function Screen({ name, onMove, onRetry }: { name: string; onMove: () => void; onRetry: () => void }) {
  const taps = useScreenTaps(name);
  return (
    <>
      <button type="button" onClick={taps.once(onMove)}>
        move
      </button>
      <button type="button" onClick={taps.settled(onRetry)}>
        retry
      </button>
    </>
  );
}

type Pointer = 'touch' | 'mouse' | 'pen' | 'keyboard';
/**
 * A keyboard press arrives as a click with detail 0 and no pointer type, which the hook never
 * takes for an echo.
 */
const tap = (name: string, pointer: Pointer = 'touch', detail = 1) =>
  fireEvent(
    screen.getByRole('button', { name }),
    pointer === 'keyboard'
      ? new PointerEvent('click', { bubbles: true, detail: 0, pointerType: '' })
      : new PointerEvent('click', { bubbles: true, detail, pointerType: pointer }),
  );
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('useScreenTaps', () => {
  // The hook reads performance.now(), so that clock has to be faked too, or `wait` would not move
  // it.
  beforeEach(() => vi.useFakeTimers({ toFake: ['performance', 'setTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('ignores taps in the first moment of a screen, then moves once', () => {
    const onMove = vi.fn();
    render(<Screen name="1" onMove={onMove} onRetry={() => {}} />);
    tap('move');
    wait(SETTLE_MS - 50);
    tap('move');
    expect(onMove).not.toHaveBeenCalled();
    // This brings the clock to exactly 400 ms, which already counts as settled. The accepted tap
    // holds until 1900, so the keyboard press at 520 is dropped, and the tap at 2020 acts.
    wait(50);
    tap('move');
    wait(120);
    tap('move', 'keyboard');
    expect(onMove).toHaveBeenCalledTimes(1);
    // The navigation was held (a question came up and was dismissed): the control works again.
    wait(HOLD_MS);
    tap('move');
    expect(onMove).toHaveBeenCalledTimes(2);
  });

  it.each<[Pointer, number, boolean]>([
    ['touch', 1, false],
    ['pen', 1, false],
    ['mouse', 2, false],
    ['mouse', 1, true],
    ['keyboard', 0, true],
  ])('a %s click (detail %i) at once on a new screen acts: %s', (pointer, detail, acts) => {
    const onMove = vi.fn();
    render(<Screen name="1" onMove={onMove} onRetry={() => {}} />);
    tap('move', pointer, detail);
    expect(onMove).toHaveBeenCalledTimes(acts ? 1 : 0);
  });

  it('starts a new moment for a new screen in the same place', () => {
    const onMove = vi.fn();
    const { rerender } = render(<Screen name="1" onMove={onMove} onRetry={() => {}} />);
    wait(SETTLE_MS);
    tap('move');
    rerender(<Screen name="2" onMove={onMove} onRetry={() => {}} />);
    // The new screen also drops the old hold: only its own first moment refuses this tap, and the
    // one 520 ms in acts.
    wait(120);
    tap('move');
    expect(onMove).toHaveBeenCalledTimes(1);
    wait(SETTLE_MS);
    tap('move');
    expect(onMove).toHaveBeenCalledTimes(2);
  });

  it('lets a settled action repeat', () => {
    const onRetry = vi.fn();
    render(<Screen name="1" onMove={() => {}} onRetry={onRetry} />);
    tap('retry');
    wait(SETTLE_MS);
    tap('retry');
    tap('retry');
    expect(onRetry).toHaveBeenCalledTimes(2);
  });
});
