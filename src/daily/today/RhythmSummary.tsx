/*
 * Sums up the day without calories, as a ready-made sentence and a row of beads in slot order. The
 * beads are hidden from assistive technology, so the sentence has to carry the count there.
 */
import { pageText } from '../../shell/text/firstScreenText';
import { Card } from '../../ui/Card';
import { type PlanMeal, sortBySlot } from '../planDays';
import styles from './today.module.css';

export interface RhythmSummaryProps {
  meals: readonly PlanMeal[];
  /**
   * Holds slot keys. Being in this set wins over being the next meal, so a meal that is both gets
   * a "done" bead.
   */
  eaten: ReadonlySet<string>;
  nextMeal: string | undefined;
  doneText: string;
}

/** The day without calorie figures: how many meals are done, and one bead per meal. */
export function RhythmSummary({ meals, eaten, nextMeal, doneText }: RhythmSummaryProps) {
  return (
    <Card className={styles.summary}>
      <p className={styles.rhythmDone}>{doneText}</p>
      <p className={styles.rhythmTitle}>{pageText.today.rhythmToday}</p>
      <div aria-hidden="true" className={styles.beads}>
        {sortBySlot(meals).map((meal) => (
          <span
            key={meal.meal}
            className={styles.bead}
            data-state={eaten.has(meal.meal) ? 'done' : meal.meal === nextMeal ? 'next' : 'later'}
          />
        ))}
      </div>
      <p className={styles.rhythmNote}>{pageText.today.rhythmNote}</p>
    </Card>
  );
}
