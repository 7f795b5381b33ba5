/*
 * Checks the last leg of a queued action: what is in the store, or was just made, must become the
 * right request to the service. The table cases put a raw entry in the store, load a tab, flush it
 * and compare the route, body and headers that a fake service saw. The final case bypasses store
 * and flush, and compares a direct send with one rebuilt from a queue entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeService, json } from '../service/testing/fakeService';
import { actionOfEntry, entryFields, linkAction, toRequest } from './queuedAction';
import { buildEntry } from './queueEntry';
import { closeTabs, emptyStore, loadTab, signInDevice, storeQueue } from './testing/queueHarness';

const T = 'link-token-1';
const D = '2026-03-02';
const ok = () => json(200, { data: { id: 'x' } });
const path = (url: string) => url.replace(/^.*\/api\/v1/, '');

beforeEach(async () => {
  await emptyStore();
  // The account's actions go only under its session.
  await signInDevice();
});

afterEach(() => {
  closeTabs();
  vi.unstubAllGlobals();
});

// Entries exactly as the store holds them under `dv:offline-queue`, and the older shapes it may
// still hold (no attempt fields, no device time, a numeric alternative id).
describe('stored entries reach the service as they were made', () => {
  // The client id is written both on the entry and in its body, as `buildEntry` does. A
  // `nextAttemptAt` of 0 means the entry is not in back-off despite its one failed attempt.
  const stored = (kind: string, token: string, clientId: string, body: Record<string, unknown>) => ({
    kind,
    token,
    client_id: clientId,
    body: { ...body, client_id: clientId },
    attempts: 1,
    nextAttemptAt: 0,
  });
  const ts = '2026-03-02T08:00:00.000Z';
  it.each([
    [
      'account meal status with a note',
      stored('adherence', '@me', 'a1', {
        date: D,
        meal: 'lunch',
        status: 'other',
        note: 'نان',
        client_ts: ts,
      }),
      'POST /me/adherence',
      { date: D, meal: 'lunch', status: 'other', note: 'نان', client_id: 'a1', client_ts: ts },
    ],
    [
      'account meal status of an older shape',
      {
        kind: 'adherence',
        token: '@me',
        client_id: 'a2',
        body: { date: D, meal: 'dinner', status: 'eaten' },
      },
      'POST /me/adherence',
      { date: D, meal: 'dinner', status: 'eaten', client_id: 'a2' },
    ],
    [
      'account meal status with a null note and device time',
      stored('adherence', '@me', 'a3', {
        date: D,
        meal: 'lunch',
        status: 'eaten',
        note: null,
        client_ts: null,
      }),
      'POST /me/adherence',
      { date: D, meal: 'lunch', status: 'eaten', client_id: 'a3' },
    ],
    [
      'account weight (the device time stays home)',
      stored('weight', '@me', 'w1', { date: D, weight_kg: 71.5, client_ts: ts }),
      'POST /me/weight',
      { date: D, weight_kg: 71.5, client_id: 'w1' },
    ],
    [
      'account swap (items and totals stay home)',
      stored('swap', '@me', 's1', {
        date: D,
        meal: 'lunch',
        alternative_id: 'alt-2',
        items: [{ name: 'عدسی' }],
        totals: { kcal: 400 },
        client_ts: ts,
      }),
      `POST /me/plan/days/${D}/meals/lunch/swap`,
      { alternative_id: 'alt-2', client_id: 's1' },
    ],
    [
      'account swap with a numeric alternative id',
      { kind: 'swap', token: '@me', client_id: 's2', body: { date: D, meal: 'dinner', alternative_id: 7 } },
      `POST /me/plan/days/${D}/meals/dinner/swap`,
      { alternative_id: '7', client_id: 's2' },
    ],
    [
      'link meal status',
      stored('adherence', T, 'l1', { date: D, meal: 'lunch', status: 'eaten' }),
      'POST /link/adherence',
      { date: D, meal: 'lunch', status: 'eaten', client_id: 'l1' },
    ],
    [
      'link weight',
      stored('weight', T, 'l2', { date: D, weight_kg: 64 }),
      'POST /link/weight',
      { date: D, weight_kg: 64, client_id: 'l2' },
    ],
  ])('%s', async (_name, entry, route, body) => {
    const { seen } = fakeService({ [route]: ok() });
    await storeQueue([entry]);
    const tab = await loadTab();
    const result = await tab.flushQueue(true);
    // `remaining` of 0 shows that the entry was also removed from the store, not just delivered.
    expect(result).toMatchObject({ dropped: [], remaining: 0 });
    expect(result.sent.map((e) => e.client_id)).toEqual([entry.client_id]);
    expect(seen.map((s) => `${s.method} ${path(s.url)}`)).toEqual([route]);
    // An extra key fails this too: for `w1` the stored `client_ts` must be gone from the request,
    // while for `a1` it must arrive unchanged.
    expect(seen[0]?.body).toEqual(body);
    expect(seen[0]?.keepalive).toBe(true);
    const link = entry.token === T;
    // A link's token travels as the bearer credential; an account request must carry no such
    // header.
    expect(seen[0]?.headers.authorization).toBe(link ? `Bearer ${T}` : undefined);
  });
});

describe('an action is sent directly as it would be from the queue', () => {
  it('a link meal status made offline and one made online take the same request', async () => {
    const { seen } = fakeService({ 'POST /link/adherence': ok() });
    const action = linkAction.adherence(T, { date: D, meal: 'lunch', status: 'eaten' });
    const { kind, token, body } = entryFields(action);
    await toRequest(action);
    // A link entry gets no device time from `buildEntry`, so the rebuilt body can equal the direct
    // one.
    await toRequest(actionOfEntry(buildEntry(kind, token, body, new Date())));
    expect(seen.map((s) => s.body)).toEqual([action.body, action.body]);
    // The input had no client id, so one must have been made with the action. Equal bodies alone
    // would not show that, since both could lack it.
    expect(action.body.client_id).toMatch(/^[0-9a-f-]{36}$/);
  });
});
