import type { ReactNode } from 'react';
import { DraftProvider } from './DraftProvider';
import { onboardingDraftStore } from './draftStorage';
import { subscribeQuestionnaireReset } from './questionnaireReset';

/** The onboarding draft for every account route; sign-out and deletion reset it through `resetQuestionnaireDraft`. */
export function OnboardingDraftProvider({ children }: { children?: ReactNode }) {
  return (
    <DraftProvider store={onboardingDraftStore()} resetSource={subscribeQuestionnaireReset}>
      {children}
    </DraftProvider>
  );
}
