/*
 * Turns the step and sub-step in the route into a screen or a redirect, and supplies the Next and
 * Back handlers. The route decides the position, and an effect copies it into the draft. Next and
 * Back compute the neighbouring position from the draft, then navigate, which renders this
 * component again. The guards before the screen run in order: loading, stopped, unreadable step,
 * step outside the flow, step too far ahead, and unsuitable sub-step.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { Navigate, useNavigate, useParams } from 'react-router';
import { normalizeDigits } from '../shell/digits';
import type { SubStepKey } from './draft';
import { LoadingLine } from './LoadingLine';
import { QuestionnaireFlowContext } from './questionnaireFlow';
import { onboardingPaths, type QuestionnairePaths } from './questionnairePaths';
import { StepSwitch } from './StepSwitch';
import {
  flowSteps,
  nextLocation,
  previousLocation,
  resumeStep,
  type StepLocation,
  stepPath,
  subStepKeys,
  subStepsOf,
} from './stepSequence';
import { useDraft } from './useDraft';

export interface QuestionnaireRouterProps {
  paths?: QuestionnairePaths;
  /** Runs instead of opening `paths.exit` when Back leaves the first step. */
  onExit?: () => void;
}

/** A whole step number from 1 to 10, or undefined. */
export function readStepParam(param: string | undefined): number | undefined {
  if (param === undefined) return undefined;
  const text = normalizeDigits(param);
  // Number alone would accept more than plain digits: "1e1" would read as 10 and an empty text as
  // 0.
  if (!/^[0-9]+$/.test(text)) return undefined;
  const step = Number(text);
  return step >= 1 && step <= 10 ? step : undefined;
}

const asSubStep = (sub: string | undefined): SubStepKey | undefined =>
  subStepKeys.includes(sub as SubStepKey) ? (sub as SubStepKey) : undefined;

/** Shows the step of the route, or sends the user where they may be. Every redirect replaces the entry. */
export function QuestionnaireRouter({ paths = onboardingPaths, onExit }: QuestionnaireRouterProps) {
  const params = useParams();
  const navigate = useNavigate();
  const { draft, ready, update } = useDraft();
  const flow = paths.flow;
  const steps = flowSteps(flow);
  const step = readStepParam(params.step);
  const sub = params.sub;
  const inFlow = step !== undefined && steps.includes(step);
  const knownSub = asSubStep(sub);

  // The draft follows the route so that the welcome screen and the resume redirect can bring the user back.
  useEffect(() => {
    // Until loading finishes the draft is a fresh one, so a position is recorded only once the
    // stored answers are in.
    if (!ready || step === undefined || !inFlow) return;
    const position = knownSub ?? null;
    update((d) => (d.step === step && d.sub === position ? d : { ...d, step, sub: position }));
  }, [ready, step, inFlow, knownSub, update]);

  // Keeps the same object while step and sub-step are unchanged, so the two callbacks below are
  // not rebuilt for it. The fallback to 1 never reaches a screen, because an undefined step
  // redirects first.
  const location = useMemo<StepLocation>(
    () => (knownSub ? { step: step ?? 1, sub: knownSub } : { step: step ?? 1 }),
    [step, knownSub],
  );

  const onNext = useCallback(() => {
    const outcome = nextLocation(draft, location, flow);
    if (outcome.kind === 'done') navigate(paths.done);
    else if (outcome.kind === 'stop') {
      // The reason must be in the draft when the stop screen opens, since that screen sends an
      // unstopped draft to the resume path.
      update((d) => (d.stopped === outcome.reason ? d : { ...d, stopped: outcome.reason }));
      navigate(paths.stop);
    } else navigate(stepPath(outcome.location, paths.base));
  }, [draft, location, flow, navigate, paths, update]);

  const onBack = useCallback(() => {
    const previous = previousLocation(draft, location, flow);
    if (previous) navigate(stepPath(previous, paths.base));
    else if (onExit) onExit();
    else navigate(paths.exit);
  }, [draft, location, flow, navigate, paths, onExit]);

  if (!ready) return <LoadingLine />;
  if (draft.stopped) return <Navigate to={paths.stop} replace />;
  if (step === undefined) return <Navigate to={paths.resume} replace />;
  if (!inFlow) {
    // Takes the next step the flow does have: where 7 and 8 are left out, a link to 7 opens 9.
    const above = steps.find((s) => s > step) ?? 10;
    return <Navigate to={stepPath({ step: above }, paths.base)} replace />;
  }
  const furthest = resumeStep(draft, flow);
  if (step > furthest) return <Navigate to={stepPath({ step: furthest }, paths.base)} replace />;
  // Tests the raw text, so an unknown sub-step is dropped from the address as well as one the
  // draft's answers do not call for.
  if (sub !== undefined && (step !== 6 || !knownSub || !subStepsOf(draft).includes(knownSub))) {
    return <Navigate to={stepPath({ step }, paths.base)} replace />;
  }
  return (
    <QuestionnaireFlowContext.Provider value={flow}>
      <StepSwitch location={location} onNext={onNext} onBack={onBack} />
    </QuestionnaireFlowContext.Provider>
  );
}
