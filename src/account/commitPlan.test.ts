/*
 * Checks commitPlan against a fake service that records every request, and commitErrorText against
 * errors built by hand. The small helpers at the top make the service's answers, and bodies pulls
 * the sent payloads back out of the record, so the tests can assert what was sent as well as how
 * the promise settled. A token pair is stored before each commitPlan test because the requests are
 * expected to carry it as a bearer header.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { completeDraft } from '../questionnaire';
import { ApiError } from '../service/apiError';
import { fakeService, json } from '../service/testing/fakeService';
import { resetTokenMemoryForTests, saveTokens } from '../service/tokenStore';
import { commitErrorText, commitPlan, newClientId } from './commitPlan';

/**
 * The zero-width non-joiner can't be seen in source text; inserting it by name keeps the expected
 * Persian strings readable and exact.
 */
const ZWNJ = '\u200c';
const ok = () => json(200, { data: { plan_status: 'building' } });
/**
 * 410 is the one status on which commitPlan falls back to the whole profile; the fallback looks at
 * the status, not at this code.
 */
const gone = () => json(410, { data: null, error: { code: 'PREVIEW_EXPIRED' } });
const failed = (status: number, code: string) => json(status, { data: null, error: { code } });
const bodies = (seen: { body: unknown }[]) => seen.map((s) => s.body as Record<string, unknown>);

describe('commitPlan', () => {
  beforeEach(async () => {
    // Clearing has to come before saving, or the pair stored for the test would be wiped again.
    resetTokenMemoryForTests();
    await saveTokens({ access: 'acc', refresh: 'ref' });
  });

  it('sends the kept preview, or the whole profile without one', async () => {
    // A single answer serves both commits here, while the cases below pass a list that is used up
    // in order, one answer per send.
    const { seen } = fakeService({ 'POST /onboarding/commit': ok() });
    await commitPlan(completeDraft(), { id: 'pv-1' }, 'v1', 'client-1');
    await commitPlan(completeDraft(), undefined, 'v1', 'client-1');
    const [byPreview, full] = bodies(seen);
    expect(byPreview).toEqual({
      preview_id: 'pv-1',
      consent: { version: 'v1', accepted: true },
      client_id: 'client-1',
    });
    expect(full).toMatchObject({ consent: { version: 'v1', accepted: true }, client_id: 'client-1' });
    // A partial match: the profile may hold more than these four values without failing the test.
    expect(full?.profile).toMatchObject({ sex: 'f', age: 30, height_cm: 165, weight_kg: 60 });
    expect(full).not.toHaveProperty('preview_id');
    expect(seen.every((s) => s.headers.authorization === 'Bearer acc')).toBe(true);
  });

  it.each([
    ['succeeds', [gone(), ok()], undefined],
    ['fails', [gone(), failed(500, 'INTERNAL_ERROR')], 'INTERNAL_ERROR'],
    ['is gone again', [gone(), gone()], 'PREVIEW_EXPIRED'],
  ])(
    'after a 410 sends the whole profile exactly once; when that %s its outcome is given',
    async (_, answers, code) => {
      const { seen } = fakeService({ 'POST /onboarding/commit': answers });
      // Left unawaited so that the same promise can be checked for either rejection or success
      // below.
      const outcome = commitPlan(completeDraft(), { id: 'pv-1' }, 'v1', 'client-1');
      if (code) await expect(outcome).rejects.toMatchObject({ code });
      else await expect(outcome).resolves.toBeUndefined();
      // Comparing the whole list fixes both order and number of sends. In the third case the
      // second 410 must surface as an error instead of causing a third request.
      expect(bodies(seen).map((b) => ('preview_id' in b ? 'preview' : 'profile'))).toEqual([
        'preview',
        'profile',
      ]);
      // The set folds equal ids together, so this holds only if both sends carried client-1.
      expect(new Set(bodies(seen).map((b) => b.client_id))).toEqual(new Set(['client-1']));
    },
  );

  it('gives any other refusal of the preview commit unchanged, with no second send', async () => {
    const { seen } = fakeService({ 'POST /onboarding/commit': failed(409, 'ALREADY_ONBOARDED') });
    await expect(commitPlan(completeDraft(), { id: 'pv-1' }, 'v1', 'c')).rejects.toMatchObject({
      code: 'ALREADY_ONBOARDED',
    });
    // A 409 is rethrown inside the catch, so the profile request is never reached.
    expect(seen).toHaveLength(1);
  });

  it('makes ids the service accepts, different each time', () => {
    const ids = new Set(Array.from({ length: 20 }, newClientId));
    // A repeated id would make the set smaller than 20.
    expect(ids.size).toBe(20);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9_-]{8,64}$/);
  });
});

describe('commitErrorText', () => {
  // The given values are spread last and override the defaults, so a case with only a status keeps
  // the code UNKNOWN.
  const err = (init: Partial<ConstructorParameters<typeof ApiError>[0]>) =>
    new ApiError({ code: 'UNKNOWN', status: 500, ...init });
  it.each([
    [
      err({ status: 429, retryAfterS: 45 }),
      false,
      `درخواست${ZWNJ}ها زیاد بود. پاسخ${ZWNJ}هایت سر جایش است؛ ۴۵ ثانیه دیگر دوباره امتحان کن.`,
    ],
    [
      err({ status: 429 }),
      false,
      `درخواست${ZWNJ}ها زیاد بود. پاسخ${ZWNJ}هایت سر جایش است؛ چند دقیقه بعد دوباره امتحان کن.`,
    ],
    [
      err({ code: 'NETWORK', status: 0 }),
      true,
      `اینترنت وصل نیست. پاسخ${ZWNJ}هایت سر جایش است؛ وقتی وصل شدی دوباره بزن.`,
    ],
    [
      err({ code: 'NETWORK', status: 0 }),
      false,
      `برنامه ذخیره نشد. پاسخ${ZWNJ}هایت سر جایش است؛ دوباره «موافقم، ادامه» را بزن.`,
    ],
    [new Error('x'), false, `برنامه ذخیره نشد. پاسخ${ZWNJ}هایت سر جایش است؛ دوباره «موافقم، ادامه» را بزن.`],
  ])('%o (offline %s)', (error, offline, text) => {
    // Passing offline explicitly keeps the result independent of navigator.onLine. It matters for
    // the two NETWORK cases, where the same error yields a different text depending on this flag.
    expect(commitErrorText(error, offline)).toBe(text);
  });
});
