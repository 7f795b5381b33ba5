/*
 * Lays out the me tab of link mode as fixed cards between a header and a version line. The plan
 * mode gives the token for the install link, and the version passes through `formatVersion` into a
 * text template. The page keeps no state of its own.
 */
import { modeKey } from '../../service/planMode';
import { fillTemplate } from '../../shell/format';
import { pageText } from '../../shell/text/pageText';
import { Card } from '../../ui/Card';
import { ForwardChevron } from '../../ui/Icon';
import { PageFrame } from '../PageFrame';
import { PageHeader } from '../PageHeader';
import { usePlanMode } from '../planModeContext';
import { RouterLink } from '../RouterLink';
import { formatVersion } from './formatVersion';
import styles from './me.module.css';
import { ThemePicker } from './ThemePicker';

const t = pageText.me;
/**
 * Stands in only when the version is undefined, and is then shown as ۰٫۱٫۰; an empty string would
 * be shown empty.
 */
export const DEFAULT_VERSION = '0.1.0';

export interface LinkMePageProps {
  version?: string | undefined;
}

/** The link-mode "me" tab: theme, what the app is, privacy, the install guide and the version. */
export function LinkMePage({ version = DEFAULT_VERSION }: LinkMePageProps) {
  // Encoded again when the link is built, so a token with a space or slash stays one path segment.
  const token = modeKey(usePlanMode());
  return (
    <PageFrame>
      <PageHeader title={t.title} />
      <ThemePicker />
      <Card className={styles.card}>
        <h2 className={styles.cardTitle}>{t.aboutTitle}</h2>
        <p className={styles.body}>{t.aboutLink}</p>
      </Card>
      <Card className={styles.card}>
        <h2 className={styles.cardTitle}>{t.privacyTitle}</h2>
        <p className={styles.body}>{t.privacyLink}</p>
      </Card>
      <RouterLink href={`/c/${encodeURIComponent(token)}/install`} className={styles.row}>
        <span>{t.install}</span>
        <ForwardChevron className={styles.chevron} />
      </RouterLink>
      <p className={styles.version}>{fillTemplate(t.version, { v: formatVersion(version) })}</p>
    </PageFrame>
  );
}
