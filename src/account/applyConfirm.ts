import type { QuestionnaireDraft } from '../questionnaire';
import type { ConfirmField } from '../service/onboarding';

/** Which draft flag answers each of the service's confirmation questions. */
export const confirmFieldFlags = {
  physician_carb_low_confirmed: 'carb_low_confirmed',
  physician_carb_range_confirmed: 'carb_range_confirmed',
} as const satisfies Record<ConfirmField, keyof QuestionnaireDraft['layer2']>;

/** The draft with the confirmation given; everything else unchanged. */
export function applyConfirm(draft: QuestionnaireDraft, field: ConfirmField): QuestionnaireDraft {
  const flag = confirmFieldFlags[field];
  if (draft.layer2[flag] === true) return draft;
  return { ...draft, layer2: { ...draft.layer2, [flag]: true } };
}
