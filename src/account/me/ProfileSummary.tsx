import type { ProfileSummary as Summary } from '../../service/me';
import styles from './me.module.css';
import { profileRows } from './profileRows';

/** The profile as the service summarises it; figures only in numbers mode. */
export function ProfileSummary({ summary, numbers }: { summary: Summary; numbers: boolean }) {
  return (
    <dl className={styles.rows}>
      {profileRows(summary, numbers).map((row) => (
        <div key={row.key}>
          <dt>{row.label}</dt>
          <dd>{row.value}</dd>
        </div>
      ))}
    </dl>
  );
}
