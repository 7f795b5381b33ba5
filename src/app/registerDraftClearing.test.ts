/*
 * Checks the registered hooks together with the real sign-out and draft stores: two drafts are
 * saved, and after signing out both load as undefined.
 */
import { describe, expect, it, vi } from 'vitest';
import { freshDraft } from '../questionnaire/draft';
import { editDraftStore, onboardingDraftStore } from '../questionnaire/draftStorage';
import { signOut } from '../service/accountExit';
import { registerDraftClearing } from './registerDraftClearing';

describe('draft clearing at sign-out', () => {
  it('clears the edit draft and resets the questionnaire draft of the real stores', async () => {
    registerDraftClearing();
    // The device reports being offline, so the drafts have to go without relying on a connection.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const draft = { ...freshDraft(), step: 5 };
    await editDraftStore().save(draft);
    await onboardingDraftStore().save(draft);
    await signOut();
    expect(await editDraftStore().load()).toBeUndefined();
    expect(await onboardingDraftStore().load()).toBeUndefined();
  });
});
