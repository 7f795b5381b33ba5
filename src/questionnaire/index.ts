// What the other feature folders may use of the questionnaire.

export { DraftProvider } from './DraftProvider';
export { freshDraft, type QuestionnaireDraft } from './draft';
export type { PreviewRef } from './draftContext';
export { createMemoryDraftStore } from './draftStore';
export {
  missingGroupToStep,
  paceErrorStep,
  stepOfField,
  stepsForFieldErrors,
  subStepOfField,
} from './fieldSteps';
export { resetFastPace } from './goalRules';
export { OnboardingDraftProvider } from './OnboardingDraftProvider';
export { buildProfilePayload } from './profilePayload';
export { flowRoutes, onboardingPaths } from './questionnairePaths';
export { firstIncompleteStep, stepPath } from './stepSequence';
export { useDraft } from './useDraft';
