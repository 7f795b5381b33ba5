/*
 * Talks to the account's `/me` addresses and turns the loose JSON of a me answer into a typed
 * record. readMeRecord does the field-by-field work for both parsers: parseMe adds the display
 * mode and calorie toggle from `meta` for the query, and parseMeRecord demands the onboarded flag.
 * The cached value under the query stays the raw answer, since parsing happens in `select`. The
 * scoff and profile calls return their answers unparsed.
 */
import { useQuery } from '@tanstack/react-query';
import type { CalorieToggle } from '../shell/preferences';
import type { ApiResult, JsonObject } from './apiError';
import { apiRequest } from './apiRequest';
import { assign, dataObject, finite, isObject, malformedAnswer, str } from './jsonFields';
import { readPlanMeta } from './planMeta';
import { meKeys } from './queryKeys';
import type { ServiceQuery } from './serviceQuery';

export interface ProfileSummary {
  age?: number;
  height_cm?: number;
  weight_kg?: number;
  goal?: string;
  diet_styles?: string[];
}

/** The account's me record; a field of the wrong type is absent. */
export interface MeRecord {
  onboarded?: boolean;
  plan_status?: string;
  current_plan_start?: string | null;
  current_plan_end?: string | null;
  /**
   * Null and absent differ: null came from the service, absent means missing or mistyped.
   */
  next_week?: { status?: string; starts_on?: string } | null;
  scoff_due?: boolean;
  phone?: string;
  profile_summary?: ProfileSummary | null;
  support_contact?: string | null;
}

export interface MeAnswer {
  data: MeRecord;
  /**
   * Left out unless `meta.mode` is exactly one of these two.
   */
  mode?: 'numbers' | 'no_numbers';
  calorieToggle?: CalorieToggle;
}

type Answer = Promise<ApiResult<unknown>>;
// Read by the account flows as they come; no record of their own yet.
type LooseAnswer = Promise<ApiResult<JsonObject>>;

export const getMe = (): Answer => apiRequest('GET', '/me', { auth: true });
export const deleteMe = (): LooseAnswer => apiRequest('DELETE', '/me', { auth: true });
/**
 * The answers are wrapped in an `answers` field, while putMeProfile sends the profile as the whole
 * body.
 */
export const postMeScoff = (answers: unknown): LooseAnswer =>
  apiRequest('POST', '/me/scoff', { body: { answers }, auth: true });
export const getMeProfile = (): LooseAnswer => apiRequest('GET', '/me/profile', { auth: true });
export const putMeProfile = (profile: unknown): LooseAnswer =>
  apiRequest('PUT', '/me/profile', { body: profile, auth: true });

/**
 * No conversion takes place: 'yes', 'true' and 1 all read as absent.
 */
const flag = (v: unknown): boolean | undefined => (typeof v === 'boolean' ? v : undefined);
/** Text, null kept as null (the service's "none"), anything else absent. */
const textOrNull = (v: unknown): string | null | undefined => (v === null ? null : str(v));

/**
 * Three outcomes: null stays null, a non-object is absent, and an object gives a summary even when
 * none of its fields can be read.
 */
function readSummary(v: unknown): ProfileSummary | null | undefined {
  if (v === null) return null;
  if (!isObject(v)) return undefined;
  return assign<ProfileSummary>(
    {},
    {
      age: finite(v.age),
      height_cm: finite(v.height_cm),
      weight_kg: finite(v.weight_kg),
      goal: str(v.goal),
      diet_styles: Array.isArray(v.diet_styles)
        ? v.diet_styles.filter((s): s is string => typeof s === 'string')
        : undefined,
    },
  );
}

/**
 * Takes the inner data object, not the whole answer, which lets meCache run a stored record
 * through the same checks.
 */
export function readMeRecord(me: JsonObject): MeRecord {
  const next = me.next_week;
  return assign<MeRecord>(
    {},
    {
      onboarded: flag(me.onboarded),
      plan_status: str(me.plan_status),
      current_plan_start: textOrNull(me.current_plan_start),
      current_plan_end: textOrNull(me.current_plan_end),
      next_week: isObject(next)
        ? assign<{ status?: string; starts_on?: string }>(
            {},
            { status: str(next.status), starts_on: str(next.starts_on) },
          )
        : next === null
          ? null
          : undefined,
      scoff_due: flag(me.scoff_due),
      phone: str(me.phone),
      profile_summary: readSummary(me.profile_summary),
      support_contact: textOrNull(me.support_contact),
    },
  );
}

/** A me answer; no me object is malformed. */
export function parseMe(answer: unknown): MeAnswer {
  const { data, meta } = dataObject(answer, 'me');
  const out: MeAnswer = { data: readMeRecord(data) };
  const mode = isObject(meta) ? meta.mode : undefined;
  if (mode === 'numbers' || mode === 'no_numbers') out.mode = mode;
  const toggle = readPlanMeta(meta).features.calorie_toggle;
  if (toggle) out.calorieToggle = toggle;
  return out;
}

export function meQuery(): ServiceQuery<MeAnswer, ReturnType<typeof meKeys.all>> {
  // An answer counts as fresh for 30 seconds, the same span meCache uses for its own copy.
  return { queryKey: meKeys.all(), queryFn: getMe, select: parseMe, staleTime: 30_000 };
}

export const useMeQuery = () => useQuery(meQuery());

export { meKeys };

/** A me record the access guard can decide by: it must at least say whether the account is onboarded. */
export function parseMeRecord(answer: unknown): MeRecord & { onboarded: boolean } {
  const record = readMeRecord(dataObject(answer, 'me').data);
  // Tests the type, not the truth: `false` is a valid answer and must get through, whereas an
  // absent flag throws.
  if (typeof record.onboarded !== 'boolean') throw malformedAnswer('me');
  return record as MeRecord & { onboarded: boolean };
}
