/*
 * Renders one week as a list item, choosing between figures and words. With figures allowed it
 * shows the adherence percentage and mean weight where they exist; otherwise adherence becomes a
 * level text and the mean is left out.
 */
import { fillTemplate, formatNumberText } from '../../shell/format';
import { persianDayMonthUtc } from '../../shell/persianDates';
import { pageText } from '../../shell/text/pageText';
import styles from './progress.module.css';
import type { ProgressWeek } from './progressRecord';

const t = pageText.progress;

/** One of the last four weeks: its dates, how closely the plan was followed, the mean weight. */
export function WeekRow({ week, numbers }: { week: ProgressWeek; numbers: boolean }) {
  // Compares with null instead of testing truthiness, so a week at 0 percent still shows its
  // figure. A null percentage falls back to the level text even when figures are allowed.
  const adherence =
    numbers && week.adherence_pct !== null
      ? fillTemplate(t.weekAdherence, { n: formatNumberText(week.adherence_pct, 1) })
      : t.levels[week.adherence_level];
  return (
    <li className={styles.weekRow}>
      <span className={styles.weekRange}>
        {fillTemplate(t.weekRange, {
          a: persianDayMonthUtc(week.week_start),
          b: persianDayMonthUtc(week.week_end),
        })}
      </span>
      <span className={styles.weekLine}>{adherence}</span>
      {numbers && week.weight_avg_kg !== null ? (
        <span className={styles.weekLine}>
          {fillTemplate(t.weekWeight, { w: formatNumberText(week.weight_avg_kg, 1) })}
        </span>
      ) : null}
      {week.weight_text !== '' ? <span className={styles.weekLine}>{week.weight_text}</span> : null}
    </li>
  );
}
