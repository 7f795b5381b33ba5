import { localKeyToken } from '../../service/accountKey';
import { isObject } from '../../service/jsonFields';
import type { PlanResponse } from '../../service/plan';
/** The ticked item keys; only ticked keys are held. */
export type Ticks = Readonly<Record<string, true>>;

export const NO_TICKS: Ticks = Object.freeze({});

export const ticksKey = (token: string, version: string): string =>
  `shopping:${localKeyToken(token)}:${version}`;
export const listKeysKey = (token: string, version: string): string =>
  `shopping-keys:${localKeyToken(token)}:${version}`;

/**
 * Which plan the ticks belong to: a new version starts unticked. The account's plan id, else the
 * publication stamp (which is all a link has), else `v0`.
 */
export function shoppingVersion(plan: PlanResponse, account: boolean): string {
  const published = plan.data.published_at;
  return (account ? plan.data.plan.id : undefined) ?? (published?.trim() ? published : undefined) ?? 'v0';
}

/** Stored ticks as a map; anything unusable (an older form, a damaged value) is no ticks. */
export function parseTicks(value: unknown): Ticks {
  if (!isObject(value)) return NO_TICKS;
  // fromEntries defines own keys, so even an item keyed "__proto__" keeps its tick.
  return Object.fromEntries(
    Object.entries(value)
      .filter(([, ticked]) => ticked === true)
      .map(([key]) => [key, true] as const),
  );
}

/** The stored key list, or none when nothing usable is stored. */
export function parseListKeys(value: unknown): string[] | undefined {
  return Array.isArray(value) && value.every((k) => typeof k === 'string') ? value : undefined;
}

/** The ticks of keys still on the list; the very same map when nothing is dropped. */
export function pruneTicks(ticks: Ticks, keys: readonly string[]): Ticks {
  const present = new Set(keys);
  const kept = Object.keys(ticks).filter((key) => present.has(key));
  if (kept.length === Object.keys(ticks).length) return ticks;
  return Object.fromEntries(kept.map((key) => [key, true] as const));
}

/** The list changed since it was last shown: items came or went (a new order alone is no change). */
export function listChanged(stored: readonly string[] | undefined, current: readonly string[]): boolean {
  if (stored === undefined) return false;
  if (stored.length !== current.length) return true;
  const known = new Set(stored);
  return current.some((key) => !known.has(key));
}

export function sameKeys(a: readonly string[] | undefined, b: readonly string[]): boolean {
  return a !== undefined && a.length === b.length && a.every((key, i) => key === b[i]);
}

export function toggleTick(ticks: Ticks, key: string): Ticks {
  if (!Object.hasOwn(ticks, key)) return { ...ticks, [key]: true };
  const { [key]: _dropped, ...rest } = ticks;
  return rest;
}

export function tickedCount(ticks: Ticks, keys: readonly string[]): number {
  return keys.filter((key) => Object.hasOwn(ticks, key)).length;
}
