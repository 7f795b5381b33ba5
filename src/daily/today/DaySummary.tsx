/*
 * Draws the day's progress card from figures computed elsewhere. The ring counts meals eaten out
 * of meals planned, not calories; calories appear as a separate line of text, and the macro bars
 * compare the totals with their targets through `macroBars`. The component keeps no state, so it
 * redraws purely from its props.
 */
import { toPersianDigits } from '../../shell/digits';
import { pageText } from '../../shell/text/firstScreenText';
import { Card } from '../../ui/Card';
import { ProgressRing } from '../../ui/ProgressRing';
import type { NutrientTotals } from '../planDays';
import type { RingFigures } from './dayFigures';
import { dayKcalLine, macroBars, ringMealsText } from './summaryLines';
import styles from './today.module.css';

export interface DaySummaryProps {
  totals: NutrientTotals;
  ring: RingFigures;
  macroTargets: NutrientTotals | undefined;
  doneText: string;
  eatenCount: number;
  mealCount: number;
  showKcal: boolean;
}

/** The day so far with figures: meals ring, calories eaten against the target, macro bars. */
export function DaySummary({
  totals,
  ring,
  macroTargets,
  doneText,
  eatenCount,
  mealCount,
  showKcal,
}: DaySummaryProps) {
  // The line disappears when calories are switched off, and also when `dayKcalLine` gives no text.
  const kcalLine = showKcal ? dayKcalLine(ring) : undefined;
  // The ring's `max` is held at 1 or more, so a day with no meals gives 0 of 1 instead of 0 of 0.
  return (
    <Card className={styles.summary}>
      <div className={styles.summaryTop}>
        <ProgressRing value={eatenCount} max={Math.max(mealCount, 1)} label={doneText} size={104}>
          <span className={styles.ringCount}>{ringMealsText(eatenCount, mealCount)}</span>
          <span className={styles.ringUnit}>{pageText.today.ringMealsUnit}</span>
        </ProgressRing>
        <div className={styles.summaryText}>
          <p className={styles.doneText}>{doneText}</p>
          {kcalLine ? <p className={styles.kcalLine}>{kcalLine}</p> : null}
        </div>
      </div>
      <div className={styles.macros}>
        {macroBars(totals, macroTargets).map(({ percent, ...macro }) => {
          // The visible label is hidden from screen readers because the bar's own `aria-label`
          // already speaks the name and percentage together.
          return (
            <div key={macro.key} className={styles.macro}>
              <span className={styles.macroLabel} aria-hidden="true">
                {macro.label}
              </span>
              <div
                role="img"
                aria-label={`${macro.label} ${toPersianDigits(percent)}٪`}
                className={styles.macroTrack}
              >
                <span
                  className={styles.macroFill}
                  data-macro={macro.colour}
                  style={{ width: `${percent}%` }}
                />
              </div>
            </div>
          );
        })}
      </div>
    </Card>
  );
}
