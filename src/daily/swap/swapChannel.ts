import { createContext, useContext } from 'react';
import type { SwapTarget } from './SwapSheet';

/** Opens the account's swap sheet for a meal of a day. */
export type SwapOpener = (target: SwapTarget) => void;

export const SwapChannel = createContext<SwapOpener | undefined>(undefined);

/** The account frame's swap opener; none outside it (link mode has its own sheet). */
export function useSwapOpener(): SwapOpener | undefined {
  return useContext(SwapChannel);
}
