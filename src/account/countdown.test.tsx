/*
 * Drives useCountdown with a fake clock to check both ways its remaining time is refreshed: the
 * one-second interval and the page becoming visible again.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCountdown } from './countdown';

describe('the resend countdown', () => {
  // Date is faked together with the interval because the hook derives the time left from the
  // clock; with a real Date, advancing the timers would barely change it.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  it('ticks down each second and stops at zero', async () => {
    const { result } = renderHook(() => useCountdown());
    expect(result.current.left).toBe(0);
    act(() => result.current.restart(3));
    expect(result.current.left).toBe(3);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(result.current.left).toBe(2);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(result.current.left).toBe(0);
    // Reaching zero must also clear the interval, not just hold the display at 0.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('after timers slept in the background, the page coming back shows the real time left', () => {
    const { result } = renderHook(() => useCountdown());
    act(() => result.current.restart(60));
    // The phone paused timers for 50 seconds: no tick ran, the clock moved on.
    vi.setSystemTime(Date.now() + 50_000);
    // Moving the clock alone runs no check, so the old value stands until the event below.
    expect(result.current.left).toBe(60);
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // The deadline was 60 seconds away and 50 have passed, which leaves 10.
    expect(result.current.left).toBe(10);
    act(() => result.current.restart(0));
    expect(result.current.left).toBe(0);
  });
});
