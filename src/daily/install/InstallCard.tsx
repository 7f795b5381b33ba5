import { useState } from 'react';
import { useParams } from 'react-router';
import { useLocalValue } from '../../service/useLocalValue';
import { pageText } from '../../shell/text/pageText';
import { Card } from '../../ui/Card';
import { RouterLink } from '../RouterLink';
import styles from './install.module.css';
import { detectInstallEnv } from './installEnvironment';

/** Set once the card was put aside; one key for every link, never cleared. */
export const INSTALL_CARD_DISMISSED = 'install-card-dismissed';

const t = pageText.install.card;

/**
 * The today screen's nudge to add the app to the home screen: Safari on iOS only, until put aside.
 * Draws nothing until the stored flag is read, so it never flashes.
 */
export function InstallCard({ token: given }: { token?: string }) {
  const params = useParams();
  const token = given ?? params.token ?? '';
  const dismissed = useLocalValue<boolean>(INSTALL_CARD_DISMISSED, false);
  const [env] = useState(detectInstallEnv);
  if (!dismissed.ready || dismissed.value === true || env !== 'ios-safari') return null;
  return (
    <Card tone="highlight" className={styles.card}>
      <h2 className={styles.cardTitle}>{t.title}</h2>
      <p className={styles.cardText}>{t.text}</p>
      <div className={styles.cardActions}>
        <RouterLink href={`/c/${encodeURIComponent(token)}/install`} className={styles.cardLink}>
          {t.how}
        </RouterLink>
        <button type="button" className={styles.textButton} onClick={() => dismissed.set(true)}>
          {t.later}
        </button>
      </div>
    </Card>
  );
}
