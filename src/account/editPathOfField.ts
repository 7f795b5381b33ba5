import { flowSteps, screeningOff, stepOfField, stepPath, subStepOfField } from '../questionnaire';

/** The edit step (and sub-step) where a referred field is answered; screening fields open step 1. */
export function editPathOfField(field: string | undefined): string {
  const step = stepOfField(field);
  if (!flowSteps(screeningOff).includes(step)) return stepPath({ step: 1 }, '/me/edit');
  const sub = step === 6 ? subStepOfField(field) : undefined;
  return stepPath(sub ? { step, sub } : { step }, '/me/edit');
}
