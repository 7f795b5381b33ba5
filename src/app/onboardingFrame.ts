import { freshDraft } from '../questionnaire/draft';
import { onboardingDraftStore } from '../questionnaire/draftStorage';
import { framedSteps, stepFirstFrame } from '../questionnaire/stepFirstFrame';
import { holdsSealedSession } from '../service/tokenStore';
import { buildSettings } from '../shell/buildSettings';
import { frameStyles, headingFace, showFirstFrame, withinWait } from './firstFramePaint';

/** Where the built page names the step frame's style sheet. */
export const ONBOARDING_STYLE_META = 'dv-onboarding-style';

/** The step of a questionnaire address the frame can draw, or undefined. */
export function framedStepOf(pathname: string): number | undefined {
  const step = Number(/^\/onboarding\/([0-9]+)\/?$/.exec(pathname)?.[1]);
  return framedSteps.includes(step) ? step : undefined;
}

/**
 * Draws the questionnaire's step from the draft stored on this device, as the app will draw it; not on
 * a device signed in, whose user the access guard may lead elsewhere, and not when the draft would
 * send the user to another screen.
 */
export async function drawOnboardingFrame(pathname: string): Promise<void> {
  const step = framedStepOf(pathname);
  if (step === undefined || !buildSettings.PHASE_B) return;
  const ready = await withinWait(
    Promise.all([
      frameStyles(ONBOARDING_STYLE_META),
      holdsSealedSession(),
      onboardingDraftStore().load(),
      headingFace(),
    ]),
  );
  if (!ready?.[0] || ready[1]) return;
  await showFirstFrame(stepFirstFrame(step, ready[2] ?? freshDraft()));
}
