/*
 * Draws one meal as a list row, built once as shared content and then wrapped either in a button,
 * when an open handler is given, or in a plain block. The props decide the look through data
 * attributes, and badges for unsent or pending work sit beside the wrapper, so they are not part
 * of the button's name. The row is memoized, so callers need to pass stable objects and handlers
 * for that to save work.
 */
import { memo } from 'react';
import { toPersianDigits } from '../../shell/digits';
import { pageText } from '../../shell/text/firstScreenText';
import { Icon } from '../../ui/Icon';
import { dishNames, type PlanMeal, slotTime } from '../planDays';
import { mealRowStatusText } from './mealRowStatus';
import type { ShownStatus } from './mealStatuses';
import styles from './today.module.css';

export interface MealRowProps {
  meal: PlanMeal;
  logged: boolean;
  /**
   * Chooses the icon and the dimming, while the filled dot depends on the separate logged flag.
   */
  status: ShownStatus;
  queued: boolean;
  swapPending: boolean;
  compact: boolean;
  /** Account mode: the row opens the meal's detail sheet. */
  onOpen?: ((meal: string) => void) | undefined;
}

/** One of the day's other meals: a status dot, the slot, the dishes and what waits to be sent. */
// A mark of one meal draws its own row again, not the day's others.
export const MealRow = memo(function MealRow({
  meal,
  logged,
  status,
  queued,
  swapPending,
  compact,
  onOpen,
}: MealRowProps) {
  // Serves twice: as the dot's accessible name on each row, and as visible text on dimmed rows.
  const statusText = mealRowStatusText(status, logged);
  const dimmed = status === 'skipped' || status === 'other';
  // Anything but skipped or other falls through to the check mark, which is harmless for an open
  // meal because the icon is drawn just when the row is logged and not compact.
  const icon = status === 'skipped' ? 'close' : status === 'other' ? 'info' : 'check';
  const body = (
    <>
      <span
        role="img"
        aria-label={statusText}
        className={styles.dot}
        data-small={compact || undefined}
        data-logged={logged || undefined}
        data-queued={queued || undefined}
        data-dimmed={dimmed || undefined}
      >
        {logged && !compact ? <Icon name={icon} size={14} strokeWidth={2.5} /> : null}
      </span>
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>
          {meal.meal_fa} <span className={styles.rowTime}>{toPersianDigits(slotTime(meal.meal))}</span>
        </span>
        <span className={styles.rowDishes}>{dishNames(meal.items)}</span>
        {dimmed ? <span className={styles.rowStatus}>{statusText}</span> : null}
      </span>
    </>
  );
  // A false flag becomes undefined so that React leaves the attribute out; a literal false would
  // be written as "false" and still match a bare attribute selector.
  return (
    <li className={styles.row} data-logged={logged || undefined}>
      {onOpen ? (
        <button type="button" className={styles.rowButton} onClick={() => onOpen(meal.meal)}>
          {body}
        </button>
      ) : (
        <div className={styles.rowButton}>{body}</div>
      )}
      {queued || swapPending ? (
        <span className={styles.rowBadges}>
          {queued ? <span className={styles.queuedBadge}>{pageText.today.queued}</span> : null}
          {swapPending ? <span className={styles.pendingBadge}>{pageText.today.swapPending}</span> : null}
        </span>
      ) : null}
    </li>
  );
});
