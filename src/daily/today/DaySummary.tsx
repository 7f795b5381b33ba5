import { toPersianDigits } from '../../shell/digits';
import { fillTemplate, formatNumber } from '../../shell/format';
import { pageText } from '../../shell/text/firstScreenText';
import { Card } from '../../ui/Card';
import { ProgressRing } from '../../ui/ProgressRing';
import type { NutrientTotals } from '../planDays';
import { macroShare, type RingFigures } from './dayFigures';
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

const MACROS = [
  { key: 'protein_g', label: pageText.today.macroProtein, colour: 'protein' },
  { key: 'carb_g', label: pageText.today.macroCarb, colour: 'carb' },
  { key: 'fat_g', label: pageText.today.macroFat, colour: 'fat' },
] as const;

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
  const eatenKcal = formatNumber(ring.value);
  const target = formatNumber(ring.target);
  return (
    <Card className={styles.summary}>
      <div className={styles.summaryTop}>
        <ProgressRing value={eatenCount} max={Math.max(mealCount, 1)} label={doneText} size={104}>
          <span className={styles.ringCount}>
            {fillTemplate(pageText.today.ringMeals, {
              n: toPersianDigits(eatenCount),
              m: toPersianDigits(mealCount),
            })}
          </span>
          <span className={styles.ringUnit}>{pageText.today.ringMealsUnit}</span>
        </ProgressRing>
        <div className={styles.summaryText}>
          <p className={styles.doneText}>{doneText}</p>
          {showKcal && eatenKcal && target ? (
            <p className={styles.kcalLine}>
              {`${pageText.today.kcalLinePrefix} ${eatenKcal} ${fillTemplate(pageText.today.kcalLineRest, { target })}`}
            </p>
          ) : null}
        </div>
      </div>
      <div className={styles.macros}>
        {MACROS.map((macro) => {
          const share = macroShare(totals[macro.key], macroTargets?.[macro.key]);
          if (share === undefined) return null;
          const percent = Math.round(share * 100);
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
