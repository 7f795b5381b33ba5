/*
 * Draws the week as a row of toggle buttons and reports the index of the day clicked. It holds no
 * state: the parent owns `selected` and passes it back in to move the pressed look.
 */
import { pageText } from '../../shell/text/pageText';
import styles from './WeekPlan.module.css';
import type { StripDay } from './weekDays';

/**
 * Spells out the day, because the button shows just an initial and a number. Missing parts are
 * dropped before joining, so they leave no double space.
 */
function accessibleName(day: StripDay): string {
  const date = [day.weekday, day.dayNumber, day.monthName].filter(Boolean).join(' ');
  return day.isToday ? `${date}${pageText.plan.todaySuffix}` : date;
}

/** One button per day of the week; the pressed one is the day shown below. */
export function DayStrip({
  days,
  selected,
  onSelect,
}: {
  days: readonly StripDay[];
  /**
   * Compared with the `index` of a day, not with its position in `days`.
   */
  selected: number;
  onSelect: (index: number) => void;
}) {
  return (
    <fieldset className={styles.strip} aria-label={pageText.plan.stripLabel}>
      {days.map((day) => (
        <button
          key={`${day.index}:${day.date}`}
          type="button"
          className={styles.stripDay}
          aria-pressed={day.index === selected}
          aria-current={day.isToday ? 'date' : undefined}
          aria-label={accessibleName(day)}
          data-today={day.isToday}
          onClick={() => onSelect(day.index)}
        >
          <span className={styles.stripInitial}>{day.initial}</span>
          <span className={styles.stripNumber}>{day.dayNumber ?? ''}</span>
          <span className={styles.stripDot} />
        </button>
      ))}
    </fieldset>
  );
}
