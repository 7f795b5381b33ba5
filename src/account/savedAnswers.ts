import { profileToDraft, type QuestionnaireDraft } from '../questionnaire';
import { isObject } from '../service/jsonFields';
import { getMeProfile } from '../service/me';
import { profileFingerprint } from './edit/editDraft';

/**
 * Whether the account's stored profile holds these very answers: another tab of this device saved
 * the same questionnaire first. Any failure to tell counts as no.
 */
export async function accountHoldsAnswers(draft: QuestionnaireDraft): Promise<boolean> {
  try {
    const data = (await getMeProfile()).data;
    if (!isObject(data) || !isObject(data.profile)) return false;
    return profileFingerprint(profileToDraft(data.profile)) === profileFingerprint(draft);
  } catch {
    return false;
  }
}
