/*
 * Drives HoldStepper with raw pointer events and a fake clock, covering tap, hold, cancellation
 * and a changed callback. A press starts a timer chain, while a tap's step comes from the click,
 * so the tests fire both kinds of event in browser order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HoldStepper } from './HoldStepper';

// The fake clock also replaces `Date`, so `Date.now()` in a step moves with the advanced timers.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup() {
  const onStep = vi.fn();
  const view = render(<HoldStepper label="قد بیشتر" icon="M12 5v14M5 12h14" onStep={onStep} />);
  const button = screen.getByRole('button', { name: 'قد بیشتر' });
  return { onStep, button, view };
}

describe('HoldStepper', () => {
  it('steps once on a tap', () => {
    const { onStep, button } = setup();
    fireEvent.pointerDown(button);
    // Releasing clears the 450 ms timer before it fires, so the single step comes from the click
    // below.
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    expect(onStep).toHaveBeenCalledTimes(1);
  });

  it('repeats after 450 ms, ever faster down to 40 ms, and adds nothing on release', () => {
    const { onStep, button } = setup();
    const at: number[] = [];
    onStep.mockImplementation(() => at.push(Date.now()));
    const start = Date.now();
    fireEvent.pointerDown(button);
    // Each delay is 0.85 of the last: 450, then 382.5, then about 325. The fourth step would come
    // near 1434 ms, so 1200 holds exactly three.
    act(() => vi.advanceTimersByTime(1200));
    // About 450, 833 and 1158 ms; timers drop the fraction of a millisecond.
    const expected = [450, 832.5, 1157.6];
    expect(at.length).toBe(3);
    for (const [i, t] of at.entries()) expect(Math.abs(t - start - (expected[i] ?? 0))).toBeLessThan(1);
    act(() => vi.advanceTimersByTime(5000));
    // Gap i is 450 × 0.85^(i+1): index 13 is about 46 ms, while index 14 would be 39.3 and is
    // raised to 40.
    const gaps = at.slice(1).map((t, i) => t - (at[i] ?? 0));
    // From the sixteenth repeat on the gap stays at the floor.
    expect(gaps.slice(15).every((g) => g === 40)).toBe(true);
    expect(gaps.slice(0, 14).every((g) => g > 40)).toBe(true);
    const held = onStep.mock.calls.length;
    fireEvent.pointerUp(button);
    // The click that ends a hold is swallowed because a repeat has already run.
    fireEvent.click(button);
    act(() => vi.advanceTimersByTime(2000));
    expect(onStep).toHaveBeenCalledTimes(held);
  });

  it('stops when the pointer leaves or the button goes, and suppresses the long-press menu', () => {
    const { onStep, button, view } = setup();
    fireEvent.pointerDown(button);
    act(() => vi.advanceTimersByTime(500));
    // One step ran at 450 ms; leaving cancels the next.
    fireEvent.pointerLeave(button);
    act(() => vi.advanceTimersByTime(2000));
    expect(onStep).toHaveBeenCalledTimes(1);
    // `fireEvent` returns false when the handler prevented the default.
    expect(fireEvent.contextMenu(button)).toBe(false);
    fireEvent.pointerDown(button);
    view.unmount();
    act(() => vi.advanceTimersByTime(2000));
    expect(onStep).toHaveBeenCalledTimes(1);
  });

  it('always calls the newest step action', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<HoldStepper label="بیشتر" icon="M5 12h14" onStep={first} />);
    const button = screen.getByRole('button', { name: 'بیشتر' });
    fireEvent.pointerDown(button);
    // The new callback arrives while the timer is pending, and the timer must read it when it
    // fires, not when it was set.
    rerender(<HoldStepper label="بیشتر" icon="M5 12h14" onStep={second} />);
    act(() => vi.advanceTimersByTime(450));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
