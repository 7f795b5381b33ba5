import { pageText } from '../../shell/text/firstScreenText';
import { Card } from '../../ui/Card';
import { RouterLink } from '../RouterLink';
import styles from './install.module.css';

const t = pageText.install.card;

/** The install card itself: how to add the app to the home screen, or put the card aside. */
export function InstallCardView({ token, onLater }: { token: string; onLater: () => void }) {
  return (
    <Card tone="highlight" className={styles.card}>
      <h2 className={styles.cardTitle}>{t.title}</h2>
      <p className={styles.cardText}>{t.text}</p>
      <div className={styles.cardActions}>
        <RouterLink href={`/c/${encodeURIComponent(token)}/install`} className={styles.cardLink}>
          {t.how}
        </RouterLink>
        <button type="button" className={styles.textButton} onClick={onLater}>
          {t.later}
        </button>
      </div>
    </Card>
  );
}
