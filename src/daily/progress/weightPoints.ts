import { objects } from '../../service/jsonFields';

/** One weighing: an ISO date and a weight in kg. */
export interface WeightPoint {
  date: string;
  weight: number;
}

const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;

const isDate = (value: unknown): value is string => typeof value === 'string' && ISO_DATE.test(value);
const isWeight = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Rounds to one decimal without a negative zero. */
export function round1(value: number): number {
  return Math.round(value * 10) / 10 || 0;
}

/** The stored local weights, dropping whatever is not a point (an old or damaged record). */
export function readWeightPoints(value: unknown): WeightPoint[] {
  if (!Array.isArray(value)) return [];
  return objects(value).flatMap(({ date, weight }) =>
    isDate(date) && isWeight(weight) ? [{ date, weight }] : [],
  );
}

/** The service's weighings (entries without a weight skipped), overridden by date by the local ones. */
export function mergeWeights(
  server: readonly { date: string; weight_kg: number | null }[] | undefined,
  local: readonly WeightPoint[],
): WeightPoint[] {
  const byDate = new Map<string, number>();
  for (const { date, weight_kg } of server ?? []) {
    if (isDate(date) && isWeight(weight_kg)) byDate.set(date, weight_kg);
  }
  for (const point of readWeightPoints(local)) byDate.set(point.date, point.weight);
  return [...byDate.entries()]
    .map(([date, weight]) => ({ date, weight }))
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

/** The weighing to compare today's with: the last one before today, else the last one. */
export function previousWeight(points: readonly WeightPoint[], today: string): WeightPoint | undefined {
  for (let i = points.length - 1; i >= 0; i -= 1) {
    const point = points[i];
    if (point && point.date < today) return point;
  }
  return points[points.length - 1];
}

/** Last weight minus first, to one decimal; none for fewer than two weighings. */
export function weightChange(points: readonly WeightPoint[]): number | undefined {
  const first = points[0];
  const last = points[points.length - 1];
  if (points.length < 2 || !first || !last) return undefined;
  return round1(last.weight - first.weight);
}

/** Replaces the date's point (the list stays sorted). */
export function withPoint(points: readonly WeightPoint[], point: WeightPoint): WeightPoint[] {
  return mergeWeights([], [...points.filter((p) => p.date !== point.date), point]);
}
