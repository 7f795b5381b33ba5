import { pageText } from '../../shell/text/pageText';

/** What a past day says about a meal the user logged, or did not. */
export function pastStatusText(status: unknown): string {
  if (status === 'eaten') return pageText.today.mealDone;
  if (status === 'skipped') return pageText.today.mealSkipped;
  if (status === 'other') return pageText.today.mealOther;
  return pageText.plan.pastNoLog;
}
