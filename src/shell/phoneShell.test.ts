/*
 * Checks the native-shell test and the back-button bridge against a fake `Capacitor` object
 * planted on `globalThis`. The bridge holds its handlers, operations and listener at module level,
 * so they would leak from one test into the next. Tests therefore undo what they install, either
 * directly or through `cleanups`, which `afterEach` drains. The fake must be planted before
 * `install`, because the bridge looks the plugin up at that moment; `press` then plays the phone's
 * back button.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackButtonBridge, isNativeShell } from './phoneShell';

type Listener = () => void;

/** A stand-in for what the native shell injects: the App plugin with its back-button event. */
function fakeShell(options: { native?: boolean; asyncHandle?: boolean } = {}) {
  // Keeps every registration, so a bridge that registered twice would act twice on one press.
  const listeners: Listener[] = [];
  const remove = vi.fn();
  const App = {
    addListener: vi.fn((_event: 'backButton', listener: Listener) => {
      listeners.push(listener);
      const handle = { remove };
      // The bridge accepts a plain handle or a promise of one; this option chooses which it gets.
      return options.asyncHandle ? Promise.resolve(handle) : handle;
    }),
    exitApp: vi.fn(),
  };
  (globalThis as { Capacitor?: unknown }).Capacitor = {
    isNativePlatform: () => options.native ?? true,
    Plugins: { App },
  };
  return {
    App,
    remove,
    press: () => {
      for (const l of listeners) l();
    },
  };
}

function operations(canGoBack: boolean) {
  return { canGoBack: vi.fn(() => canGoBack), goBack: vi.fn(), navigate: vi.fn() };
}

const cleanups: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no undo runs again after a later test.
  for (const undo of cleanups.splice(0)) undo();
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
});

describe('isNativeShell', () => {
  it.each([
    ['no Capacitor object', undefined, false],
    ['a web Capacitor', { isNativePlatform: () => false }, false],
    ['a Capacitor without the check', {}, false],
    [
      'a failing check',
      {
        isNativePlatform: () => {
          throw new Error('boom');
        },
      },
      false,
    ],
    ['the native shell', { isNativePlatform: () => true }, true],
  ])('%s gives %s', (_name, value, expected) => {
    // The `undefined` row leaves the global unset, as in a plain browser.
    if (value !== undefined) (globalThis as { Capacitor?: unknown }).Capacitor = value;
    expect(isNativeShell()).toBe(expected);
  });
});

describe('BackButtonBridge in a plain browser', () => {
  it('installs nothing and still keeps pushed handlers harmlessly', () => {
    const shell = fakeShell({ native: false });
    const ops = operations(true);
    cleanups.push(BackButtonBridge.install(ops));
    const remove = BackButtonBridge.pushHandler(() => true);
    remove();
    remove(); // a second removal is harmless
    expect(shell.App.addListener).not.toHaveBeenCalled();
    expect(ops.canGoBack).not.toHaveBeenCalled();
  });
});

describe('BackButtonBridge inside the shell', () => {
  it('goes back when the route allows it, and leaves the app when it does not', () => {
    const shell = fakeShell();
    const ops = operations(true);
    cleanups.push(BackButtonBridge.install(ops));
    shell.press();
    expect(ops.goBack).toHaveBeenCalledTimes(1);
    expect(shell.App.exitApp).not.toHaveBeenCalled();

    // The bridge asks `canGoBack` again on each press, so the new answer counts without another
    // install.
    ops.canGoBack.mockReturnValue(false);
    shell.press();
    expect(ops.goBack).toHaveBeenCalledTimes(1);
    expect(shell.App.exitApp).toHaveBeenCalledTimes(1);
  });

  it('offers the press to pushed handlers first, newest first, until one consumes it', () => {
    const shell = fakeShell();
    const ops = operations(true);
    cleanups.push(BackButtonBridge.install(ops));
    const order: string[] = [];
    const removeLower = BackButtonBridge.pushHandler(() => {
      order.push('lower');
      return true;
    });
    const removeUpper = BackButtonBridge.pushHandler(() => {
      order.push('upper');
      return false;
    });
    shell.press();
    // `upper` returns false and passes the press on; `lower` returns true, which ends it before
    // the route is asked.
    expect(order).toEqual(['upper', 'lower']);
    expect(ops.canGoBack).not.toHaveBeenCalled();

    removeUpper();
    removeLower();
    shell.press();
    expect(order).toEqual(['upper', 'lower']);
    expect(ops.goBack).toHaveBeenCalledTimes(1);
  });

  it('does not let a failing handler swallow the press', () => {
    const shell = fakeShell();
    const ops = operations(true);
    cleanups.push(BackButtonBridge.install(ops));
    cleanups.push(
      BackButtonBridge.pushHandler(() => {
        // A throw counts as not consumed, and with no other handler left the press falls through
        // to the route.
        throw new Error('broken sheet');
      }),
    );
    shell.press();
    expect(ops.goBack).toHaveBeenCalledTimes(1);
  });

  it('listens once however often it is installed, and removes the listener on uninstall', async () => {
    const shell = fakeShell({ asyncHandle: true });
    BackButtonBridge.install(operations(true));
    const second = operations(true);
    const uninstall = BackButtonBridge.install(second);
    expect(shell.App.addListener).toHaveBeenCalledTimes(1);
    // The one listener reads the current operations at press time, so the second set gets the
    // press.
    shell.press();
    expect(second.goBack).toHaveBeenCalledTimes(1);

    uninstall();
    // The handle is removed in a promise callback, after `uninstall` has returned, hence the wait.
    await vi.waitFor(() => expect(shell.remove).toHaveBeenCalledTimes(1));
  });
});
