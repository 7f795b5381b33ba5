/*
 * Draws the shopping page's top bar with a back link, the title, an optional subtitle and a share
 * button, leaving the sharing itself to the caller.
 */
import { pageText } from '../../shell/text/pageText';
import { Icon, LineIcon } from '../../ui/Icon';
import { RouterLink } from '../RouterLink';
import styles from './ShoppingPage.module.css';

const t = pageText.shopping;

/** Points right: back, in a right-to-left page. */
const BACK_ARROW = 'M5 12h14M13 6l6 6-6 6';

export function ShoppingHeader({
  token,
  account,
  subtitle,
  onShare,
}: {
  token: string;
  account: boolean;
  subtitle: string;
  onShare: () => void;
}) {
  // The token is encoded so that a slash or question mark in it can't change the path. In account
  // mode it isn't used at all.
  const back = account ? '/me/plan' : `/c/${encodeURIComponent(token)}/plan`;
  return (
    <header className={styles.header}>
      <RouterLink href={back} className={styles.iconButton} aria-label={t.back}>
        <LineIcon d={BACK_ARROW} size={22} />
      </RouterLink>
      <div className={styles.titles}>
        <h1 className={styles.title}>{t.title}</h1>
        {subtitle ? <p className={styles.subtitle}>{subtitle}</p> : null}
      </div>
      <button type="button" className={styles.iconButton} aria-label={t.share} onClick={onShare}>
        <Icon name="share" size={22} />
      </button>
    </header>
  );
}
