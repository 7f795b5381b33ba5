import type { QueryKey, UseQueryOptions } from '@tanstack/react-query';
import type { ApiError, ApiResult } from './apiError';

/**
 * A query of one resource. The cache keeps the service's answer as it came (so the persisted
 * snapshot keeps its form) and `select` parses it into the resource's record; an answer of the
 * wrong shape becomes the query's error.
 */
export type ServiceQuery<TData, TKey extends QueryKey = QueryKey> = UseQueryOptions<
  ApiResult<unknown>,
  ApiError,
  TData,
  TKey
>;

export const MINUTE = 60_000;
