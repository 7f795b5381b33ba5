import { newClientId } from '../offline/clientId';
import type { QuestionnaireDraft } from '../questionnaire';
import { buildProfilePayload, type PreviewRef } from '../questionnaire';
import { isApiError } from '../service/apiError';
import { commitPreview, commitProfile } from '../service/onboarding';
import { fillTemplate } from '../shell/format';
import { flowText } from '../shell/text/accountText';
import { formatWait } from './formatWait';

/**
 * Saves the questionnaire to the signed-in account: by the kept preview when there is one, and
 * once more with the whole profile when the service no longer has that preview (410).
 */
export async function commitPlan(
  draft: QuestionnaireDraft,
  preview: PreviewRef | undefined,
  version: string | number,
  clientId: string,
): Promise<void> {
  const consent = { version, accepted: true as const };
  const profile = buildProfilePayload(draft);
  if (preview) {
    try {
      await commitPreview(preview.id, consent, clientId);
      return;
    } catch (error) {
      if (!isApiError(error) || error.status !== 410) throw error;
    }
  }
  await commitProfile(profile, consent, clientId);
}

/** The commit's id is made where every action's is; the same for every attempt of one questionnaire. */
export { newClientId };

const offlineNow = () => typeof navigator !== 'undefined' && navigator.onLine === false;

/** What a failed commit tells the user; the answers are always said to be kept. */
export function commitErrorText(error: unknown, offline: boolean = offlineNow()): string {
  const text = flowText.consent;
  if (isApiError(error) && error.status === 429) {
    return error.retryAfterS !== undefined
      ? fillTemplate(text.commitRateLimited, { wait: formatWait(error.retryAfterS) })
      : text.commitRateLimitedLater;
  }
  if (isApiError(error) && error.code === 'NETWORK' && offline) return text.commitOffline;
  return text.commitFailed;
}
