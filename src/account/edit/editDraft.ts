import {
  buildProfileUpdate,
  clearEditDraft,
  editDraftOwnerKey,
  editDraftStore,
  profileToDraft,
  type QuestionnaireDraft,
  stepOfField,
  stepPath,
  subStepOfField,
} from '../../questionnaire';
import { isApiError } from '../../service/apiError';
import { isObject } from '../../service/jsonFields';
import { kvGet, kvSet } from '../../service/kv';
import { getMeProfile } from '../../service/me';
import { readSignedInAccount } from '../../service/meCache';

/** Two drafts with the same profile to send count as the same answers. */
export function profileFingerprint(draft: QuestionnaireDraft): string {
  return JSON.stringify(buildProfileUpdate(draft));
}

/** The edit never asks the screening questions, so no answer of them may travel in its draft. */
export function withoutScoffAnswers(draft: QuestionnaireDraft): QuestionnaireDraft {
  if (draft.scoff_answers.every((a) => a === null)) return draft;
  return { ...draft, scoff_answers: [null, null, null, null, null] };
}

function manualOf(error: unknown): Record<string, unknown> | undefined {
  if (!isApiError(error) || !isObject(error.body)) return undefined;
  const data = error.body.data;
  return isObject(data) && isObject(data.manual) ? data.manual : undefined;
}

const nonBlank = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v : undefined);

/** The edit route of the answer a referral names, or none. */
export function manualStepOf(error: unknown): string | undefined {
  const field = nonBlank(manualOf(error)?.field);
  return field === undefined ? undefined : editPathOfField(field);
}

export function manualMessageOf(error: unknown): string | undefined {
  return nonBlank(manualOf(error)?.message);
}

export function editPathOfField(field: string | undefined): string {
  const sub = subStepOfField(field);
  return stepPath(sub ? { step: stepOfField(field), sub } : { step: stepOfField(field) }, '/me/edit');
}

/**
 * The stored unfinished edit when it is the signed-in account's; another account's is deleted. An
 * edit stored by an older build names no account: it goes to the account that opens it first.
 */
async function ownStoredEdit(): Promise<QuestionnaireDraft | undefined> {
  const stored = await editDraftStore().load();
  const account = await readSignedInAccount().catch(() => undefined);
  const owner = await kvGet<unknown>(editDraftOwnerKey).catch(() => undefined);
  const own = !stored || owner === undefined || owner === account;
  if (!own) await clearEditDraft();
  if (account && (owner !== account || !own)) await kvSet(editDraftOwnerKey, account).catch(() => undefined);
  return own ? stored : undefined;
}

/**
 * Prepares the edit: an unfinished edit is resumed, else the stored profile becomes the draft. Gives
 * the baseline to compare against, or null when the profile could not be read.
 */
export async function loadEdit(): Promise<{ baseline: string | null }> {
  const store = editDraftStore();
  const stored = await ownStoredEdit();
  let fresh: QuestionnaireDraft | undefined;
  try {
    const answer = await getMeProfile();
    const data = answer.data;
    fresh = profileToDraft(isObject(data) ? data.profile : undefined);
  } catch (error) {
    if (!stored) throw error;
  }
  if (stored) {
    const cleaned = withoutScoffAnswers(stored);
    if (cleaned !== stored) await store.save(cleaned);
  } else if (fresh) {
    await store.save(withoutScoffAnswers(fresh));
  }
  return { baseline: fresh ? profileFingerprint(fresh) : null };
}
