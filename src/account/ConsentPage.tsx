/*
 * Shows the consent text and, once it is ticked, records the agreement in the draft and gets the
 * questionnaire saved. Continuing runs in a fixed order: version and commit id go into the draft,
 * tokens are looked up, then either sign-in takes over or the commit is sent, the draft wiped, the
 * account read again and the plan page opened. A refused commit goes through `onCommitFailed`,
 * which picks between success, a notice, another route and an error text. Guards at the top send a
 * stopped or incomplete draft away, and the `busy` ref keeps continuing and declining from
 * overlapping.
 */
import { useRef, useState } from 'react';
import { Navigate, useLocation, useNavigate } from 'react-router';
import { uniqueKeys } from '../daily';
import { firstIncompleteStep, flowRoutes, rewindHistory, stepPath, useDraft } from '../questionnaire';
import { isApiError } from '../service/apiError';
import { forgetFreshMe } from '../service/meCache';
import { refreshMe } from '../service/refreshMe';
import { getTokens } from '../service/tokenStore';
import { flowText } from '../shell/text/accountText';
import { BottomSheet } from '../ui/BottomSheet';
import { FlowButton } from '../ui/FlowButton';
import { BackButton, FlowPage, TitleBlock } from '../ui/FlowPage';
import { LineIcon } from '../ui/Icon';
import styles from './account.module.css';
import { commitErrorText, commitPlan, newClientId } from './commitPlan';
import { consentIcon } from './consentIcons';
import { FlowLoading } from './FlowLoading';
import { followCommitRefusal } from './followCommitRefusal';
import { navigationFlag } from './navigationFlag';
import { SignInNotice } from './SignInNotice';
import { accountHoldsAnswers } from './savedAnswers';
import { useConsentContent } from './useConsentContent';

/** `/consent`: the user agrees to keep their health data, then the questionnaire is saved or sign-in follows. */
export function ConsentPage() {
  const { draft, ready, update, reset, preview } = useDraft();
  const navigate = useNavigate();
  const location = useLocation();
  // Set by the navigation that brings the user back after the service refused the accepted
  // version; it adds a note above the text.
  const versionChanged = navigationFlag(location.state, 'versionChanged');
  const { state: content, reload } = useConsentContent();
  const [ticked, setTicked] = useState(false);
  const [saving, setSaving] = useState(false);
  const [commitError, setCommitError] = useState<string | undefined>(undefined);
  // Set before the draft is wiped. It switches off the guards below and keeps the question sheet
  // closed while the page leaves.
  const [declined, setDeclined] = useState(false);
  // Declining loses every answer at once: it is asked once first.
  const [asking, setAsking] = useState(false);
  const [committed, setCommitted] = useState(false);
  const [alreadyOnboarded, setAlreadyOnboarded] = useState(false);
  // A second tap lands before the busy state is drawn; this stops it at once.
  const busy = useRef(false);
  const text = flowText.consent;

  // The hooks all stand above this line, and a new one must too: React needs the same hooks on
  // each render, and the returns from here on are conditional. The guards also have to wait for
  // the stored draft, or they would judge answers that are not loaded yet.
  if (!ready) return <FlowLoading />;
  // After a decline or a commit the draft is emptied, which looks like an unfinished
  // questionnaire. Without this test the redirect to the first open step would compete with the
  // navigation the handler has chosen.
  if (!declined && !committed) {
    // Comes before the step check, so a stopped draft goes to the stop page even when answers are
    // missing. `replace` keeps this page out of the history; going back would otherwise land here
    // and be redirected again.
    if (draft.stopped) return <Navigate to={flowRoutes.stop} replace />;
    const incomplete = firstIncompleteStep(draft);
    if (incomplete !== undefined) return <Navigate to={stepPath({ step: incomplete })} replace />;
  }
  if (alreadyOnboarded) {
    return (
      <SignInNotice
        text={flowText.otp.alreadyHasAccount}
        onNext={() => navigate('/me/today', { replace: true })}
      />
    );
  }

  const canContinue = content.kind === 'ready' && ticked && !saving;

  const onContinue = async () => {
    // Repeats the button's conditions for the handler, and narrows `content` to the kind that has
    // a version to read.
    if (content.kind !== 'ready' || !ticked || busy.current) return;
    busy.current = true;
    const version = content.content.version;
    // The version goes into the draft first, so sign-in finds the commit pending, also after a reload.
    let clientId = '';
    // An id already in the draft is reused, so a repeat after a failed save goes out under the
    // same one: a draft holding 'kept-id' commits as 'kept-id' each time. `clientId` is assigned
    // inside the updater, so this depends on `update` running it before the commit below reads the
    // variable.
    update((d) => {
      clientId = d.commit_client_id ?? newClientId();
      return { ...d, consent_version: version, commit_client_id: clientId };
    });
    try {
      // Without tokens the commit is left to sign-in, which learns of it from the state flag. The
      // `finally` below still runs on this return and releases `busy`.
      if (!(await getTokens())) {
        navigate(flowRoutes.login, { state: { commit: true } });
        return;
      }
      setSaving(true);
      setCommitError(undefined);
      try {
        // `draft` is the value of the render that made this handler, so it lacks the version and
        // id just written. That is why both are passed on their own.
        await commitPlan(draft, preview, version, clientId);
      } catch (error) {
        // Awaited, so that `busy` and the saving label hold while a refusal is still being looked
        // into.
        await onCommitFailed(error);
        return;
      }
      // Stands outside the inner `try`: an error while wiping or reading must not be taken for a
      // refused commit, as the answers are saved by now.
      await afterCommitted();
    } finally {
      busy.current = false;
      setSaving(false);
    }
  };

  const afterCommitted = async () => {
    // Has to come before `reset`; see the guards at the top.
    setCommitted(true);
    await reset();
    // The new state is read before leaving, so no stale record sends the user back to step 1.
    await refreshMe();
    // Sign-up is over: its entries go, and back from the plan leaves the app.
    rewindHistory(0, () => navigate('/me/building', { replace: true }));
  };

  // Sorts a failed commit. An account that is already onboarded is settled here, other refusals go
  // to `followCommitRefusal`, and what that leaves unhandled becomes an error text on the page.
  const onCommitFailed = async (error: unknown) => {
    if (isApiError(error) && error.code === 'ALREADY_ONBOARDED') {
      // Another tab saved these same answers first: they are saved, and the plan is on its way.
      if (await accountHoldsAnswers(draft)) {
        await afterCommitted();
        return;
      }
      // The refusal shows that the account is onboarded, so a record remembered from before may
      // say otherwise and is dropped. The draft is not reset on this path: the account holds other
      // answers, and these stay stored.
      forgetFreshMe();
      setCommitted(true);
      setAlreadyOnboarded(true);
      return;
    }
    const followed = followCommitRefusal(error, update, navigate);
    // This refusal leads to the page the user is already on. The tick is taken back and the text
    // loaded again, since the agreement was given to a version the service no longer takes.
    if (followed === 'CONSENT_REQUIRED') {
      setTicked(false);
      reload();
    } else if (followed === undefined) setCommitError(commitErrorText(error));
  };

  const onDecline = async () => {
    if (busy.current) return;
    // Not released afterwards: the page is being left, and a late tap on continue must not write
    // to the wiped draft.
    busy.current = true;
    setAsking(false);
    setDeclined(true);
    await reset();
    // `replace` takes the consent page out of the history, so going back from the welcome screen
    // does not return to it without a draft.
    navigate(flowRoutes.welcome, { replace: true, state: { declined: true } });
  };

  // The points are keyed by key and title together, so two that share a key but not a title stay
  // apart. An empty full text draws no disclosure. Declining stays possible while the text loads
  // or has failed, because it needs nothing from the service; a running save alone disables it.
  return (
    <FlowPage>
      <div className={styles.header}>
        <BackButton onClick={() => navigate(flowRoutes.result)} label={flowText.common.back} />
        <p className={styles.eyebrow}>{text.eyebrow}</p>
      </div>
      <TitleBlock title={text.title} subtitle={text.subtitle} />
      <div className={styles.content}>
        {versionChanged ? (
          <p className={styles.note} role="status">
            {text.versionChanged}
          </p>
        ) : null}
        {content.kind === 'loading' ? (
          <p className={styles.hint} role="status">
            {text.loading}
          </p>
        ) : null}
        {content.kind === 'error' ? (
          <>
            <p className={styles.alert} role="alert">
              {text.error}
            </p>
            <FlowButton variant="secondary" size={44} onClick={reload}>
              {flowText.common.retry}
            </FlowButton>
          </>
        ) : null}
        {content.kind === 'ready' ? (
          <>
            <section aria-labelledby="consent-points" className={styles.content}>
              <h2 id="consent-points" className={styles.sectionLabel}>
                {text.pointsLabel}
              </h2>
              <ul className={styles.points}>
                {uniqueKeys(content.content.points, (p) => `${p.key}:${p.title}`).map(
                  ({ key, item: point }) => (
                    <li key={key} className={styles.point}>
                      <LineIcon d={consentIcon(point.key)} size={24} className={styles.pointIcon} />
                      <div>
                        <p className={styles.pointTitle}>{point.title}</p>
                        <p className={styles.pointText}>{point.text}</p>
                      </div>
                    </li>
                  ),
                )}
              </ul>
            </section>
            {content.content.full_text !== '' ? (
              <details className={styles.disclosure}>
                <summary>{text.fullText}</summary>
                <p className={styles.fullText}>{content.content.full_text}</p>
              </details>
            ) : null}
          </>
        ) : null}
        {commitError ? (
          <p className={styles.alert} role="alert">
            {commitError}
          </p>
        ) : null}
      </div>
      <div className={styles.spacer} />
      {/* The tick stays beside its button, whatever the length of the text above. */}
      <div className={styles.footer}>
        {content.kind === 'ready' ? (
          <label className={styles.tick}>
            <input
              type="checkbox"
              checked={ticked}
              disabled={saving}
              onChange={(event) => setTicked(event.target.checked)}
            />
            <span>{text.checkbox}</span>
          </label>
        ) : null}
        <FlowButton variant="primary" disabled={!canContinue} onClick={onContinue}>
          {saving ? text.saving : ticked ? text.continue : text.continueDisabled}
        </FlowButton>
        <FlowButton variant="ghost" size={44} disabled={saving} onClick={() => setAsking(true)}>
          {text.decline}
        </FlowButton>
      </div>
      <BottomSheet open={asking && !declined} onClose={() => setAsking(false)} title={text.declineAsk}>
        <div className={styles.actions}>
          <p className={styles.line}>{text.declineBody}</p>
          <FlowButton variant="primary" onClick={onDecline}>
            {text.declineYes}
          </FlowButton>
          <FlowButton variant="ghost" onClick={() => setAsking(false)}>
            {text.declineNo}
          </FlowButton>
        </div>
      </BottomSheet>
    </FlowPage>
  );
}
