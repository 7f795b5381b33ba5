// What the other feature folders may use of the questionnaire.

export { scoffComplete } from './answerRules';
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
export { ScoffQuestions } from './steps/ScoffQuestions';
export { useDraft } from './useDraft';
