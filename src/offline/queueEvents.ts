import { ApiError, isApiError } from '../service/apiError';
import type { QueueEntry } from './queueEntry';

/** What a screen may learn about the queue; every part is optional. */
export interface QueueListener {
  /** The stored list changed (here or in another tab of the app). */
  onChange?(): void;
  onSent?(entry: QueueEntry): void;
  onDropped?(entry: QueueEntry, error: unknown): void;
}

type WireError = { code: string; status: number; message?: string; fields?: Record<string, unknown> };
export type RemoteQueueEvent =
  | { type: 'change' }
  | { type: 'sent'; entry: QueueEntry }
  | { type: 'dropped'; entry: QueueEntry; error: unknown };
type WireEvent =
  | { type: 'change' }
  | { type: 'sent'; entry: QueueEntry }
  | { type: 'dropped'; entry: QueueEntry; error?: WireError };

// A Set keeps insertion order, which is the delivery order.
const listeners = new Set<QueueListener>();
const remoteWatchers = new Set<(event: RemoteQueueEvent) => void>();

// Other tabs share the stored list; they learn of changes, sends and drops over this channel.
const CHANNEL_NAME = 'dv-offline-queue';
let channel: BroadcastChannel | undefined;
let channelTried = false;

function ensureChannel(): BroadcastChannel | undefined {
  if (channelTried) return channel;
  channelTried = true;
  if (typeof BroadcastChannel === 'undefined') return undefined;
  try {
    channel = new BroadcastChannel(CHANNEL_NAME);
    channel.onmessage = (event: MessageEvent) => receive(event.data);
    // Node's channel would keep a test process alive; browsers have no such method.
    (channel as unknown as { unref?: () => void }).unref?.();
  } catch {
    channel = undefined;
  }
  return channel;
}

function post(event: WireEvent): void {
  try {
    ensureChannel()?.postMessage(event);
  } catch {
    // Another tab missing a notice only delays its refresh.
  }
}

function each(call: (listener: QueueListener) => void): void {
  for (const listener of [...listeners]) {
    try {
      call(listener);
    } catch {
      // One screen's failure must not keep the others (or the flush) from their events.
    }
  }
}

function toWireError(error: unknown): WireError | undefined {
  if (!isApiError(error)) return undefined;
  const wire: WireError = { code: error.code, status: error.status };
  if (error.message) wire.message = error.message;
  if (error.fields) wire.fields = error.fields;
  return wire;
}

function receive(data: unknown): void {
  if (typeof data !== 'object' || data === null) return;
  const event = data as WireEvent;
  let remote: RemoteQueueEvent;
  if (event.type === 'change') {
    remote = event;
    each((l) => l.onChange?.());
  } else if (event.type === 'sent' && event.entry) {
    remote = event;
    each((l) => l.onSent?.(event.entry));
  } else if (event.type === 'dropped' && event.entry) {
    const error = event.error ? new ApiError(event.error) : undefined;
    remote = { type: 'dropped', entry: event.entry, error };
    each((l) => l.onDropped?.(event.entry, error));
  } else return;
  for (const watch of [...remoteWatchers]) {
    try {
      watch(remote);
    } catch {
      // As above.
    }
  }
}

/** Adds a listener; gives its removal. */
export function onQueueEvent(listener: QueueListener): () => void {
  ensureChannel();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** For the queue itself and the scheduler: events that happened in another tab. */
export function onRemoteQueueEvent(watch: (event: RemoteQueueEvent) => void): () => void {
  ensureChannel();
  remoteWatchers.add(watch);
  return () => {
    remoteWatchers.delete(watch);
  };
}

export function notifyChange(): void {
  each((l) => l.onChange?.());
  post({ type: 'change' });
}

/** The list shows differently in this tab only (the signed-in account changed). */
export function notifyLocalChange(): void {
  each((l) => l.onChange?.());
}

export function notifySent(entry: QueueEntry): void {
  each((l) => l.onSent?.(entry));
  post({ type: 'sent', entry });
}

export function notifyDropped(entry: QueueEntry, error: unknown): void {
  each((l) => l.onDropped?.(entry, error));
  const wire = toWireError(error);
  post(wire ? { type: 'dropped', entry, error: wire } : { type: 'dropped', entry });
}

/** Tests load several copies of the queue in one process; each closes its channel when done. */
export function closeQueueChannel(): void {
  channel?.close();
  channel = undefined;
  channelTried = true;
}
