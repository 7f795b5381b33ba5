/*
 * Draws fixed empty shapes and a short note, which `QueryGate` shows while a query has neither
 * data nor a failure to report. It takes no props and keeps no state.
 */
import { pageText } from '../shell/text/firstScreenText';
import styles from './pageStates.module.css';

/** Placeholder shapes while a page's first answer is on its way. */
export function LoadingSkeleton() {
  // The shapes hold no text, so the label and busy state tell a screen reader about the wait.
  return (
    <div className={styles.skeleton} role="status" aria-busy="true" aria-label={pageText.common.loading}>
      <div className={styles.line} style={{ width: '40%' }} />
      <div className={styles.line} style={{ width: '65%', height: 24 }} />
      <div className={styles.card}>
        <div className={styles.ring} />
        <div className={styles.bars}>
          {[0, 1, 2, 3].map((i) => (
            <div key={i} className={styles.line} />
          ))}
        </div>
      </div>
      <div className={styles.card} style={{ height: 120 }} />
      <div className={styles.card} style={{ height: 88 }} />
      <p className={styles.note}>{pageText.common.loadingNote}</p>
    </div>
  );
}
