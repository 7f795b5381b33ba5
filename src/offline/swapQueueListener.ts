import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import type { QueueEntry } from './queueEntry';
import { onQueueEvent } from './queueEvents';
import { refreshAfterSwap } from './swapActions';

/** Follows queued swaps: their delivery refreshes plan and day; a refusal is also reported. */
export function listenSwapQueue(cache: QueryClient, onRejected: (entry: QueueEntry) => void): () => void {
  return onQueueEvent({
    onSent: (entry) => {
      if (entry.kind === 'swap') void refreshAfterSwap(cache);
    },
    onDropped: (entry) => {
      if (entry.kind !== 'swap') return;
      void refreshAfterSwap(cache);
      onRejected(entry);
    },
  });
}

/** `SwapQueueListener` of the account frame: listens while the frame is shown. */
export function useSwapQueueListener(onRejected: (entry: QueueEntry) => void): void {
  const cache = useQueryClient();
  const rejected = useRef(onRejected);
  useEffect(() => {
    rejected.current = onRejected;
  });
  useEffect(() => listenSwapQueue(cache, (entry) => rejected.current(entry)), [cache]);
}

export interface SwapQueueListenerProps {
  onRejected: (entry: QueueEntry) => void;
}

/** The same as a render-nothing element, for frames that prefer to place it in their tree. */
export function SwapQueueListener({ onRejected }: SwapQueueListenerProps): null {
  useSwapQueueListener(onRejected);
  return null;
}
