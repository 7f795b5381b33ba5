import { QueryClient, QueryClientContext, useQuery } from '@tanstack/react-query';
import { useContext } from 'react';
import type { ApiResult } from './apiError';
import { apiRequest } from './apiRequest';
import { dataObject, finite, isObject, malformedAnswer, objects } from './jsonFields';
import { contentKeys } from './queryKeys';
import { MINUTE, type ServiceQuery } from './serviceQuery';

type Answer = Promise<ApiResult<unknown>>;

export const getUnits = (): Answer => apiRequest('GET', '/content/units');
export const getRules = (): Answer => apiRequest('GET', '/content/rules');

export const DEFAULT_FAST_MIN_BMI = 18.5;

/** The pace rules' BMI floor; 18.5 unless the service sends a positive finite number. */
export function readFastMinBmi(data: unknown): number {
  const rules = isObject(data) && isObject(data.pace_rules) ? data.pace_rules : {};
  const value = finite(rules.fast_min_bmi);
  return value !== undefined && value > 0 ? value : DEFAULT_FAST_MIN_BMI;
}

export interface UnitsEntry {
  key: string;
  name: string;
  description: string;
}

/** The household measures the units guide explains, in the service's order. */
export interface UnitsContent {
  units: UnitsEntry[];
}

/** A units answer; entries without a key or a name are left out; no list of units is malformed. */
export function parseUnits(answer: unknown): UnitsContent {
  const { data } = dataObject(answer, 'units');
  if (!Array.isArray(data.units)) throw malformedAnswer('units');
  const units = objects(data.units).flatMap((u): UnitsEntry[] => {
    const name = typeof u.name === 'string' ? u.name.trim() : '';
    if (typeof u.key !== 'string' || name === '') return [];
    return [{ key: u.key, name, description: typeof u.description === 'string' ? u.description : '' }];
  });
  return { units };
}
const rulesRecord = (answer: ApiResult<unknown>) => ({ fast_min_bmi: readFastMinBmi(answer.data) });

export function unitsQuery(
  enabled: boolean,
): ServiceQuery<UnitsContent, ReturnType<typeof contentKeys.units>> {
  return {
    queryKey: contentKeys.units(),
    queryFn: getUnits,
    select: parseUnits,
    staleTime: 60 * MINUTE,
    enabled,
  };
}

export function rulesQuery(
  enabled: boolean,
): ServiceQuery<{ fast_min_bmi: number }, ReturnType<typeof contentKeys.rules>> {
  return {
    queryKey: contentKeys.rules(),
    queryFn: getRules,
    select: rulesRecord,
    staleTime: 60 * MINUTE,
    enabled,
  };
}

// Content may be asked for by a screen drawn outside the app's cache; there it stays idle.
const idleCache = new QueryClient();
function useOptionalCache(): { cache: QueryClient; present: boolean } {
  const cache = useContext(QueryClientContext);
  return cache ? { cache, present: true } : { cache: idleCache, present: false };
}

/** The units content, or absent while not loaded (or unreadable). */
export function useUnitsContent(): UnitsContent | undefined {
  const { cache, present } = useOptionalCache();
  return useQuery(unitsQuery(present), cache).data;
}

export function useRulesContent(): { fast_min_bmi: number } {
  const { cache, present } = useOptionalCache();
  return useQuery(rulesQuery(present), cache).data ?? { fast_min_bmi: DEFAULT_FAST_MIN_BMI };
}

export { contentKeys };
