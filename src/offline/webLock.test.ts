/*
 * Checks that work given to `withLock` runs exactly once, whether the lock is granted, missing or
 * refused, and that its result or failure reaches the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installLocks, removeLocks } from './testing/queueHarness';
import { withLock } from './webLock';

afterEach(() => removeLocks());

describe('withLock', () => {
  it('runs the work once under the named lock and gives its result', async () => {
    const { held } = installLocks();
    const seenHeld: string[][] = [];
    const result = await withLock('dv-test', async () => {
      // Copied, because the harness takes the name out of this same array when the lock is
      // released.
      seenHeld.push([...held]);
      return 7;
    });
    expect(result).toBe(7);
    expect(seenHeld).toEqual([['dv-test']]);
  });

  it('work that fails once granted fails to the caller and is not run again', async () => {
    installLocks();
    const op = vi.fn(async () => {
      throw new Error('store failed');
    });
    await expect(withLock('dv-test', op)).rejects.toThrow('store failed');
    // Falling back to an unguarded run is only for requests refused before the grant; repeating
    // work that had started could apply it twice.
    expect(op).toHaveBeenCalledTimes(1);
  });

  // The first two cases never make a request; the third gets a rejection before its callback has
  // run.
  it.each([
    ['no lock manager', () => undefined],
    [
      'a lock manager without request',
      () => Object.defineProperty(navigator, 'locks', { value: {}, configurable: true }),
    ],
    [
      'a refused lock request',
      () =>
        Object.defineProperty(navigator, 'locks', {
          value: { request: () => Promise.reject(new DOMException('denied', 'SecurityError')) },
          configurable: true,
        }),
    ],
  ])('%s: the work still runs, once', async (_name, setUp) => {
    setUp();
    const op = vi.fn(async () => 'done');
    expect(await withLock('dv-test', op)).toBe('done');
    expect(op).toHaveBeenCalledTimes(1);
  });
});
