/*
 * Checks the saver that stands between the weight form and the sending of a weight, using fake
 * timers and mock dependencies. Online, a weight is held for five seconds so that undo can cancel
 * it before anything is sent. Offline, it is queued at once, and undo has to take the entry out of
 * the queue. The cases follow two pieces of state, the pending point and the snackbar message,
 * through sending, failure and undo.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AccountWeightResult } from '../../offline/weightAction';
import { createAccountWeightSaver, type SaverDeps } from './accountWeightSaver';

const TODAY = '2025-03-10';

/**
 * The answer option replaces the whole submit function, including the id counter, so a case can
 * make sending fail or report a queued entry.
 */
function setup(
  options: { offline?: boolean; numbers?: boolean; answer?: () => Promise<AccountWeightResult> } = {},
) {
  let offline = options.offline ?? false;
  let calls = 0;
  const submit = vi.fn<SaverDeps['submit']>(
    options.answer ??
      (async () => {
        // Ids count up per setup, so the first submission of a test is id-1; the offline undo case
        // relies on that.
        calls += 1;
        return { queued: offline, client_id: `id-${calls}` };
      }),
  );
  const removeQueued = vi.fn(async () => true);
  const saver = createAccountWeightSaver({
    submit,
    removeQueued,
    // Passed as a function so that the saver asks for the current state instead of keeping the one
    // from its creation.
    isOffline: () => offline,
    today: () => TODAY,
    numbers: () => options.numbers ?? true,
    onChange: () => {},
  });
  return { saver, submit, removeQueued, goOnline: () => (offline = false) };
}

// Must run before the saver starts its hold, or the five seconds would pass in real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('account weight entry, online', () => {
  it('holds the weight five seconds with undo, then sends it once', async () => {
    const { saver, submit } = setup();
    saver.save(80.6);
    expect(saver.state()).toMatchObject({
      pending: { date: TODAY, weight: 80.6 },
      snack: { message: 'saved', undo: true },
    });
    // One millisecond short of the hold nothing may be sent; the next one reaches 5000 and sends.
    await vi.advanceTimersByTimeAsync(4999);
    expect(submit).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(submit).toHaveBeenCalledExactlyOnceWith({ date: TODAY, weight_kg: 80.6 });
    expect(saver.state().snack).toBeUndefined();
    // The snackbar's own time ends too: nothing is held any more.
    saver.dismiss(1);
    await vi.runAllTimersAsync();
    expect(submit).toHaveBeenCalledOnce();
    // The point stays pending after a successful send, so the entered weight does not vanish from
    // the page.
    expect(saver.state().pending).toEqual({ date: TODAY, weight: 80.6 });
  });

  it('undo within the five seconds sends nothing and removes the pending point', async () => {
    const { saver, submit } = setup();
    saver.save(80.6);
    const snack = saver.state().snack;
    saver.undo();
    // Dismissing normally sends a held weight, so this late report would send the undone one if
    // undo had left it held.
    if (snack) saver.dismiss(snack.id); // the snackbar reports its dismissal after the action
    await vi.runAllTimersAsync();
    expect(submit).not.toHaveBeenCalled();
    expect(saver.state()).toEqual({ pending: undefined, snack: undefined });
  });

  it.each([
    ['leaving the page', (s: ReturnType<typeof setup>['saver']) => s.sendHeld()],
    [
      'dismissing the snackbar',
      (s: ReturnType<typeof setup>['saver']) => s.dismiss(s.state().snack?.id ?? -1),
    ],
  ])('%s sends the held weight at once', async (_name, act) => {
    const { saver, submit } = setup();
    saver.save(81);
    // No timer is advanced before the next check, so the send has to start within the call itself.
    // Running all timers afterwards shows that the original hold does not send a second time.
    act(saver);
    expect(submit).toHaveBeenCalledExactlyOnceWith({ date: TODAY, weight_kg: 81 });
    await vi.runAllTimersAsync();
    expect(submit).toHaveBeenCalledOnce();
  });

  it('a second save sends the first at once and holds the second', async () => {
    const { saver, submit } = setup();
    saver.save(81);
    const first = saver.state().snack?.id;
    saver.save(80.8);
    expect(submit).toHaveBeenCalledExactlyOnceWith({ date: TODAY, weight_kg: 81 });
    expect(saver.state().snack?.id).not.toBe(first);
    // Undo reaches only the held 80.8. The 81 has already gone out, so the count stays at one.
    saver.undo();
    await vi.runAllTimersAsync();
    expect(submit).toHaveBeenCalledOnce();
  });

  it('a held weight that fails says so and removes its point', async () => {
    const { saver } = setup({ answer: () => Promise.reject(new Error('refused')) });
    saver.save(80.6);
    await vi.advanceTimersByTimeAsync(5000);
    expect(saver.state()).toMatchObject({ pending: undefined, snack: { message: 'failed', undo: false } });
  });

  it('an older send failing late leaves the newer point alone', async () => {
    let fail: (e: Error) => void = () => {};
    const { saver, submit } = setup();
    // Keeps the first send open and hands its reject function to the test, so the failure can
    // arrive after the second save.
    submit.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    saver.save(81);
    saver.save(80.8);
    fail(new Error('refused'));
    // Advancing by zero sends nothing that is still held; it only lets the rejection handlers run.
    await vi.advanceTimersByTimeAsync(0);
    expect(saver.state().pending).toEqual({ date: TODAY, weight: 80.8 });
  });

  it('a held weight that ends up queued says it will be sent later, without undo', async () => {
    // The device counts as online when saving, yet the answer reports a queued entry. The five
    // seconds for undo have passed by then, so the message offers none.
    const { saver } = setup({ answer: async () => ({ queued: true, client_id: 'q' }) });
    saver.save(80.6);
    await vi.advanceTimersByTimeAsync(5000);
    expect(saver.state().snack).toMatchObject({ message: 'queued', undo: false });
  });

  it('in the no-numbers mode shows no figure but sends the real weight', async () => {
    const { saver, submit } = setup({ numbers: false });
    saver.save(72.4);
    // The pending point carries weight 0 in this mode, so the real figure is not in the displayed
    // state, while the submission below still has 72.4.
    expect(saver.state()).toMatchObject({ pending: { weight: 0 }, snack: { message: 'savedNoNumbers' } });
    saver.sendHeld();
    expect(submit).toHaveBeenCalledWith({ date: TODAY, weight_kg: 72.4 });
  });
});

describe('account weight entry, offline', () => {
  it('queues at once; undo takes the entry out of the queue', async () => {
    const { saver, submit, removeQueued } = setup({ offline: true });
    saver.save(80.6);
    expect(submit).toHaveBeenCalledOnce();
    // Lets the submit promise resolve first: its client_id is what undo needs to find the queued
    // entry.
    await vi.advanceTimersByTimeAsync(0);
    expect(saver.state()).toMatchObject({
      pending: { weight: 80.6 },
      snack: { message: 'queued', undo: true },
    });
    saver.undo();
    expect(removeQueued).toHaveBeenCalledExactlyOnceWith('id-1');
    expect(saver.state().pending).toBeUndefined();
  });

  it('once its message is gone, a queued weight can no longer be taken back', async () => {
    const { saver, removeQueued } = setup({ offline: true });
    saver.save(80.6);
    await vi.advanceTimersByTimeAsync(0);
    // Dismissing the message ends the chance to undo, so the undo that follows must leave the
    // queue untouched.
    saver.dismiss(saver.state().snack?.id ?? -1);
    saver.undo();
    expect(removeQueued).not.toHaveBeenCalled();
  });

  it('a failure to queue says so', async () => {
    // Here the rejection stands for a failed write to the queue. The pending point is removed just
    // as after a refused online send.
    const { saver } = setup({ offline: true, answer: () => Promise.reject(new Error('store')) });
    saver.save(80.6);
    await vi.advanceTimersByTimeAsync(0);
    expect(saver.state().snack).toMatchObject({ message: 'failed', undo: false });
    expect(saver.state().pending).toBeUndefined();
  });
});
