/*
 * Shows how to install the app, with one tab for iPhone steps and one for the Android package. The
 * environment is settled once on mount; it picks the first tab and decides whether the installed
 * notice or the Safari warning appears. After that the selected tab is the only state that
 * changes, by click or by key, and both tabs stay open to everyone. The package address decides
 * between a download button and a disabled one, and both bottom links lead to the same home path.
 */
import { type KeyboardEvent, useId, useRef, useState } from 'react';
import { modeKey } from '../../service/planMode';
import { buildSettings, textSetting } from '../../shell/buildSettings';
import { toPersianDigits } from '../../shell/digits';
import { pageText } from '../../shell/text/pageText';
import { BrandMark } from '../../ui/BrandMark';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Icon } from '../../ui/Icon';
import type { LinkKindProps } from '../../ui/LinkKind';
import { PageFrame } from '../PageFrame';
import { usePlanMode } from '../planModeContext';
import { RouterLink } from '../RouterLink';
import styles from './install.module.css';
import { detectInstallEnv, type InstallEnv } from './installEnvironment';

const t = pageText.install;

type Phone = 'iphone' | 'android';
/**
 * The order here is the order of the tabs on screen and the one the keys move through.
 */
const PHONES: readonly Phone[] = ['iphone', 'android'];

export interface InstallPageProps {
  /** Where the two bottom links lead; `/c/{token}/today` when not given. */
  home?: string;
  /** Detected when not given. */
  env?: InstallEnv;
  /** The Android package address; the build setting `APK_URL` when not given, empty counts as none. */
  apkUrl?: string;
}

/** The browser downloads the package instead of opening it. */
function DownloadLink(props: LinkKindProps) {
  // `download` comes after the spread, so passed props cannot switch it off.
  return <a {...props} download />;
}

/** How to put the app on the phone's home screen: iPhone steps, or the Android package. */
export function InstallPage({ home, env: givenEnv, apkUrl }: InstallPageProps) {
  const token = modeKey(usePlanMode());
  // Encoding keeps the token a single path segment: `a/b` becomes `a%2Fb` and still matches the
  // route.
  const homePath = home ?? `/c/${encodeURIComponent(token)}/today`;
  // The initializer runs only on mount, so a later change of the `env` prop has no effect.
  const [env] = useState<InstallEnv>(() => givenEnv ?? detectInstallEnv());
  // Only an undefined prop falls back to the build setting. With `||` an explicit empty string
  // would fall back too, and a caller could no longer say that there is no package.
  const apk = textSetting(apkUrl === undefined ? buildSettings.APK_URL : apkUrl);
  // Everything but Android starts on the iPhone tab, including `desktop` and `installed`. This is
  // just the starting choice; the user's own is kept from then on.
  const [phone, setPhone] = useState<Phone>(env === 'android' ? 'android' : 'iphone');
  // Both tab buttons stay mounted whichever is selected, so the key handler can focus the other
  // one directly.
  const tabRefs = useRef<Record<Phone, HTMLButtonElement | null>>({ iphone: null, android: null });
  // The generated prefix keeps the ids that tie tabs to panels unique on the page.
  const id = useId();
  const tabId = (p: Phone) => `${id}-tab-${p}`;
  const panelId = (p: Phone) => `${id}-panel-${p}`;

  // Keys for the tab list: the arrows, Home and End select a tab and move focus to it in one step.
  const onTabKey = (event: KeyboardEvent<HTMLButtonElement>) => {
    const at = PHONES.indexOf(phone);
    let next: Phone | undefined;
    // With two tabs, one step either way reaches the other, so both arrows share the wrap: 0 goes
    // to 1, and 1 goes to (1 + 1) % 2 = 0. A third phone would need a separate step for each
    // direction, and that would depend on the reading direction.
    if (event.key === 'ArrowLeft' || event.key === 'ArrowRight') next = PHONES[(at + 1) % PHONES.length];
    else if (event.key === 'Home') next = PHONES[0];
    else if (event.key === 'End') next = PHONES[PHONES.length - 1];
    // Other keys keep their browser behaviour, so Tab still leaves the list and Enter still
    // presses the button.
    if (!next) return;
    // Otherwise the arrows, Home and End could also scroll the page.
    event.preventDefault();
    setPhone(next);
    // The new tab still has `tabIndex` -1 until the next render, but focus set from code works
    // regardless.
    tabRefs.current[next]?.focus();
  };

  // Array order gives the step numbers, and each text is also its React key, so the three must
  // differ.
  const steps = [t.iosSteps.share, t.iosSteps.addToHome, t.iosSteps.add];

  return (
    <PageFrame>
      <header className={styles.hero}>
        <BrandMark size={64} />
        <h1 className={styles.title}>{t.title}</h1>
        <p className={styles.lead}>{t.lead}</p>
      </header>
      {env === 'installed' ? (
        <p className={styles.installed} role="status">
          <Icon name="check" size={18} />
          {t.installed}
        </p>
      ) : null}
      <div className={styles.tabs} role="tablist" aria-label={t.phoneKind}>
        {PHONES.map((p) => (
          <button
            key={p}
            ref={(el) => {
              // React passes null here when the button unmounts, which is why the record allows
              // null and the focus call is optional.
              tabRefs.current[p] = el;
            }}
            type="button"
            role="tab"
            id={tabId(p)}
            aria-selected={phone === p}
            aria-controls={panelId(p)}
            tabIndex={phone === p ? 0 : -1}
            className={styles.tab}
            onClick={() => setPhone(p)}
            onKeyDown={onTabKey}
          >
            {p === 'iphone' ? t.tabIphone : t.tabAndroid}
          </button>
        ))}
      </div>
      {phone === 'iphone' ? (
        <section
          id={panelId('iphone')}
          role="tabpanel"
          aria-labelledby={tabId('iphone')}
          className={styles.panel}
        >
          {env === 'ios-other' ? (
            <p className={styles.alert} role="alert">
              <Icon name="info" size={18} />
              {t.notSafari}
            </p>
          ) : null}
          <ol className={styles.steps}>
            {steps.map((step, i) => (
              <li key={step} className={styles.step}>
                <span className={styles.stepNumber} aria-hidden="true">
                  {toPersianDigits(i + 1)}
                </span>
                <span>{step}</span>
              </li>
            ))}
          </ol>
          <p className={styles.note}>{t.iosNote}</p>
        </section>
      ) : (
        <section
          id={panelId('android')}
          role="tabpanel"
          aria-labelledby={tabId('android')}
          className={styles.panel}
        >
          <Card className={styles.apkCard}>
            <div className={styles.apkHead}>
              <BrandMark size={44} />
              <div>
                <p className={styles.apkName}>{t.androidName}</p>
                <p className={styles.note}>{t.androidKind}</p>
              </div>
            </div>
            {apk ? (
              <Button href={apk} linkAs={DownloadLink} variant="primary" size="lg" fullWidth>
                {t.download}
              </Button>
            ) : (
              <Button href="" disabled variant="secondary" size="lg" fullWidth>
                {t.downloadMissing}
              </Button>
            )}
          </Card>
          <p className={styles.note}>{t.androidNote}</p>
        </section>
      )}
      <div className={styles.actions}>
        <Button href={homePath} linkAs={RouterLink} variant="primary" size="lg" fullWidth>
          {t.done}
        </Button>
        <Button href={homePath} linkAs={RouterLink} variant="ghost" size="md" fullWidth>
          {t.later}
        </Button>
      </div>
    </PageFrame>
  );
}
