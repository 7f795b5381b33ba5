/**
 * A price as people say it: to the nearest hundred (below 1000), thousand, or ten thousand for the
 * list's total, halves upward, never below one step (a free item still costs something at the shop).
 */
export function roundPrice(amount: number, isTotal: boolean): number {
  const step = isTotal ? 10_000 : amount >= 1000 ? 1000 : 100;
  if (!Number.isFinite(amount)) return step;
  return Math.max(step, Math.round(amount / step) * step);
}
