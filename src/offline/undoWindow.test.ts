/*
 * Checks on a fake clock that a held action is committed exactly once or taken back, and that
 * leaving the page or screen commits it early. The first group drives the window directly through
 * its timer, the second mounts the hook and fires the browser events it listens to.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createUndoWindow, useCommitOnLeave } from './undoWindow';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('undo window', () => {
  it('commits the held action once its time is up, once', () => {
    const commit = vi.fn();
    const pending = createUndoWindow<string>(commit, 5000);
    pending.open('lunch');
    vi.advanceTimersByTime(4999);
    expect(commit).not.toHaveBeenCalled();
    expect(pending.held()).toBe('lunch');
    vi.advanceTimersByTime(1);
    expect(commit.mock.calls).toEqual([['lunch']]);
    // The timer has already emptied the window, so neither a late commit nor a late undo finds
    // anything.
    pending.commit();
    expect(pending.undo()).toBeUndefined();
    expect(commit).toHaveBeenCalledTimes(1);
  });

  it('a second action commits the first at once and gets its own full window', () => {
    const commit = vi.fn();
    const pending = createUndoWindow<string>(commit, 5000);
    pending.open('lunch');
    vi.advanceTimersByTime(3000);
    pending.open('dinner');
    expect(commit.mock.calls).toEqual([['lunch']]);
    // The first action's timer must not cut the second one's window short.
    vi.advanceTimersByTime(4999);
    // The clock stands at 3000 + 4999 = 7999 ms. A leftover first timer would have fired at 5000
    // and committed dinner; dinner's own is due at 8000.
    expect(commit.mock.calls).toEqual([['lunch']]);
    expect(pending.held()).toBe('dinner');
    vi.advanceTimersByTime(1);
    expect(commit.mock.calls).toEqual([['lunch'], ['dinner']]);
  });

  it('an undone action is never committed, and undo or commit after it find nothing', () => {
    const commit = vi.fn();
    const onChange = vi.fn();
    const pending = createUndoWindow<string>(commit, 5000, onChange);
    pending.open('lunch');
    expect(pending.undo()).toBe('lunch');
    vi.advanceTimersByTime(10_000);
    pending.commit();
    expect(pending.undo()).toBeUndefined();
    expect(commit).not.toHaveBeenCalled();
    // One change for the open and one for the undo; the later commit and undo find an empty window
    // and report none.
    expect(onChange).toHaveBeenCalledTimes(2);
  });
});

describe('committing when the page is left', () => {
  it.each([
    ['the page is hidden', () => hide()],
    ['the page is closed', () => globalThis.dispatchEvent(new Event('pagehide'))],
  ])('%s: the held action is committed at once', (_name, leave) => {
    const commit = vi.fn();
    const pending = createUndoWindow<string>(commit, 5000);
    renderHook(() => useCommitOnLeave(pending));
    pending.open('lunch');
    leave();
    expect(commit.mock.calls).toEqual([['lunch']]);
  });

  it('the page shown again commits nothing; the screen going away commits and stops listening', () => {
    const commit = vi.fn();
    const pending = createUndoWindow<string>(commit, 5000);
    const view = renderHook(() => useCommitOnLeave(pending));
    pending.open('lunch');
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(commit).not.toHaveBeenCalled();
    // The hook's cleanup removes both listeners and then commits, so the events fired below no
    // longer reach the window and dinner stays uncommitted.
    view.unmount();
    expect(commit.mock.calls).toEqual([['lunch']]);
    pending.open('dinner');
    globalThis.dispatchEvent(new Event('pagehide'));
    hide();
    expect(commit.mock.calls).toEqual([['lunch']]);
  });
  it('a screen whose window was replaced commits the new one when the page is hidden', () => {
    const commit = vi.fn();
    const first = createUndoWindow<string>(commit, 5000);
    const second = createUndoWindow<string>(commit, 5000);
    const view = renderHook(({ held }) => useCommitOnLeave(held), { initialProps: { held: first } });
    // The listening effect has no dependencies and is not run again here. Only the ref moves to
    // the second window, and the listener added at mount must read it at the time of the event.
    view.rerender({ held: second });
    second.open('dinner');
    hide();
    expect(commit.mock.calls).toEqual([['dinner']]);
  });
});

/**
 * The handler reads `visibilityState` when the event arrives, so the getter has to be replaced
 * before dispatching.
 */
function hide(): void {
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
  document.dispatchEvent(new Event('visibilitychange'));
}
