import { createContext, type ReactNode, useContext } from 'react';
import type { PlanMode } from '../service/planMode';

const PlanModeContext = createContext<PlanMode | undefined>(undefined);

/** Whose plan the pages below show; chosen once, by the frame. */
export function PlanModeProvider({ mode, children }: { mode: PlanMode; children: ReactNode }) {
  return <PlanModeContext.Provider value={mode}>{children}</PlanModeContext.Provider>;
}

/** Whether the page is drawn inside a plan's frame (with its tab bar). */
export function useInPlanFrame(): boolean {
  return useContext(PlanModeContext) !== undefined;
}

/** The mode of the frame around this page. A page outside a frame is a wiring fault, not a guess. */
export function usePlanMode(): PlanMode {
  const mode = useContext(PlanModeContext);
  if (mode === undefined) throw new Error('usePlanMode outside a PlanModeProvider');
  return mode;
}
