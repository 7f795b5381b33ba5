/*
 * Draws the goal card by first looking up a display name for the goal, then collecting label and
 * value pairs, and rendering the pairs only if there are some. Without a known name there is no
 * card.
 */
import { fillTemplate, formatNumberText } from '../../shell/format';
import { pageText } from '../../shell/text/pageText';
import { Card } from '../../ui/Card';
import styles from './progress.module.css';
import { jalaliMonthYear, type ProgressGoal } from './progressRecord';

const t = pageText.progress;
/**
 * Widened to plain string keys because the goal word comes from the service and may be one without
 * a name.
 */
const GOAL_NAMES: Readonly<Record<string, string>> = t.goalNames;

export interface GoalCardProps {
  goal: ProgressGoal | null;
  numbers: boolean;
  startWeight?: number | undefined;
}

/** The goal word and, with figures, start and target weights and the expected month. */
export function GoalCard({ goal, numbers, startWeight }: GoalCardProps) {
  // The own-key check keeps a word such as "toString" from finding an inherited member instead of
  // a name.
  const name =
    goal && Object.hasOwn(GOAL_NAMES, goal.goal_effective) ? GOAL_NAMES[goal.goal_effective] : undefined;
  if (!goal || !name) return null;
  // Labels double as React keys, so they must differ from each other.
  const facts: [string, string][] = [];
  if (numbers) {
    if (startWeight !== undefined) {
      facts.push([t.goalStart, fillTemplate(t.goalKilo, { w: formatNumberText(startWeight, 1) })]);
    }
    // Compared with null, so only a missing target is left out.
    if (goal.target_weight_kg !== null) {
      facts.push([
        t.goalTargetLabel,
        fillTemplate(t.goalKilo, { w: formatNumberText(goal.target_weight_kg, 1) }),
      ]);
    }
    // A blank date means no expected month; '1404/6/10' is shown as month and year only.
    if (goal.eta_date_jalali.trim() !== '') {
      facts.push([
        t.goalEtaLabel,
        fillTemplate(t.goalEtaValue, { d: jalaliMonthYear(goal.eta_date_jalali) }),
      ]);
    }
  }
  return (
    <Card className={styles.card}>
      <div className={styles.goalHead}>
        <h2 className={styles.cardTitle}>{t.goalTitle}</h2>
        <p className={styles.goalWord}>{name}</p>
      </div>
      {facts.length > 0 ? (
        <dl className={styles.facts}>
          {facts.map(([label, value]) => (
            <div key={label} className={styles.fact}>
              <dt>{label}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
      ) : null}
    </Card>
  );
}
