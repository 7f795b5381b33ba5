import type { ApiResult } from '../service/apiError';
import {
  type AdherenceBody,
  type MealStatus,
  postLinkAdherence,
  postLinkWeight,
  postMeAdherence,
  postMeWeight,
} from '../service/logs';
import { linkMode, modeKey, modeOfKey, type PlanMode } from '../service/planMode';
import { postMeSwap } from '../service/swap';
import { clientIdOr } from './clientId';
import type { QueueBody, QueueEntry, QueueKind } from './queueEntry';

export interface LinkAdherenceBody {
  date: string;
  meal: string;
  status: MealStatus;
  client_id: string;
}

export interface WeightBody {
  date: string;
  weight_kg: number;
  client_id: string;
}

export interface SwapBody {
  date: string;
  meal: string;
  alternative_id: string | number;
  client_id: string;
  /** The chosen alternative's, for showing the swap as pending. */
  items?: unknown;
  totals?: unknown;
}

/** Every action that may wait on the device for the service. */
export type QueuedAction =
  | { kind: 'adherence'; mode: AccountMode; body: AdherenceBody }
  | { kind: 'adherence'; mode: LinkMode; body: LinkAdherenceBody }
  | { kind: 'weight'; mode: PlanMode; body: WeightBody }
  | { kind: 'swap'; mode: AccountMode; body: SwapBody };

type AccountMode = Extract<PlanMode, { kind: 'account' }>;
type LinkMode = Extract<PlanMode, { kind: 'link' }>;
type AdherenceAction = Extract<QueuedAction, { kind: 'adherence' }>;

const isAccountAdherence = (
  action: AdherenceAction,
): action is Extract<AdherenceAction, { mode: AccountMode }> => action.mode.kind === 'account';

/** The one request that delivers an action, sent directly or from the queue. */
export function toRequest(action: QueuedAction): Promise<ApiResult<unknown>> {
  switch (action.kind) {
    case 'swap': {
      const { date, meal, alternative_id, client_id } = action.body;
      return postMeSwap(date, meal, String(alternative_id), client_id);
    }
    case 'weight': {
      const { date, weight_kg, client_id } = action.body;
      const body = { date, weight_kg, client_id };
      return action.mode.kind === 'account' ? postMeWeight(body) : postLinkWeight(action.mode.token, body);
    }
    case 'adherence':
      return isAccountAdherence(action)
        ? postMeAdherence(action.body)
        : postLinkAdherence(action.mode.token, action.body);
  }
}

/** The kind, store key and body an action is queued under. */
export function entryFields(action: QueuedAction): { kind: QueueKind; token: string; body: QueueBody } {
  return { kind: action.kind, token: modeKey(action.mode), body: { ...action.body } };
}

const text = (v: unknown) => (typeof v === 'string' ? v : String(v ?? ''));
const optionalText = (v: unknown) => (v === undefined || v === null ? undefined : text(v));

/** The action a stored entry stands for; its fields as stored, under the entry's client id. */
export function actionOfEntry(entry: QueueEntry): QueuedAction {
  const { body, client_id } = entry;
  const mode = modeOfKey(entry.token);
  if (entry.kind === 'swap') {
    const alternative = body.alternative_id;
    return {
      kind: 'swap',
      mode: ACCOUNT,
      body: {
        date: text(body.date),
        meal: text(body.meal),
        alternative_id: typeof alternative === 'number' ? alternative : text(alternative),
        client_id,
        items: body.items,
        totals: body.totals,
      },
    };
  }
  if (entry.kind === 'weight') {
    return {
      kind: 'weight',
      mode,
      body: { date: text(body.date), weight_kg: Number(body.weight_kg), client_id },
    };
  }
  // Sent as stored: a status the service does not know comes back refused, and is dropped then.
  const status = body.status as MealStatus;
  const fields = { date: text(body.date), meal: text(body.meal), status, client_id };
  if (mode.kind === 'link') return { kind: 'adherence', mode, body: fields };
  const note = optionalText(body.note);
  const clientTs = optionalText(body.client_ts);
  return {
    kind: 'adherence',
    mode,
    body: {
      ...fields,
      ...(note !== undefined ? { note } : {}),
      ...(clientTs !== undefined ? { client_ts: clientTs } : {}),
    },
  };
}

/** A link's action as made on a screen; the id is kept when the caller already has one. */
export const linkAction = {
  adherence: (token: string, input: Omit<LinkAdherenceBody, 'client_id'> & { client_id?: string }) => ({
    kind: 'adherence' as const,
    mode: { kind: 'link' as const, token },
    body: {
      date: input.date,
      meal: input.meal,
      status: input.status,
      client_id: clientIdOr(input.client_id),
    },
  }),
  weight: (token: string, input: Omit<WeightBody, 'client_id'> & { client_id?: string }) => ({
    kind: 'weight' as const,
    mode: linkMode(token),
    body: { date: input.date, weight_kg: input.weight_kg, client_id: clientIdOr(input.client_id) },
  }),
};

const ACCOUNT: AccountMode = { kind: 'account' };

/** The account's key in the queue, the action lanes and the query keys. */
export const ACCOUNT_KEY = modeKey(ACCOUNT);

/** The account's actions; their bodies carry the id made with them. */
export const accountAction = {
  adherence: (body: AdherenceBody): QueuedAction => ({ kind: 'adherence', mode: ACCOUNT, body }),
  weight: (body: WeightBody): QueuedAction => ({ kind: 'weight', mode: ACCOUNT, body }),
  swap: (body: SwapBody): QueuedAction => ({ kind: 'swap', mode: ACCOUNT, body }),
};
