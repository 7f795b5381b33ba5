import { freshDraft, type QuestionnaireDraft } from './draft';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A stored draft made usable, or undefined when its shape is not one this version wrote.
 * Fields missing from an older copy take their fresh values; stored answers are trusted as they are.
 */
export function validateStoredDraft(value: unknown): QuestionnaireDraft | undefined {
  if (!isRecord(value)) return undefined;
  const shapeOk =
    value.version === 1 &&
    typeof value.step === 'number' &&
    Array.isArray(value.scoff_answers) &&
    value.scoff_answers.length === 5 &&
    Array.isArray(value.conditions) &&
    Array.isArray(value.medications) &&
    Array.isArray(value.special) &&
    Array.isArray(value.declared_none) &&
    isRecord(value.layer2);
  if (!shapeOk) return undefined;

  const fresh = freshDraft();
  const storedLayer2 = value.layer2 as Record<string, unknown>;
  const parq = value.parq_answers;
  return {
    ...fresh,
    ...value,
    parq_answers: Array.isArray(parq) && parq.length === 7 ? parq : fresh.parq_answers,
    layer2: { ...fresh.layer2, ...storedLayer2 },
  } as QuestionnaireDraft;
}
