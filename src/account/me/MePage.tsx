/*
 * Renders the signed-in user's account page from the me query, and a route wrapper that hands it
 * the build's version. The phone card, the profile summary and the support card each need their
 * own field of the record, while the answer's mode and calorie toggle decide whether figures and
 * the calorie preference show. Sign-out and deletion open in sheets driven by one piece of state,
 * and a finished deletion replaces this page with the welcome route. The units guide opens from a
 * row in the middle but is drawn at the end, both through one guide object.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router';
import {
  DeferredUnitsGuide,
  detectInstallEnv,
  formatPhone,
  formatVersion,
  PageFrame,
  PageHeader,
  RouterLink,
  ThemePicker,
  useUnitsGuide,
} from '../../daily';
import { useMeQuery } from '../../service/queries';
import { buildSettings } from '../../shell/buildSettings';
import { toPersianDigits } from '../../shell/digits';
import { fillTemplate } from '../../shell/format';
import { NumbersModeProvider } from '../../shell/numbersMode';
import { meAccountText } from '../../shell/text/accountText';
import { pageText } from '../../shell/text/pageText';
import { BottomSheet } from '../../ui/BottomSheet';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { ForwardChevron } from '../../ui/Icon';
import { DeleteAccountSheet } from './DeleteAccountSheet';
import { KcalPreference } from './KcalPreference';
import styles from './me.module.css';
import { ProfileSummary } from './ProfileSummary';
import { SignOutSheet } from './SignOutSheet';
import { SupportContact } from './SupportContact';

const t = meAccountText;
/**
 * Used only when `version` is undefined, as default parameters work; an empty string would go to
 * formatVersion as it is.
 */
const DEFAULT_VERSION = '0.1.0';

/** The account's "me" tab: who is signed in, the profile, display choices, help, sign-out and deletion. */
export function MePage({ version = DEFAULT_VERSION }: { version?: string | undefined }) {
  const navigate = useNavigate();
  const me = useMeQuery();
  // Undefined until the query has data, so every read below uses `?.` and the parts that depend on
  // a field stay out until it arrives.
  const record = me.data?.data;
  // Only an explicit 'no_numbers' turns figures off; with no data yet this is true. The same value
  // feeds the profile summary, the calorie preference and the mode given to the units guide.
  const numbers = me.data?.mode !== 'no_numbers';
  // May be undefined. The check below hides KcalPreference only for `available === false`, so that
  // component has to cope with an undefined toggle.
  const toggle = me.data?.calorieToggle;
  const guide = useUnitsGuide();
  // The initialiser function makes the check run at mount and not on each render, so the install
  // row keeps its state until the page is mounted again.
  const [installed] = useState(() => detectInstallEnv() === 'installed');
  // One value for both sheets means they can't be open together; null closes whichever is open.
  const [sheet, setSheet] = useState<'signOut' | 'delete' | null>(null);
  const close = () => setSheet(null);
  return (
    <PageFrame>
      <PageHeader title={pageText.me.title} />
      {record?.phone ? (
        <Card className={styles.card}>
          <span className={styles.label}>{t.phoneLabel}</span>
          <span className={styles.phone} dir="ltr">
            {toPersianDigits(formatPhone(record.phone))}
          </span>
        </Card>
      ) : null}
      <Card className={styles.card}>
        <h2 className={styles.cardTitle}>{t.profileTitle}</h2>
        {record?.profile_summary ? (
          <ProfileSummary summary={record.profile_summary} numbers={numbers} />
        ) : null}
        <Button variant="secondary" size="md" fullWidth onClick={() => navigate('/me/edit/1')}>
          {t.edit}
        </Button>
        <p className={styles.hint}>{t.editHint}</p>
      </Card>
      <ThemePicker />
      {numbers && toggle?.available !== false ? <KcalPreference toggle={toggle} /> : null}
      <button type="button" className={styles.row} onClick={() => guide.open()}>
        <span>{t.unitsGuide}</span>
        <ForwardChevron className={styles.chevron} />
      </button>
      {installed ? null : (
        <RouterLink href="/me/install" className={styles.row}>
          <span>{pageText.me.install}</span>
          <ForwardChevron className={styles.chevron} />
        </RouterLink>
      )}
      <Card className={styles.card}>
        <h2 className={styles.cardTitle}>{pageText.me.aboutTitle}</h2>
        <p className={styles.body}>{t.aboutAccount}</p>
      </Card>
      <Card className={styles.card}>
        <h2 className={styles.cardTitle}>{pageText.me.privacyTitle}</h2>
        <p className={styles.body}>{t.privacyAccount}</p>
      </Card>
      {record?.support_contact ? (
        <Card className={styles.card}>
          <h2 className={styles.cardTitle}>{t.supportTitle}</h2>
          <SupportContact contact={record.support_contact} />
        </Card>
      ) : null}
      <div className={styles.actions}>
        <Button variant="secondary" size="lg" fullWidth onClick={() => setSheet('signOut')}>
          {t.signOut}
        </Button>
        <Button variant="ghost" size="lg" fullWidth onClick={() => setSheet('delete')}>
          {t.deleteAccount}
        </Button>
      </div>
      <p className={styles.version}>{fillTemplate(pageText.me.version, { v: formatVersion(version) })}</p>
      <SignOutSheet open={sheet === 'signOut'} onClose={close} />
      <BottomSheet open={sheet === 'delete'} onClose={close} title={t.deleteTitle}>
        <DeleteAccountSheet
          onCancel={close}
          onDeleted={() => navigate('/welcome', { replace: true, state: { deleted: true } })}
        />
      </BottomSheet>
      <NumbersModeProvider mode={numbers ? 'numbers' : 'no_numbers'}>
        <DeferredUnitsGuide guide={guide} />
      </NumbersModeProvider>
    </PageFrame>
  );
}

/** `/me`, with the build's version. */
export function MeRoute() {
  return <MePage version={buildSettings.APP_VERSION} />;
}
