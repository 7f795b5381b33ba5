// What the other feature folders may use of the questionnaire.

export { DraftProvider } from './DraftProvider';
export { freshDraft, type QuestionnaireDraft } from './draft';
export type { DraftContextValue, PreviewRef } from './draftContext';
export { completeDraft } from './draftOf.testutil';
export { createMemoryDraftStore, type DraftStore } from './draftStore';
export {
  missingGroupToStep,
  paceErrorStep,
  stepOfField,
  stepsForFieldErrors,
  subStepOfField,
} from './fieldSteps';
export { resetFastPace } from './goalRules';
export { OnboardingDraftProvider } from './OnboardingDraftProvider';
export { buildProfilePayload, type ProfilePayload, stripScreeningAnswers } from './profilePayload';
export { flowRoutes, onboardingPaths } from './questionnairePaths';
export { firstIncompleteStep, flowSteps, screeningOff, stepPath } from './stepSequence';
export { useDraft } from './useDraft';
