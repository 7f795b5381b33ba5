/*
 * Draws the way from the current weight to the target, with a sentence above it. Nothing is drawn
 * unless the effective goal is to lose or gain and both weights are finite numbers. The curve has
 * fixed coordinates, so the figures appear only in the sentence and the chart's label.
 */
import { fillTemplate, formatNumber, isFiniteNumber } from '../../shell/format';
import { formatMonthYear } from '../../shell/persianDates';
import { flowText } from '../../shell/text/accountText';
import { Card } from '../../ui/Card';
import styles from '../account.module.css';

export interface GoalPathCardProps {
  goalEffective: string | undefined;
  from: unknown;
  to: unknown;
  /** ISO date the goal is expected, if the service gave one. */
  eta: string | undefined;
}

/** The road from today's weight to the target; the drawing is the same for every weight. */
export function GoalPathCard({ goalEffective, from, to, eta }: GoalPathCardProps) {
  if (goalEffective !== 'lose' && goalEffective !== 'gain') return null;
  // The weights arrive as unknown; this test also narrows them to numbers for the formatting
  // below.
  if (!isFiniteNumber(from) || !isFiniteNumber(to)) return null;
  const text = flowText.result;
  const weights = { from: formatNumber(from, 1), to: formatNumber(to, 1) };
  // The suffix reads the day as midnight UTC, so eta must be a bare date: one that already has a
  // time would not parse. An empty month selects the sentence without a date.
  const month = eta ? formatMonthYear(new Date(`${eta}T00:00:00Z`)) : '';
  return (
    <Card className={styles.card}>
      <h2 className={styles.cardTitle}>{text.pathTitle}</h2>
      <p className={styles.line}>
        {month
          ? fillTemplate(text.pathText, { ...weights, month })
          : fillTemplate(text.pathTextNoDate, weights)}
      </p>
      <svg
        className={styles.pathChart}
        viewBox="0 0 330 140"
        preserveAspectRatio="none"
        role="img"
        aria-label={fillTemplate(text.pathChartLabel, weights)}
      >
        <path d="M14 118 C140 100 240 40 320 22 L320 132 L14 132 Z" fill="currentColor" opacity="0.08" />
        <line x1="10" y1="118" x2="320" y2="118" stroke="currentColor" strokeDasharray="4 4" />
        <path d="M320 22 C240 40 140 100 14 118" fill="none" stroke="currentColor" strokeWidth="3" />
        <circle cx="320" cy="22" r="6" fill="var(--bg-surface)" stroke="currentColor" strokeWidth="2" />
        <circle cx="14" cy="118" r="7" fill="var(--accent)" />
      </svg>
    </Card>
  );
}
