/*
 * Exercises the shared questionnaire draft through `useDraft` and compares what the screen shows
 * with what reaches the store. Most cases wait for `ready` before acting, because a stored draft
 * that arrives later replaces whatever is shown. Slow and failing stores show that changes appear
 * at once while the writes follow behind in one chain. The last group uses the persistent
 * onboarding store, so it saves a draft there first and reads the storage again after the reset.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { DraftProvider } from './DraftProvider';
import type { QuestionnaireDraft } from './draft';
import { draftOf } from './draftOf.testutil';
import { createPersistentDraftStore, onboardingDraftStore } from './draftStorage';
import { createMemoryDraftStore, type DraftStore } from './draftStore';
import { OnboardingDraftProvider } from './OnboardingDraftProvider';
import { resetQuestionnaireDraft } from './questionnaireReset';
import { useDraft } from './useDraft';

/** A store whose every write takes a while, logging what it is given and whether writes overlap. */
function slowStore(initial?: QuestionnaireDraft) {
  // Holds the real content without delay, so a test can read the end state directly and leave the
  // log untouched.
  const inner = createMemoryDraftStore(initial);
  const log: string[] = [];
  let running = 0;
  let overlapped = false;
  const slow = async (entry: string, op: () => Promise<void>) => {
    // Counts writes that have started but not finished. A second start before the first one ends
    // makes this 2, and `overlapped` then stays true.
    running += 1;
    if (running > 1) overlapped = true;
    // Keeps a write open for a moment. Without the pause, two unchained writes could finish too
    // quickly to be seen overlapping.
    await new Promise((r) => setTimeout(r, 5));
    await op();
    // Logged after the operation, so the log shows the order of finishing, not of calling.
    log.push(entry);
    running -= 1;
  };
  const store: DraftStore = {
    load: vi.fn(() => inner.load()),
    save: vi.fn((d: QuestionnaireDraft) => slow(`save:${d.age}`, () => inner.save(d))),
    clear: vi.fn(() => slow('clear', () => inner.clear())),
  };
  return { store, inner, log, overlapped: () => overlapped };
}

/**
 * The store is fixed in the closure, so a redraw passes the same object and does not make the
 * provider load again.
 */
const withStore =
  (store: DraftStore) =>
  ({ children }: { children: ReactNode }) => <DraftProvider store={store}>{children}</DraftProvider>;

/**
 * Mounts the hook and returns only after the load has settled; a change made earlier could be
 * overwritten by the loaded draft.
 */
async function mountDraft(store: DraftStore) {
  const hook = renderHook(() => useDraft(), { wrapper: withStore(store) });
  await waitFor(() => expect(hook.result.current.ready).toBe(true));
  return hook;
}

describe('DraftProvider', () => {
  it('shows a valid stored draft once ready, and a fresh one when nothing is stored', async () => {
    const stored = draftOf({ goal: 'gain', step: 4 });
    const hook = renderHook(() => useDraft(), { wrapper: withStore(createMemoryDraftStore(stored)) });
    // Even a store that answers quickly does so through a promise, so the first render has the
    // fresh draft and `ready` is false.
    expect(hook.result.current.ready).toBe(false);
    expect(hook.result.current.draft.goal).toBeNull();
    await waitFor(() => expect(hook.result.current.ready).toBe(true));
    expect(hook.result.current.draft).toEqual(stored);

    const empty = await mountDraft(createMemoryDraftStore());
    expect(empty.result.current.draft.goal).toBeNull();
  });

  it('does nothing for a change that returns the same record', async () => {
    const { store } = slowStore(draftOf({ age: 30 }));
    const hook = await mountDraft(store);
    const before = hook.result.current.draft;
    // Sameness is judged by reference. Returning `d` itself skips the stamp, the redraw and the
    // save, whereas a copy with equal fields would count as a change.
    act(() => hook.result.current.update((d) => d));
    expect(hook.result.current.draft).toBe(before);
    expect(store.save).not.toHaveBeenCalled();
  });

  it('stamps each change and writes quick changes one at a time, in order', async () => {
    // Only the clock is faked. `setTimeout` must stay real, or the slow store's pause would never
    // end.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-01T10:00:00.123Z'));
    const slow = slowStore();
    const hook = await mountDraft(slow.store);
    act(() => {
      // Each change sees the one before it, though all run in one event.
      for (const step of [1, 2, 3]) hook.result.current.update((d) => ({ ...d, age: (d.age ?? 30) + step }));
    });
    vi.useRealTimers();
    expect(hook.result.current.draft).toMatchObject({ age: 36, updated_at: '2024-05-01T10:00:00.123Z' });
    await waitFor(() => expect(slow.log).toHaveLength(3));
    // Each write keeps the draft of its own change: 30 + 1 = 31, 31 + 2 = 33, 33 + 3 = 36. Writes
    // are not merged into the last one.
    expect(slow.log).toEqual(['save:31', 'save:33', 'save:36']);
    expect(slow.overlapped()).toBe(false);
    expect((await slow.inner.load())?.age).toBe(36);
  });

  it('runs the clear of a reset before an update made right after it', async () => {
    const slow = slowStore(draftOf({ age: 44 }));
    const hook = await mountDraft(slow.store);
    act(() => hook.result.current.setPreview({ id: 'p1', expiresAt: null }));
    let resetDone: Promise<void> | undefined;
    // Both calls run in one event. Reset swaps in a fresh draft before the update reads it, so age
    // 19 is set on an empty draft and not on the stored one.
    act(() => {
      resetDone = hook.result.current.reset();
      hook.result.current.update((d) => ({ ...d, age: 19 }));
    });
    expect(hook.result.current.preview).toBeUndefined();
    expect(hook.result.current.draft).toMatchObject({ age: 19, goal: null });
    await resetDone;
    // The promise of a reset covers its own clear only. The save behind it still has its pause to
    // sit through, so it is not in the log yet.
    expect(slow.log).toEqual(['clear']);
    await waitFor(() => expect(slow.log).toEqual(['clear', 'save:19']));
    expect(slow.overlapped()).toBe(false);
    expect((await slow.inner.load())?.age).toBe(19);
  });

  it('keeps working when the store fails on every operation', async () => {
    const broken: DraftStore = {
      // A failed load also ends in `ready`, with the fresh draft kept; otherwise `mountDraft`
      // would time out here.
      load: () => Promise.reject(new Error('load')),
      save: vi.fn(() => Promise.reject(new Error('save'))),
      clear: () => Promise.reject(new Error('clear')),
    };
    const hook = await mountDraft(broken);
    act(() => hook.result.current.update((d) => ({ ...d, age: 25 })));
    act(() => hook.result.current.update((d) => ({ ...d, age: 26 })));
    // Resolves although `clear` rejects, since the provider swallows the failure of each queued
    // write.
    await act(() => hook.result.current.reset());
    act(() => hook.result.current.update((d) => ({ ...d, age: 27 })));
    expect(hook.result.current.draft.age).toBe(27);
    // The third call is reached only if two failed saves and a failed clear left the chain
    // running.
    await waitFor(() => expect(broken.save).toHaveBeenCalledTimes(3));
  });

  it('drops a load that finishes after the provider is gone', async () => {
    // Replaced by the promise's own resolver when `load` is called, which lets the test finish the
    // load after the unmount.
    let finish: (d: QuestionnaireDraft) => void = () => undefined;
    const store: DraftStore = {
      load: () => new Promise((r) => (finish = r)),
      save: vi.fn(async () => undefined),
      clear: async () => undefined,
    };
    const hook = renderHook(() => useDraft(), { wrapper: withStore(store) });
    hook.unmount();
    await act(async () => finish(draftOf({ age: 70 })));
    expect(store.save).not.toHaveBeenCalled();
  });

  it('raises a clear error when used outside a provider', () => {
    // React reports an error thrown during render on the console; this keeps the expected one out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useDraft())).toThrow('useDraft must be used inside <DraftProvider>');
  });
});

function Probe() {
  const { draft, ready } = useDraft();
  return <p>{ready ? `age ${draft.age ?? 'none'}` : 'loading'}</p>;
}

describe('resetQuestionnaireDraft', () => {
  it('resets the shown onboarding draft and deletes the stored one', async () => {
    // Must come before the render, because the provider reads the store when it mounts.
    await onboardingDraftStore().save(draftOf({ age: 52 }));
    render(
      <OnboardingDraftProvider>
        <Probe />
      </OnboardingDraftProvider>,
    );
    await screen.findByText('age 52');
    await act(() => resetQuestionnaireDraft());
    expect(screen.getByText('age none')).toBeTruthy();
    expect(await createPersistentDraftStore().load()).toBeUndefined();
  });

  it('deletes the stored onboarding draft when no provider is shown', async () => {
    await onboardingDraftStore().save(draftOf({ age: 53 }));
    // With no provider mounted there is no subscribed reset to do the clearing, so the stored
    // draft has to go without one.
    await resetQuestionnaireDraft();
    expect(await createPersistentDraftStore().load()).toBeUndefined();
  });
});
