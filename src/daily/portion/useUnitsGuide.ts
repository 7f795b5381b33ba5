import { useCallback, useMemo, useState } from 'react';
import type { MeasureId } from './unitsGuideRows';

/** What a screen's amount lines need to open the units guide. */
export interface UnitsGuideOpener {
  /** Opens the guide at a measure's row, or at the top with none. */
  open: (target?: MeasureId | null) => void;
}

export interface UnitsGuideState extends UnitsGuideOpener {
  isOpen: boolean;
  target: MeasureId | null;
  close: () => void;
}

/** One screen's guide sheet: closed at first, opened by any of its measure words or its link. */
export function useUnitsGuide(): UnitsGuideState {
  const [state, setState] = useState<{ isOpen: boolean; target: MeasureId | null }>({
    isOpen: false,
    target: null,
  });
  const open = useCallback(
    (target?: MeasureId | null) => setState({ isOpen: true, target: target ?? null }),
    [],
  );
  const close = useCallback(() => setState((s) => ({ ...s, isOpen: false })), []);
  return useMemo(() => ({ ...state, open, close }), [state, open, close]);
}
