// Tabs of the app tell each other when the session changes hands, so that no tab goes on showing
// (or acting for) an account that has left this device.

export type SessionChange = 'signed-in' | 'signed-out' | 'deleted';

const CHANNEL = 'dv-session';
const STORAGE_KEY = 'dv-session-change';
const CHANGES: ReadonlySet<string> = new Set<SessionChange>(['signed-in', 'signed-out', 'deleted']);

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
    open.postMessage({ type: CHANNEL, change });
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
    const { type, change } = data as { type?: unknown; change?: unknown };
    if (type === CHANNEL && typeof change === 'string' && CHANGES.has(change))
      listener(change as SessionChange);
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
