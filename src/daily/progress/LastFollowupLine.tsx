/*
 * Turns the last follow-up into one sentence, the date of the check followed by its outcome, and
 * draws it as a note, or nothing when there was none.
 */
import { toPersianDigits } from '../../shell/digits';
import { fillTemplate } from '../../shell/format';
import { persianDayMonthUtc } from '../../shell/persianDates';
import { pageText } from '../../shell/text/pageText';
import styles from './progress.module.css';
import { type LastFollowup, roundKcal } from './progressRecord';

const t = pageText.progress;

/** When the plan was last checked and what came of it. */
export function lastFollowupText(last: LastFollowup, numbers: boolean): string {
  const when = fillTemplate(t.lastFollowup, { date: persianDayMonthUtc(last.computed_on) });
  let outcome: string;
  // The calorie figure needs an applied change, the numbers mode and a known value; an applied
  // change lacking either of the others gets the general wording.
  if (last.applied && numbers && last.new_kcal !== null) {
    outcome = fillTemplate(t.lastFollowupKcal, { kcal: toPersianDigits(roundKcal(last.new_kcal)) });
  } else if (last.applied) outcome = t.lastFollowupApplied;
  else outcome = t.lastFollowupSame;
  return `${when}، ${outcome}`;
}

export function LastFollowupLine({ last, numbers }: { last: LastFollowup | null; numbers: boolean }) {
  if (!last) return null;
  return <p className={styles.note}>{lastFollowupText(last, numbers)}</p>;
}
