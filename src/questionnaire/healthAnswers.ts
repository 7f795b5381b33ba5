import type { QuestionnaireDraft, Sex } from './draft';
import { normaliseDraft } from './normaliseDraft';
import type { ConditionCode, MedicationCode, SpecialState } from './valueSets';

export type HealthAnswerState = 'answered' | 'declared_none' | 'unanswered';

export function healthItemCount(draft: QuestionnaireDraft): number {
  return draft.conditions.length + draft.medications.length + draft.special.length;
}

/** Selected items always win over a stale declaration that none applies. */
export function healthAnswerState(draft: QuestionnaireDraft): HealthAnswerState {
  if (healthItemCount(draft) > 0) return 'answered';
  return draft.declared_none.length === 3 ? 'declared_none' : 'unanswered';
}

function toggled<T>(list: readonly T[], code: T): T[] {
  return list.includes(code) ? list.filter((c) => c !== code) : [...list, code];
}

/** Ticks or unticks one health item; any other group than conditions or medications is `special`. */
export function toggleHealthItem(draft: QuestionnaireDraft, group: string, code: string): QuestionnaireDraft {
  const next: QuestionnaireDraft = { ...draft, declared_none: [] };
  if (group === 'conditions') next.conditions = toggled(draft.conditions, code as ConditionCode);
  else if (group === 'medications') next.medications = toggled(draft.medications, code as MedicationCode);
  else next.special = toggled(draft.special, code as SpecialState);
  return normaliseDraft(next);
}

/** Declares that no health item applies (clearing every item and its details), or withdraws it. */
export function toggleDeclaredNone(draft: QuestionnaireDraft): QuestionnaireDraft {
  if (healthAnswerState(draft) === 'declared_none') return normaliseDraft({ ...draft, declared_none: [] });
  return normaliseDraft({
    ...draft,
    conditions: [],
    medications: [],
    special: [],
    declared_none: ['conditions', 'medications', 'special'],
  });
}

export function specialOptionsFor(sex: Sex | null | undefined): SpecialState[] {
  return sex === 'f' ? ['pregnant', 'lactating', 'bariatric_surgery'] : ['bariatric_surgery'];
}

/** Only women are offered pregnancy and lactation, so choosing `m` drops them with their answers. */
export function setSex(draft: QuestionnaireDraft, sex: Sex): QuestionnaireDraft {
  if (sex === 'f') return draft.sex === 'f' ? draft : { ...draft, sex };
  const special = draft.special.filter((s) => s === 'bariatric_surgery');
  if (draft.sex === 'm' && special.length === draft.special.length) return draft;
  return normaliseDraft({ ...draft, sex, special });
}
