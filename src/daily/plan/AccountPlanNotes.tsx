import { useMeQuery } from '../../service/me';
import { pageText } from '../../shell/text/pageText';
import { Icon } from '../../ui/Icon';
import { RouterLink } from '../RouterLink';
import { nextWeekText } from './nextWeekText';
import styles from './WeekPlan.module.css';

/** Account mode: a new plan that is being built, or that could not be built. */
export function PlanRebuildStatus() {
  const status = useMeQuery().data?.data.plan_status;
  if (status === 'building') {
    return (
      <p className={styles.status} role="status">
        {pageText.plan.rebuilding}
      </p>
    );
  }
  if (status === 'needs_manual' || status === 'in_review') {
    return (
      <p className={styles.status} role="status">
        {pageText.plan.notRebuilt}{' '}
        <RouterLink href="/me/building" className={styles.inlineLink}>
          {pageText.plan.notRebuiltWhy}
        </RouterLink>
      </p>
    );
  }
  return null;
}

/** Account mode: what is known of next week's plan; a failed me record knows nothing. */
export function NextWeekNote() {
  const me = useMeQuery();
  if (me.data === undefined && !me.isError) return null;
  const view = me.data?.data ?? {};
  return (
    <p className={styles.nextWeek}>
      <Icon name="info" size={18} className={styles.noteIcon} />
      <span>{nextWeekText(view.next_week, view.current_plan_end)}</span>
    </p>
  );
}
