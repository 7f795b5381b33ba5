import { kvDelete } from './kv';

// Sign-out and account deletion clear data owned by higher layers (the offline queue, the
// questionnaire drafts). Start-up registers their clearing here; the defaults only cover the queue.
export interface LocalDataHooks {
  clearOfflineQueue: () => Promise<void>;
  /** Removes the queued actions made for one account (its digest); others' stay. */
  dropAccountEntries: (account: string) => Promise<void>;
  clearEditDraft: () => Promise<void>;
  resetQuestionnaireDraft: () => Promise<void>;
}

const hooks: LocalDataHooks = {
  clearOfflineQueue: () => kvDelete('dv:offline-queue'),
  dropAccountEntries: async () => undefined,
  clearEditDraft: async () => undefined,
  resetQuestionnaireDraft: async () => undefined,
};

export function registerLocalDataHooks(partial: Partial<LocalDataHooks>): void {
  Object.assign(hooks, partial);
}

/** Runs a hook; its failure is absorbed. */
export async function runLocalDataHook<K extends keyof LocalDataHooks>(
  name: K,
  ...args: Parameters<LocalDataHooks[K]>
): Promise<void> {
  try {
    await (hooks[name] as (...a: Parameters<LocalDataHooks[K]>) => Promise<void>)(...args);
  } catch {
    // Local clearing never fails the user's action.
  }
}
