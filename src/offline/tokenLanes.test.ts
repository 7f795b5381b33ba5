/*
 * Pins down how actions of one token line up: they run in the order made, a refusal does not block
 * the next, and an idle lane starts its action synchronously. The lanes are module state and the
 * tests reuse token 't', so a gate left shut in one test would stall those after it.
 */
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
    // Nothing is awaited before this check, so the other token's action must have run inside the
    // call itself.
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

  it('an older action ending does not clear the lane of a newer one still running', async () => {
    const a = gate();
    const b = gate();
    const order: string[] = [];
    const first = inTokenOrder('t', async () => {
      await a.opened;
      order.push('a');
    });
    const second = inTokenOrder('t', async () => {
      order.push('b starts');
      await b.opened;
      order.push('b');
    });
    a.open();
    await first;
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The first action's clean-up has had its turn and must have left the second's lane in place.
    // Had it removed that lane, 'c' would start at once and land before 'b', whose gate is still
    // shut.
    const third = inTokenOrder('t', async () => {
      order.push('c');
    });
    b.open();
    await Promise.all([second, third]);
    expect(order).toEqual(['a', 'b starts', 'b', 'c']);
  });
});
