import { clearQuestionnaireDraft } from './draftStorage';

type ResetHandler = () => Promise<void>;
const handlers = new Set<ResetHandler>();

/** Lets the provider of the onboarding draft take over resets while it is shown. */
export function subscribeQuestionnaireReset(handler: ResetHandler): () => void {
  handlers.add(handler);
  return () => {
    handlers.delete(handler);
  };
}

/**
 * Starts the questionnaire over (sign-out, account deletion): a fresh draft, no preview and the
 * stored draft deleted. With no provider shown, only the stored draft is deleted. Never fails.
 */
export async function resetQuestionnaireDraft(): Promise<void> {
  if (handlers.size === 0) return clearQuestionnaireDraft();
  await Promise.all([...handlers].map((reset) => reset().catch(() => undefined)));
}
