import type { NavigateFunction } from 'react-router';
import { type DraftContextValue, flowRoutes, paceErrorStep, resetFastPace, stepPath } from '../questionnaire';
import { isApiError } from '../service/apiError';

/**
 * A commit refusal that takes the user elsewhere: a newer consent text, an age under 18, or answers
 * to fix. Gives the code it followed, or undefined for a failure the screen reports itself.
 */
export function followCommitRefusal(
  error: unknown,
  update: DraftContextValue['update'],
  navigate: NavigateFunction,
): 'CONSENT_REQUIRED' | 'AGE_UNDER_18' | 'INVALID_PROFILE' | undefined {
  const code = isApiError(error) ? error.code : undefined;
  if (code === 'CONSENT_REQUIRED') {
    update((d) => ({ ...d, consent_version: null }));
    navigate(flowRoutes.consent, { replace: true, state: { versionChanged: true } });
    return code;
  }
  if (code === 'AGE_UNDER_18') {
    update((d) => ({ ...d, stopped: 'under_18' }));
    navigate(flowRoutes.stop, { replace: true });
    return code;
  }
  if (code === 'INVALID_PROFILE') {
    const step = paceErrorStep(isApiError(error) ? error.fields : undefined);
    if (step !== undefined) {
      update(resetFastPace);
      navigate(stepPath({ step }), { replace: true });
    } else navigate(flowRoutes.result, { replace: true });
    return code;
  }
  return undefined;
}
