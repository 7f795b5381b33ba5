/*
 * Checks that a hook warms a deferred piece during idle time, with fake timers standing in for the
 * wait and a mock importer counting fetches. Each test renders the hook, lets idle time pass, then
 * reads the hook's result and the piece itself.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferredPiece, useIdleWarmUp } from './deferredPiece';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

// Past the idle wait of a browser without requestIdleCallback, and the import's own promise.
const idle = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(1500);
  });

describe('a piece warmed in idle time', () => {
  it('is fetched only once wanted ahead, then given without a tap', async () => {
    const importer = vi.fn(async () => 'sheet');
    const piece = deferredPiece(importer);
    const { result, rerender } = renderHook(({ when }) => useIdleWarmUp(piece, when), {
      initialProps: { when: false },
    });
    await idle();
    expect(importer).not.toHaveBeenCalled();
    expect(result.current).toBeUndefined();

    rerender({ when: true });
    // Wanting the piece only schedules the fetch, so the count stays at zero until the timers
    // advance.
    expect(importer).not.toHaveBeenCalled();
    await idle();
    expect(importer).toHaveBeenCalledTimes(1);
    expect(result.current).toBe('sheet');
    expect(piece.loaded()).toBe('sheet');
  });

  it('that fails stays quiet and leaves the fetch to the tap', async () => {
    const importer = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('sheet');
    const piece = deferredPiece<string>(importer);
    const { result } = renderHook(() => useIdleWarmUp(piece, true));
    await idle();
    expect(result.current).toBeUndefined();
    await expect(piece.load()).resolves.toBe('sheet');
    // One call rejected during warm-up plus one from load makes two: a failed import must not be
    // kept as the piece's answer.
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
