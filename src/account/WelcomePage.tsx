/*
 * Shows the entry screen of the questionnaire flow, with ways to start or resume, to restart after
 * a confirmation, and to sign in. The draft decides, through isResumable, how the main button is
 * labelled and whether restart is offered; under either label the main button leads to the same
 * onboarding route. Navigation state brought by the arriving visit is copied once into component
 * state and then dropped from the history entry, so the notes outlive the navigation that clears
 * them. Restarting resets the draft in place and stays on this screen.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { flowRoutes, type QuestionnaireDraft, useDraft } from '../questionnaire';
import { toPersianDigits } from '../shell/digits';
import { dropFirstFrame } from '../shell/firstFrame';
import { fillTemplate } from '../shell/format';
import { flowText } from '../shell/text/accountText';
import { BrandMark } from '../ui/BrandMark';
import { FlowButton } from '../ui/FlowButton';
import { FlowPage, TitleBlock } from '../ui/FlowPage';
import styles from './account.module.css';

/**
 * Serves both as the total in the resume label and as the upper bound of the step shown there, so
 * the step can't exceed the total.
 */
const TOTAL_STEPS = 10;

/** A started questionnaire that is not stopped can be taken up again. */
export function isResumable(draft: QuestionnaireDraft, ready: boolean): boolean {
  // While the draft is not ready the answer is false whatever it holds, so the main button reads
  // as a start until loading is done.
  if (!ready || draft.stopped) return false;
  // Being on step 1 is not progress by itself: step 1 with a null goal gives false, step 1 with a
  // goal gives true, and step 4 gives true even without a goal. A NaN or infinite step is ignored,
  // which leaves the goal to decide.
  return (Number.isFinite(draft.step) && draft.step > 1) || draft.goal !== null;
}

function Circles() {
  return (
    <svg className={styles.circles} viewBox="0 0 520 520" aria-hidden="true" focusable="false">
      {[120, 170, 220, 258].map((r) => (
        <circle key={r} cx="260" cy="260" r={r} fill="none" stroke="currentColor" strokeWidth="1.5" />
      ))}
    </svg>
  );
}

/** The first screen of the self-service flow: start or resume the questionnaire, or sign in. */
export function WelcomePage() {
  const { draft, ready, reset } = useDraft();
  const navigate = useNavigate();
  const location = useLocation();
  // The notes belong to the visit that brought them; a reload or a return later shows none.
  const [arrival] = useState(() => location.state as { declined?: unknown; deleted?: unknown } | null);
  // While true, the question takes the place of the restart button; both of its answers set this
  // back to false.
  const [confirming, setConfirming] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the arrival's state is dropped
  useEffect(() => {
    // The type above is only a cast over whatever the history entry holds, so a flag must be
    // exactly true; a string or a 1 brings neither a note nor a navigation.
    if (arrival?.declined === true || arrival?.deleted === true) {
      // Replacing the entry with the same path and query adds no extra step to the back history.
      // The notes stay visible because they read arrival, not location.state.
      navigate(location.pathname + location.search, { replace: true, state: null });
    }
  }, []);
  // The screen drawn before the app's script goes in the frame this one is first painted.
  useLayoutEffect(dropFirstFrame, []);
  const text = flowText.splash;
  const resumable = isResumable(draft, ready);
  // Forces the step into 1 to 10 as a whole number for the label: 3.7 becomes 3, 0 becomes 1, 14
  // becomes 10, and NaN becomes 1.
  const step = Math.min(Number.isFinite(draft.step) ? Math.max(1, Math.floor(draft.step)) : 1, TOTAL_STEPS);
  return (
    <FlowPage className={styles.welcome}>
      <Circles />
      <div className={styles.brand}>
        <BrandMark size={56} />
        <p className={styles.brandName}>{text.brand}</p>
        <p className={styles.brandLatin} lang="en">
          {text.brandLatin}
        </p>
      </div>
      <TitleBlock title={text.tagline} subtitle={text.body} />
      <div className={styles.spacer} />
      <ul className={styles.tags}>
        {text.tags.map((tag) => (
          <li key={tag}>{tag}</li>
        ))}
      </ul>
      <div className={styles.actions}>
        {arrival?.declined === true ? (
          <p role="status" className={styles.line}>
            {flowText.consent.declinedNote}
          </p>
        ) : null}
        {arrival?.deleted === true ? (
          <p role="status" className={styles.line}>
            {flowText.account.deleted}
          </p>
        ) : null}
        <FlowButton variant="accent" onClick={() => navigate(flowRoutes.onboarding)}>
          {resumable
            ? fillTemplate(text.resume, { step: toPersianDigits(step), total: toPersianDigits(TOTAL_STEPS) })
            : text.start}
        </FlowButton>
        <p className={styles.line}>{text.startHint}</p>
        {resumable && !confirming ? (
          <FlowButton variant="ghost" size={44} onClick={() => setConfirming(true)}>
            {text.restart}
          </FlowButton>
        ) : null}
        {confirming ? (
          <div role="alertdialog" aria-label={text.restart} className={styles.confirm}>
            <p>{text.restartConfirm}</p>
            <FlowButton
              variant="secondary"
              size={44}
              onClick={() => {
                // The draft on screen is fresh at once; the stored copy follows.
                reset().catch(() => undefined);
                // Runs without waiting for the reset, whose rejection is swallowed, so the
                // question closes either way.
                setConfirming(false);
              }}
            >
              {text.restartYes}
            </FlowButton>
            <FlowButton variant="ghost" size={44} onClick={() => setConfirming(false)}>
              {text.restartNo}
            </FlowButton>
          </div>
        ) : null}
        <FlowButton variant="ghost" size={44} onClick={() => navigate(`${flowRoutes.login}?mode=returning`)}>
          {text.haveAccount}
        </FlowButton>
      </div>
    </FlowPage>
  );
}
