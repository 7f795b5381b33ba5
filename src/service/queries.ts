import { type QueryKey, useQueryClient } from '@tanstack/react-query';
import type { ApiResult } from './apiError';
import { contentKeys, logsKeys, meKeys, planKeys, progressKeys, recipeKeys, todayKeys } from './queryKeys';

// Each resource module holds its requests, parser, query-options factory and read hook; these
// names stay for code that still imports them from here.

export { DEFAULT_FAST_MIN_BMI, readFastMinBmi, useRulesContent, useUnitsContent } from './content';
export { useLogsQuery } from './logs';
export { useMeQuery } from './me';
export { usePlanQuery } from './plan';
export { ME } from './planToken';
export { useMeProgressQuery } from './progress';
export { retryRecipe, useRecipeQuery } from './recipe';
export { seedEarlyReads } from './seedEarlyReads';
export { useTodayQuery } from './today';

export const queryKeys = {
  plan: planKeys.of,
  today: todayKeys.of,
  logs: logsKeys.of,
  me: meKeys.all,
  meProgress: progressKeys.all,
  units: contentKeys.units,
  rules: contentKeys.rules,
  recipe: recipeKeys.of,
};

/** Reads one cached answer by its full key (undo needs the state before an action). */
export function useCachedAnswer() {
  const cache = useQueryClient();
  return (key: QueryKey) => cache.getQueryData<ApiResult<unknown>>(key);
}
