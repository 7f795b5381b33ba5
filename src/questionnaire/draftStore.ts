import type { QuestionnaireDraft } from './draft';

/** Where one questionnaire draft is kept. Operations report nothing but their result; they never fail. */
export interface DraftStore {
  load(): Promise<QuestionnaireDraft | undefined>;
  save(draft: QuestionnaireDraft): Promise<void>;
  clear(): Promise<void>;
}

// A draft is plain JSON data, so browsers without structuredClone (Safari before 15.4) copy it through JSON.
const copy = <T>(value: T): T =>
  typeof structuredClone === 'function' ? structuredClone(value) : JSON.parse(JSON.stringify(value));

/** A store that lives for this run only; it holds copies, so later changes never leak into it. */
export function createMemoryDraftStore(initial?: QuestionnaireDraft): DraftStore {
  let held = initial ? copy(initial) : undefined;
  return {
    load: async () => (held ? copy(held) : undefined),
    save: async (draft) => {
      held = copy(draft);
    },
    clear: async () => {
      held = undefined;
    },
  };
}
