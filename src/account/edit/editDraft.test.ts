/*
 * Checks how an edit draft is loaded, compared and assigned to an account, and how a service
 * referral becomes an edit route. The loading tests run `loadEdit` against a fake service and then
 * read the draft store, because the function returns only the baseline and leaves the draft itself
 * in storage. Tokens and an empty draft store are set up before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { editDraftOwnerKey, editDraftStore, freshDraft, type QuestionnaireDraft } from '../../questionnaire';
import { ApiError } from '../../service/apiError';
import { kvDelete } from '../../service/kv';
import { rememberMe } from '../../service/meCache';
import { fakeService, json } from '../../service/testing/fakeService';
import { saveTokens } from '../../service/tokenStore';
import {
  loadEdit,
  manualMessageOf,
  manualStepOf,
  profileFingerprint,
  withoutScoffAnswers,
} from './editDraft';
import { passesLeaveGuard } from './LeaveEditGuard';

/**
 * The condition `nope` is deliberately unknown: the load test expects it to be dropped, leaving an
 * empty list.
 */
const profile = { goal: 'maintain', sex: 'f', age: 40, height_cm: 160, weight_kg: 60, conditions: ['nope'] };
const draftOf = (fields: Partial<QuestionnaireDraft> = {}): QuestionnaireDraft => ({
  ...freshDraft(),
  ...fields,
});
/**
 * Wraps the referral at `body.data.manual`, the one place the helpers look for it.
 */
const refusal = (manual: unknown) =>
  new ApiError({ code: 'MANUAL_PLAN_REQUIRED', status: 422, body: { data: { manual } } });

beforeEach(async () => {
  await editDraftStore().clear();
  await saveTokens({ access: 'a1', refresh: 'r1' });
});

describe('loadEdit', () => {
  it('with nothing stored, the service profile becomes the edit draft and the baseline', async () => {
    fakeService({ 'GET /me/profile': json(200, { data: { profile } }) });
    const { baseline } = await loadEdit();
    const stored = await editDraftStore().load();
    expect(stored).toMatchObject({ goal: 'maintain', age: 40, conditions: [] });
    // Equal fingerprints mean that a newly loaded edit counts as unchanged, so leaving it at once
    // asks no question.
    expect(baseline).toBe(profileFingerprint(stored!));
  });

  it('resumes a stored edit, empties its screening answers, and compares it with the fresh profile', async () => {
    await editDraftStore().save(draftOf({ goal: 'gain', scoff_answers: [true, false, null, null, null] }));
    fakeService({ 'GET /me/profile': json(200, { data: { profile } }) });
    const { baseline } = await loadEdit();
    const stored = await editDraftStore().load();
    expect(stored).toMatchObject({ goal: 'gain', scoff_answers: [null, null, null, null, null] });
    // The baseline comes from the service profile with goal `maintain`, not from the resumed draft
    // with `gain`, so the resumed edit still counts as changed.
    expect(baseline).not.toBe(profileFingerprint(stored!));
  });

  it('an unreadable profile fails the load with nothing stored, and gives no baseline with an edit stored', async () => {
    fakeService({ 'GET /me/profile': json(503, {}) });
    await expect(loadEdit()).rejects.toBeInstanceOf(ApiError);
    await editDraftStore().save(draftOf({ goal: 'gain' }));
    // A stored edit outweighs the failed read, so the load succeeds. The null baseline makes the
    // leave guard treat the answers as changed and ask before discarding them.
    expect(await loadEdit()).toEqual({ baseline: null });
  });
});

describe('edit helpers', () => {
  it('withoutScoffAnswers gives the same draft when there is nothing to empty', () => {
    const d = draftOf();
    // Identity matters here, not just equality: `loadEdit` writes the draft back only when it
    // receives a different object.
    expect(withoutScoffAnswers(d)).toBe(d);
  });

  it('a change made and taken back counts as unchanged', () => {
    const d = draftOf({ goal: 'lose' });
    expect(profileFingerprint({ ...d, goal: 'gain' })).not.toBe(profileFingerprint(d));
    // The step is not part of the profile sent, so moving to step 5 leaves the fingerprint as it
    // was.
    expect(profileFingerprint({ ...d, goal: 'lose', step: 5 })).toBe(profileFingerprint(d));
  });

  // The rows cover a field with a sub-step, a field with only a step, blank texts, which count as
  // absent, and a referral that is not an object.
  it.each([
    [{ field: 'gdm', message: 'ببین' }, '/me/edit/6/pregnancy', 'ببین'],
    [{ field: 'pregnancy_week' }, '/me/edit/6', undefined],
    [{ field: '  ', message: '' }, undefined, undefined],
    ['not an object', undefined, undefined],
  ])('referral %j leads to %s', (manual, path, message) => {
    expect(manualStepOf(refusal(manual))).toBe(path);
    expect(manualMessageOf(refusal(manual))).toBe(message);
  });

  // The bare `/me/edit` is held because the guard matches the prefix with its trailing slash.
  it.each([
    ['/me/edit/3', true],
    ['/me/edit/6/diabetes', true],
    ['/me/building', true],
    ['/login', true],
    ['/me/scoff', true],
    ['/me', false],
    ['/me/today', false],
    ['/me/edit', false],
  ])('leaving to %s passes: %s', (path, passes) => {
    expect(passesLeaveGuard(path)).toBe(passes);
  });
});

describe('the edit draft belongs to its account', () => {
  it("another account's unfinished edit is never resumed: the profile of the one signed in is loaded", async () => {
    rememberMe({ phone: '09121111111', onboarded: true });
    fakeService({ 'GET /me/profile': json(200, { data: { profile } }) });
    await loadEdit();
    await editDraftStore().save(draftOf({ goal: 'gain', age: 77 }));
    // A's session ends without a sign-out clearing anything; B signs in on the same device.
    rememberMe({ phone: '09122222222', onboarded: true });
    // The owner key still names the first account, so the draft with age 77 is deleted and the
    // profile with age 40 takes its place. The same load writes the second account into the key.
    await loadEdit();
    expect(await editDraftStore().load()).toMatchObject({ goal: 'maintain', age: 40 });
    // B's own edit is now named B's: a third account does not take it either.
    await editDraftStore().save(draftOf({ goal: 'gain', age: 55 }));
    rememberMe({ phone: '09125555555', onboarded: true });
    await loadEdit();
    expect(await editDraftStore().load()).toMatchObject({ age: 40 });
  });

  it('an edit stored by an older build (no account named) goes to the account that opens it', async () => {
    // With no owner key the stored draft counts as the opener's own. That first load also records
    // the account, which is why the second one below falls back to the profile's `maintain`.
    await kvDelete(editDraftOwnerKey);
    await editDraftStore().save(draftOf({ goal: 'gain' }));
    rememberMe({ phone: '09123333333', onboarded: true });
    fakeService({ 'GET /me/profile': json(200, { data: { profile } }) });
    await loadEdit();
    expect(await editDraftStore().load()).toMatchObject({ goal: 'gain' });
    rememberMe({ phone: '09124444444', onboarded: true });
    await loadEdit();
    expect(await editDraftStore().load()).toMatchObject({ goal: 'maintain' });
  });
});
