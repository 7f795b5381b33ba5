import type { ApiResult } from './apiError';
import { apiRequest } from './apiRequest';
import { assign, dataObject, idText, isObject, nonBlank, str } from './jsonFields';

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

function readManual(v: unknown): ManualReferral | null {
  if (!isObject(v)) return null;
  return assign<ManualReferral>(
    {},
    { message: nonBlank(v.message), field: nonBlank(v.field), contact: nonBlank(v.contact) },
  );
}

/** A status answer; a missing or unknown status reads as still building, never as an error. */
export function parsePlanStatus(answer: unknown): PlanStatusRecord {
  const { data } = dataObject(answer, 'plan status');
  return {
    status: str(data.status) ?? 'building',
    manual: readManual(data.manual),
    support_contact: nonBlank(data.support_contact) ?? null,
    published_plan_id: idText(data.published_plan_id) ?? null,
  };
}
