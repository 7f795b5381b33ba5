import {
  QueryClient,
  QueryClientContext,
  type QueryKey,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';
import { useContext } from 'react';
import { type ApiError, type ApiResult, isApiError, type JsonObject } from './apiError';
import { readEnvelope } from './apiRequest';
import { type EarlyRead, takeAnsweredEarlyReads } from './earlyReads';
import {
  getLinkLogs,
  getLinkPlan,
  getLinkToday,
  getMe,
  getMeLogs,
  getMePlan,
  getMeProgress,
  getMeRecipe,
  getMeToday,
  getRules,
  getUnits,
} from './endpoints';

export const ME = '@me';
const MIN = 60_000;

export const queryKeys = {
  plan: (token: string | undefined) => ['plan', token ?? ''] as const,
  today: (token: string | undefined, date?: string | null) => ['today', token ?? '', date ?? null] as const,
  logs: (token: string | undefined, from?: string | null, to?: string | null) =>
    ['logs', token ?? '', from ?? null, to ?? null] as const,
  me: () => ['me'] as const,
  meProgress: () => ['me-progress'] as const,
  units: () => ['content', 'units'] as const,
  rules: () => ['content', 'rules'] as const,
  recipe: (day: string, meal: string, dishId: string) => ['me-recipe', day, meal, dishId] as const,
};

type Result = ApiResult<JsonObject>;

const earlyReadKey = ({ kind, token, day }: EarlyRead): QueryKey =>
  kind === 'plan'
    ? queryKeys.plan(token)
    : kind === 'today'
      ? queryKeys.today(token, day)
      : queryKeys.logs(token, day, day);

/**
 * Puts the early reads answered within `waitMs` into the cache, so that the first screen is drawn
 * with its content rather than drawn twice.
 */
export async function seedEarlyReads(client: QueryClient, waitMs: number): Promise<void> {
  for (const { read, answer } of await takeAnsweredEarlyReads(waitMs)) {
    try {
      client.setQueryData(earlyReadKey(read), await readEnvelope<JsonObject>(answer));
    } catch {
      // An answer that holds no data is the screen's own read to meet.
    }
  }
}

export function usePlanQuery(token: string | undefined) {
  const t = token ?? '';
  return useQuery<Result, ApiError>({
    queryKey: queryKeys.plan(t),
    queryFn: () => (t === ME ? getMePlan() : getLinkPlan(t)),
    staleTime: 10 * MIN,
    enabled: t !== '',
  });
}

export function useTodayQuery(token: string | undefined, date?: string | null) {
  const t = token ?? '';
  return useQuery<Result, ApiError>({
    queryKey: queryKeys.today(t, date),
    queryFn: () => (t === ME ? getMeToday(date) : getLinkToday(t, date)),
    staleTime: 2 * MIN,
    enabled: t !== '',
  });
}

/** The logs read of a token and range, for a screen or for warming the cache ahead of one. */
export function logsQueryOptions(token: string | undefined, from?: string | null, to?: string | null) {
  const t = token ?? '';
  return {
    queryKey: queryKeys.logs(t, from, to),
    queryFn: () => (t === ME ? getMeLogs(from, to) : getLinkLogs(t, from, to)),
    staleTime: 2 * MIN,
    enabled: t !== '',
  };
}

export function useLogsQuery(token: string | undefined, from?: string | null, to?: string | null) {
  return useQuery<Result, ApiError>(logsQueryOptions(token, from, to));
}

export function useMeQuery() {
  return useQuery<Result, ApiError>({ queryKey: queryKeys.me(), queryFn: getMe, staleTime: 30_000 });
}

export const meProgressQueryOptions = () => ({
  queryKey: queryKeys.meProgress(),
  queryFn: getMeProgress,
  staleTime: 2 * MIN,
});

export function useMeProgressQuery() {
  return useQuery<Result, ApiError>(meProgressQueryOptions());
}

// Content queries may be asked for by a screen drawn outside the app's cache; there they stay idle.
const idleCache = new QueryClient();
function useOptionalCache(): { cache: QueryClient; present: boolean } {
  const cache = useContext(QueryClientContext);
  return cache ? { cache, present: true } : { cache: idleCache, present: false };
}

/** The units content, or absent while not loaded. */
export function useUnitsContent(): unknown {
  const { cache, present } = useOptionalCache();
  const query = useQuery<Result, ApiError>(
    { queryKey: queryKeys.units(), queryFn: getUnits, staleTime: 60 * MIN, enabled: present },
    cache,
  );
  return query.data?.data;
}

export const DEFAULT_FAST_MIN_BMI = 18.5;

/** The pace rules' BMI floor; 18.5 unless the service sends a positive finite number. */
export function readFastMinBmi(data: unknown): number {
  const value = (data as { pace_rules?: { fast_min_bmi?: unknown } } | undefined)?.pace_rules?.fast_min_bmi;
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : DEFAULT_FAST_MIN_BMI;
}

export function useRulesContent(): { fast_min_bmi: number } {
  const { cache, present } = useOptionalCache();
  const query = useQuery<Result, ApiError>(
    { queryKey: queryKeys.rules(), queryFn: getRules, staleTime: 60 * MIN, enabled: present },
    cache,
  );
  return { fast_min_bmi: readFastMinBmi(query.data?.data) };
}

/** Recipes retry twice, never after a 404 (other refusals may be passing). */
export function retryRecipe(failureCount: number, error: unknown): boolean {
  return !(isApiError(error) && error.status === 404) && failureCount < 2;
}

export function useRecipeQuery(day: string, meal: string, dishId: string) {
  return useQuery<Result, ApiError>({
    queryKey: queryKeys.recipe(day, meal, dishId),
    queryFn: () => getMeRecipe(day, meal, dishId),
    staleTime: 60 * MIN,
    retry: retryRecipe,
  });
}

/** Reads one cached answer by its full key (undo needs the state before an action). */
export function useCachedAnswer() {
  const cache = useQueryClient();
  return (key: QueryKey) => cache.getQueryData<Result>(key);
}
