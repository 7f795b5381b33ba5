import { type IDBPDatabase, wrap } from 'idb';
import { kvDelete } from '../service/kv';
import type { QuestionnaireDraft } from './draft';
import { createMemoryDraftStore, type DraftStore } from './draftStore';
import { validateStoredDraft } from './validateStoredDraft';

export const draftDatabaseName = 'delvara-phase-b';
const DATABASE_VERSION = 1;
const OBJECT_STORE = 'kv';

export const onboardingDraftKey = 'onboarding-draft';
export const editDraftKey = 'edit-draft';
/** The account (its digest) whose unfinished edit the edit draft is. */
export const editDraftOwnerKey = 'dv:edit-draft-account';

export interface PersistentDraftStoreOptions {
  /** The database facility; null means the platform has none. Defaults to the platform's own. */
  indexedDB?: IDBFactory | null;
  key?: string;
}

function platformDatabase(): IDBFactory | undefined {
  try {
    return globalThis.indexedDB ?? undefined;
  } catch {
    // Some browsers throw on access in private windows.
    return undefined;
  }
}

function openDraftDatabase(factory: IDBFactory): Promise<IDBPDatabase> {
  return Promise.resolve().then(async () => {
    const request = factory.open(draftDatabaseName, DATABASE_VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(OBJECT_STORE)) db.createObjectStore(OBJECT_STORE);
    };
    const db = await wrap(request);
    if (!db) throw new Error('draft database did not open');
    return db;
  });
}

/**
 * The draft of one key in the draft database. Operations run strictly one after another, in call
 * order, so an older draft can never land after a newer one. Every failure falls back to a copy
 * in memory: the questionnaire keeps working for the run and nothing reaches the screen.
 */
export function createPersistentDraftStore(options: PersistentDraftStoreOptions = {}): DraftStore {
  const factory = 'indexedDB' in options ? options.indexedDB : platformDatabase();
  if (!factory) return createMemoryDraftStore();
  const key = options.key ?? onboardingDraftKey;
  // Mirrors every write, so a later failed read gives the newest answers rather than stale ones.
  const memory = createMemoryDraftStore();
  let opening: Promise<IDBPDatabase> | undefined;
  const database = () => {
    opening ??= openDraftDatabase(factory);
    return opening;
  };

  let tail: Promise<unknown> = Promise.resolve();
  const serial = <T>(op: () => Promise<T>): Promise<T> => {
    const run = tail.then(op);
    tail = run.catch(() => undefined);
    return run;
  };

  return {
    load: () =>
      serial(async () => {
        try {
          const db = await database();
          return validateStoredDraft(await db.get(OBJECT_STORE, key));
        } catch {
          return memory.load();
        }
      }),
    save: (draft: QuestionnaireDraft) =>
      serial(async () => {
        await memory.save(draft);
        try {
          const db = await database();
          await db.put(OBJECT_STORE, draft, key);
        } catch {
          // The memory copy already holds it.
        }
      }),
    clear: () =>
      serial(async () => {
        await memory.clear();
        try {
          const db = await database();
          await db.delete(OBJECT_STORE, key);
        } catch {
          // The memory copy is already gone.
        }
      }),
  };
}

let onboardingStore: DraftStore | undefined;
let editStore: DraftStore | undefined;

/** The one store of the onboarding draft for this run (shared so every clear reaches its memory copy). */
export function onboardingDraftStore(): DraftStore {
  onboardingStore ??= createPersistentDraftStore({ key: onboardingDraftKey });
  return onboardingStore;
}

/** The one store of the profile-edit draft for this run. */
export function editDraftStore(): DraftStore {
  editStore ??= createPersistentDraftStore({ key: editDraftKey });
  return editStore;
}

/** Deletes the stored profile-edit draft and the name of its account; failures are ignored. */
export async function clearEditDraft(): Promise<void> {
  await editDraftStore()
    .clear()
    .catch(() => undefined);
  await kvDelete(editDraftOwnerKey).catch(() => undefined);
}

/** Deletes the stored onboarding draft; failures are ignored. */
export function clearQuestionnaireDraft(): Promise<void> {
  return onboardingDraftStore()
    .clear()
    .catch(() => undefined);
}
