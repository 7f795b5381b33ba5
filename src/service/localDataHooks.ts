import { kvDelete } from './kv';

// Sign-out and account deletion clear data owned by higher layers (the offline queue, the
// questionnaire drafts). Those layers register their own clearing here at start-up; until they do,
// the defaults below delete the stored form directly.
export interface LocalDataHooks {
  clearOfflineQueue: () => Promise<void>;
  clearEditDraft: () => Promise<void>;
  resetQuestionnaireDraft: () => Promise<void>;
}

async function deleteDraftKey(key: string): Promise<void> {
  if (typeof indexedDB === 'undefined') return;
  const { openDB } = await import('idb');
  const db = await openDB('delvara-phase-b', 1, {
    upgrade(database) {
      if (!database.objectStoreNames.contains('kv')) database.createObjectStore('kv');
    },
  });
  try {
    await db.delete('kv', key);
  } finally {
    db.close();
  }
}

const hooks: LocalDataHooks = {
  clearOfflineQueue: () => kvDelete('dv:offline-queue'),
  clearEditDraft: () => deleteDraftKey('edit-draft'),
  resetQuestionnaireDraft: () => deleteDraftKey('onboarding-draft'),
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
