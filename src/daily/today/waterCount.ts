import { localKeyToken } from '../../service/accountKey';

export const WATER_GLASSES = 8;

/** The stored count as a whole number of glasses, 0 to 8; anything else reads as none. */
export function readWaterCount(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return Math.min(WATER_GLASSES, Math.max(0, Math.trunc(value)));
}

/** Tapping glass i fills up to it; tapping the last filled glass empties it. */
export function tapGlass(count: number, glass: number): number {
  return glass === count ? Math.max(0, count - 1) : glass;
}

export const waterKey = (token: string, date: string) => `water:${localKeyToken(token)}:${date}`;
