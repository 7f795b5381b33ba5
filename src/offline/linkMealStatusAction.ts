/*
 * Patches a meal status into the cached logs of one link, then hands the same input on to be sent
 * or queued. The patch runs first and synchronously, so the screen changes before any request is
 * answered. The hook binds the query client and token for a component.
 */
import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import type { MealStatus } from '../service/logs';
import { patchPrefix } from '../service/queryCache';
import { logsKeys } from '../service/queryKeys';
import { patchLogAdherence } from './logsPatches';
import { linkAction, toRequest } from './queuedAction';
import { type LinkActionResult, submitLinkLog } from './submitOrQueue';

export interface LinkMealStatusInput {
  date: string;
  meal: string;
  status: MealStatus;
  client_id?: string;
}

export type LinkMealStatusAction = (input: LinkMealStatusInput) => Promise<LinkActionResult>;

/** Logs a meal for a private link: shown in the cached logs at once, sent or queued. */
export async function linkMealStatusAction(
  cache: QueryClient,
  token: string,
  input: LinkMealStatusInput,
): Promise<LinkActionResult> {
  const { date, meal, status } = input;
  // Covers every cached date range of this link. Without a client id the patched entry holds null.
  patchPrefix<unknown>(cache, logsKeys.ofToken(token), (data) =>
    patchLogAdherence(data, { date, meal, status, client_id: input.client_id ?? null }),
  );
  // The body to store and the request to send come from this one action, so they describe the same
  // log.
  const action = linkAction.adherence(token, input);
  return submitLinkLog(cache, 'adherence', token, action.body, () => toRequest(action));
}

export function useLinkMealStatusAction(token: string): LinkMealStatusAction {
  const cache = useQueryClient();
  return useCallback(
    (input: LinkMealStatusInput) => linkMealStatusAction(cache, token, input),
    [cache, token],
  );
}
