/*
 * Checks when and how the state reaches its JSON file, mostly by comparing a request's answer with
 * what is on disk at that moment. Writes are counted or made to fail by replacing the store's
 * `write`, or by spoiling the file or the state itself. From there the tests cover shared saves,
 * undoing a failed change, and retries with the same client_id. The last group moves the clock
 * around the idempotency window to show when a stored answer is reused and when it is dropped.
 */
import { mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { idempotencyWindowMs } from '../src/idempotency';
import { seedProfiles } from '../src/seed';
import type { DemoState } from '../src/state';
import { DEMO, makeApp, signIn, type TestApp } from './helpers';

const TODAY = '2024-05-01';
/**
 * Pads n to twelve digits, so numbers above 9 work too: 10 ends in 000000000010.
 */
const uuid = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const onDisk = (t: TestApp) =>
  JSON.parse(readFileSync(join(t.options.dataDir, 'state.json'), 'utf8')) as DemoState;
/**
 * Collects the weights of all links, so compare by client_id and not by count.
 */
const weightsOnDisk = (t: TestApp) => Object.values(onDisk(t).links).flatMap((l) => l.logs.weights);

/** Counts the store's writes to disk (the snapshot and the durable write behind each save). */
function countWrites(t: TestApp) {
  const store = t.ctx.store as unknown as { write: () => Promise<void> };
  // A spy calls the real method unless told otherwise, so files are still written while being
  // counted. Calls made before this point are not included.
  return vi.spyOn(store, 'write');
}

describe('saving the state', () => {
  it('two concurrent writes share one save, and each is answered only once its log is on disk', async () => {
    const t = makeApp();
    const writes = countWrites(t);
    const weigh = (n: number, date: string) =>
      t
        .api('POST', '/link/weight', { token: DEMO, body: { date, weight_kg: 70 + n, client_id: uuid(n) } })
        .then((res) => ({ res, saved: weightsOnDisk(t).map((w) => w.client_id) }));
    const [a, b] = await Promise.all([weigh(1, TODAY), weigh(2, '2024-04-30')]);
    expect([a.res.status, b.res.status]).toEqual([200, 200]);
    // Two changes, one write: the requests overlap, so a single save carries both.
    expect(writes).toHaveBeenCalledTimes(1);
    expect(a.saved).toContain(uuid(1));
    expect(b.saved).toContain(uuid(2));
  });

  it('a write made while a save is under way goes into the next one, before its answer', async () => {
    const t = makeApp();
    const writes = countWrites(t);
    // Deliberately not awaited, since the second request must arrive while this one is still being
    // saved.
    const first = t.api('POST', '/link/weight', {
      token: DEMO,
      body: { date: TODAY, weight_kg: 71, client_id: uuid(3) },
    });
    // Let the first save start, then write again while it is on its way to the disk.
    await vi.waitFor(() => expect(writes).toHaveBeenCalledTimes(1));
    const second = await t.api('POST', '/link/weight', {
      token: DEMO,
      body: { date: '2024-04-30', weight_kg: 72, client_id: uuid(4) },
    });
    expect(second.status).toBe(200);
    expect(weightsOnDisk(t).map((w) => w.client_id)).toContain(uuid(4));
    expect((await first).status).toBe(200);
    // The first write had already begun without the second change, so exactly one more is needed.
    expect(writes).toHaveBeenCalledTimes(2);
  });

  it('reads never write the state file', async () => {
    const t = makeApp();
    const pair = await signIn(t);
    const file = join(t.options.dataDir, 'state.json');
    // Taken after signing in, because signing in changes the state.
    const before = statSync(file).mtimeMs;
    const writes = countWrites(t);
    for (const path of ['/link/plan', '/link/today', `/link/logs?from=${TODAY}`]) {
      expect((await t.api('GET', path, { token: DEMO })).status).toBe(200);
    }
    for (const path of ['/me', '/me/plan', '/me/today', '/me/progress', '/me/logs']) {
      expect((await t.api('GET', path, { token: pair.access })).status).toBe(200);
    }
    // Refused reads too.
    expect((await t.api('GET', '/link/today', { token: 'dlv-nobody' })).status).toBe(410);
    expect(writes).not.toHaveBeenCalled();
    // The file time would also reveal a write that bypassed the spied method.
    expect(statSync(file).mtimeMs).toBe(before);
  });

  it('a write that cannot reach the disk is answered 500, and the same client_id is saved on retry', async () => {
    const t = makeApp();
    const store = t.ctx.store as unknown as { write: () => Promise<void> };
    // Bound to the store now, before the spy takes its place, so that it can be put back for the
    // retry.
    const real = store.write.bind(store);
    // Fails a single call; the mocked write throws without touching the file.
    vi.spyOn(store, 'write').mockImplementationOnce(async () => {
      // As the real write would leave it: the change still waits for a save.
      t.ctx.store.markChanged();
      throw new Error('disk full');
    });
    const body = { date: TODAY, weight_kg: 73, client_id: uuid(5) };
    const failed = await t.api('POST', '/link/weight', { token: DEMO, body });
    expect(failed.status).toBe(500);
    expect(failed.json.error.code).toBe('INTERNAL_ERROR');
    expect(weightsOnDisk(t).map((w) => w.client_id)).not.toContain(uuid(5));
    vi.spyOn(store, 'write').mockImplementation(real);
    // The failed attempt must not have left a stored answer for this client_id, or the retry would
    // never reach the disk.
    const retry = await t.api('POST', '/link/weight', { token: DEMO, body });
    expect(retry.status).toBe(200);
    expect(weightsOnDisk(t).map((w) => w.client_id)).toContain(uuid(5));
  });
});

describe('a save that fails leaves nothing unsaved behind', () => {
  const file = (t: TestApp) => join(t.options.dataDir, 'state.json');
  // Each case breaks saving in its own way and returns a function that removes the obstacle.
  it.each([
    [
      'the disk refuses the file',
      (t: TestApp) => {
        // A folder where the file goes: the new file cannot take its name.
        rmSync(file(t));
        mkdirSync(file(t));
        return () => rmSync(file(t), { recursive: true });
      },
    ],
    [
      'a change cannot be written at all',
      (t: TestApp) => {
        // JSON has no form for a BigInt, so turning the state into text throws.
        (t.ctx.store.state as { consentVersion: unknown }).consentVersion = 1n;
        // Nothing is repaired here. Later writes can succeed because the failed save itself must
        // get rid of the bad value.
        return () => {};
      },
    ],
  ])('when %s: the write is answered 500 and not kept, later writes are saved', async (_n, breakIt) => {
    const t = makeApp();
    const heal = breakIt(t);
    const body = { date: TODAY, weight_kg: 73, client_id: uuid(9) };
    const failed = await t.api('POST', '/link/weight', { token: DEMO, body });
    expect(failed.status).toBe(500);
    // Asks the running app, so this checks memory: a log whose save failed must not be shown.
    const shown = await t.api('GET', `/link/logs?from=${TODAY}&to=${TODAY}`, { token: DEMO });
    expect(shown.json.data.weights).toEqual([]);
    heal();
    const next = await t.api('POST', '/link/weight', {
      token: DEMO,
      body: { date: '2024-04-30', weight_kg: 74, client_id: uuid(10) },
    });
    expect(next.status).toBe(200);
    // Repeats the failed body with its client_id, which has to count as a new write.
    expect((await t.api('POST', '/link/weight', { token: DEMO, body })).status).toBe(200);
    expect(weightsOnDisk(t).map((w) => w.client_id)).toEqual(expect.arrayContaining([uuid(9), uuid(10)]));
  });

  it('a write that breaks halfway keeps none of its change', async () => {
    const t = makeApp();
    const pair = await signIn(t, '09350000088');
    const preview = await t.api('POST', '/onboarding/preview', { body: seedProfiles.demo });
    const body = {
      preview_id: preview.json.meta.preview_id,
      consent: { version: '2024-05-01', accepted: true },
      client_id: uuid(11),
    };
    // The account cannot take its plan: the commit fails once the plan is stored.
    const plansBefore = Object.keys(t.ctx.store.state.plans);
    const account = Object.values(t.ctx.store.state.accounts).find((a) => a.phone === '09350000088');
    // Adding to a frozen array throws, which stops the commit after the plan is stored but before
    // the account refers to it. Without this the commit would succeed and the 500 below would not
    // come.
    if (account) account.planIds = Object.freeze([]) as unknown as string[];
    const broken = await t.api('POST', '/onboarding/commit', { token: pair.access, body });
    expect(broken.status).toBe(500);
    expect(Object.keys(t.ctx.store.state.plans)).toEqual(plansBefore);
    // The orphaned plan must be gone from memory and must not have reached the file either.
    expect(Object.keys(onDisk(t).plans)).toEqual(plansBefore);
    expect((await t.api('GET', '/me', { token: pair.access })).json.data.onboarded).toBe(false);
    // The test never unfreezes the array, so undoing the change has to replace it. The same
    // preview and client_id must still be usable as well.
    const again = await t.api('POST', '/onboarding/commit', { token: pair.access, body });
    expect(again.json.data.plan_status).toBe('building');
  });
});

describe('idempotency records', () => {
  const weigh = (t: TestApp, n: number, weight: number) =>
    t.api('POST', '/link/weight', {
      token: DEMO,
      body: { date: TODAY, weight_kg: weight, client_id: uuid(n) },
    });
  // Record keys end with the client_id, which is how the tests below find theirs.
  const recordKeys = (t: TestApp) => Object.keys(onDisk(t).idempotency);

  it('within the window the same client_id stores one log and gets the first answer', async () => {
    const t = makeApp();
    await weigh(t, 6, 74);
    // One minute inside the window. The repeat sends 90 but gets 74 back, so the answer is the
    // stored one.
    t.advance(idempotencyWindowMs - 60_000);
    const again = await weigh(t, 6, 90);
    expect(again.json.data.weight_kg).toBe(74);
    const logs = await t.api('GET', `/link/logs?from=${TODAY}&to=${TODAY}`, { token: DEMO });
    expect(logs.json.data.weights).toEqual([{ date: TODAY, weight_kg: 74, client_id: uuid(6) }]);
    expect(recordKeys(t).filter((k) => k.endsWith(uuid(6)))).toHaveLength(1);
  });

  it('records past the window are dropped with the next save', async () => {
    const t = makeApp();
    await weigh(t, 7, 74);
    expect(recordKeys(t).some((k) => k.endsWith(uuid(7)))).toBe(true);
    t.advance(idempotencyWindowMs + 60_000);
    // Time alone removes nothing from the file; this second write triggers the save that leaves
    // record 7 out.
    await weigh(t, 8, 75);
    const keys = recordKeys(t);
    expect(keys.some((k) => k.endsWith(uuid(7)))).toBe(false);
    expect(keys.some((k) => k.endsWith(uuid(8)))).toBe(true);
    // Seeded and earlier records were stamped when first saved, so they went too.
    expect(Object.values(onDisk(t).idempotency).every((r) => r.at !== undefined)).toBe(true);
  });
});
