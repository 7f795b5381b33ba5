import type { ApiResult, JsonObject } from '../service/apiError';
import {
  type AdherenceBody,
  type MealStatus,
  postLinkAdherence,
  postLinkWeight,
  postMeAdherence,
  postMeWeight,
} from '../service/logs';
import { ME } from '../service/planToken';
import { postMeSwap } from '../service/swap';
import type { QueueEntry } from './queueEntry';

const text = (v: unknown) => (typeof v === 'string' ? v : String(v ?? ''));

/** One attempt at delivering a queued action, with the id it was queued under. */
export function sendEntry(entry: QueueEntry): Promise<ApiResult<unknown>> {
  const { body } = entry;
  if (entry.kind === 'swap') {
    return postMeSwap(text(body.date), text(body.meal), text(body.alternative_id), entry.client_id);
  }
  if (entry.kind === 'weight') {
    const weight = { ...body, client_id: entry.client_id } as {
      date: string;
      weight_kg: number;
      client_id: string;
    };
    if (entry.token === ME) {
      return postMeWeight({ date: weight.date, weight_kg: weight.weight_kg, client_id: entry.client_id });
    }
    return postLinkWeight(entry.token, weight);
  }
  const adherence = { ...body, client_id: entry.client_id } as JsonObject;
  if (entry.token === ME) return postMeAdherence(adherence as unknown as AdherenceBody);
  return postLinkAdherence(
    entry.token,
    adherence as { date: string; meal: string; status: MealStatus; client_id: string },
  );
}
