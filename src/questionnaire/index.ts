// What the other feature folders may use of the questionnaire.

export { scoffComplete } from './answerRules';
export { DraftProvider } from './DraftProvider';
export { freshDraft, type QuestionnaireDraft } from './draft';
export type { DraftContextValue, PreviewRef } from './draftContext';
export { completeDraft } from './draftOf.testutil';
export { clearEditDraft, editDraftOwnerKey, editDraftStore } from './draftStorage';
export { createMemoryDraftStore, type DraftStore } from './draftStore';
export {
  missingGroupToStep,
  paceErrorStep,
  stepOfField,
  stepsForFieldErrors,
  subStepOfField,
} from './fieldSteps';
export { flowEntryOf, historyIndex, rewindHistory } from './flowHistory';
export { resetFastPace } from './goalRules';
export { OnboardingDraftProvider } from './OnboardingDraftProvider';
export {
  buildProfilePayload,
  buildProfileUpdate,
  type ProfilePayload,
  stripScreeningAnswers,
} from './profilePayload';
export { profileToDraft } from './profileToDraft';
export { QuestionnaireRouter } from './QuestionnaireRouter';
export { editPaths, flowRoutes, onboardingPaths } from './questionnairePaths';
export { firstIncompleteStep, flowSteps, screeningOff, stepPath } from './stepSequence';
export { ScoffQuestions } from './steps/ScoffQuestions';
export { useDraft } from './useDraft';
