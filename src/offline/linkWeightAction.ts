/*
 * Patches a weight into the cached logs of one link, then passes the input on to be sent or
 * queued. The order matters: the patch is in place before the first await. The hook returns the
 * same function until the client or token changes.
 */
import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { patchPrefix } from '../service/queryCache';
import { logsKeys } from '../service/queryKeys';
import { patchLogWeight } from './logsPatches';
import { linkAction, toRequest } from './queuedAction';
import { type LinkActionResult, submitLinkLog } from './submitOrQueue';

export interface LinkWeightInput {
  date: string;
  weight_kg: number;
  client_id?: string;
}

export type LinkWeightAction = (input: LinkWeightInput) => Promise<LinkActionResult>;

/** Records a weight for a private link: shown in the cached logs at once, sent or queued. */
export async function linkWeightAction(
  cache: QueryClient,
  token: string,
  input: LinkWeightInput,
): Promise<LinkActionResult> {
  const { date, weight_kg } = input;
  // Matches by link alone, so each cached range of logs gets the weight; a missing client id is
  // stored as null.
  patchPrefix<unknown>(cache, logsKeys.ofToken(token), (data) =>
    patchLogWeight(data, { date, weight_kg, client_id: input.client_id ?? null }),
  );
  const action = linkAction.weight(token, input);
  // The request is passed as a function, so submitLinkLog decides whether it is made at all.
  return submitLinkLog(cache, 'weight', token, action.body, () => toRequest(action));
}

export function useLinkWeightAction(token: string): LinkWeightAction {
  const cache = useQueryClient();
  return useCallback((input: LinkWeightInput) => linkWeightAction(cache, token, input), [cache, token]);
}
