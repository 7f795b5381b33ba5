/*
 * Checks that drafts survive a restart, stay in call order and fall back to memory when the
 * database cannot be used. A restart is imitated by creating a second store on the same factory:
 * it has its own empty memory copy, so whatever it loads came from the database. Most cases make
 * their own factory and so begin with an empty database; the last one uses the platform's database
 * through the shared stores.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { draftOf } from './draftOf.testutil';
import {
  clearEditDraft,
  clearQuestionnaireDraft,
  createPersistentDraftStore,
  editDraftStore,
  onboardingDraftStore,
} from './draftStorage';
import { createMemoryDraftStore } from './draftStore';

describe('createMemoryDraftStore', () => {
  // Puts `structuredClone` back after each case, so the stub does not reach the tests that follow.
  afterEach(() => vi.unstubAllGlobals());
  // Safari before 15.4 has no structuredClone: the store copies all the same.
  it.each([
    ['with structuredClone', false],
    ['without structuredClone', true],
  ])('holds copies, so later changes to a draft never leak into it (%s)', async (_, withoutClone) => {
    if (withoutClone) vi.stubGlobal('structuredClone', undefined);
    const d = draftOf({ conditions: ['htn'] });
    const store = createMemoryDraftStore(d);
    // This push tests the copy made on the way in, the 'gout' push below the one made on the way
    // out.
    d.conditions.push('ckd');
    const loaded = (await store.load())!;
    expect(loaded.conditions).toEqual(['htn']);
    loaded.conditions.push('gout');
    expect((await store.load())!.conditions).toEqual(['htn']);
    await store.clear();
    expect(await store.load()).toBeUndefined();
  });
});

describe('createPersistentDraftStore', () => {
  it('keeps the draft as a structured record under its key in delvara-phase-b, version 1, store kv', async () => {
    const factory = new IDBFactory();
    const d = draftOf({ goal: 'gain', age: 41 });
    await createPersistentDraftStore({ indexedDB: factory, key: 'edit-draft' }).save(d);

    // Another store on the same database: what a restart sees.
    expect(await createPersistentDraftStore({ indexedDB: factory, key: 'edit-draft' }).load()).toEqual(d);
    // Without a key the store uses the onboarding one, so the edit draft must not appear here.
    expect(await createPersistentDraftStore({ indexedDB: factory }).load()).toBeUndefined();

    // Opened without a version, the database reports the one the store created. The names are
    // written out instead of imported, so renaming a constant, which would cut users off from
    // their stored drafts, fails here.
    const raw = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open('delvara-phase-b');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    expect(raw.version).toBe(1);
    expect([...raw.objectStoreNames]).toEqual(['kv']);
    const record = await new Promise((resolve) => {
      // Reads past the store and its validation, to see the record exactly as it was written.
      const get = raw.transaction('kv').objectStore('kv').get('edit-draft');
      get.onsuccess = () => resolve(get.result);
    });
    raw.close();
    expect(record).toMatchObject({ goal: 'gain', age: 41 });
  });

  it.each([
    ['a record of another version', { ...draftOf(), version: 2 }],
    ['a text', 'draft'],
    ['four screening answers', { ...draftOf(), scoff_answers: [null, null, null, null] }],
  ])('loads nothing from %s', async (_, record) => {
    const factory = new IDBFactory();
    // `save` does not validate, so the cast is enough to get a bad record into the database; the
    // check happens on `load`.
    await createPersistentDraftStore({ indexedDB: factory }).save(record as never);
    expect(await createPersistentDraftStore({ indexedDB: factory }).load()).toBeUndefined();
  });

  it('runs operations strictly in call order, so the last draft given wins', async () => {
    const factory = new IDBFactory();
    const store = createPersistentDraftStore({ indexedDB: factory });
    // Nothing is awaited until all five operations are queued. They run as save 20, clear, save
    // 21, load, save 22, so the load gives 21 although 22 was already requested.
    const writes = [store.save(draftOf({ age: 20 })), store.clear(), store.save(draftOf({ age: 21 }))];
    const loadedBetween = store.load();
    writes.push(store.save(draftOf({ age: 22 })));
    await Promise.all(writes);
    expect((await loadedBetween)?.age).toBe(21);
    expect((await createPersistentDraftStore({ indexedDB: factory }).load())?.age).toBe(22);
  });

  const failingFactory = () =>
    ({
      // Throws at once instead of failing through the request. The store calls `open` inside a
      // promise callback, which turns the throw into a rejection that each operation catches.
      open: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    }) as unknown as IDBFactory;

  it.each([
    ['missing', () => null],
    ['failing to open', failingFactory],
  ])(
    'with the database facility %s, works from memory for the run and keeps nothing across restarts',
    async (_, make) => {
      const factory = make();
      // A null factory passed explicitly counts as no database; only leaving the option out
      // selects the platform's own.
      const store = createPersistentDraftStore({ indexedDB: factory });
      await store.save(draftOf({ age: 33 }));
      expect((await store.load())?.age).toBe(33);
      await store.clear();
      expect(await store.load()).toBeUndefined();
      await store.save(draftOf({ age: 34 }));
      // The new store has its own memory, so finding nothing shows that 34 never left the first
      // one.
      expect(await createPersistentDraftStore({ indexedDB: factory }).load()).toBeUndefined();
    },
  );

  it('opens the database once for every operation of a store', async () => {
    let opened = 0;
    const real = new IDBFactory();
    const counting = {
      open: (...args: Parameters<IDBFactory['open']>) => {
        opened += 1;
        return real.open(...args);
      },
    } as unknown as IDBFactory;
    const store = createPersistentDraftStore({ indexedDB: counting });
    await store.save(draftOf({ age: 50 }));
    expect(opened).toBe(1);
    await store.save(draftOf({ age: 51 }));
    expect((await store.load())?.age).toBe(51);
    expect(opened).toBe(1);
  });
});

describe('shared draft stores', () => {
  // The reads use new stores, which see a draft only through the database, so this case needs a
  // platform `indexedDB` in the test environment. The onboarding draft is checked between the two
  // clears to show that the first leaves it alone.
  it('clearEditDraft deletes the edit draft only; clearQuestionnaireDraft the onboarding draft', async () => {
    await onboardingDraftStore().save(draftOf({ age: 60 }));
    await editDraftStore().save(draftOf({ age: 61 }));
    await clearEditDraft();
    expect(await createPersistentDraftStore({ key: 'edit-draft' }).load()).toBeUndefined();
    expect((await createPersistentDraftStore({ key: 'onboarding-draft' }).load())?.age).toBe(60);
    await clearQuestionnaireDraft();
    expect(await createPersistentDraftStore({ key: 'onboarding-draft' }).load()).toBeUndefined();
  });
});
