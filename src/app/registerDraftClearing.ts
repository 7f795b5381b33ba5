import { registerLocalDataHooks } from '../service/localDataHooks';

/** Sign-out and deletion clear the questionnaire drafts; their code loads only when that happens. */
export function registerDraftClearing(): void {
  registerLocalDataHooks({
    clearEditDraft: async () => (await import('../questionnaire/draftStorage')).clearEditDraft(),
    resetQuestionnaireDraft: async () =>
      (await import('../questionnaire/questionnaireReset')).resetQuestionnaireDraft(),
  });
}
