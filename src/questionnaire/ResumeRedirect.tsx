import { Navigate } from 'react-router';
import { LoadingLine } from './LoadingLine';
import { onboardingPaths, type QuestionnairePaths } from './questionnairePaths';
import { resumeStep, type StepLocation, stepPath, subStepsOf } from './stepSequence';
import { useDraft } from './useDraft';

/** Brings the user back to where the draft says they were, but never past the first incomplete step. */
export function ResumeRedirect({ paths = onboardingPaths }: { paths?: QuestionnairePaths }) {
  const { draft, ready } = useDraft();
  if (!ready) return <LoadingLine />;
  if (draft.stopped) return <Navigate to={paths.stop} replace />;
  const furthest = resumeStep(draft, paths.flow);
  // A stored position that is not a whole step would only lead back here: resume at the furthest step.
  const stored = Number.isInteger(draft.step) ? draft.step : furthest;
  const step = Math.min(Math.max(stored, 1), furthest);
  const sub = draft.sub;
  const location: StepLocation =
    step === draft.step && sub && subStepsOf(draft).includes(sub) ? { step, sub } : { step };
  return <Navigate to={stepPath(location, paths.base)} replace />;
}
