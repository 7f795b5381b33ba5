import { newId } from './secrets';
import type { AdherenceLog, DemoState, Owner, WeightLog } from './state';

/**
 * Runs a write once per client_id: a repeat of the same client_id stores nothing and gets the first answer,
 * for as long as the record is kept (`idempotencyWindowMs`). The scope keeps link tokens and accounts
 * apart, so one owner's ids never answer for another.
 */
export function once<T>(
  state: DemoState,
  scope: string,
  clientId: string,
  run: () => { status: number; body: T },
) {
  const key = `${scope}:${clientId}`;
  const seen = state.idempotency[key];
  if (seen) return seen as { status: number; body: T };
  const result = run();
  if (result.status < 300) state.idempotency[key] = { status: result.status, body: result.body };
  return result;
}

export function addAdherence(
  owner: Owner,
  input: Omit<AdherenceLog, 'id' | 'created_at'>,
  now: Date,
): AdherenceLog {
  const log: AdherenceLog = { id: newId('ad'), ...input, created_at: now.toISOString() };
  // One status per meal and day: the newest replaces what was there.
  owner.logs.adherence = owner.logs.adherence.filter((a) => !(a.date === log.date && a.meal === log.meal));
  owner.logs.adherence.push(log);
  return log;
}

export function addWeight(owner: Owner, input: Omit<WeightLog, 'created_at'>, now: Date): WeightLog {
  const log: WeightLog = { ...input, created_at: now.toISOString() };
  owner.logs.weights = owner.logs.weights.filter((w) => w.date !== log.date);
  owner.logs.weights.push(log);
  owner.logs.weights.sort((a, b) => a.date.localeCompare(b.date));
  return log;
}

export function removeAdherence(owner: Owner, id: string): boolean {
  const before = owner.logs.adherence.length;
  owner.logs.adherence = owner.logs.adherence.filter((a) => a.id !== id);
  return owner.logs.adherence.length !== before;
}

export function logsBetween(owner: Owner, from: string | undefined, to: string | undefined) {
  const inRange = (d: string) => (!from || d >= from) && (!to || d <= to);
  return {
    weights: owner.logs.weights
      .filter((w) => inRange(w.date))
      .map((w) => ({ date: w.date, weight_kg: w.weight_kg, client_id: w.client_id })),
    adherence: owner.logs.adherence
      .filter((a) => inRange(a.date))
      .sort((a, b) => a.date.localeCompare(b.date))
      .map((a) => {
        const out: Record<string, unknown> = {
          id: a.id,
          date: a.date,
          meal: a.meal,
          status: a.status,
          client_id: a.client_id,
        };
        if (a.note) out.note = a.note;
        return out;
      }),
  };
}
