// What the other feature folders may use of the questionnaire.
export { OnboardingDraftProvider } from './OnboardingDraftProvider';
