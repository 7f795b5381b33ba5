/*
 * Keeps the meal being swapped and the toast text, and hands pages an opener through context.
 * Calling the opener sets the target, which opens the sheet; a finished swap clears it and sets
 * the toast. The queue listener writes to the same toast, so a newer message replaces an older
 * one.
 */
import { type ReactNode, useCallback, useState } from 'react';
import { useSwapActions } from '../../offline/swapActions';
import { useSwapQueueListener } from '../../offline/swapQueueListener';
import { flowText } from '../../shell/text/flowText';
import { Snackbar } from '../../ui/Snackbar';
import { SwapSheet, type SwapTarget } from './SwapSheet';
import { SwapChannel } from './swapChannel';
import { swapToastText } from './swapToastText';

/**
 * The account pages' one swap sheet: pages open it through `useSwapOpener`; its outcome, and a
 * queued swap the service later refused, show as a toast.
 */
export function AccountSwapHost({
  numbers,
  shoppingOn,
  children,
}: {
  numbers: boolean;
  shoppingOn: boolean;
  children?: ReactNode;
}) {
  const [target, setTarget] = useState<SwapTarget | null>(null);
  const [toast, setToast] = useState<string | undefined>();
  const source = useSwapActions();
  useSwapQueueListener(() => setToast(flowText.swap.rejected));
  // Keeps one identity across renders, so a new target or toast does not by itself re-render the
  // pages that read the context.
  const open = useCallback((next: SwapTarget) => setTarget(next), []);
  return (
    <SwapChannel.Provider value={open}>
      {children}
      <SwapSheet
        target={target}
        numbers={numbers}
        source={source}
        onClose={() => setTarget(null)}
        onDone={(result) => {
          setTarget(null);
          setToast(swapToastText(result, shoppingOn));
        }}
      />
      <Snackbar message={toast} onDismiss={() => setToast(undefined)} />
    </SwapChannel.Provider>
  );
}
