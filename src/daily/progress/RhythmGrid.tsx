/*
 * Renders recent days, already classified by the caller, as a row of cells with a legend. Each
 * cell carries its state in a data attribute, and the legend swatches use the same attribute with
 * fixed values, so a new state needs a matching swatch. Counts appear only when figures are
 * allowed.
 */
import { toPersianDigits } from '../../shell/digits';
import { fillTemplate } from '../../shell/format';
import { pageText } from '../../shell/text/pageText';
import styles from './RhythmGrid.module.css';
import { countOnDays, type RhythmDay } from './rhythmDays';

const t = pageText.progress;

/** The recent days as cells marked on plan, near or not logged, oldest first, with a legend. */
export function RhythmGrid({ days, numbers }: { days: readonly RhythmDay[]; numbers: boolean }) {
  // Returns before counting, so the summary never reads "0 of 0".
  if (days.length === 0) return <p className={styles.empty}>{t.rhythmEmpty}</p>;
  const { on, all } = countOnDays(days);
  // The grid is exposed as one image, so this label speaks for all cells; without figures it falls
  // back to the plain title and gives no count.
  const label = numbers ? fillTemplate(t.rhythmLabel, { n: toPersianDigits(all) }) : t.rhythmTitle;
  return (
    <div className={styles.rhythm}>
      {numbers ? (
        <p className={styles.summary}>
          {fillTemplate(t.rhythmSummary, { n: toPersianDigits(on), m: toPersianDigits(all) })}
        </p>
      ) : null}
      <div className={styles.grid} role="img" aria-label={label}>
        {days.map((day) => (
          <span key={day.date} className={styles.cell} data-state={day.state} />
        ))}
      </div>
      <ul className={styles.legend}>
        <li>
          <span className={styles.swatch} data-state="on" aria-hidden="true" />
          {t.legendOn}
        </li>
        <li>
          <span className={styles.swatch} data-state="near" aria-hidden="true" />
          {t.legendNear}
        </li>
        <li>
          <span className={styles.swatch} data-state="none" aria-hidden="true" />
          {t.legendNone}
        </li>
      </ul>
    </div>
  );
}
