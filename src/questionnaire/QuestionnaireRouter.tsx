import { useCallback, useEffect, useMemo } from 'react';
import { Navigate, useLocation, useNavigate, useParams } from 'react-router';
import { normalizeDigits } from '../shell/digits';
import type { SubStepKey } from './draft';
import { flowEntryOf, nextEntryState } from './flowHistory';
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
  const route = useLocation();
  const { draft, ready, update } = useDraft();
  const flow = paths.flow;
  const steps = flowSteps(flow);
  const step = readStepParam(params.step);
  const sub = params.sub;
  const inFlow = step !== undefined && steps.includes(step);
  const knownSub = asSubStep(sub);

  // The draft follows the route so that the welcome screen and the resume redirect can bring the user back.
  useEffect(() => {
    if (!ready || step === undefined || !inFlow) return;
    const position = knownSub ?? null;
    update((d) => (d.step === step && d.sub === position ? d : { ...d, step, sub: position }));
  }, [ready, step, inFlow, knownSub, update]);

  const location = useMemo<StepLocation>(
    () => (knownSub ? { step: step ?? 1, sub: knownSub } : { step: step ?? 1 }),
    [step, knownSub],
  );

  // Next adds an entry that remembers where it came from; Back returns to that entry when it is the
  // step before, so the phone's back then goes on backwards instead of forward through the flow.
  const onNext = useCallback(() => {
    const outcome = nextLocation(draft, location, flow);
    const state = nextEntryState(route.pathname, route.state);
    if (outcome.kind === 'done') navigate(paths.done, { state });
    else if (outcome.kind === 'stop') {
      update((d) => (d.stopped === outcome.reason ? d : { ...d, stopped: outcome.reason }));
      navigate(paths.stop, { state });
    } else navigate(stepPath(outcome.location, paths.base), { state });
  }, [draft, location, flow, navigate, paths, update, route]);

  const onBack = useCallback(() => {
    const previous = previousLocation(draft, location, flow);
    if (!previous) {
      if (onExit) onExit();
      else navigate(paths.exit);
      return;
    }
    const path = stepPath(previous, paths.base);
    const entry = flowEntryOf(route.state);
    if (entry.flowFrom === path) navigate(-1);
    else navigate(path, { replace: true, state: { flowStart: entry.flowStart } });
  }, [draft, location, flow, navigate, paths, onExit, route]);

  if (!ready) return <LoadingLine />;
  if (draft.stopped) return <Navigate to={paths.stop} replace />;
  if (step === undefined) return <Navigate to={paths.resume} replace />;
  if (!inFlow) {
    const above = steps.find((s) => s > step) ?? 10;
    return <Navigate to={stepPath({ step: above }, paths.base)} replace />;
  }
  const furthest = resumeStep(draft, flow);
  if (step > furthest) return <Navigate to={stepPath({ step: furthest }, paths.base)} replace />;
  if (sub !== undefined && (step !== 6 || !knownSub || !subStepsOf(draft).includes(knownSub))) {
    return <Navigate to={stepPath({ step }, paths.base)} replace />;
  }
  return (
    <QuestionnaireFlowContext.Provider value={flow}>
      <StepSwitch location={location} onNext={onNext} onBack={onBack} />
    </QuestionnaireFlowContext.Provider>
  );
}
