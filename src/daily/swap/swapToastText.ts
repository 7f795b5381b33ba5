import type { SwapResult } from '../../offline/swapActions';
import { flowText } from '../../shell/text/flowText';

/** The account frame's toast after the swap sheet finished; none for results that keep it open. */
export function swapToastText(result: SwapResult, shoppingOn: boolean): string | undefined {
  if (result.status === 'queued') return flowText.swap.queued;
  if (result.status !== 'applied') return undefined;
  return result.shoppingChanged && shoppingOn
    ? `${flowText.swap.applied} ${flowText.swap.note}`
    : flowText.swap.applied;
}
