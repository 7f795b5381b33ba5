// Tabs of the app tell each other when the session changes hands, so that no tab goes on showing
// (or acting for) an account that has left this device.

export type SessionChange = 'signed-in' | 'signed-out' | 'deleted';

const CHANNEL = 'dv-session';
const STORAGE_KEY = 'dv-session-change';
const CHANGES: ReadonlySet<string> = new Set<SessionChange>(['signed-in', 'signed-out', 'deleted']);
// A channel's message reaches every other channel object of its name, this tab's own listener too.
const THIS_TAB = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

function channel(): BroadcastChannel | undefined {
  try {
    return typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(CHANNEL);
  } catch {
    return undefined;
  }
}

/** Tells the other tabs; this tab's own listeners are not called. */
export function announceSessionChange(change: SessionChange): void {
  const open = channel();
  if (open) {
    open.postMessage({ type: CHANNEL, change, from: THIS_TAB });
    open.close();
    return;
  }
  // Without BroadcastChannel the storage event carries it (a new value each time).
  try {
    localStorage.setItem(STORAGE_KEY, `${change} ${Date.now()}`);
  } catch {
    // No way to tell them: each tab finds out with its next request.
  }
}

/** Calls the listener with each change announced by another tab; gives the removal. */
export function onOtherTabSessionChange(listener: (change: SessionChange) => void): () => void {
  const open = channel();
  const fromChannel = (event: MessageEvent) => {
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null) return;
    const { type, change, from } = data as { type?: unknown; change?: unknown; from?: unknown };
    if (type !== CHANNEL || from === THIS_TAB) return;
    if (typeof change === 'string' && CHANGES.has(change)) listener(change as SessionChange);
  };
  const fromStorage = (event: StorageEvent) => {
    if (event.key !== STORAGE_KEY || !event.newValue) return;
    const change = event.newValue.split(' ')[0] ?? '';
    if (CHANGES.has(change)) listener(change as SessionChange);
  };
  open?.addEventListener('message', fromChannel);
  if (!open && typeof window !== 'undefined') window.addEventListener('storage', fromStorage);
  return () => {
    open?.close();
    if (typeof window !== 'undefined') window.removeEventListener('storage', fromStorage);
  };
}
