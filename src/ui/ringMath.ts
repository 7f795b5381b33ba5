export const RING_RADIUS = 52;
const CIRCUMFERENCE = 2 * Math.PI * RING_RADIUS;

/** The filled share of the ring: value ÷ max clamped to 0…1, or absent without a usable value. */
export function ringFraction(value?: number | null, max?: number | null): number | undefined {
  if (typeof value !== 'number' || typeof max !== 'number') return undefined;
  if (!Number.isFinite(value) || !Number.isFinite(max) || max <= 0) return undefined;
  return Math.min(1, Math.max(0, value / max));
}

/** Dash pattern of the progress circle: the filled length, then the whole circumference. */
export function ringDash(fraction: number): string {
  return `${(CIRCUMFERENCE * fraction).toFixed(1)} ${CIRCUMFERENCE.toFixed(1)}`;
}
