/*
 * Guards the result route, asks for a preview of the finished questionnaire and turns each outcome
 * into one view or a redirect. Control runs from the draft checks to an effect that calls
 * requestPreview; its answer or error sets the view, and the switch at the end draws it. Raising
 * the retry counter is what starts another load, since a changed draft alone does not. The shared
 * draft is read for the request and also written back: an accepted confirmation, a refused fast
 * pace and an under-age reply all update it.
 */
import { useEffect, useRef, useState } from 'react';
import { Navigate, useNavigate } from 'react-router';
import { useAgainWhenOnline, useOnline } from '../../daily';
import {
  firstIncompleteStep,
  flowRoutes,
  paceErrorStep,
  type QuestionnaireDraft,
  resetFastPace,
  stepOfField,
  stepPath,
  stepsForFieldErrors,
  subStepOfField,
  useDraft,
} from '../../questionnaire';
import { isApiError } from '../../service/apiError';
import { type ConfirmPrompt, type PreviewAnswer, parseConfirmPrompt } from '../../service/onboarding';
import { fillTemplate } from '../../shell/format';
import { toNumbersMode } from '../../shell/numbersMode';
import { flowText } from '../../shell/text/accountText';
import { FlowButton } from '../../ui/FlowButton';
import { BackButton, FlowPage } from '../../ui/FlowPage';
import styles from '../account.module.css';
import { applyConfirm } from '../applyConfirm';
import { FlowLoading } from '../FlowLoading';
import { formatWait } from '../formatWait';
import { isLeft, requestPreview } from '../previewRequest';
import { PreviewWaiting } from './PreviewWaiting';
import { ResultView } from './ResultView';

/**
 * Exactly one outcome is held at a time, and every load starts again from 'loading'. 'ok' keeps
 * the draft that was sent, so the goal and weights shown belong to the answer beside them even if
 * the shared draft changes later.
 */
type View =
  | { kind: 'loading' }
  | { kind: 'ok'; answer: PreviewAnswer; draft: QuestionnaireDraft }
  | { kind: 'confirm'; prompt: ConfirmPrompt }
  | { kind: 'invalid'; steps: number[] }
  | { kind: 'rate'; retryAfterS: number | undefined }
  | { kind: 'error' };

/** The service would not take the fast pace for this body: the answer lists the paces it accepts. */
function fastPaceRefused(draft: QuestionnaireDraft, answer: PreviewAnswer): boolean {
  // A missing or non-array list counts as no refusal, so the answer is shown. With goal 'lose',
  // pace 'fast' and an empty list the result is true; with any other goal than 'lose' or 'gain' it
  // is false whatever the list holds.
  const options = answer.data.pace_options;
  return (
    (draft.goal === 'lose' || draft.goal === 'gain') &&
    draft.pace === 'fast' &&
    Array.isArray(options) &&
    !options.includes('fast')
  );
}

/**
 * Where the edit buttons of the confirm and result views lead. `sub` is left out of the argument,
 * not passed as undefined, when the field has no sub-step.
 */
const locationOfField = (field: string | undefined) => {
  const sub = subStepOfField(field);
  return stepPath(sub ? { step: stepOfField(field), sub } : { step: stepOfField(field) });
};

/** `/result`: sends the finished questionnaire for a preview and shows what comes back. */
export function PreviewPage() {
  const { draft, ready, update, preview, setPreview } = useDraft();
  const navigate = useNavigate();
  const online = useOnline();
  const [view, setView] = useState<View>({ kind: 'loading' });
  // A change in this counter re-runs the load effect, and it also keys the waiting view.
  const [retry, setRetry] = useState(0);
  // Each load reads the draft and kept preview of its moment, not of the render that scheduled it.
  const latest = useRef({ draft, preview });
  // Assigned on every render, before effects run, so the load effect sees the newest committed
  // values although neither is in its dependency list.
  latest.current = { draft, preview };
  // Not worked out until the draft is ready and not stopped, so undefined alone doesn't mean
  // complete; `canLoad` therefore tests all three conditions.
  const incomplete = ready && !draft.stopped ? firstIncompleteStep(draft) : undefined;
  const canLoad = ready && !draft.stopped && incomplete === undefined;

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once per visit and per retry
  useEffect(() => {
    // Hooks have to run before the early returns further down, so the effect itself must refuse to
    // send a draft that is about to be redirected.
    if (!canLoad) return;
    const controller = new AbortController();
    // Taken once, so the request, the pace check and the 'ok' view all use the same answers even
    // if the draft changes while waiting.
    const current = latest.current.draft;
    setView({ kind: 'loading' });
    // With the kept id, requestPreview gives back its last answer without a new request if the
    // payload is unchanged, the id matches and the answer hasn't expired. Coming back from consent
    // can so avoid the rate limit.
    requestPreview(current, { signal: controller.signal, keptId: latest.current.preview?.id }).then(
      (answer) => {
        // The abort may come after the promise has settled but before this callback runs, so it is
        // checked here too.
        if (controller.signal.aborted) return;
        // Must come before setPreview, or the preview with the refused pace would be kept.
        // `replace` keeps this page out of the history, so Back from step 4 doesn't lead here
        // again.
        if (fastPaceRefused(current, answer)) {
          update(resetFastPace);
          navigate(stepPath({ step: 4 }), { replace: true });
          return;
        }
        const id = answer.meta.preview_id;
        // An answer without an id clears the kept preview, so an older id can't outlive the answer
        // it came with.
        setPreview(id ? { id, expiresAt: answer.meta.expires_at ?? null } : undefined);
        setView({ kind: 'ok', answer, draft: current });
      },
      (error: unknown) => {
        // Leaving the page is not a failure: without this, an aborted load would set the error
        // view.
        if (controller.signal.aborted || isLeft(error)) return;
        if (isApiError(error) && error.code === 'AGE_UNDER_18') {
          update((d) => ({ ...d, stopped: 'under_18' }));
          navigate(flowRoutes.stop, { replace: true });
          return;
        }
        // Tried before the INVALID_PROFILE check, so an error that carries a confirm question is
        // asked as one and not shown as a list of steps.
        const prompt = parseConfirmPrompt(error);
        if (prompt) return setView({ kind: 'confirm', prompt });
        if (isApiError(error) && error.code === 'INVALID_PROFILE') {
          // The pace is cleared in the draft before the steps are listed, so the user has to
          // choose it again.
          if (paceErrorStep(error.fields) !== undefined) update(resetFastPace);
          return setView({ kind: 'invalid', steps: stepsForFieldErrors(error.fields) });
        }
        if (isApiError(error) && error.status === 429) {
          return setView({ kind: 'rate', retryAfterS: error.retryAfterS });
        }
        // Everything not matched above ends here, including the PREVIEW_FAILED that polling throws
        // after too long a wait. It is the only view that retries by itself on coming back online.
        setView({ kind: 'error' });
      },
    );
    // Runs on leaving and before each reload. It gives up this page's share of the request; the
    // polling behind it is aborted once no other caller waits.
    return () => controller.abort();
  }, [canLoad, retry]);

  // Back online after a failure: try again by itself.
  useAgainWhenOnline(view.kind === 'error', () => setRetry((n) => n + 1));

  // The order matters: the draft can't be judged until it is ready, and a stopped one goes to the
  // stop page before its completeness counts.
  if (!ready) return <FlowLoading />;
  if (draft.stopped) return <Navigate to={flowRoutes.stop} replace />;
  if (incomplete !== undefined) return <Navigate to={stepPath({ step: incomplete })} replace />;

  const text = flowText.result;
  const again = () => setRetry((n) => n + 1);
  const back = () => navigate(stepPath({ step: 10 }));
  switch (view.kind) {
    case 'loading':
      // A new key mounts the waiting view afresh for each retry, so no state carries over from the
      // attempt before.
      return <PreviewWaiting key={retry} />;
    case 'error':
      return (
        <FlowPage>
          <div className={styles.header}>
            <BackButton onClick={back} label={flowText.common.back} />
          </div>
          <p role="alert" className={styles.alert}>
            {online ? text.error : flowText.common.offline}
          </p>
          <FlowButton variant="primary" onClick={again}>
            {flowText.common.retry}
          </FlowButton>
        </FlowPage>
      );
    // No retry button here, only the way back to step 10; the wait is named only if the service
    // gave one.
    case 'rate':
      return (
        <FlowPage>
          <p role="alert" className={styles.alert}>
            {view.retryAfterS === undefined
              ? flowText.common.rateLimited
              : fillTemplate(flowText.common.rateLimitedIn, { wait: formatWait(view.retryAfterS) })}
          </p>
          <p className={styles.line}>{text.rateExplain}</p>
          <FlowButton variant="secondary" onClick={() => navigate(stepPath({ step: 10 }))}>
            {text.rateBack}
          </FlowButton>
        </FlowPage>
      );
    case 'confirm':
      return (
        <FlowPage>
          <p role="alert" className={styles.alert}>
            {view.prompt.text}
          </p>
          <FlowButton
            variant="primary"
            onClick={() => {
              const field = view.prompt.field;
              // The draft changes before the retry so that the next request carries the confirmed
              // answer; retrying alone would send the same body again.
              update((d) => applyConfirm(d, field));
              again();
            }}
          >
            {view.prompt.confirmLabel}
          </FlowButton>
          <FlowButton variant="secondary" onClick={() => navigate(locationOfField(view.prompt.editField))}>
            {view.prompt.editLabel}
          </FlowButton>
        </FlowPage>
      );
    // A step without a title shows its number. The main button opens the first listed step: [3, 5]
    // gives step 3, and an empty list gives step 1.
    case 'invalid':
      return (
        <FlowPage>
          <p role="alert" className={styles.alert}>
            {text.invalid}
          </p>
          <div className={styles.stepButtons}>
            {view.steps.map((step) => (
              <FlowButton
                key={step}
                variant="secondary"
                size={44}
                onClick={() => navigate(stepPath({ step }))}
              >
                {text.stepTitles[step as keyof typeof text.stepTitles] ?? step}
              </FlowButton>
            ))}
          </div>
          <FlowButton variant="primary" onClick={() => navigate(stepPath({ step: view.steps[0] ?? 1 }))}>
            {text.invalidFix}
          </FlowButton>
        </FlowPage>
      );
    case 'ok': {
      const { answer } = view;
      return (
        <ResultView
          record={answer.data}
          mode={toNumbersMode(answer.meta.mode, 'no_numbers')}
          goal={view.draft.goal}
          weight={view.draft.weight_kg}
          target={view.draft.target_weight_kg}
          missingGroups={answer.meta.missing_groups}
          onSave={() => navigate(flowRoutes.consent)}
          onEdit={() => navigate(locationOfField(answer.data.manual?.field))}
          onHome={() => navigate(flowRoutes.welcome)}
          onFix={(step) => navigate(stepPath({ step }))}
        />
      );
    }
  }
}
