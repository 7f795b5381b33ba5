/*
 * Covers the stored theme and calorie choices, from the raw `localStorage` value through the read
 * functions to the `data-theme` attribute or the hook's result. Most cases write the storage key
 * directly and then read through the module, so the stored format itself is pinned down. Storage
 * failures are simulated in two ways: methods that throw, and a `localStorage` property that
 * cannot even be read. The tests share one document and one storage, which `afterEach` resets.
 */
import { readFileSync } from 'node:fs';
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  applySavedTheme,
  applyTheme,
  type CalorieToggle,
  readShowKcal,
  readShowKcalPreference,
  readThemeChoice,
  SHOW_KCAL_CHANGE_EVENT,
  saveShowKcal,
  saveThemeChoice,
} from './preferences';
import { useShowKcalPreference } from './useShowKcalPreference';

/**
 * Shared with `applySavedTheme`, which writes to this same element, so the attribute has to be
 * removed after each test.
 */
const root = document.documentElement;

afterEach(() => {
  // Mocks are restored first: while the `localStorage` getter is still made to throw, the
  // `clear()` below would throw too.
  vi.restoreAllMocks();
  localStorage.clear();
  root.removeAttribute('data-theme');
});

function breakStorage() {
  const fail = () => {
    throw new DOMException('denied', 'SecurityError');
  };
  // Patched on the prototype, where `localStorage` gets its methods from. `clear` is left working.
  vi.spyOn(Storage.prototype, 'getItem').mockImplementation(fail);
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(fail);
  vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(fail);
}

describe('theme', () => {
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    [null, 'system'],
    ['system', 'system'],
    ['DARK', 'system'],
    ['', 'system'],
  ])('stored %j reads as %s', (stored, expected) => {
    // `setItem` would turn null into the string "null", so the null row skips the write to mean
    // "never stored".
    if (stored !== null) localStorage.setItem('dv-theme', stored);
    expect(readThemeChoice()).toBe(expected);
  });

  it('stores light and dark, and deletes the key for system', () => {
    // `dark` is saved first so that saving `system` has a key to delete.
    saveThemeChoice('dark');
    expect(localStorage.getItem('dv-theme')).toBe('dark');
    saveThemeChoice('system');
    expect(localStorage.getItem('dv-theme')).toBeNull();
    expect(readThemeChoice()).toBe('system');
  });

  it('sets data-theme for light or dark and removes it for system', () => {
    applyTheme(root, 'light');
    expect(root.getAttribute('data-theme')).toBe('light');
    applyTheme(root, 'system');
    expect(root.hasAttribute('data-theme')).toBe(false);
  });

  // The boot script runs before the app's code; both must leave the same attribute behind.
  it.each(['light', 'dark', 'system', 'blue', null])('agrees with theme-boot.js for stored %j', (stored) => {
    if (stored !== null) localStorage.setItem('dv-theme', stored);
    // Runs the script's source as a function body against the test's globals. The path is relative
    // to the working directory, so the tests have to start from the folder that holds `public`.
    new Function(readFileSync('public/theme-boot.js', 'utf8'))();
    const fromBoot = root.getAttribute('data-theme');
    // The marker replaces what the boot script left. Without it, an `applySavedTheme` that did
    // nothing would still pass; for `system` it must actively remove the attribute.
    root.setAttribute('data-theme', 'stale');
    applySavedTheme();
    expect(root.getAttribute('data-theme')).toBe(fromBoot);
  });

  it('absorbs storage failures: reads give system, saves are dropped, the choice still applies', () => {
    breakStorage();
    expect(readThemeChoice()).toBe('system');
    // `dark` goes through the failing `setItem`, and `system` on the next line through the failing
    // `removeItem`.
    expect(() => saveThemeChoice('dark')).not.toThrow();
    expect(() => saveThemeChoice('system')).not.toThrow();
    applyTheme(root, 'dark');
    expect(root.getAttribute('data-theme')).toBe('dark');
  });

  it('reads defaults when localStorage itself cannot be reached', () => {
    localStorage.setItem('dv-theme', 'dark');
    localStorage.setItem('dv-show-kcal', '1');
    // Here reading the property throws, before any method is called. The module survives because
    // it touches `window.localStorage` inside its `try`. The values stored above differ from the
    // expected defaults, so a read that still got through would show.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(readThemeChoice()).toBe('system');
    expect(readShowKcal(false)).toBe(false);
    expect(() => saveShowKcal(true)).not.toThrow();
  });
});

describe('calorie preference', () => {
  it.each([
    ['1', false, true],
    ['0', true, false],
    [null, true, true],
    [null, false, false],
    ['true', false, false],
    ['yes', true, true],
  ])('stored %j with default %s reads %s', (stored, defaultOn, expected) => {
    if (stored !== null) localStorage.setItem('dv-show-kcal', stored);
    // Only the exact strings `1` and `0` count as a choice. `true` with default false gives false
    // and `yes` with default true gives true, so in both rows the default decides.
    expect(readShowKcal(defaultOn)).toBe(expected);
  });

  it('defaults to shown', () => {
    expect(readShowKcal()).toBe(true);
  });

  it('stores 1 or 0 and tells the window', () => {
    const heard = vi.fn();
    window.addEventListener(SHOW_KCAL_CHANGE_EVENT, heard);
    saveShowKcal(false);
    expect(localStorage.getItem('dv-show-kcal')).toBe('0');
    saveShowKcal(true);
    expect(localStorage.getItem('dv-show-kcal')).toBe('1');
    window.removeEventListener(SHOW_KCAL_CHANGE_EVENT, heard);
    // One event for each save, whichever value was written.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it.each<[string | null, CalorieToggle | null | undefined, boolean]>([
    [null, undefined, true],
    [null, null, true],
    [null, { default_on: false }, false],
    ['0', { default_on: true }, false],
    ['1', { default_on: false }, true],
    ['1', { available: false }, false],
    [null, { available: false, default_on: true }, false],
    [null, { available: true, default_on: null }, true],
  ])('stored %j with toggle %j shows %s', (stored, toggle, expected) => {
    if (stored !== null) localStorage.setItem('dv-show-kcal', stored);
    // `available: false` beats even a stored `1`. A stored choice beats `default_on`, and a null
    // or absent `default_on` counts as true.
    expect(readShowKcalPreference(toggle)).toBe(expected);
  });

  it('gives the toggle default and still sends the event when storage throws', () => {
    breakStorage();
    const heard = vi.fn();
    window.addEventListener(SHOW_KCAL_CHANGE_EVENT, heard);
    expect(() => saveShowKcal(false)).not.toThrow();
    window.removeEventListener(SHOW_KCAL_CHANGE_EVENT, heard);
    // The failed write is absorbed before the event is sent, so listeners are still told. They
    // then read the default, since nothing was stored.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(readShowKcalPreference({ default_on: false })).toBe(false);
    expect(readShowKcalPreference(undefined)).toBe(true);
  });
});

describe('useShowKcalPreference', () => {
  it('follows a save made on another screen of this window at once', () => {
    const today = renderHook(() => useShowKcalPreference({ default_on: true }));
    const plan = renderHook(() => useShowKcalPreference(undefined));
    expect([today.result.current, plan.result.current]).toEqual([true, true]);
    // Browsers do not send `storage` events to the window that made the change, so both hooks
    // depend on the module's own event here.
    act(() => saveShowKcal(false));
    expect([today.result.current, plan.result.current]).toEqual([false, false]);
  });

  it('follows a change made in another window', () => {
    const { result } = renderHook(() => useShowKcalPreference({ default_on: true }));
    // Another window wrote the key; this one only hears the storage event.
    localStorage.setItem('dv-show-kcal', '0');
    // The event is dispatched by hand, since a write from this same window would not raise it.
    act(() => {
      window.dispatchEvent(new StorageEvent('storage', { key: 'dv-show-kcal', newValue: '0' }));
    });
    expect(result.current).toBe(false);
    localStorage.clear();
    act(() => {
      // A null key is how a browser reports `clear()`. With nothing stored, `default_on: true`
      // applies again and the result returns to true.
      window.dispatchEvent(new StorageEvent('storage', { key: null }));
    });
    expect(result.current).toBe(true);
  });

  it('is off whatever is stored when calories are not available, and follows a new toggle', () => {
    localStorage.setItem('dv-show-kcal', '1');
    const { result, rerender } = renderHook((toggle: CalorieToggle) => useShowKcalPreference(toggle), {
      initialProps: { available: false },
    });
    expect(result.current).toBe(false);
    // No event is sent here; the changed toggle alone has to bring the stored `1` into effect.
    rerender({ available: true });
    expect(result.current).toBe(true);
  });

  it('stops listening when the screen goes away', () => {
    // The spy records calls and still passes them on, so the listeners really are removed.
    const removed = vi.spyOn(window, 'removeEventListener');
    const { unmount } = renderHook(() => useShowKcalPreference(undefined));
    unmount();
    const types = removed.mock.calls.map(([type]) => type);
    // Checks only that both types are among the removals, as other code may remove listeners of
    // its own.
    expect(types).toEqual(expect.arrayContaining([SHOW_KCAL_CHANGE_EVENT, 'storage']));
  });
});
