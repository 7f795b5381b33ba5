// Bridge to the thin native phone shell (Capacitor). The shell injects `window.Capacitor`; in a plain
// browser it is absent, nothing is loaded and every call here does nothing.

/** A pushed back handler gives true when it consumed the press. */
export type BackHandler = () => boolean;

export interface BackButtonOperations {
  canGoBack: () => boolean;
  goBack: () => void;
  navigate: (path: string) => void;
}

interface ListenerHandle {
  remove: () => unknown;
}

interface AppPlugin {
  addListener: (event: 'backButton', listener: () => void) => ListenerHandle | Promise<ListenerHandle>;
  exitApp?: () => unknown;
}

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
  Plugins?: { App?: AppPlugin };
}

function capacitor(): CapacitorGlobal | undefined {
  try {
    const value = (globalThis as { Capacitor?: unknown }).Capacitor;
    return value !== null && typeof value === 'object' ? (value as CapacitorGlobal) : undefined;
  } catch {
    return undefined;
  }
}

/** True only inside the native shell; an absent facility or any failure counts as no. */
export function isNativeShell(): boolean {
  try {
    return capacitor()?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

const handlers: { handler: BackHandler }[] = [];
let operations: BackButtonOperations | undefined;
let listener: Promise<ListenerHandle | undefined> | undefined;

/** Latest handler first, so the sheet on top closes before the one under it. */
function offerToHandlers(): boolean {
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    const entry = handlers[i];
    if (!entry) continue;
    try {
      if (entry.handler()) return true;
    } catch {
      // A failing handler does not swallow the press; the next one or the route history gets it.
    }
  }
  return false;
}

function onBackButton(app: AppPlugin): void {
  if (offerToHandlers()) return;
  const ops = operations;
  if (!ops) return;
  try {
    if (ops.canGoBack()) ops.goBack();
    else void app.exitApp?.();
  } catch {
    // The shell must never crash on a back press.
  }
}

export const BackButtonBridge = {
  /**
   * Wires the phone's back button to the app (once per page load; a second call only swaps the
   * operations). Gives an uninstall, used by tests. Does nothing outside the shell.
   */
  install(ops: BackButtonOperations): () => void {
    operations = ops;
    if (listener || !isNativeShell()) return uninstall;
    const app = capacitor()?.Plugins?.App;
    if (!app || typeof app.addListener !== 'function') return uninstall;
    try {
      listener = Promise.resolve(app.addListener('backButton', () => onBackButton(app))).catch(
        () => undefined,
      );
    } catch {
      listener = undefined;
    }
    return uninstall;
  },

  /** Offers back presses to `handler` before the route history; gives its removal. */
  pushHandler(handler: BackHandler): () => void {
    const entry = { handler };
    handlers.push(entry);
    return () => {
      const at = handlers.lastIndexOf(entry);
      if (at >= 0) handlers.splice(at, 1);
    };
  },
};

function uninstall(): void {
  operations = undefined;
  const pending = listener;
  listener = undefined;
  void pending?.then((handle) => {
    try {
      void handle?.remove();
    } catch {
      // Nothing to undo.
    }
  });
}
