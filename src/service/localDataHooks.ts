import { kvDelete } from './kv';

// Sign-out and account deletion clear data owned by higher layers (the offline queue, the
// questionnaire drafts). Start-up registers their clearing here; the defaults only cover the queue.
export interface LocalDataHooks {
  clearOfflineQueue: () => Promise<void>;
  clearEditDraft: () => Promise<void>;
  resetQuestionnaireDraft: () => Promise<void>;
}

const hooks: LocalDataHooks = {
  clearOfflineQueue: () => kvDelete('dv:offline-queue'),
  clearEditDraft: async () => undefined,
  resetQuestionnaireDraft: async () => undefined,
};

export function registerLocalDataHooks(partial: Partial<LocalDataHooks>): void {
  Object.assign(hooks, partial);
}

/** Runs a hook; its failure is absorbed. */
export async function runLocalDataHook(name: keyof LocalDataHooks): Promise<void> {
  try {
    await hooks[name]();
  } catch {
    // Local clearing never fails the user's action.
  }
}
