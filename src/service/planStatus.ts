import type { ApiResult } from './apiError';
import { apiRequest } from './apiRequest';
import { dataObject, idText, isObject, str } from './jsonFields';

/** Why the service handed the plan to a specialist. */
export interface ManualReferral {
  message?: string;
  field?: string;
  contact?: string;
}

/** Where the building of the account's plan stands. */
export interface PlanStatusRecord {
  /** `published`, `needs_manual`, `in_review`, `failed`; anything else means still building. */
  status: string;
  manual: ManualReferral | null;
  support_contact: string | null;
  /** The plan in force, or null when the user has none yet. */
  published_plan_id: string | null;
}

export const getMePlanStatus = (): Promise<ApiResult<unknown>> =>
  apiRequest('GET', '/me/plan/status', { auth: true });

const text = (v: unknown): string | undefined => {
  const s = str(v);
  return s !== undefined && s.trim() !== '' ? s : undefined;
};

function readManual(v: unknown): ManualReferral | null {
  if (!isObject(v)) return null;
  const out: ManualReferral = {};
  const message = text(v.message);
  const field = text(v.field);
  const contact = text(v.contact);
  if (message !== undefined) out.message = message;
  if (field !== undefined) out.field = field;
  if (contact !== undefined) out.contact = contact;
  return out;
}

/** A status answer; a missing or unknown status reads as still building, never as an error. */
export function parsePlanStatus(answer: unknown): PlanStatusRecord {
  const { data } = dataObject(answer, 'plan status');
  return {
    status: str(data.status) ?? 'building',
    manual: readManual(data.manual),
    support_contact: text(data.support_contact) ?? null,
    published_plan_id: idText(data.published_plan_id) ?? null,
  };
}
