import { useId } from 'react';
import { persianDayMonthUtc } from '../../shell/persianDates';
import { pageText } from '../../shell/text/pageText';
import { Card } from '../../ui/Card';
import styles from './progress.module.css';
import { round1, type WeightPoint } from './weightPoints';
import { changeText, kiloText } from './weightTexts';

export interface WeightListProps {
  /** Oldest first, as the pages keep them. */
  points: readonly WeightPoint[];
  /** How many of the newest to show. */
  limit: number;
  /** Adds the change from the next older row shown. */
  withChange?: boolean;
}

/** The "recorded weights" card: the newest weighings, newest first. */
export function WeightList({ points, limit, withChange = false }: WeightListProps) {
  const rows = points.slice(-limit).reverse();
  const titleId = useId();
  return (
    <Card className={styles.card} aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.cardTitle}>
        {pageText.progress.listTitle}
      </h2>
      {rows.length === 0 ? (
        <p className={styles.note}>{pageText.progress.listEmpty}</p>
      ) : (
        <ul className={styles.list}>
          {rows.map((point, i) => {
            const older = rows[i + 1];
            return (
              <li key={point.date} className={styles.row}>
                <span className={styles.rowDate}>{persianDayMonthUtc(point.date)}</span>
                <span className={styles.rowWeight}>
                  {kiloText(point.weight)}
                  {withChange && older ? `، ${changeText(round1(point.weight - older.weight))}` : ''}
                </span>
              </li>
            );
          })}
        </ul>
      )}
    </Card>
  );
}
