import { useQueryClient } from '@tanstack/react-query';
import { invalidatePrefix } from '../../service/queryCache';
import { planKeys, todayKeys } from '../../service/queryKeys';
import { flowText } from '../../shell/text/flowText';
import { LinkSwapSheet } from './LinkSwapSheet';
import { linkMealId } from './linkSwapOptions';

export interface LinkSwapHostProps {
  /** The link token. */
  token: string;
  /** The plan day whose meal is swapped. */
  planDay: string;
  /** The meal whose options are shown; null while the sheet is closed. */
  meal: string | null;
  onClose: () => void;
  /** What to tell the user once a swap went through. */
  onNotice: (text: string) => void;
}

/** The link today screen's swap sheet, and what follows a swap: its notice, the day and week anew. */
export function LinkSwapHost({ token, planDay, meal, onClose, onNotice }: LinkSwapHostProps) {
  const cache = useQueryClient();
  return (
    <LinkSwapSheet
      open={meal !== null}
      onClose={onClose}
      token={token}
      mealId={meal === null ? '' : linkMealId(planDay, meal)}
      onApplied={(_option, note) => {
        onClose();
        onNotice(note?.trim() || flowText.swap.applied);
        // The day and the week now hold the new dishes.
        void invalidatePrefix(cache, todayKeys.ofToken(token)).catch(() => undefined);
        void invalidatePrefix(cache, planKeys.of(token)).catch(() => undefined);
      }}
    />
  );
}
