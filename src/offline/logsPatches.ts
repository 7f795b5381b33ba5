// Optimistic edits of a cached logs answer (`data.weights`, `data.adherence`), applied before the
// action is sent so every screen reading the logs shows it at once.

type Logs = Record<string, unknown>;

const isLogs = (v: unknown): v is Logs => typeof v === 'object' && v !== null && !Array.isArray(v);
const listOf = (v: unknown): Record<string, unknown>[] =>
  Array.isArray(v) ? v.filter((x): x is Record<string, unknown> => isLogs(x)) : [];

export interface WeightLog {
  date: string;
  weight_kg: number;
  client_id: string | null;
}

export interface AdherenceLog {
  date: string;
  meal: string;
  status: string;
  client_id: string | null;
}

/** Replaces the date's weight, oldest date first. */
export function patchLogWeight(data: unknown, weight: WeightLog): unknown {
  if (!isLogs(data)) return data;
  const weights = listOf(data.weights).filter((w) => w.date !== weight.date);
  weights.push({ ...weight });
  weights.sort((a, b) => (String(a.date) < String(b.date) ? -1 : String(a.date) > String(b.date) ? 1 : 0));
  return { ...data, weights };
}

/** Replaces the meal's status of that date; the rest keeps its order. */
export function patchLogAdherence(data: unknown, log: AdherenceLog): unknown {
  if (!isLogs(data)) return data;
  const adherence = listOf(data.adherence).filter((a) => !(a.date === log.date && a.meal === log.meal));
  adherence.push({ ...log });
  return { ...data, adherence };
}
