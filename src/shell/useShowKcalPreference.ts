import { useCallback, useSyncExternalStore } from 'react';
// Apart from the preferences themselves: the first frame's script reads them without React.
import { type CalorieToggle, readShowKcalPreference, subscribeShowKcal } from './preferences';

/** The live calorie choice for a screen (`readShowKcalPreference`, read again on every change). */
export function useShowKcalPreference(toggle?: CalorieToggle | null): boolean {
  const available = toggle?.available;
  const defaultOn = toggle?.default_on;
  const snapshot = useCallback(
    () => readShowKcalPreference({ available, default_on: defaultOn }),
    [available, defaultOn],
  );
  return useSyncExternalStore(subscribeShowKcal, snapshot, snapshot);
}
