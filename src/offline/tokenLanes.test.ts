import { describe, expect, it } from 'vitest';
import { gate } from './testing/queueHarness';
import { inTokenOrder } from './tokenLanes';

describe('inTokenOrder', () => {
  it('runs an action after the earlier ones of its token, and at once for another token', async () => {
    const first = gate();
    const order: string[] = [];
    const a = inTokenOrder('t', async () => {
      await first.opened;
      order.push('a');
    });
    const b = inTokenOrder('t', async () => {
      order.push('b');
    });
    let other = false;
    inTokenOrder('u', async () => {
      other = true;
    });
    expect(other).toBe(true);
    first.open();
    await Promise.all([a, b]);
    expect(order).toEqual(['a', 'b']);
  });

  it('a refused action does not hold back the next one', async () => {
    await expect(inTokenOrder('t', () => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    await expect(inTokenOrder('t', async () => 'next')).resolves.toBe('next');
  });

  it('once its lane is empty, an action starts in the same task (a closing page still sends it)', async () => {
    await inTokenOrder('t', async () => undefined);
    // Let the lane's clean-up run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    let started = false;
    void inTokenOrder('t', async () => {
      started = true;
    });
    expect(started).toBe(true);
  });
});
