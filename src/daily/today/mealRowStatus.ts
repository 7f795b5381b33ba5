import { pageText } from '../../shell/text/firstScreenText';
import type { ShownStatus } from './mealStatuses';

/** The words a meal row says about its meal. */
export function mealRowStatusText(status: ShownStatus, logged: boolean): string {
  if (status === 'skipped') return pageText.today.mealSkipped;
  if (status === 'other') return pageText.today.mealOther;
  return logged ? pageText.today.mealDone : pageText.today.mealPending;
}
